/*
 * Matches typed text against one list of saved numbers and pins the filter by field type, the
 * order and the cut at five.
 */
import { describe, expect, it } from 'vitest';
import { InputField, InputType } from '../models/input_field';
import { SavedNumbersMatcher } from './saved_numbers_matcher';

const field = (type: InputType, maxLength?: number) => new InputField({ type, key: 'n', maxLength });
const saved = [
  '01001234567',
  '20100999',
  '0100-55',
  '010012345678',
  '99010077',
  '01005',
  '0100',
  '70100',
  '80100',
];

describe('SavedNumbersMatcher.match', () => {
  // For the text field five numbers start with 0100 and fill the list, so 20100999 drops out. The
  // mobile field refuses 0100-55 and the 12-digit number, which leaves three starters and room for
  // two that contain the text. Matches keep the saved order within each group.
  it.each<[string, InputField, string, string[]]>([
    [
      'starting first, then containing, at most 5',
      field(InputType.text),
      '0100',
      ['01001234567', '0100-55', '010012345678', '01005', '0100'],
    ],
    ['nothing below 4 characters', field(InputType.text), ' 010 ', []],
    [
      'digits only and 11 at most for a mobile field',
      field(InputType.egMobile),
      '0100',
      ['01001234567', '01005', '0100', '20100999', '99010077'],
    ],
    [
      'digits only for a number field, its own limit',
      field(InputType.number, 8),
      '0100',
      ['01005', '0100', '20100999', '99010077', '70100'],
    ],
    ['the typed text trimmed; an equal number is suggested', field(InputType.text, 4), ' 0100 ', ['0100']],
  ])('%s', (_, f, typed, expected) => {
    expect(SavedNumbersMatcher.match(f, saved, typed)).toEqual(expected);
  });
});
