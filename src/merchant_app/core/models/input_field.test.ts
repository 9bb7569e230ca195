/*
 * Checks how input definitions are read from back-end JSON and written again. The first table
 * covers the type text, the others the tolerant fields, the round trip and the inputs that must
 * throw.
 */
import { JsonParseError } from '../utilities/json_readers';
import { InputField, InputType, ListInputOption } from './input_field';

describe('InputType.fromNullableString', () => {
  // Matching is done on the lower-cased text against the full name or the letter, so 'EGMOBILE'
  // and 'm' give the same kind.
  it.each<[string | null | undefined, InputType]>([
    ['S', InputType.select],
    ['s', InputType.select],
    ['select', InputType.select],
    ['EGMOBILE', InputType.egMobile],
    ['m', InputType.egMobile],
    ['a', InputType.amount],
    ['phone', InputType.unknown],
    ['', InputType.unknown],
    [null, InputType.unknown],
    [undefined, InputType.unknown],
  ])('%j reads %s', (text, type) => {
    expect(InputType.fromNullableString(text)).toBe(type);
  });
});

describe('InputField', () => {
  // Bad optional values are dropped, not rounded or refused: a length of 10.5 reads as undefined,
  // and options that are no list read as empty.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof InputField, unknown>>]>([
    ['no titles', { key: 'k' }, { title_en: '', title_ar: '', type: InputType.unknown, options: [] }],
    [
      'flags',
      { key: 'k', required: 'yes', customerNumber: 'true' },
      { required: false, customerNumber: true },
    ],
    ['lengths', { key: 'k', minLength: '5', maxLength: 10.5 }, { minLength: 5, maxLength: undefined }],
    ['bounds', { key: 'k', minValue: '1.5', maxValue: 'x' }, { minValue: 1.5, maxValue: undefined }],
    ['options as an object', { key: 'k', options: { key: 1 } }, { options: [] }],
    [
      'an option with a number key',
      { key: 'k', type: 's', options: [{ key: 5, title_en: 'Five', title_ar: 'خمسة' }] },
      { type: InputType.select, options: [new ListInputOption('5', 'Five', 'خمسة')] },
    ],
  ])('reads %s', (_, json, expected) => {
    const field = InputField.fromJson(json);
    // Absent limits are written as null and must read back as undefined for the two fields to be
    // equal.
    expect(field).toMatchObject(expected);
    // whatever was read writes and reads back equal
    expect(InputField.fromJson(JSON.parse(JSON.stringify(field.toJson()))).equals(field)).toBe(true);
  });

  it('writes an unknown field with a null type', () => {
    expect(new InputField({ type: InputType.unknown, key: 'k' }).toJson()['type']).toBeNull();
  });

  // A field's own key must be a text, whereas an option's key 5 is turned into '5'. A missing
  // field title reads as empty, but an option must have both titles.
  it.each([
    ['no key', {}],
    ['a number key', { key: 1 }],
    ['a title of another kind', { key: 'k', title_en: 3 }],
    ['an option without titles', { key: 'k', options: [{ key: 'a' }] }],
    ['an option that is no object', { key: 'k', options: ['a'] }],
  ])('cannot read a field with %s', (_, json) => {
    expect(() => InputField.fromJson(json)).toThrow(JsonParseError);
  });
});
