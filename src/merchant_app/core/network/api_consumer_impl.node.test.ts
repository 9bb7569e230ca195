// Real HTTP from the client to the simulator on 127.0.0.1.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from 'neverthrow';
import { maskedToken } from '../../../../simulator/control';
import type { Simulator } from '../../../../simulator/server';
import { startLoopbackSimulator } from '../../test_support/simulator_client';
import { S } from '../../generated/l10n';
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import {
  AuthenticationLogoutRequested,
  UserChangedEvent,
} from '../../app_states/authentication/authentication_event';
import { AuthenticationStatus } from '../../app_states/authentication/authentication_state';
import { AppDateTime } from '../models/app_date_time';
import { LogoutReason } from '../utilities/logout_reason';
import { User } from '../models/user';
import { UserSession } from '../models/user_session';
import { NetworkRetryCubit } from '../network_retry/network_retry_cubit';
import { NetworkRetryStatus } from '../network_retry/network_retry_state';
import { ServerMaintenanceCubit } from '../server_maintenance/server_maintenance_cubit';
import { createApiClientContext, type ApiClientContext } from './api_client_context';
import { APIConsumerImpl } from './api_consumer_impl';
import { resetInterceptorsState } from './interceptors_state';
import { TransportError } from './transport_error';
import { unknownOutcomeFailure } from '../money/unknown_outcome';
import { uncertainOutcomeFailure } from '../money/transaction_failures';
import { ResponseFailure } from '../error/failures';
import { until } from '../../test_support/waits';

let sim: Simulator;
let base: string;
beforeAll(async () => {
  S.loadNow({ languageCode: 'en', countryCode: 'US' });
  ({ sim, base } = await startLoopbackSimulator());
});
afterAll(() => sim.app.close());

/** Everything the client wrote to its debug log during the whole suite. */
const logLines: string[] = [];
const secrets = new Set<string>(['Merchant@123', '123456']);

interface World {
  api: APIConsumerImpl;
  auth: AuthenticationBloc;
  users: Map<number, User>;
  retry: NetworkRetryCubit;
  online: { value: boolean };
  maintenance: ServerMaintenanceCubit;
  catalogue: { forceReload: ReturnType<typeof vi.fn> };
  navigator: {
    isMounted: boolean;
    popUntil: ReturnType<typeof vi.fn>;
    showSnackBar: ReturnType<typeof vi.fn>;
  };
  logouts: () => AuthenticationLogoutRequested[];
}

let w: World;

function makeWorld(overrides: Partial<ApiClientContext> = {}): World {
  const auth = new AuthenticationBloc({ log: (t) => logLines.push(t) });
  const added = vi.spyOn(auth, 'add');
  const users = new Map<number, User>();
  const online = { value: true };
  const retry = new NetworkRetryCubit({ isConnected: async () => online.value });
  const catalogue = { forceReload: vi.fn() };
  const navigator = { isMounted: true, popUntil: vi.fn(), showSnackBar: vi.fn() };
  const ctx = createApiClientContext({
    messages: () => S.current,
    authentication: () => auth,
    networkRetry: () => retry,
    userSessionStore: () => ({
      updateUserData: async (id, { session }) => {
        const user = (users.get(id) ?? new User({ id })).copyWith({ session });
        users.set(id, user);
        return user;
      },
      deleteUserSession: async (id) => {
        const u = users.get(id);
        if (u) users.set(id, new User({ id, account: u.account, deviceFingerprint: u.deviceFingerprint }));
      },
    }),
    // The world under test is `w` by the time a request fails.
    showMaintenance: () => w.maintenance.show(),
    catalogue: () => catalogue,
    navigator: () => navigator,
    log: (t) => logLines.push(typeof t === 'function' ? t() : t),
    ...overrides,
  });
  const api = new APIConsumerImpl(
    { baseUrl: base, deviceName: 'mobile', partner: 'partner-1', appVer: '1.2.3' },
    ctx,
  );
  const maintenance = new ServerMaintenanceCubit(auth, {
    call: async ({ userId, cancelToken }) => {
      const reply = await api.post({ action: 'getAccount' }, '/account', { cancelToken });
      void reply;
      return ok(users.get(userId)!);
    },
  });
  const logouts = () =>
    added.mock.calls
      .map((c) => c[0])
      .filter((e): e is AuthenticationLogoutRequested => e instanceof AuthenticationLogoutRequested);
  return { api, auth, users, retry, online, maintenance, catalogue, navigator, logouts };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** Signs in through the client and announces the user; `expired` stores the session as already expired. */
async function signIn(expired = false): Promise<User> {
  const reply = await w.api.post({ action: 'login', userId: '1001', password: 'Merchant@123' }, '/auth');
  const data = reply.data as Record<string, unknown>;
  secrets.add(String(data.sessionToken)).add(String(data.refreshToken));
  let session = UserSession.fromJson(data);
  if (expired) session = session.copyWith({ sessionExpiresDateTime: AppDateTime.now().addSeconds(-1) });
  const user = new User({ id: 1001, session });
  w.users.set(1001, user);
  w.auth.add(new UserChangedEvent(user));
  await until(() => w.auth.state.user?.equals(user) === true);
  return user;
}

const control = (path: string, body: unknown) =>
  fetch(`${base}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
const requests = () => sim.control.requests();
/** The next `action` is answered with a redirect to a path the simulator logs when anything reaches it. */
const redirect = (action: string) =>
  control('fault', { action, kind: 'redirect', location: '/v1/redirect-target' });
const ofAction = (action: string) => requests().filter((r) => r.action === action);
const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>;
const failureOf = async (p: Promise<unknown>): Promise<unknown> => {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
};

beforeEach(async () => {
  resetInterceptorsState();
  await control('reset', {});
  w = makeWorld();
});
afterEach(async () => {
  await w.retry.close();
  await w.maintenance.close();
  await w.auth.close();
});

describe('request decoration', () => {
  it('sends a sign-in without a session with the common headers and fields, leaving the caller map alone', async () => {
    const body = { action: 'login', userId: '1001', password: 'Merchant@123' };
    await w.api.post(body, '/auth');
    expect(body).toEqual({ action: 'login', userId: '1001', password: 'Merchant@123' });
    const [sent] = ofAction('login');
    expect(sent.headers).toEqual({ 'x-partner': 'partner-1', 'x-device': 'mobile' });
    expect(bodyOf(sent)).toMatchObject({ lang: 'ar', appVer: '1.2.3' });
    expect('sessionToken' in bodyOf(sent)).toBe(false);
    w.api.setLang('en');
    await w.api.post({ action: 'provinces' }, '/info');
    expect(bodyOf(ofAction('provinces')[0]).lang).toBe('en');
  });

  it('reports upload progress to the caller, or to the debug log without a callback', async () => {
    const big = { action: 'provinces', note: 'x'.repeat(100_000) };
    const seen: number[] = [];
    await w.api.post(big, '/info', { onSendProgress: (sent, total) => seen.push(sent / total) });
    expect(seen.at(-1)).toBe(1);
    const before = logLines.length;
    await w.api.post(big, '/info');
    expect(logLines.slice(before)).toContain('Request progress Done 100%');
  });

  it('keeps a session action without a signed-in user on the device and logs out once', async () => {
    expect(await failureOf(w.api.post({ action: 'getAccount' }, '/account'))).toBe(S.current.sessionExpired);
    expect(requests()).toHaveLength(0);
    await until(() => w.auth.state.status === AuthenticationStatus.unauthenticated);
    expect(w.logouts().map((e) => e.reason)).toEqual([LogoutReason.sessionExpired]);
  });
  it('logs out once for the session actions refused while nobody is signed in, and again in a new generation', async () => {
    const refuse = () =>
      Promise.all([1, 2, 3].map(() => failureOf(w.api.post({ action: 'getAccount' }, '/account'))));
    expect(await refuse()).toEqual(Array(3).fill(S.current.sessionExpired));
    await until(() => w.auth.state.status === AuthenticationStatus.unauthenticated);
    await refuse();
    await settle();
    expect(w.logouts()).toHaveLength(1);
    resetInterceptorsState();
    await refuse();
    await until(() => w.logouts().length === 2);
    expect(requests()).toHaveLength(0);
  });
});

describe('session refresh', () => {
  it.each([3, 50])('refreshes once for %i concurrent requests with an expired session', async (n) => {
    const user = await signIn(true);
    const replies = await Promise.all(
      Array.from({ length: n }, (_, i) => w.api.post({ action: 'getAccount', n: i }, '/account')),
    );
    expect(replies.every((r) => r.success === true)).toBe(true);
    expect(ofAction('refreshSessionToken')).toHaveLength(1);
    const renewed = w.auth.state.user!.session!;
    secrets.add(renewed.sessionToken).add(renewed.refreshToken);
    const sent = ofAction('getAccount');
    expect(sent).toHaveLength(n);
    expect(new Set(sent.map((r) => bodyOf(r).sessionToken))).toEqual(
      new Set([maskedToken(renewed.sessionToken)]),
    );
    // The refresh token is the one of the sign-in, in the state holder and in the store alike.
    expect(w.users.get(1001)!.session!.refreshToken).toBe(renewed.refreshToken);
    expect(renewed.refreshToken).toBe(user.session!.refreshToken);
  });

  it('refreshes on 10111 and replays the same body once', async () => {
    const user = await signIn();
    await control('session', { token: user.session!.sessionToken, op: 'expire' });
    const reply = await w.api.post({ action: 'updateLocation', lat: 30.5, long: 31.25 }, '/account');
    expect(reply.success).toBe(true);
    expect(ofAction('refreshSessionToken')).toHaveLength(1);
    const [first, replay] = ofAction('updateLocation').map(bodyOf);
    expect(ofAction('updateLocation')).toHaveLength(2);
    expect({ ...replay, sessionToken: first.sessionToken }).toEqual(first);
    expect(replay.sessionToken).toBe(maskedToken(w.auth.state.user!.session!.sessionToken));
    expect(replay.sessionToken).not.toBe(first.sessionToken);
  });

  it('makes one refresh for a burst of 10111 answers to requests sent with the replaced token', async () => {
    const user = await signIn();
    await control('session', { token: user.session!.sessionToken, op: 'expire' });
    // The first twenty are answered late, after the refresh that the next ones start has finished.
    await control('fault', { action: 'getAccount', kind: 'delay', gate: 'first', times: 20 });
    const pending: Promise<Record<string, unknown>>[] = [];
    for (let i = 0; i < 100; i++) {
      pending.push(w.api.post({ action: 'getAccount', n: i }, '/account'));
      await new Promise((r) => setTimeout(r, 5));
    }
    await until(() => w.auth.state.user?.session?.sessionToken !== user.session!.sessionToken);
    sim.control.openGate('first');
    const replies = await Promise.all(pending);
    expect(replies.every((r) => r.success === true)).toBe(true);
    expect(ofAction('refreshSessionToken')).toHaveLength(1);
    expect(w.logouts()).toHaveLength(0);
    secrets.add(w.auth.state.user!.session!.sessionToken);
  });

  it('keeps the merchant signed in when a refresh is answered after its attempt timed out', async () => {
    // The first attempt times out as soon as its refresh reaches the back end, which answers each refresh
    // late: the first is processed after the app gave up on it, and the second carries the tokens the
    // first one had.
    await Promise.all([w.retry.close(), w.maintenance.close(), w.auth.close()]);
    const attemptTimeouts: Array<() => void> = [];
    w = makeWorld({ timers: { setTimeout: (fn) => attemptTimeouts.push(fn), clearTimeout: () => {} } });
    const user = await signIn(true);
    await control('fault', { path: '/session', kind: 'delay', gate: 'refresh', times: 2 });
    const reply = w.api.post({ action: 'getAccount' }, '/account');
    await until(() => ofAction('refreshSessionToken').length === 1 && attemptTimeouts.length === 1);
    attemptTimeouts[0]();
    sim.control.openGate('refresh');
    expect((await reply).success).toBe(true);
    expect(ofAction('refreshSessionToken')).toHaveLength(2);
    expect(w.logouts()).toHaveLength(0);
    const session = w.users.get(1001)!.session!;
    expect(session.refreshToken).toBe(user.session!.refreshToken);
    secrets.add(session.sessionToken);
  });

  it('does not refresh again when the replay is answered 10111', async () => {
    await signIn();
    await control('fault', { action: 'getAccount', kind: 'code', code: 10111, times: 2, message: 'again' });
    expect(await failureOf(w.api.post({ action: 'getAccount' }, '/account'))).toBe('again');
    expect(ofAction('refreshSessionToken')).toHaveLength(1);
    expect(w.logouts()).toHaveLength(0);
  });

  it('logs out once for 10110, however many requests meet it', async () => {
    const user = await signIn();
    await control('session', { token: user.session!.sessionToken, op: 'revoke' });
    const failures = await Promise.all(
      [1, 2, 3].map(() => failureOf(w.api.post({ action: 'getAccount' }, '/account'))),
    );
    expect(failures).toEqual(Array(3).fill(S.current.sessionExpired));
    await until(() => w.auth.state.status === AuthenticationStatus.unauthenticated);
    expect(w.logouts().map((e) => e.reason)).toEqual([LogoutReason.sessionExpired]);
    expect(w.users.get(1001)!.isAuthorized).toBe(false);
  });

  it('logs a new sign-in out again in the same generation, and a refused request before it does not hold that back', async () => {
    await failureOf(w.api.post({ action: 'getAccount' }, '/account'));
    for (let round = 0; round < 2; round++) {
      const user = await signIn();
      await control('session', { token: user.session!.sessionToken, op: 'revoke' });
      await failureOf(w.api.post({ action: 'getAccount' }, '/account'));
      await until(() => w.auth.state.status === AuthenticationStatus.unauthenticated);
    }
    expect(w.logouts()).toHaveLength(3);
  });

  it.each([
    ['a refusal with code 10110', { code: 10110, message: 'Rejected' }, [LogoutReason.refreshRejected]],
    [
      'another code whose text holds 10110',
      { code: 10200, message: 'ref 10110' },
      [LogoutReason.refreshFailed],
    ],
  ])('judges %s by its parsed code', async (_, fault, reasons) => {
    await signIn(true);
    await control('fault', { path: '/session', kind: 'code', ...fault });
    expect(await failureOf(w.api.post({ action: 'getAccount' }, '/account'))).toBe(S.current.sessionExpired);
    await until(() => w.auth.state.status === AuthenticationStatus.unauthenticated);
    expect(w.logouts().map((e) => e.reason)).toEqual(reasons);
  });

  it('follows no redirect on the refresh', async () => {
    await signIn(true);
    await control('fault', { path: '/session', kind: 'redirect', location: '/v1/account' });
    expect(await failureOf(w.api.post({ action: 'getAccount' }, '/account'))).toBe(S.current.sessionExpired);
    expect(requests().filter((r) => r.path === '/account')).toHaveLength(0);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'a request: a sign-in does not carry its password on',
      async () => {
        await redirect('login');
        return w.api.post({ action: 'login', userId: '1001', password: 'Merchant@123' }, '/auth');
      },
      ['/auth'],
    ],
    [
      "a request's replay after a refresh",
      async () => {
        await signIn();
        await control('fault', { action: 'getAccount', kind: 'code', code: 10111 });
        await redirect('getAccount');
        return w.api.post({ action: 'getAccount' }, '/account');
      },
      ['/auth', '/account', '/session', '/account'],
    ],
  ])('follows no redirect on %s', async (_, send, paths) => {
    expect(await failureOf(send())).toBe(S.current.httpException);
    expect(requests().map((r) => r.path)).toEqual(paths);
  });

  it('waits offline for the retry, then refreshes and sends the request', async () => {
    await signIn(true);
    w.online.value = false;
    const pending = w.api.post({ action: 'getAccount' }, '/account');
    await until(() => w.retry.state.status === NetworkRetryStatus.offline);
    expect(requests().filter((r) => r.path !== '/auth')).toHaveLength(0);
    w.online.value = true;
    w.retry.retry();
    expect((await pending).success).toBe(true);
    expect(w.retry.state.status).toBe(NetworkRetryStatus.hidden);
    expect(ofAction('refreshSessionToken')).toHaveLength(1);
  });

  it('fails with the network text when the retry wait ends without a retry', async () => {
    await signIn(true);
    w.online.value = false;
    const pending = failureOf(w.api.post({ action: 'getAccount' }, '/account'));
    await until(() => w.retry.state.status === NetworkRetryStatus.offline);
    await w.retry.close();
    expect(await pending).toBe(S.current.socketException);
    expect(w.logouts()).toHaveLength(0);
  });
});

describe('the step as each attempt leaves', () => {
  it('runs after the offline refresh wait and again before a replay, never sooner', async () => {
    const user = await signIn(true);
    w.online.value = false;
    const left: number[] = [];
    const pending = w.api.post({ action: 'getAccount' }, '/account', {
      beforeSend: () => void left.push(ofAction('getAccount').length),
    });
    await until(() => w.retry.state.status === NetworkRetryStatus.offline);
    expect(left).toEqual([]);
    w.online.value = true;
    w.retry.retry();
    expect((await pending).success).toBe(true);
    expect(left).toEqual([0]);

    await control('session', { token: w.auth.state.user!.session!.sessionToken, op: 'expire' });
    secrets.add(user.session!.sessionToken);
    await w.api.post({ action: 'getAccount' }, '/account', {
      beforeSend: () => void left.push(ofAction('getAccount').length),
    });
    // before the first attempt and before its replay after the 10111
    expect(left).toEqual([0, 1, 2]);
    expect(ofAction('getAccount')).toHaveLength(3);
  });

  it('sends nothing when the step fails, and the failure says the request never left', async () => {
    await signIn();
    const e = (await failureOf(
      w.api.post({ action: 'transferBalance' }, '/balance', {
        throwTransportError: true,
        beforeSend: async () => {
          throw new Error('record not stored');
        },
      }),
    )) as TransportError;
    expect(ofAction('transferBalance')).toHaveLength(0);
    expect(e.message).toBe(S.current.cacheException);
    expect(unknownOutcomeFailure(e)).toBeInstanceOf(ResponseFailure);
    expect(uncertainOutcomeFailure(e, { withBackendMessage: false })).toBeInstanceOf(ResponseFailure);
  });
});

describe('result codes', () => {
  it('raises maintenance for a signed-in user only, and its retry reloads the account', async () => {
    await control('maintenance', { on: true });
    await failureOf(w.api.post({ action: 'provinces' }, '/info'));
    expect(w.maintenance.state.isVisible).toBe(false);
    await control('maintenance', { on: false });
    await signIn();
    await control('maintenance', { on: true });
    const failures = await Promise.all(
      [1, 2].map(() => failureOf(w.api.post({ action: 'getAccount' }, '/account'))),
    );
    // The back end's own message, in the request's default language.
    expect(failures[0]).toBe('الخدمة تحت الصيانة، من فضلك حاول لاحقًا');
    expect(w.maintenance.state.isVisible).toBe(true);
    await control('maintenance', { on: false });
    const before = ofAction('getAccount').length;
    await w.maintenance.retry();
    expect(ofAction('getAccount')).toHaveLength(before + 1);
    expect(w.maintenance.state).toMatchObject({ isVisible: false, isRetrying: false });
  });

  it.each([
    [12007, '/root', true],
    [12009, '/service-request', false],
  ])('%i returns to %s and fails with the back end message', async (code, route, reloads) => {
    await signIn();
    await control('fault', { action: 'getAccount', kind: 'code', code, message: `msg ${code}` });
    expect(await failureOf(w.api.post({ action: 'getAccount' }, '/account'))).toBe(`msg ${code}`);
    expect(w.navigator.popUntil).toHaveBeenCalledWith(route);
    expect(w.catalogue.forceReload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(w.navigator.showSnackBar).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it.each<[string, Record<string, unknown>, () => string]>([
    [
      'another code',
      { kind: 'code', code: 11010, message: 'Not enough balance' },
      () => 'Not enough balance',
    ],
    ['a 404 with an envelope', { kind: 'code', code: 11010, status: 404, message: 'judged' }, () => 'judged'],
    ['a fixed-message code', { kind: 'code', code: 12100 }, () => S.current.transactionNotFoundException],
    [
      'a failure without a message',
      { kind: 'code', code: 11011, message: null },
      () => S.current.httpException,
    ],
    ['a 503', { kind: 'status', status: 503 }, () => S.current.httpException],
    ['a body that is not JSON', { kind: 'notJson' }, () => S.current.httpException],
    ['a dropped connection', { kind: 'drop' }, () => S.current.socketException],
  ])('%s reaches the caller with its text', async (_, fault, text) => {
    await control('fault', { action: 'provinces', ...fault });
    expect(await failureOf(w.api.post({ action: 'provinces' }, '/info'))).toBe(text());
  });

  it('hands the transport error over on request, with the result code and the back end message', async () => {
    await control('fault', { action: 'provinces', kind: 'code', code: 11010, message: 'Raw' });
    const e = (await failureOf(
      w.api.post({ action: 'provinces' }, '/info', { throwTransportError: true }),
    )) as TransportError;
    expect([e.kind, e.statusCode, e.message, e.requestOptions.extra?.backendMessage]).toEqual([
      'unknown',
      11010,
      'Raw',
      'Raw',
    ]);
    await control('fault', { action: 'provinces', kind: 'notJson' });
    const bad = (await failureOf(
      w.api.post({ action: 'provinces' }, '/info', { throwTransportError: true }),
    )) as TransportError;
    expect([bad.kind, bad.message, bad.requestOptions.extra?.backendMessage]).toEqual([
      'badResponse',
      S.current.httpException,
      S.current.formatException,
    ]);
  });

  it('gives a cancelled request the text for a cancel', async () => {
    await control('fault', { action: 'provinces', kind: 'delay', gate: 'never' });
    const controller = new AbortController();
    const pending = failureOf(
      w.api.post({ action: 'provinces' }, '/info', { cancelToken: controller.signal }),
    );
    await until(() => ofAction('provinces').length === 1);
    controller.abort();
    expect(await pending).toBe(S.current.cacheException);
  });
});

describe('logging', () => {
  it('never writes a password, a one-time code or a token', () => {
    expect(logLines.length).toBeGreaterThan(20);
    const all = logLines.join('\n');
    for (const secret of secrets) expect(all).not.toContain(secret);
  });
});
