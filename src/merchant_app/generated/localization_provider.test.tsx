import { render, renderHook, screen } from '@testing-library/react';
import { AppLocale } from './app_locale';
import { currentMessageLocale } from './intl/message_lookup';
import { useMaybeS, useS } from './l10n';
import { LocalizationProvider, resolveSupportedLocale } from './localization_provider';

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
    expect(screen.getByText('Pay all (2)')).toBeInTheDocument();
    expect(currentMessageLocale()).toBe('en');
  });

  it('useS fails without a scope; useMaybeS gives nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useS())).toThrow(/LocalizationProvider/);
    expect(renderHook(() => useMaybeS()).result.current).toBeUndefined();
  });
});

describe('resolveSupportedLocale', () => {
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
