// Turns the text of the bulk numbers field into unique, valid customer numbers, or the reason it cannot:
// digits folded to ASCII, split at any mix of separators, repeats dropped, the limit checked before any
// number is validated.
import { Value } from '../../../../core/bloc/value';
import { InputType, type InputField } from '../../../../core/models/input_field';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { currentMessageLocale } from '../../../../generated/intl/message_lookup';
import { S } from '../../../../generated/l10n';

export class BulkNumbersParseResult extends Value {
  constructor(
    /** Unique valid numbers in order of first appearance; empty when the parse failed. */
    readonly numbers: readonly string[],
    /** Unique numbers that failed validation, in order; empty unless validation failed. */
    readonly invalidValues: readonly string[],
    readonly duplicatesRemoved: number,
    readonly uniqueCount: number,
    readonly exceedsMaxLines: boolean,
  ) {
    super();
  }

  static readonly empty = new BulkNumbersParseResult([], [], 0, 0, false);

  get isEmpty(): boolean {
    return this.numbers.length === 0;
  }

  get hasInvalidValues(): boolean {
    return this.invalidValues.length > 0;
  }
}

export class BulkNumbersParser {
  private static readonly _separators = /[\s,;،؛\r\n\t]+/;
  private static readonly _digitsOnly = /^[0-9]+$/;

  constructor(
    /** The service's first customer input: its type and lengths decide which numbers are valid. */
    readonly inputField: InputField,
    /** The most unique numbers one parse accepts (the service's bulk limit, 0 without one). */
    readonly maxLines: number,
  ) {}

  /** Arabic-Indic and Extended Arabic-Indic digits become ASCII digits; everything else is kept. */
  static normalizeDigits(text: string): string {
    let out = '';
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp >= 0x0660 && cp <= 0x0669) out += String(cp - 0x0660);
      else if (cp >= 0x06f0 && cp <= 0x06f9) out += String(cp - 0x06f0);
      else out += ch;
    }
    return out;
  }

  private static tokens(text: string): string[] {
    return BulkNumbersParser.normalizeDigits(text)
      .split(BulkNumbersParser._separators)
      .map((t) => t.trim())
      .filter((t) => t !== '');
  }

  /** Every token, repeats included: the field's live counter. */
  countTokens(text: string): number {
    return BulkNumbersParser.tokens(text).length;
  }

  /** None when the value passes, else a short reason. */
  validateSingle(value: string): string | undefined {
    const type = this.inputField.type;
    const numeric = type === InputType.number || type === InputType.egMobile;
    if (numeric && !BulkNumbersParser._digitsOnly.test(value)) return 'not-a-number';
    return new QuickTextValidator({
      required: true,
      phone: type === InputType.egMobile,
      minLength: this.inputField.minLength,
      maxLength: this.inputField.maxLength,
    }).validate(value);
  }

  parse(text: string): BulkNumbersParseResult {
    const tokens = BulkNumbersParser.tokens(text);
    if (tokens.length === 0) return BulkNumbersParseResult.empty;
    const unique = [...new Set(tokens)];
    const u = unique.length;
    const d = tokens.length - u;
    if (u > this.maxLines) return new BulkNumbersParseResult([], [], d, u, true);
    const invalid = unique.filter((t) => this.validateSingle(t) !== undefined);
    if (invalid.length > 0) return new BulkNumbersParseResult([], invalid, d, u, false);
    return new BulkNumbersParseResult(unique, [], d, u, false);
  }
}

/**
 * The message a parse is reported with under the numbers field, first match wins; none when entries can be
 * made from its numbers.
 */
export function bulkParseMessage(
  result: BulkNumbersParseResult,
  maxBulk: number | undefined,
): string | undefined {
  if (result.exceedsMaxLines) return S.current.bulkMaxLinesValidation(maxBulk ?? 0);
  if (result.hasInvalidValues) {
    const joiner = currentMessageLocale().includes('ar') ? '، ' : ', ';
    return S.current.invalidNumbersValidation(result.invalidValues.join(joiner));
  }
  if (result.isEmpty) return S.current.dataNotCompleted;
  return undefined;
}
