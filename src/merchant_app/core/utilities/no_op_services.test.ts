/*
 * Checks three helpers with fakes in place of the cache, the analytics sink and the clock: merging
 * of overlapping token syncs, sharing of a running permission request, and the analytics sent
 * around sign-in and logout. AuthAnalytics keeps its state in static members, so it is reset and
 * given a new sink before each of its tests. The test functions are not imported, so vitest's
 * globals must be enabled.
 */
import { AppDateTime } from '../models/app_date_time';
import { User } from '../models/user';
import { UserSession } from '../models/user_session';
import type { UserAccount } from '../models/user_account';
import { TransportError, type RequestOptions } from '../network/transport_error';
import type { CacheService } from '../cache/cache_service';
import type { Mock } from 'vitest';
import {
  ANALYTICS_SIGNED_IN_KEY,
  AuthAnalytics,
  TRANSPORT_KIND_PARAM,
  type AnalyticsSink,
} from './auth_analytics';
import { FcmTokenSync } from './fcm_token_sync';
import { CustomLogger } from './custom_logger';
import { LogoutReason } from './logout_reason';
import { NotificationPermissionService } from './notification_permission_service';

/**
 * A cache holding just the two methods used here. It logs each write, even one that repeats the
 * stored value, so tests can count writes and not just look at the final content.
 */
function memoryCache(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const cache = {
    writeToCache: async (k: string, v: string) => (writes.push([k, v]), data.set(k, v), true),
    readFromCache: async (k: string) => data.get(k),
  } as unknown as CacheService;
  return { cache, writes };
}

/**
 * Waits for a timer turn, so that work started without being awaited, such as the flag write after
 * identify, can finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FcmTokenSync', () => {
  it('runs one extra pass for any number of calls during a pass, all sharing one completion', async () => {
    // Set inside the first pass. The test calls it without awaiting anything first, so it also
    // relies on sync starting its pass synchronously.
    let release!: () => void;
    const passes: number[] = [];
    const sync = new FcmTokenSync(new CustomLogger({ production: true }), async () => {
      passes.push(passes.length);
      // Only the first pass is held open; later ones finish at once.
      if (passes.length === 1) await new Promise<void>((r) => (release = r));
    });
    const first = sync.sync();
    const others = [sync.sync(), sync.sync(), sync.sync()];
    // The very same promise is expected, not merely one that settles at the same time.
    expect(others.every((p) => p === first)).toBe(true);
    release();
    await first;
    // Three calls during the first pass add one pass between them, not three: 1 + 1 = 2.
    expect(passes).toHaveLength(2);
    await sync.sync();
    // Once the shared promise has settled, a new call starts afresh with a single pass.
    expect(passes).toHaveLength(3);
  });
});

describe('NotificationPermissionService', () => {
  it('shares a running request, starts anew after it completes, and answers false', async () => {
    // Built without a request function, so the default one, which answers false, is used.
    const service = new NotificationPermissionService();
    const a = service.requestIfDue();
    expect(service.requestIfDue()).toBe(a);
    expect(await a).toBe(false);
    const b = service.requestIfDue();
    // The finished request was forgotten before its promise settled, so the next call gets a new
    // one.
    expect(b).not.toBe(a);
    expect(await b).toBe(false);
  });
});

describe('AuthAnalytics', () => {
  // The 150-character name is there to be cut to 100 in the identify test.
  const user = new User({ id: 5, account: { fullName: 'x'.repeat(150) } as unknown as UserAccount });
  let sink: { identify: Mock<AnalyticsSink['identify']>; logEvent: Mock<AnalyticsSink['logEvent']> };

  beforeEach(() => {
    AuthAnalytics.resetForTest();
    sink = { identify: vi.fn<AnalyticsSink['identify']>(), logEvent: vi.fn<AnalyticsSink['logEvent']>() };
    AuthAnalytics.sink = sink;
  });

  it('identifies a user once and writes the signed-in flag once', async () => {
    const { cache, writes } = memoryCache();
    AuthAnalytics.cacheProvider = () => cache;
    AuthAnalytics.identify(user);
    AuthAnalytics.identify(user);
    await flush();
    expect(sink.identify).toHaveBeenCalledOnce();
    // The second argument passed to the sink is the name.
    expect(sink.identify.mock.calls[0][1]).toHaveLength(100);
    expect(writes).toEqual([[ANALYTICS_SIGNED_IN_KEY, 'true']]);
  });

  it('writes "false" once for repeated logouts, with the reason and given parameters', async () => {
    const { cache, writes } = memoryCache();
    AuthAnalytics.cacheProvider = () => cache;
    await AuthAnalytics.logLogout(LogoutReason.sessionExpired, { action: 'getAccount' });
    await AuthAnalytics.logLogout(LogoutReason.userRequested);
    await flush();
    // The second logout finds the flag already "false" and writes nothing, though both logouts are
    // still logged.
    expect(writes).toEqual([[ANALYTICS_SIGNED_IN_KEY, 'false']]);
    expect(sink.logEvent.mock.calls.map((c) => c[1])).toEqual([
      { reason: 'session_expired', has_session: 0, action: 'getAccount' },
      { has_session: 0 },
    ]);
  });

  // Only a stored "true" shows that someone had been signed in; with no flag or "false" there was
  // no session to lose, so no event is sent.
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
  ])('reports a lost session at start-up only when the flag was %s', async (stored, reported) => {
    const { cache } = memoryCache(stored ? { [ANALYTICS_SIGNED_IN_KEY]: stored } : {});
    AuthAnalytics.cacheProvider = () => cache;
    await AuthAnalytics.logLogout(LogoutReason.startupSessionLost);
    expect(sink.logEvent).toHaveBeenCalledTimes(reported ? 1 : 0);
    if (reported)
      expect(sink.logEvent.mock.calls[0][1]).toEqual({ reason: 'startup_session_lost', has_session: 0 });
  });

  it('measures a valid session against now', () => {
    // Now is 100 s. The session expires at 160 s, so expired_ago_s is 100 - 160 = -60, negative
    // while still valid; its end of life at 1000 s leaves 900 s.
    AuthAnalytics.now = () => AppDateTime.fromMilliseconds(100_000);
    const session = new UserSession(
      's',
      AppDateTime.fromMilliseconds(160_000),
      'r',
      AppDateTime.fromMilliseconds(1_000_000),
    );
    expect(AuthAnalytics.sessionParams(session)).toEqual({
      has_session: 1,
      expired_ago_s: -60,
      eol_left_s: 900,
    });
    // An empty session gives no times at all, just the zero flag.
    expect(AuthAnalytics.sessionParams(UserSession.empty)).toEqual({ has_session: 0 });
  });

  it('describes a transport failure without a response and cuts long messages', () => {
    // The 250-character message must come out as 100, and with no response only the transport kind
    // and the message are described.
    const error = new TransportError('connectionError', 'm'.repeat(250), {} as RequestOptions);
    expect(AuthAnalytics.errorParams(error)).toEqual({
      [TRANSPORT_KIND_PARAM]: 'connectionError',
      error: 'm'.repeat(100),
    });
    expect(AuthAnalytics.actionParams({ jsonBody: { action: 'getAccount' } })).toEqual({
      action: 'getAccount',
    });
    // A body that is not JSON yields no parameters instead of throwing.
    expect(AuthAnalytics.actionParams({ data: 'not json' })).toEqual({});
  });
});
