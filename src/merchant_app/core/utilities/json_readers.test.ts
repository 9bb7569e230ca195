import {
  JsonParseError,
  optionalText,
  parseJsonObject,
  readDouble,
  readFlag,
  readInt,
  readObjectList,
  requireInt,
  requireText,
  textOf,
  textOrEmpty,
} from './json_readers';

describe('lenient readers', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    [12.5, undefined],
    ['12.5', undefined],
    ['10.0', undefined],
    ['', undefined],
    [' ', undefined],
    ['x', undefined],
    ['12x', undefined],
    ['1e3', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    ['99999999999999999999', undefined],
  ])('readInt(%j) is %j', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    ['12.5', 12.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    [' 2.25 ', 2.25],
    ['', undefined],
    [' ', undefined],
    ['x', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    [false, undefined],
    [null, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('readDouble(%j) is %j', (value, expected) => {
    expect(readDouble(value)).toBe(expected);
  });

  it.each<[unknown, boolean | undefined]>([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['True', undefined],
    ['TRUE', undefined],
    ['yes', undefined],
    [1, undefined],
    [null, undefined],
  ])('readFlag(%j) is %j', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['a', 'a'],
    [5, '5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('required and optional keys fail only on a missing requirement or a wrong kind', () => {
    const json = { t: 'x', n: null, num: 5, id: '17', bad: 'seventeen' };
    expect(requireText(json, 't')).toBe('x');
    expect(optionalText(json, 'n')).toBeUndefined();
    expect(optionalText(json, 'absent')).toBeUndefined();
    expect(textOrEmpty(json, 'absent')).toBe('');
    expect(requireInt(json, 'id')).toBe(17);
    for (const read of [
      () => requireText(json, 'num'),
      () => requireText(json, 'absent'),
      () => optionalText(json, 'num'),
      () => requireInt(json, 'bad'),
      () => readObjectList([{}, 'x'], () => 1),
      () => parseJsonObject('{not json'),
      () => parseJsonObject('[1]'),
    ]) {
      expect(read).toThrow(JsonParseError);
    }
    expect(readObjectList({ a: {} }, () => 1)).toEqual([]);
  });
});
