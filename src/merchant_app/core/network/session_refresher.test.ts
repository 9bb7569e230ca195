/*
 * Runs the session refresh against a scripted sender and an in-memory user store, with the real
 * authentication bloc and retry cubit around it. Each test calls setUp, which resets the shared
 * interceptor state and signs in user 7 with an expired session token. The test's answer function
 * then decides how each request ends, while the returned arrays and mocks show what was sent,
 * stored and logged out. The clock is fake, so time-outs fire only when a test advances it.
 */
import type { AxiosResponse } from 'axios';
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../app_states/authentication/authentication_event';
import { S } from '../../generated/l10n';
import { AppDateTime } from '../models/app_date_time';
import { User } from '../models/user';
import { UserSession } from '../models/user_session';
import { NetworkRetryCubit } from '../network_retry/network_retry_cubit';
import { NetworkRetryStatus } from '../network_retry/network_retry_state';
import { AuthAnalytics, TRANSPORT_KIND_PARAM } from '../utilities/auth_analytics';
import { createApiClientContext, type TokenRefreshReport } from './api_client_context';
import { resetInterceptorsState } from './interceptors_state';
import { SessionRefresher } from './session_refresher';

/**
 * The session token ran out a second ago while the other date lies 600 seconds ahead, so the
 * session is still valid enough to be refreshed.
 */
const expiredSession = () =>
  new UserSession('st-old', AppDateTime.now().addSeconds(-1), 'rt-old', AppDateTime.now().addSeconds(600));

/**
 * The answer function gets the request's number, counted from 1, because the body is pushed to
 * `sent` before it is called. A test can so give each attempt its own reply.
 */
async function setUp(
  answer: (n: number) => Promise<AxiosResponse>,
  logTokenRefresh?: (report: TokenRefreshReport) => void,
) {
  S.loadNow({ languageCode: 'en', countryCode: 'US' });
  // The running refresh is held in state shared by the whole module; one left pending by an
  // earlier test would be handed to this test's first call.
  resetInterceptorsState();
  const auth = new AuthenticationBloc();
  auth.add(new UserChangedEvent(new User({ id: 7, session: expiredSession() })));
  // Advancing by zero lets the bloc handle the event. Without it the refresher could find no user
  // and fail before sending anything.
  await vi.advanceTimersByTimeAsync(0);
  const retry = new NetworkRetryCubit({ isConnected: async () => true });
  const stored: User[] = [];
  const sent: Record<string, unknown>[] = [];
  const forcedLogout = vi.fn(async () => {});
  const refresher = new SessionRefresher(
    createApiClientContext({
      messages: () => S.current,
      authentication: () => auth,
      networkRetry: () => retry,
      userSessionStore: () => ({
        updateUserData: async (id, { session }) => {
          const user = new User({ id, session });
          stored.push(user);
          return user;
        },
        deleteUserSession: async () => {},
      }),
      logTokenRefresh,
    }),
    (body, signal) => {
      sent.push(body);
      return new Promise((resolve, reject) => {
        // With an answer that never comes, the abort is what settles this promise, and its reason
        // is the refresher's own time-out error.
        signal.addEventListener('abort', () => reject(signal.reason));
        answer(sent.length).then(resolve, reject);
      });
    },
    forcedLogout,
  );
  return { auth, retry, stored, sent, forcedLogout, refresher };
}

const replyWith = (data: unknown) =>
  Promise.resolve({
    status: 200,
    data,
    statusText: '',
    headers: {},
    config: { headers: {} },
  } as AxiosResponse);
const never = () => new Promise<AxiosResponse>(() => {});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('session refresh', () => {
  it('times its attempts out after 5, 10 and 15 seconds, then waits offline without a logout', async () => {
    const { retry, sent, forcedLogout, refresher } = await setUp(never);
    let settled: unknown;
    // Not awaited, since this refresh ends only once the cubit closes further down. `settled`
    // stays undefined until then, which shows that the caller is still waiting.
    void refresher.refreshToken('pre_request').then((o) => (settled = o));
    await vi.advanceTimersByTimeAsync(0);
    expect([sent.length, retry.state.status]).toEqual([1, NetworkRetryStatus.hidden]);
    // One millisecond short of the first limit nothing new is sent. At 5,000 ms the second attempt
    // starts, and the overlay shows connecting because it is no longer the first.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([sent.length, retry.state.status]).toEqual([2, NetworkRetryStatus.connecting]);
    // The limits run one after another: the third request goes out at 15 seconds in all, and the
    // series ends at 30.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(retry.state.status).toBe(NetworkRetryStatus.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(retry.state.status).toBe(NetworkRetryStatus.offline);
    // A minute offline sends nothing, because a new series starts only on a retry request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([sent.length, settled]).toEqual([3, undefined]);
    // Closing answers the wait with false, which ends the refresh as "noConnection" and not as an
    // expired session, so no logout follows.
    await retry.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toMatchObject({ failure: 'noConnection', attempts: 3 });
    expect(forcedLogout).not.toHaveBeenCalled();
  });

  it('sends one request for callers that come while it runs, and a new one afterwards', async () => {
    const token = (n: number) =>
      replyWith({ success: true, data: { sessionToken: `st-${n}`, expiresIn: 60 } });
    const { sent, refresher } = await setUp(token);
    // Both calls are made before either is awaited, so the second receives the first one's promise
    // and both see "st-1". Once that has finished, the next call sends request 2 and gets "st-2".
    const outcomes = await Promise.all([
      refresher.refreshToken('pre_request'),
      refresher.refreshToken('10111'),
    ]);
    expect(outcomes.map((o) => o.sessionToken)).toEqual(['st-1', 'st-1']);
    expect((await refresher.refreshToken('10111')).sessionToken).toBe('st-2');
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual({
      action: 'refreshSessionToken',
      sessionToken: 'st-old',
      refreshToken: 'rt-old',
    });
  });

  it.each([
    ['keeps the refresh token when the answer has none', { sessionToken: 'st-new', expiresIn: 60 }, 'rt-old'],
    [
      'keeps the refresh token when the answer carries another',
      { sessionToken: 'st-new', expiresIn: 60, refreshToken: 'rt-new' },
      'rt-old',
    ],
  ])('%s, stores and announces the merged session', async (_, data, refreshToken) => {
    const { auth, stored, refresher } = await setUp(() => replyWith({ success: true, data }));
    const outcome = await refresher.refreshToken('pre_request');
    // The announced user needs another turn to reach the bloc's state, though the outcome is
    // already known.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject({ sessionToken: 'st-new', failure: 'none', attempts: 1 });
    expect(stored[0].session).toMatchObject({ sessionToken: 'st-new', refreshToken });
    expect(auth.state.user?.session?.sessionToken).toBe('st-new');
  });

  // All rows end the same way after one attempt, since none is a connectivity error. The last
  // column differs: only a result code that parses to 10110 forces the logout.
  it.each([
    ['a refusal with code 10110 logs out as rejected', { success: 'false', errorCode: 10110 }, 1],
    ['a text code "10110" too', { success: false, errorCode: '10110' }, 1],
    [
      'another code whose message holds 10110 does not',
      { success: false, errorCode: 1, errorMsg: 'x10110' },
      0,
    ],
    ['a body without data does not', { success: true }, 0],
  ])('%s, and ends as session expired', async (_, body, logouts) => {
    const { forcedLogout, refresher } = await setUp(() => replyWith(body));
    expect(await refresher.refreshToken('pre_request')).toMatchObject({
      failure: 'sessionExpired',
      attempts: 1,
    });
    expect(forcedLogout).toHaveBeenCalledTimes(logouts);
    if (logouts) expect(forcedLogout.mock.calls[0]).toEqual(['refreshRejected', expect.any(Object)]);
  });

  it.each([
    [
      'a success',
      () => replyWith({ success: true, data: { sessionToken: 'st-new', expiresIn: 60 } }),
      { result: 'success', attempts: 1, has_session: 1 },
    ],
    [
      'a refusal, with what the back end answered',
      () => replyWith({ success: false, errorCode: 10110, errorMsg: 'Expired' }),
      { result: 'sessionExpired', has_session: 1, backend_code: '10110', error: 'Expired' },
    ],
  ])('reports %s to the sign-in analytics with the session it started from', async (_, answer, expected) => {
    const events: Array<[string, Record<string, unknown>]> = [];
    // The sink is static, so it is put back in `finally`; otherwise later tests would go on
    // logging into this test's array, even after a failed expectation.
    const sink = AuthAnalytics.sink;
    AuthAnalytics.sink = { identify: () => {}, logEvent: (name, params) => events.push([name, params]) };
    try {
      const { refresher } = await setUp(answer, (report) => AuthAnalytics.logTokenRefresh(report));
      await refresher.refreshToken('10111');
      expect(events).toEqual([['token_refresh', expect.objectContaining({ trigger: '10111', ...expected })]]);
      if (expected.result !== 'success') expect(events[0][1]).toHaveProperty(TRANSPORT_KIND_PARAM);
    } finally {
      AuthAnalytics.sink = sink;
    }
  });
});
