// A language with an optional country, as the settings store it and the message loading reads it.
import { Equatable } from '../core/bloc/equatable';

/** What the loading needs of a locale; `AppLocale` and plain objects both fit. */
export interface LocaleLike {
  readonly languageCode: string;
  /** Absent when the locale has no country; may be present and empty. */
  readonly countryCode?: string | null;
  readonly scriptCode?: string | null;
}

// Codes that were retired in favour of newer ones; a locale always reports the current code. Maps, not
// object literals: a stored code such as "constructor" or "__proto__" must not find Object's members.
const REPLACED_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['tl', 'fil'],
]);
const REPLACED_REGIONS: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

export class AppLocale extends Equatable implements LocaleLike {
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  readonly scriptCode: string | undefined;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    super();
    this.languageCode = REPLACED_LANGUAGES.get(languageCode) ?? languageCode;
    this.countryCode = countryCode == null ? undefined : (REPLACED_REGIONS.get(countryCode) ?? countryCode);
    this.scriptCode = scriptCode ?? undefined;
  }

  /** Reads "ar", "ar_EG", "en-US" or "zh-Hant-TW". */
  static parse(tag: string): AppLocale {
    const parts = tag.split(/[-_]/);
    const language = parts[0] ?? '';
    if (parts.length >= 3) return new AppLocale(language, parts[2], parts[1]);
    if (parts.length === 2) {
      return parts[1].length === 4
        ? new AppLocale(language, undefined, parts[1])
        : new AppLocale(language, parts[1]);
    }
    return new AppLocale(language);
  }

  static from(locale: LocaleLike): AppLocale {
    return locale instanceof AppLocale
      ? locale
      : new AppLocale(locale.languageCode, locale.countryCode, locale.scriptCode);
  }

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode, this.scriptCode];
  }

  /** "ar_EG", or the language alone without a country. */
  override toString(): string {
    return localeName(this);
  }

  /** "ar-EG", the form the platform's formatters take. */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join('-');
  }
}

/**
 * The name a locale loads under: the language alone when the country is absent or empty,
 * otherwise language "_" country.
 */
export function localeName(locale: LocaleLike): string {
  const language = REPLACED_LANGUAGES.get(locale.languageCode) ?? locale.languageCode;
  const country = locale.countryCode;
  if (country == null || country === '') return language;
  return `${language}_${REPLACED_REGIONS.get(country) ?? country}`;
}
