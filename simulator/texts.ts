// The back end's own texts (labels, names, statuses, notifications, bill lines) are held in both languages
// and every answer is written in the request's "lang": Arabic for "ar", English otherwise. In the seed files
// such a text is an object of exactly "en" and "ar"; in code it is made with `say` or `both`.
import { OrderedRows } from './ordered_json';

export interface Bilingual {
  readonly en: string;
  readonly ar: string;
}

export type Language = 'en' | 'ar';

export const say = (en: string, ar: string): Bilingual => ({ en, ar });

/** A text written once per language, such as an amount with the currency's word. */
export const both = (write: (lang: Language) => string): Bilingual => say(write('en'), write('ar'));

export const languageOf = (lang: unknown): Language => (lang === 'ar' ? 'ar' : 'en');

/** "25.50 EGP" / "25.50 جنية". */
export const amountText = (amount: number, lang: Language): string =>
  `${amount.toFixed(2)} ${lang === 'ar' ? 'جنية' : 'EGP'}`;

export function isBilingual(value: unknown): value is Bilingual {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const v = value as Record<string, unknown>;
  return keys.length === 2 && typeof v.en === 'string' && typeof v.ar === 'string';
}

/** The text in one language; a plain text is the same in both. */
export const textIn = (text: string | Bilingual, lang: Language): string =>
  typeof text === 'string' ? text : text[lang];

/**
 * The value with every two-language text replaced by its text in `lang`. Parts without one are answered as
 * they are (the state is never changed, and a long catalogue is not copied).
 */
export function inLanguage<T>(value: T, lang: Language): T {
  return localized(value, lang) as T;
}

function localized(value: unknown, lang: Language): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (isBilingual(value)) return value[lang];
  if (value instanceof OrderedRows) {
    return new OrderedRows(
      value.rows.map(([label, v]) => [textIn(label, lang), localized(v, lang)] as const),
    );
  }
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item, i) => {
      const changed = localized(item, lang);
      if (changed !== item) (copy ??= [...value])[i] = changed;
    });
    return copy ?? value;
  }
  let copy: Record<string, unknown> | undefined;
  for (const [key, item] of Object.entries(value)) {
    const changed = localized(item, lang);
    if (changed !== item) (copy ??= { ...value })[key] = changed;
  }
  return copy ?? value;
}
