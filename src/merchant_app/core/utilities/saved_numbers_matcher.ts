// Which saved customer numbers to suggest while a customer number is typed: those that suit the field,
// the ones starting with the typed text first, then the ones holding it elsewhere.
import { InputType, type InputField } from '../models/input_field';

const DIGITS = /^[0-9]+$/;
const MIN_TYPED = 4;
const MAX_SUGGESTIONS = 5;
const EG_MOBILE_LENGTH = 11;

export class SavedNumbersMatcher {
  static match(field: InputField, numbers: readonly string[], typed: string): string[] {
    const text = typed.trim();
    if (text.length < MIN_TYPED) return [];
    const fitting = numbers.filter((n) => SavedNumbersMatcher.fits(n, field));
    const starting = fitting.filter((n) => n.startsWith(text));
    const containing = fitting.filter((n) => !n.startsWith(text) && n.includes(text));
    return [...starting, ...containing].slice(0, MAX_SUGGESTIONS);
  }

  private static fits(number: string, field: InputField): boolean {
    const numeric = field.type === InputType.number || field.type === InputType.egMobile;
    if (numeric && !DIGITS.test(number)) return false;
    const limit = field.maxLength ?? (field.type === InputType.egMobile ? EG_MOBILE_LENGTH : undefined);
    return limit === undefined || number.length <= limit;
  }
}
