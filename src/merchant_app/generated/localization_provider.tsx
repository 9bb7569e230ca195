// The localisation scope: loads the locale it is given and hands its `S` to the views below.
import { type ReactNode, useMemo } from 'react';
import { AppLocale, type LocaleLike } from './app_locale';
import { AppLocalizationDelegate, S } from './l10n';
import { LocalizationContext } from './localization_context';
import { AppLocalizationDelegate as CardKitLocalizationDelegate } from '../../zelmo_core/zelmo_intl';

/**
 * The supported locale a requested one resolves to: the same language and country, else the same
 * language, else the first supported (ar_EG resolves to "ar" while only languages are supported).
 */
export function resolveSupportedLocale(locale: LocaleLike, supported: readonly AppLocale[]): AppLocale {
  const wanted = AppLocale.from(locale);
  return (
    supported.find((l) => l.languageCode === wanted.languageCode && l.countryCode === wanted.countryCode) ??
    supported.find((l) => l.languageCode === wanted.languageCode) ??
    supported[0]
  );
}

type LocalizationProviderProps = {
  locale: LocaleLike;
  delegate?: AppLocalizationDelegate;
  children?: ReactNode;
};

export function LocalizationProvider({
  locale,
  delegate = AppLocalizationDelegate.instance,
  children,
}: LocalizationProviderProps) {
  const resolved = resolveSupportedLocale(locale, delegate.supportedLocales);
  const name = resolved.toString();
  // Loading completes within the call, so the subtree reads its texts in this very render; a new
  // `S` per locale re-renders every view that reads the scope.
  const s = useMemo(() => {
    const parsed = AppLocale.parse(name);
    void delegate.load(parsed);
    // The card kit's own texts follow the app's language.
    if (CardKitLocalizationDelegate.instance.isSupported(parsed))
      void CardKitLocalizationDelegate.instance.load(parsed);
    return S.current;
  }, [delegate, name]);
  return <LocalizationContext.Provider value={s}>{children}</LocalizationContext.Provider>;
}
