import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentMessageLocale } from '../../generated/intl/message_lookup';
import { NumEXT } from './num_ext';

afterEach(() => setCurrentMessageLocale('en_US'));

describe('NumEXT', () => {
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

  it.each([
    [250, '250.00'],
    [1250.5, '1250.50'],
    [1234567.891, '1234567.89'],
    [0, '0.00'],
  ])('fieldText(%s) is %s', (value, expected) => {
    expect(NumEXT.fieldText(value)).toBe(expected);
  });

  it.each([
    ['1250.5', '1,250.50'],
    [' 350 ', '350.00'],
    ['-12', '-12.00'],
    ['1,250.50', '1,250.50'],
    ['N/A', 'N/A'],
    ['', ''],
    ['1e3', '1e3'],
  ])('currencyText(%j) is %j', (text, expected) => {
    expect(NumEXT.currencyText(text)).toBe(expected);
  });
});
