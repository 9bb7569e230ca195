/*
 * Checks how typed text becomes a list of customer numbers and how a bulk row changes through its
 * copies. Parser cases run text through splitting, digit folding, removal of repeats, the limit
 * and validation, then compare the whole parse result or the message built from it. The entry
 * cases start from a pending row and apply changes to it. Texts are loaded before each test
 * because one table switches the language.
 */
import { InputField } from '../../../../core/models/input_field';
import { S } from '../../../../generated/l10n';
import { BulkEntryStage } from './bulk_entry_stage';
import { BulkInquiryEntry } from './bulk_inquiry_entry';
import { BulkNumbersParser, BulkNumbersParseResult, bulkParseMessage } from './bulk_numbers_parser';
import { InquiryResult } from '../../../../core/models/inquiry_result';

beforeEach(() => {
  S.loadNow({ languageCode: 'en' });
});

const input = (type: string, extra: Record<string, unknown> = {}) =>
  InputField.fromJson({ type, key: 'n', title_en: 'Number', title_ar: 'الرقم', ...extra });
const numberParser = (maxLines = 5, extra: Record<string, unknown> = {}) =>
  new BulkNumbersParser(input('number', extra), maxLines);
/**
 * The two counts are d, the repeats dropped, and u, the distinct numbers found, valid or not.
 */
const result = (numbers: string[], invalid: string[], d: number, u: number, exceeds = false) =>
  new BulkNumbersParseResult(numbers, invalid, d, u, exceeds);

describe('bulk numbers parser', () => {
  // For "12 12 13" three tokens give two numbers, one repeat and a distinct count of 2. One bad
  // token empties the accepted list: "12 1a3 x" returns no numbers, not even 12, but still counts
  // 3 distinct.
  it.each([
    ['Arabic-Indic digits fold', '١٢٣', result(['123'], [], 0, 1)],
    ['Extended Arabic-Indic digits fold', '۱۲۳', result(['123'], [], 0, 1)],
    ['digits of other scripts stay and fail a number input', '१२३', result([], ['१२३'], 0, 1)],
    [
      'any mix of separators splits, runs count as one',
      ' 1,2;3،4؛5\t\r\n ',
      result(['1', '2', '3', '4', '5'], [], 0, 5),
    ],
    ['repeats are dropped, first occurrence kept', '12 12 13', result(['12', '13'], [], 1, 2)],
    ['folded repeats are repeats', '12 ١٢', result(['12'], [], 1, 1)],
    ['separators only give the empty result', ' ,;\n ', BulkNumbersParseResult.empty],
    ['a letter fails a number input', '12 1a3 x', result([], ['1a3', 'x'], 0, 3)],
  ])('%s', (_, text, expected) => {
    expect(numberParser().parse(text).equals(expected)).toBe(true);
  });

  // "1 1 1 2" has four tokens but two distinct, so it fits a limit of 2. Past the limit both lists
  // come back empty and only the distinct count and the flag remain, as with "1 2 x", where x
  // counts too.
  it.each([
    ['repeats never count against the limit', '1 1 1 2', 2, result(['1', '2'], [], 2, 2)],
    ['more unique numbers than the limit, valid or not', '1 2 x', 2, result([], [], 0, 3, true)],
    ['a limit of 0 refuses any number', '1', 0, result([], [], 0, 1, true)],
  ])('limit: %s', (_, text, maxLines, expected) => {
    expect(numberParser(maxLines).parse(text).equals(expected)).toBe(true);
  });

  it('checks the limit before validating any number', () => {
    const parser = numberParser(1);
    // The spy still runs the real method and only records calls; two distinct numbers against a
    // limit of 1 must end the parse before it is reached.
    const validate = vi.spyOn(parser, 'validateSingle');
    parser.parse('1 2');
    expect(validate).not.toHaveBeenCalled();
  });

  it.each([
    ['a mobile number starting 01', 'egmobile', {}, '01012345678', true],
    ['a mobile number not starting 01', 'egmobile', {}, '02012345678', false],
    ['a mobile number with a letter', 'egmobile', {}, '0101234567a', false],
    ['a mobile number below the minimum length', 'egmobile', { minLength: 11 }, '0101', false],
    ['a number above the maximum length', 'number', { maxLength: 3 }, '1234', false],
    ['a number within its lengths', 'number', { minLength: 2, maxLength: 3 }, '123', true],
    ['a text input with letters', 'text', {}, 'AB-12', true],
    ['a text input over its maximum length', 'text', { maxLength: 3 }, 'ABCD', false],
  ])('validation: %s', (_, type, extra, value, passes) => {
    // validateSingle returns undefined for a valid value, so that is what counts as passing.
    expect(new BulkNumbersParser(input(type, extra), 5).validateSingle(value) === undefined).toBe(passes);
  });

  it('counts every token, repeats included', () => {
    // 12, 12 and 13 make three; the trailing comma adds no empty token.
    expect(numberParser().countTokens('12 12\n13,')).toBe(3);
  });

  // The repeated 1a is listed once, and the separator between numbers follows the language, as
  // does the sentence.
  it.each([
    ['en', 'Invalid numbers: 1a, 2b'],
    ['ar', 'أرقام غير صحيحة: 1a، 2b'],
  ])('lists invalid numbers in the order typed (%s)', (lang, expected) => {
    S.loadNow({ languageCode: lang });
    expect(bulkParseMessage(numberParser().parse('1a 2b 1a'), 5)).toBe(expected);
  });

  // Text made only of separators is reported as incomplete, and undefined means there is nothing
  // to report.
  it.each([
    ['over the limit', '1 2 3', 2, 'You can enter up to 2 numbers'],
    ['nothing typed', ' ; ', 2, "Data isn't completed"],
    ['a good list', '1 2', 2, undefined],
  ])('reports %s', (_, text, maxLines, expected) => {
    expect(bulkParseMessage(numberParser(maxLines).parse(text), maxLines)).toBe(expected);
  });
});

describe('bulk entries', () => {
  const bill = new InquiryResult({ inquiryId: 1, amount: 40 });

  it('starts pending and selected, keyed by number and bill position', () => {
    const e = BulkInquiryEntry.pendingFor('0123456789');
    expect(e.entryKey).toBe('0123456789#0');
    expect([e.stage, e.selected, e.groupSelected, e.receiptsCount, e.total]).toEqual([
      BulkEntryStage.pending,
      true,
      true,
      1,
      0,
    ]);
  });

  // Each row starts from a bill of 40 with fees of 3. Clearing the result forces fees to 0
  // although 5 is passed, since a fee without an amount has no meaning; in the last row the new
  // fee replaces the old one, so the total is 40 + 2 = 42.
  it.each([
    [
      'clearing the result empties it and its fees, whatever fees say',
      { clearResult: true, fees: 5 },
      { result: undefined, fees: 0, total: 0 },
    ],
    ['clearing the error wins over a given error', { clearError: true, error: 'x' }, { error: undefined }],
    ['a result adds its amount to the fees', { result: bill, fees: 2 }, { total: 42 }],
  ])('%s', (_, changes, expected) => {
    // The first copy fills in a result, a fee and an error, so that the clearing rows have
    // something to remove.
    const e = BulkInquiryEntry.pendingFor('1')
      .copyWith({ result: bill, fees: 3, error: 'old' })
      .copyWith(changes);
    // Only the keys a row names are compared, so each row states just the fields it is about.
    expect({ result: e.result, fees: e.fees, error: e.error, total: e.total }).toMatchObject(expected);
  });
});
