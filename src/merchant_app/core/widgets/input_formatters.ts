// Input filters of the text field: each gets the text before and after an edit and answers the text to keep.

export type InputFormatter = (oldValue: string, newValue: string) => string;

/**
 * An amount field's characters: digits, the decimal point and a sign, which the field keeps so that its
 * check can refuse it by name rather than "-50" turning into 50; anything else is dropped.
 */
export const amountCharacters: InputFormatter = (_old, next) => next.replace(/[^-+.0-9]/g, '');

/** Keeps only ASCII digits. */
export const digitsOnly: InputFormatter = (_old, next) => next.replace(/[^0-9]/g, '');

/** At most `max` characters: a full text refuses more, a longer paste is cut to the limit. */
export const lengthLimit =
  (max: number): InputFormatter =>
  (old, next) => {
    const chars = [...next];
    if (chars.length <= max) return next;
    return [...old].length === max ? old : chars.slice(0, max).join('');
  };

/** Keeps the edit only when the whole text matches `pattern`; otherwise `replacement` (or the old text). */
export const allowPattern =
  (pattern: RegExp, replacement?: string): InputFormatter =>
  (old, next) =>
    pattern.test(next) ? next : (replacement ?? old);

export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  old: string,
  next: string,
): string {
  let value = next;
  for (const f of formatters ?? []) value = f(old, value);
  return value;
}
