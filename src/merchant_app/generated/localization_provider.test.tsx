/*
 * Renders a small view under `LocalizationProvider` and checks which language it and the card kit
 * answer in as the locale changes. The requested locale is first resolved to a supported one, and
 * that result drives both. The current locale and the kit's language are shared by the whole
 * process, so the steps inside a test depend on their order.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { AppLocale } from './app_locale';
import { currentMessageLocale } from './intl/message_lookup';
import { useMaybeS, useS } from './l10n';
import { LocalizationProvider, resolveSupportedLocale } from './localization_provider';
import { ZelmoIntl } from '../../zelmo_core/zelmo_intl';

function Title() {
  const s = useS();
  return <p>{s.payAll(2)}</p>;
}

describe('LocalizationProvider', () => {
  it('loads its locale before the subtree renders and re-renders it on a change', () => {
    const { rerender } = render(
      <LocalizationProvider locale={new AppLocale('ar', 'EG')}>
        <Title />
      </LocalizationProvider>,
    );
    expect(screen.getByText('دفع الكل (2)')).toBeInTheDocument();
    // The scope loads the supported locale it resolves to.
    expect(currentMessageLocale()).toBe('ar');

    rerender(
      <LocalizationProvider locale={new AppLocale('en', 'US')}>
        <Title />
      </LocalizationProvider>,
    );
    // `getByText` does not wait, so the English text must be there as soon as `rerender` returns.
    expect(screen.getByText('Pay all (2)')).toBeInTheDocument();
    expect(currentMessageLocale()).toBe('en');
  });

  it("the card kit's texts follow the scope's language; a direct load of the kit's own wins until the next change", async () => {
    const view = (locale: AppLocale) => (
      <LocalizationProvider locale={locale}>
        <Title />
      </LocalizationProvider>
    );
    const { rerender } = render(view(new AppLocale('en', 'US')));
    expect(ZelmoIntl.current.noCardException).toBe('No Cards found on the slot');
    // Goes past the provider: the kit turns Arabic while the scope stays English.
    await ZelmoIntl.load({ languageCode: 'ar' });
    expect(ZelmoIntl.current.noCardException).toBe('لم يتم العثور على كارت داخل الجهاز');
    rerender(view(new AppLocale('fr')));
    // French resolves to Arabic, the first supported language
    expect(ZelmoIntl.current.localeName).toBe('ar');
    // The resolved name moves from "ar" to "en", so the provider's memo runs again and asks the
    // kit for English. An unchanged name would leave the kit alone.
    rerender(view(new AppLocale('en')));
    expect(ZelmoIntl.current.timeoutException).toBe('The operation took too long to complete');
  });

  it('useS fails without a scope; useMaybeS gives nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useS())).toThrow(/LocalizationProvider/);
    expect(renderHook(() => useMaybeS()).result.current).toBeUndefined();
  });
});

describe('resolveSupportedLocale', () => {
  // Languages without countries, so ar_EG matches by language alone and fr_FR drops to the first
  // entry.
  const supported = [new AppLocale('ar'), new AppLocale('en')];
  it.each([
    ['ar_EG', 'ar'],
    ['en_US', 'en'],
    ['en', 'en'],
    ['fr_FR', 'ar'],
  ])('%s → %s', (tag, resolved) => {
    expect(resolveSupportedLocale(AppLocale.parse(tag), supported).toString()).toBe(resolved);
  });
});
