/*
 * Exercises a simulator built in-process, with requests injected rather than sent over a socket.
 * The hooks give each test its own instance in the shared `sim`, so queued faults, the maintenance
 * flag and logged requests don't carry over. Tests set state directly on `sim.control` or through
 * the `/__control` routes, then send a `ping` to `/v1/info` and read its effect from the reply or
 * the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type Simulator } from './server';
import { ok } from './envelope';
import { maskedToken, type Fault } from './control';
import { postAction } from './post_action';

let sim: Simulator;
beforeEach(() => {
  sim = buildSimulator({ seed: { accounts: [] } });
  // `open` lets `ping` run without a session token; otherwise these posts, which carry none, would
  // get the session-expired envelope instead of `pong`.
  sim.registry.register('/info', { ping: () => ok({ pong: true }) }, { open: true });
});
// Closing also opens the gates, so a request still held by a failed test is let go.
afterEach(() => sim.app.close());

const post = (path: string, body: unknown) =>
  postAction(sim, path, body, { 'x-partner': 'p1', 'x-device': 'MOBILE' });

describe('simulator envelope', () => {
  it('routes by action and logs the request', async () => {
    const res = await post('/info', { action: 'ping' });
    expect(res.json()).toEqual({ success: true, errorCode: null, errorMsg: null, data: { pong: true } });
    expect(sim.control.requests()[0]).toMatchObject({
      path: '/info',
      action: 'ping',
      headers: { 'x-partner': 'p1', 'x-device': 'MOBILE' },
    });
  });

  it('answers an unknown action and a body that is not JSON with a failure envelope', async () => {
    expect((await post('/info', { action: 'nope' })).json()).toMatchObject({
      success: false,
      errorCode: 404,
    });
    // The text does not parse, so the body stays an empty object with no action, and the reply is
    // the "Missing action" envelope rather than an HTTP error.
    const res = await sim.app.inject({ method: 'POST', url: '/v1/info', payload: 'garbage' });
    expect(res.json()).toMatchObject({ success: false });
  });

  // The HTTP status and the envelope's code are independent: a `code` fault replies with 200
  // unless it names a status, as the 404 with 11010 does.
  it.each([
    [
      { kind: 'code', code: 12100 },
      (r: any) => expect(r.json()).toMatchObject({ success: false, errorCode: 12100 }),
    ],
    [{ kind: 'status', status: 503 }, (r: any) => expect(r.statusCode).toBe(503)],
    [
      { kind: 'code', code: 11010, status: 404 },
      (r: any) => expect([r.statusCode, r.json().errorCode]).toEqual([404, 11010]),
    ],
    [
      { kind: 'redirect', location: '/v1/elsewhere' },
      (r: any) => expect([r.statusCode, r.headers.location]).toEqual([307, '/v1/elsewhere']),
    ],
    [{ kind: 'notJson' }, (r: any) => expect(() => JSON.parse(r.body)).toThrow()],
  ])('forces the next matching action only: %j', async (fault, check) => {
    sim.control.addFault({ action: 'ping', ...(fault as any) });
    check(await post('/info', { action: 'ping' }));
    // The second, identical request shows that the first one used the fault up.
    expect((await post('/info', { action: 'ping' })).json()).toMatchObject({ success: true });
  });

  it.each<[string, Partial<Fault>, Record<string, unknown>]>([
    ['runs the action', { kind: 'delay' }, { success: true, data: { pong: true } }],
    ['answers the forced result', { kind: 'code', code: 11002 }, { success: false, errorCode: 11002 }],
  ])('holds a request at a gate until the control opens it, then %s', async (_, fault, answer) => {
    // `...fault` comes last so that a row's `kind` replaces the default `delay`, while the gate
    // stays. With a gate set, a `delay` fault skips its timed sleep and then runs the action.
    sim.control.addFault({ action: 'ping', kind: 'delay', gate: 'ping', ...fault });
    let answered = false;
    // The comma expression sets the flag and still passes the response on, so `held` can be
    // awaited for its body later.
    const held = post('/info', { action: 'ping' }).then((r) => ((answered = true), r));
    // A request is recorded before its fault is taken, so one log entry proves arrival even though
    // no answer has come.
    await vi.waitFor(() => expect(sim.control.requests()).toHaveLength(1));
    // Time for an answer that was not held to arrive (a slow machine only makes this check weaker).
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    await sim.app.inject({
      method: 'POST',
      url: '/__control/gate',
      payload: JSON.stringify({ name: 'ping' }),
    });
    expect((await held).json()).toMatchObject(answer);
  });

  it('maintenance answers 100 to every action', async () => {
    sim.control.maintenance = true;
    expect((await post('/info', { action: 'ping' })).json()).toMatchObject({ errorCode: 100 });
  });

  it.each([
    ['ar', 'الخدمة تحت الصيانة، من فضلك حاول لاحقًا'],
    ['en', 'The service is under maintenance, please try again later'],
    [undefined, 'The service is under maintenance, please try again later'],
  ])('answers its message in the request language %s', async (lang, message) => {
    sim.control.maintenance = true;
    // `JSON.stringify` leaves out an undefined `lang`, so the last row tests a request without
    // that field.
    expect((await post('/info', { action: 'ping', lang })).json()).toMatchObject({ errorMsg: message });
  });
});

describe('control API and request log', () => {
  const fault = (headers: Record<string, string>) =>
    sim.app.inject({
      method: 'POST',
      url: '/__control/fault',
      payload: JSON.stringify({ action: 'ping', kind: 'code', code: 12100 }),
      headers,
    });

  // Origin and Host are checked separately. The row with only a foreign `host` passes the origin
  // check and is refused because the route is under `/__control`. The origin `null` does not parse
  // as a URL, so it counts as foreign.
  it.each([
    ['a loopback page', { origin: 'http://127.0.0.1:5173' }, 200, 'http://127.0.0.1:5173'],
    ['a localhost page', { origin: 'http://localhost:4173' }, 200, 'http://localhost:4173'],
    ['no page at all (a test, a tool)', {}, 200, undefined],
    ['a page of another site', { origin: 'https://evil.example' }, 403, undefined],
    ['a site whose name resolves to this machine', { host: 'evil.example:8787' }, 403, undefined],
    ['an opaque page', { origin: 'null' }, 403, undefined],
  ])('answers %s', async (_, headers, status, allowOrigin) => {
    const res = await fault(headers);
    expect(res.statusCode).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
    // A refused call changes nothing.
    const next = (await post('/info', { action: 'ping' })).json();
    // An accepted call (200) has queued the 12100 fault, so this ping fails; after a 403 nothing
    // is queued and it succeeds.
    expect(next.success).toBe(status !== 200);
  });

  it('refuses a page of another site on the actions too, and reads the log only for loopback', async () => {
    const foreign = await sim.app.inject({
      method: 'POST',
      url: '/v1/info',
      payload: JSON.stringify({ action: 'ping' }),
      headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
    });
    expect(foreign.statusCode).toBe(403);
    // The origin hook replies before the route handler runs, so the refused action is not even
    // recorded.
    expect(sim.control.requests()).toHaveLength(0);
    const log = await sim.app.inject({
      method: 'GET',
      url: '/__control/log',
      headers: { host: 'evil.example' },
    });
    expect(log.statusCode).toBe(403);
  });

  it('logs tokens only as fingerprints', async () => {
    await post('/info', {
      action: 'ping',
      sessionToken: 'st_secret',
      refreshToken: 'rt_secret',
      otpToken: '',
    });
    const [logged] = sim.control.requests();
    // Searching the whole serialized log also catches a token that leaked into some field other
    // than its own.
    expect(JSON.stringify(sim.control.requests())).not.toMatch(/st_secret|rt_secret/);
    expect(logged.body).toMatchObject({
      sessionToken: maskedToken('st_secret'),
      refreshToken: maskedToken('rt_secret'),
      otpToken: '',
    });
    // Different tokens must give different fingerprints; a constant mask would pass the checks
    // above but not tell which token was sent.
    expect(maskedToken('st_secret')).not.toBe(maskedToken('st_other'));
  });
});
