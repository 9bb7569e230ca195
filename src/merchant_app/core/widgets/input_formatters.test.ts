/*
 * Feeds an edit, as old and new text, through a list of filters and checks the text kept. Order
 * matters: with the limit first, 12a3456789 would be cut to 12a345 and end as 12345.
 */
import { allowPattern, applyFormatters, digitsOnly, lengthLimit } from './input_formatters';

describe('input formatters', () => {
  it.each([
    ['digits only', [digitsOnly], '', '1a2 3', '123'],
    ['a full text refuses more', [lengthLimit(3)], '123', '1234', '123'],
    ['a long paste is cut', [lengthLimit(3)], '', '12345', '123'],
    ['digits, then the limit', [digitsOnly, lengthLimit(6)], '', '12a3456789', '123456'],
    ['a pattern keeps the old text on a miss', [allowPattern(/^[.0-9]*$/)], '1.2', '1.2x', '1.2'],
    ['a pattern passes a match', [allowPattern(/^[.0-9]*$/)], '1.2', '1.2.3', '1.2.3'],
  ])('%s', (_, formatters, old, next, expected) => {
    expect(applyFormatters(formatters, old, next)).toBe(expected);
  });
});
