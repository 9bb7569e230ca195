// The localisation scope: loads the locale it is given and hands its `S` to the views below.
import { type ReactNode, useMemo, useReducer } from 'react';
import { AppLocale, type LocaleLike } from './app_locale';
import { AppLocalizationDelegate, LocalizationContext, S } from './l10n';
import { isZelmoLocaleSupported, requestZelmoLocale } from '../../zelmo_core/zelmo_locale';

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
  const [tablesLoaded, tableArrived] = useReducer((n: number) => n + 1, 0);
  // With its table loaded (the settings load it before they name a language) the subtree reads its texts
  // in this very render; otherwise it shows the source texts until the table arrives. A new `S` per locale
  // re-renders every view that reads the scope.
  const s = useMemo(() => {
    const parsed = AppLocale.parse(name);
    const now = S.loadNow(parsed);
    if (S.needsTable(parsed)) void delegate.load(parsed).then(tableArrived, () => {});
    // The card kit's own texts follow the app's language; they load with the kit.
    if (isZelmoLocaleSupported(parsed)) requestZelmoLocale(parsed);
    return now;
    // a table that arrived makes a new `S`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delegate, name, tablesLoaded]);
  return <LocalizationContext.Provider value={s}>{children}</LocalizationContext.Provider>;
}
