/*
 * Pins how amounts are rounded and written, including that the app's language does not change the
 * digits or separators.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentMessageLocale } from '../../generated/intl/message_lookup';
import { NumEXT } from './num_ext';

// The locale is shared module state, and the currency cases switch it.
afterEach(() => setCurrentMessageLocale('en_US'));

describe('NumEXT', () => {
  // Rounding follows the stored binary value: 2.675 lies just below the half and gives 2.67, while
  // 12.345 lies just above and gives 12.35.
  it.each([
    [12.0, 12],
    [12.345, 12.35],
    [2.675, 2.67],
    [0.1 + 0.2, 0.3],
    [-1.005, -1],
    [7, 7],
  ])('pureAmount(%s) is %s', (value, expected) => {
    expect(NumEXT.pureAmount(value)).toBe(expected);
  });

  it.each([
    [1234.5, '1,234.50'],
    [1234, '1,234.00'],
    [1000000, '1,000,000.00'],
    [0, '0.00'],
    [2.675, '2.67'],
    [-1234.567, '-1,234.57'],
    [0.1 + 0.2, '0.30'],
  ])('currency(%s) is %s in both languages', (value, expected) => {
    expect(NumEXT.currency(value)).toBe(expected);
    setCurrentMessageLocale('ar_EG');
    expect(NumEXT.currency(value)).toBe(expected);
  });
});
