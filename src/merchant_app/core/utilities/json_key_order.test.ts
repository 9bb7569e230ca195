/*
 * Tests the key-order reader on fixed texts with known answers and on random ones, for which
 * JSON.parse is the judge. The random part starts from a model that keeps an object's members as a
 * list of pairs, since a plain object would lose the order under test. The model is written as
 * JSON text with varying white space and escapes, and both readers then read that text. The model
 * supplies the expected order, JSON.parse the expected key sets. A last property damages such
 * texts to check that both readers refuse the same ones.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonKeyOrder, type JsonKeyOrder, type JsonPath } from './json_key_order';

describe('jsonKeyOrder', () => {
  const text = '{"data":{"rows":[{"details":{"b":1,"10":2,"a":3,"2":4,"b":5}},{"details":[]}]}}';

  it('reads the keys of an object in the order sent, integer-like keys where they stood', () => {
    // the decoded object puts "2" and "10" first
    expect(Object.keys(JSON.parse(text).data.rows[0].details)).toEqual(['2', '10', 'b', 'a']);
    // "b" stands twice in the text and is listed once, at its first place.
    expect(jsonKeyOrder(text)?.keysAt(['data', 'rows', 0, 'details'])).toEqual(['b', '10', 'a', '2']);
  });

  it.each([
    ['an array', ['data', 'rows', 1, 'details']],
    ['a missing element', ['data', 'rows', 5, 'details']],
    ['a missing key', ['data', 'none']],
    ['an index into an object', ['data', 0]],
  ])('answers nothing for %s', (_name, path) => {
    expect(jsonKeyOrder(text)?.keysAt(path)).toBeUndefined();
  });

  it('answers no reader for a text that is no JSON', () => {
    expect(jsonKeyOrder('{"a":')).toBeUndefined();
  });

  // In the deep case the path of 50,000 zeros steps through every array to the object inside, so a
  // reader that recursed once per level could overflow the call stack here.
  it.each([
    ['escaped key names, decoded', '{"\\u0031\\"\\n":1,"a\\/b":2}', [], ['1"\n', 'a/b']],
    ['a repeated key: the last value is the one read', '{"a":{"x":1},"a":{"y":1}}', ['a'], ['y']],
    [
      'a nesting deeper than a call stack',
      `${'['.repeat(50_000)}{"z":1,"0":1}${']'.repeat(50_000)}`,
      Array<number>(50_000).fill(0),
      ['z', '0'],
    ],
  ] as const)('%s', (_name, json, path, keys) => {
    expect(jsonKeyOrder(json)?.keysAt(path)).toEqual(keys);
  });

  it.each([
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":1e}',
    '[1,]',
    '{"a":1,}',
    '"tab\there"',
    '"\\x"',
    '"\\u12g4"',
    '\ufeff{}',
    '{} x',
    "{'a':1}",
    'tru',
    '',
  ])('refuses %j as JSON.parse does', (json) => {
    // Asserted as well, so that a row which is valid JSON after all fails here instead of
    // demanding a wrong refusal.
    expect(() => JSON.parse(json)).toThrow();
    expect(jsonKeyOrder(json)).toBeUndefined();
  });
});

// An object kept as its members in the order of the text, repeated keys included.
type Ordered = null | boolean | number | string | Ordered[] | { members: [string, Ordered][] };

/**
 * Numbers up to 30 make repeated keys likely. "-1", "01" and "4294967295" look like integers but
 * are no array indices, so a decoded object leaves them in insertion order.
 */
const keyArb = fc.oneof(
  fc.nat({ max: 30 }).map(String), // integer-like: a decoded object moves these to the front
  fc.constantFrom(
    'a',
    'b',
    'Amount',
    'المبلغ',
    '__proto__',
    'constructor',
    '',
    ' ',
    '-1',
    '01',
    '4294967295',
  ),
  fc.string({ unit: 'binary', maxLength: 6 }),
);
const orderedArb: fc.Arbitrary<Ordered> = fc.letrec<{ value: Ordered }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ unit: 'binary', maxLength: 8 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(keyArb, tie('value')), { maxLength: 5 }).map((members) => ({ members })),
  ),
})).value;

/** A string literal with some characters written as \u escapes and some white space around the tokens. */
function literal(s: string, escapeMask: number): string {
  let out = '';
  [...s].forEach((ch, i) => {
    const plain = JSON.stringify(ch).slice(1, -1);
    // Bit i % 30 of the mask decides on character i: mask 5 (binary 101) escapes the first and the
    // third. A character of two UTF-16 units stays plain, because charCodeAt(0) would write only
    // its first half.
    if ((escapeMask >> (i % 30)) & 1 && ch.length === 1)
      out += `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
    else out += plain;
  });
  return `"${out}"`;
}

function write(v: Ordered, ws: string, mask: number): string {
  if (v === null || typeof v !== 'object')
    return typeof v === 'string' ? literal(v, mask) : JSON.stringify(v);
  if (Array.isArray(v)) return `[${ws}${v.map((x) => write(x, ws, mask)).join(`${ws},${ws}`)}${ws}]`;
  const members = v.members.map(([k, x]) => `${literal(k, mask)}${ws}:${ws}${write(x, ws, mask)}`);
  return `{${ws}${members.join(`${ws},${ws}`)}${ws}}`;
}

/** Every object of the model by its path, with its keys in first-seen order, as the decoded value holds it. */
function objectsOf(v: Ordered, path: (string | number)[] = [], out: [JsonPath, string[]][] = []) {
  if (v === null || typeof v !== 'object') return out;
  if (Array.isArray(v)) {
    v.forEach((x, i) => objectsOf(x, [...path, i], out));
    return out;
  }
  out.push([path, [...new Set(v.members.map(([k]) => k))]]);
  // The Map keeps the last value of a repeated key, so for {"a":{"x":1},"a":{"y":1}} the path "a"
  // is listed once, with "y" alone. Listing the earlier value too would expect keys that the
  // decoder has dropped.
  const last = new Map(v.members);
  for (const [k, x] of last) objectsOf(x, [...path, k], out);
  return out;
}

/** The reader answers, for every object JSON.parse makes, the same keys. */
function agreesWithParse(order: JsonKeyOrder, value: unknown, path: (string | number)[] = []): void {
  if (value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    expect(order.keysAt(path)).toBeUndefined();
    value.forEach((x, i) => agreesWithParse(order, x, [...path, i]));
    return;
  }
  const keys = order.keysAt(path);
  // Both sides are sorted because the decoded object moves integer-like keys to the front; only
  // the set of keys is compared here, and the order is left to objectsOf. A missing answer passes
  // through as undefined and fails the comparison.
  expect(keys && [...keys].sort()).toEqual(Object.keys(value).sort());
  for (const [k, x] of Object.entries(value)) agreesWithParse(order, x, [...path, k]);
}

describe('jsonKeyOrder against JSON.parse', () => {
  it('reads every text JSON.parse reads, with the keys of every object in the order sent', () => {
    fc.assert(
      fc.property(orderedArb, fc.constantFrom('', ' ', '\n\t', '\r\n  '), fc.nat(), (model, ws, mask) => {
        const text = `${ws}${write(model, ws, mask)}${ws}`;
        const parsed: unknown = JSON.parse(text);
        const order = jsonKeyOrder(text);
        expect(order).toBeDefined();
        agreesWithParse(order!, parsed);
        // The paths come from the model, so this is the check that sees the order as sent.
        for (const [path, keys] of objectsOf(model)) expect(order!.keysAt(path)).toEqual(keys);
      }),
      { numRuns: 400 },
    );
  });

  const spoilt = fc
    .tuple(
      orderedArb,
      fc.nat(),
      fc.nat(),
      fc.constantFrom('', '"', ',', '}', ']', '\\', '0', '-', 'e', '.', '\u0001'),
    )
    .map(([model, at, cut, put]) => {
      const text = write(model, '', 0);
      // The extra 1 lets the position fall after the last character: for a text of length 2, at =
      // 5 gives 2, its end.
      const i = at % (text.length + 1);
      // An even cut inserts, an odd one replaces a character: "[1]" at 1 with "," becomes "[,1]"
      // or "[,]". An empty put with an even cut leaves the text whole, so valid texts occur too.
      return text.slice(0, i) + put + text.slice(i + (cut % 2));
    });

  it('refuses exactly the texts JSON.parse refuses, and agrees on the rest', () => {
    fc.assert(
      fc.property(
        fc.oneof(spoilt, fc.string({ unit: fc.constantFrom(...'{}[]":,0123456789.eE+-tnrufals \\u') })),
        (text) => {
          let parsed: unknown;
          let valid = true;
          try {
            parsed = JSON.parse(text);
          } catch {
            valid = false;
          }
          const order = jsonKeyOrder(text);
          expect(order !== undefined).toBe(valid);
          if (order) agreesWithParse(order, parsed);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
