/*
 * Pins down what the amount reader accepts and which problem it names for the rest. One table runs
 * texts through readAmountText, and the other cases cover the decimals parameter, the
 * undefined-on-refusal wrapper and the formatter for decimals.
 */
import { doubleText, parseAmountText, readAmountText } from './amount_text';

describe('readAmountText', () => {
  // Digits are counted without leading zeros: "99999999999999.99" has 14 + 2 = 16, over the limit
  // of 15, while "0000999999999999.99" counts as 12 + 2 = 14 and is read.
  it.each<[string, number | string]>([
    ['150', 150],
    [' 12.5 ', 12.5],
    ['12.34', 12.34],
    ['12.', 12],
    ['.5', 0.5],
    ['0', 0],
    ['', 'empty'],
    ['   ', 'empty'],
    ['.', 'notAnAmount'],
    ['-50', 'notAnAmount'],
    ['+50', 'notAnAmount'],
    ['1e3', 'notAnAmount'],
    ['0x1F', 'notAnAmount'],
    ['1.2.3', 'notAnAmount'],
    ['1,000', 'notAnAmount'],
    ['١٢', 'notAnAmount'],
    ['Infinity', 'notAnAmount'],
    ['12.345', 'tooManyDecimals'],
    ['0.001', 'tooManyDecimals'],
    // 17 digits: a double would read it as 100000000000000000
    ['10000000000000001', 'tooManyDigits'],
    ['99999999999999.99', 'tooManyDigits'],
    ['999999999999999', 999999999999999],
    ['0000999999999999.99', 999999999999.99],
  ])('%j reads as %j', (text, expected) => {
    const read = readAmountText(text);
    // Value and problem share one expected column: a number means accepted, a string names the
    // refusal.
    expect(read.isOk() ? read.value : read.error).toBe(expected);
  });

  it('takes the decimals it is given', () => {
    // With 0 decimals allowed, the single one in "12.5" is already too many.
    expect(readAmountText('12.5', 0).isErr()).toBe(true);
    expect(readAmountText('12.345', 3).unwrapOr(undefined)).toBe(12.345);
  });

  it('parseAmountText answers undefined for every refusal', () => {
    expect(['', '-1', '1e3', '12.345'].map((t) => parseAmountText(t))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(parseAmountText('7.25')).toBe(7.25);
  });

  it('doubleText always shows the fraction', () => {
    expect([150, 150.5, 0].map(doubleText)).toEqual(['150.0', '150.5', '0.0']);
  });
});
