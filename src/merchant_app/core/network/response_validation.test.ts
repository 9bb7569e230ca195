/*
 * Feeds hand-made replies to the envelope check and pins the three ways it can end: null for an
 * accepted reply, an "unknown" error for a refused envelope, and a "badResponse" error for a reply
 * outside the status range or without an object body.
 */
import type { AxiosResponse } from 'axios';
import { validateResponseOrThrowException } from './response_validation';

const reply = (status: number | undefined, data: unknown) =>
  ({ status, data, statusText: '', headers: {}, config: { headers: {} } }) as unknown as AxiosResponse;
const check = (r: AxiosResponse) => validateResponseOrThrowException(r, () => 'format');

describe('envelope check', () => {
  it.each([
    ['the text "true"', { success: 'true' }],
    ['JSON true', { success: true }],
    ['a 404 that succeeded', { success: true }, 404],
  ])('accepts success as %s', (_, body, status = 200) => {
    expect(check(reply(status, body))).toBeNull();
  });

  it.each([
    ['a text code', { success: 'false', errorCode: '12100', errorMsg: 'm' }, 12100, 'm'],
    ['a number code', { success: false, errorCode: 10111 }, 10111, ''],
    ['"TRUE" is no success', { success: 'TRUE', errorCode: 5 }, 5, ''],
    ['no success key', { errorCode: 7, errorMsg: 'x' }, 7, 'x'],
    ['a code that is no whole number', { success: false, errorCode: '12.5' }, null, ''],
  ])('refuses %s, writing its code into the status', (_, body, code, message) => {
    // Kept in a variable because the check changes it: "12100" turns r.status from 200 into 12100,
    // which e.statusCode then reads through e.response. For "12.5" the status becomes NaN, and the
    // getter gives null.
    const r = reply(200, body);
    const e = check(r)!;
    expect([e.kind, e.statusCode, e.message]).toEqual(['unknown', code, message]);
    expect(e.response).toBe(r);
  });

  // The rows with success true show that the status range, 200 to 499, is judged before the body.
  it.each([
    ['a list', 200, [1]],
    ['a text', 200, 'plain'],
    ['a 500', 500, { success: true }],
    ['a status below 200', 199, { success: true }],
    ['no status', undefined, { success: true }],
  ])('calls %s a bad response', (_, status, body) => {
    const e = check(reply(status, body))!;
    expect([e.kind, e.message]).toEqual(['badResponse', 'format']);
  });

  it('refuses an envelope whose fields nest deeper than the stack, without throwing', () => {
    const deep = JSON.parse('['.repeat(50_000) + ']'.repeat(50_000)) as unknown;
    const e = check(reply(200, { success: deep, errorCode: deep }))!;
    expect([e.kind, e.statusCode]).toEqual(['unknown', null]);
  });
});
