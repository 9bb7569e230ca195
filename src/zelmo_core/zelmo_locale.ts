// The language of the card kit's texts. The app names it whenever its own language changes; the texts
// themselves (zelmo_intl.ts) load with the kit, so the first page carries only this.

export interface ZelmoLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

let requested: ZelmoLocale | undefined;
let requests = 0;

/** The kit has Arabic and English texts. */
export function isZelmoLocaleSupported(locale: ZelmoLocale): boolean {
  return locale.languageCode === 'ar' || locale.languageCode === 'en';
}

/** Names the language the kit's texts follow from their next read on. */
export function requestZelmoLocale(locale: ZelmoLocale): void {
  requested = locale;
  requests++;
}

/** The last named language and the count of requests so far (0 and nothing before the first). */
export function requestedZelmoLocale(): { locale: ZelmoLocale | undefined; request: number } {
  return { locale: requested, request: requests };
}
