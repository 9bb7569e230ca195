/*
 * Checks the lenient readers with tables of values and expected results, the required and optional
 * readers for when they throw, and the JSON writer on values nested 50,000 levels deep. The deep
 * cases are there for the loop that jsonText falls back to when JSON.stringify exceeds the call
 * stack. Their expected texts are put together from repeated brackets, with JSON.stringify used
 * only on the small innermost value.
 */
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
  jsonText,
  textOf,
  textOrEmpty,
} from './json_readers';

describe('lenient readers', () => {
  // The text of twenty nines passes the digit pattern but lies beyond the safe integers, so it
  // reads nothing rather than a rounded number.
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

  // Number("") would give 0 and Number("0x10") 16; the pattern refuses both texts before they are
  // converted.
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
    // In the readObjectList case the first element is fine and the second fails the whole list; no
    // partial result comes back.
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

  describe('values nested deeper than the stack', () => {
    const depth = 50_000;
    const deepList = () => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;
    const deepMap = () => JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth)) as unknown;
    /** A deep chain of lists ending in the given leaf, so that the loop writes the leaf. */
    const deepTo = (leaf: unknown) => {
      // The leaf's own list is the first level and the loop adds 49,999 more. That is why wrapped
      // repeats its brackets depth - 1 times and its caller writes the innermost pair.
      let v: unknown = [leaf];
      for (let i = 1; i < depth; i++) v = [v];
      return v;
    };
    const wrapped = (inner: string) => '['.repeat(depth - 1) + inner + ']'.repeat(depth - 1);

    it.each([
      ['a list', deepList, '['.repeat(depth) + ']'.repeat(depth)],
      ['a map', deepMap, '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)],
    ])('textOf reads %s as its JSON text', (_, make, expected) => {
      expect(textOf(make())).toBe(expected);
    });

    it.each<[string, unknown]>([
      ['texts with quotes and escapes', ['a"b', 'ا\n', '\u0000']],
      ['numbers that JSON has no form for', [1.5, -0, Number.NaN, Number.POSITIVE_INFINITY]],
      ['left-out members', { keep: 1, fn: () => 1, none: undefined, sym: Symbol('s') }],
      ['list holes', [undefined, () => 1, null, false]],
      ['a date', { when: new Date(Date.UTC(2030, 0, 2)) }],
      ['"__proto__" as a key', JSON.parse('{"__proto__":{"x":1},"b":[]}')],
      ['an empty map after left-out members', { a: undefined }],
    ])('the deep writer writes %s as JSON.stringify does', (_, leaf) => {
      // Left-out members must take their key and comma with them, while left-out list elements
      // become null to keep the positions of the others.
      expect(jsonText(deepTo(leaf))).toBe(wrapped(`[${JSON.stringify(leaf)}]`));
    });

    it('never throws for a deep cycle or a big integer deep inside', () => {
      const cyclic = deepTo(null) as unknown[];
      let inner = cyclic;
      // Walks down to the innermost list, which holds null, and points it back at the outermost
      // one to close the cycle.
      while (Array.isArray(inner[0])) inner = inner[0] as unknown[];
      inner[0] = cyclic;
      // No JSON text exists for either value, so textOf falls back to String(value) or, if that
      // overflows the stack as well, to the type's text. Only the kind of the result is checked.
      expect(typeof textOf(cyclic)).toBe('string');
      expect(typeof textOf(deepTo(10n))).toBe('string');
    });
  });
});
