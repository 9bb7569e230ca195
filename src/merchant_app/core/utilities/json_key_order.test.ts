import { describe, expect, it } from 'vitest';
import { jsonKeyOrder } from './json_key_order';

describe('jsonKeyOrder', () => {
  const text = '{"data":{"rows":[{"details":{"b":1,"10":2,"a":3,"2":4,"b":5}},{"details":[]}]}}';

  it('reads the keys of an object in the order sent, integer-like keys where they stood', () => {
    // the decoded object puts "2" and "10" first
    expect(Object.keys(JSON.parse(text).data.rows[0].details)).toEqual(['2', '10', 'b', 'a']);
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
});
