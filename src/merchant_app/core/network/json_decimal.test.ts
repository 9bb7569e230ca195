/*
 * Pins the text that requestJsonText produces: wrapped amounts carry a fraction, other values
 * match JSON.stringify, and a bare string passes through untouched.
 */
import { describe, expect, it } from 'vitest';
import { requestJsonText, withFraction } from './json_decimal';

describe('the request writer', () => {
  it.each([
    [150, '150.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
  ])('writes the amount %s as %s', (n, text) => {
    expect(requestJsonText({ amount: withFraction(n) })).toBe(`{"amount":${text}}`);
  });

  it('writes everything else as JSON.stringify does, keys in order', () => {
    const body = {
      action: 'x',
      n: 150,
      list: [1, 'a', null, undefined],
      gone: undefined,
      at: new Date(0),
      deep: { b: true, a: withFraction(7) },
    };
    const text = requestJsonText(body) as string;
    // JSON.stringify reaches the wrapped 7 through toJSON and writes "a":7, so this one
    // replacement gives the expected text; in both, the undefined list item becomes null and gone
    // is dropped.
    expect(text).toBe(JSON.stringify(body).replace('"a":7', '"a":7.0'));
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(body)));
  });

  it('leaves what is no JSON map to the next writer', () => {
    expect(requestJsonText('text')).toBe('text');
  });
});
