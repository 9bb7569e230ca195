// The one reader of amounts typed into a money form, so that the value sent is the value shown: plain digits
// with at most one decimal point and no more decimals than the currency has. No sign, no exponent, no hex:
// "-50", "1e3", "0x1F", "." and "" are no amounts, "12.345" is refused rather than rounded, and so is a text
// with more digits than a double keeps exactly ("100000000000000001" would be sent as 100000000000000000).
import { err, ok, type Result } from 'neverthrow';

/** Decimals of the currency every amount is kept in. */
export const CURRENCY_DECIMALS = 2;

export type AmountTextProblem = 'empty' | 'notAnAmount' | 'tooManyDecimals' | 'tooManyDigits';

/** Significant digits a double keeps exactly, whatever they are. */
export const EXACT_DIGITS = 15;

const AMOUNT = /^(\d*)(?:\.(\d*))?$/;

export function readAmountText(
  text: string,
  decimals: number = CURRENCY_DECIMALS,
): Result<number, AmountTextProblem> {
  const t = text.trim();
  if (t === '') return err('empty');
  const match = AMOUNT.exec(t);
  if (!match) return err('notAnAmount');
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return err('notAnAmount');
  if (fraction.length > decimals) return err('tooManyDecimals');
  if (whole.replace(/^0+/, '').length + fraction.length > EXACT_DIGITS) return err('tooManyDigits');
  const n = Number(t);
  return Number.isFinite(n) ? ok(n) : err('notAnAmount');
}

/** The amount of a typed text, or undefined for anything `readAmountText` refuses. */
export function parseAmountText(text: string, decimals: number = CURRENCY_DECIMALS): number | undefined {
  return readAmountText(text, decimals).unwrapOr(undefined);
}

/** A decimal as plain text that always shows it is one: 150 gives "150.0", 150.5 gives "150.5". */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
