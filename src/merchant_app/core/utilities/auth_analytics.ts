// Sign-in analytics. The sink records nothing in this build; the lasting effect is the stored flag of
// whether the last run ended signed in, which lets the splash report a session lost since then.
import type { CacheService } from '../cache/cache_service';
import type { User } from '../models/user';
import type { UserSession } from '../models/user_session';
import { AppDateTime } from '../models/app_date_time';
import { TransportError } from '../network/transport_error';
import { CustomLogger } from './custom_logger';
import { LogoutReason } from './logout_reason';

/**
 * Names a value that outlives the run: "true" or "false" as text. With another key, the flag
 * stored by the previous run would no longer be found at start.
 */
export const ANALYTICS_SIGNED_IN_KEY = '__Analytics_Signed_In__';
/** The parameter naming the kind of a transport failure. */
export const TRANSPORT_KIND_PARAM = 'transport_error_kind';

/**
 * Only text and numbers are allowed, so yes/no facts such as `has_session` travel as 1 or 0.
 */
export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsSink {
  identify(userId: string, name: string | undefined): void;
  logEvent(name: string, params: AnalyticsParams): void;
}

const noSink: AnalyticsSink = { identify: () => {}, logEvent: () => {} };

/**
 * Limits free text to 100 UTF-16 units; a text of exactly 100 passes unchanged.
 */
function cut(text: string): string {
  return text.length > 100 ? text.slice(0, 100) : text;
}

/**
 * Keeps two things in step: what the sink is told, and the stored signed-in flag. All state is
 * static, so the whole app shares one last identity and one last flag value.
 */
export class AuthAnalytics {
  /** Where the store is found; the registry's CacheService once it exists (set at registry start). */
  static cacheProvider: () => CacheService | undefined = () => undefined;
  static sink: AnalyticsSink = noSink;
  static logger: CustomLogger = CustomLogger.instance;
  static now: () => AppDateTime = () => AppDateTime.now();

  /**
   * Undefined until the first mark of this run, so that first call gets past the equality check
   * whatever the store holds.
   */
  private static lastSignedIn?: boolean;
  private static lastIdentity?: string;

  /** Forgets the in-memory values (tests only). */
  static resetForTest(): void {
    AuthAnalytics.lastSignedIn = undefined;
    AuthAnalytics.lastIdentity = undefined;
  }

  private static async markSignedIn(value: boolean): Promise<void> {
    if (AuthAnalytics.lastSignedIn === value) return;
    // Set before the first await, so overlapping calls with the same value lead to one write.
    AuthAnalytics.lastSignedIn = value;
    const cache = AuthAnalytics.cacheProvider();
    if (!cache) return;
    try {
      await cache.writeToCache(ANALYTICS_SIGNED_IN_KEY, String(value));
    } catch (e) {
      AuthAnalytics.logger.log(`[AuthAnalytics] save signed in failed: ${String(e)}`);
    }
  }

  static identify(user: User): void {
    const id = String(user.id);
    const name = user.account?.fullName;
    // Encoding the pair as JSON keeps id and name from running together, and null stands for a
    // missing name. The full name is compared, before it is cut.
    const identity = JSON.stringify([id, name ?? null]);
    if (identity !== AuthAnalytics.lastIdentity) {
      AuthAnalytics.lastIdentity = identity;
      AuthAnalytics.sink.identify(id, name === undefined ? undefined : cut(name));
    }
    // Outside the identity check on purpose: a user who logs out and in again has the same
    // identity, yet the flag must go back to true.
    void AuthAnalytics.markSignedIn(true);
  }

  /** Resolves when the session-lost check is done; other reasons are not waited for. */
  static logLogout(
    reason: LogoutReason,
    params: Readonly<Record<string, unknown>> = {},
    session?: UserSession,
  ): Promise<void> {
    // Must come before the flag is cleared below, because the check depends on the value the
    // previous run stored.
    if (reason === LogoutReason.startupSessionLost) return AuthAnalytics.sessionLostCheck();
    void AuthAnalytics.markSignedIn(false);
    // A logout the user asked for carries session values only; `params` is ignored. For other
    // reasons `params` is spread last, so a key such as `reason` in it replaces the value set
    // before.
    const event: AnalyticsParams =
      reason === LogoutReason.userRequested
        ? AuthAnalytics.sessionParams(session)
        : { reason: reason.reason, ...AuthAnalytics.sessionParams(session), ...plain(params) };
    AuthAnalytics.sink.logEvent('logout', event);
    return Promise.resolve();
  }

  private static async sessionLostCheck(): Promise<void> {
    try {
      const stored = await AuthAnalytics.cacheProvider()?.readFromCache(ANALYTICS_SIGNED_IN_KEY);
      // A missing store, a missing entry and "false" all end here without an event.
      if (stored !== 'true') return;
      // Cleared before the event is sent, so the next start does not report the same loss again.
      await AuthAnalytics.markSignedIn(false);
      AuthAnalytics.sink.logEvent('logout', {
        reason: LogoutReason.startupSessionLost.reason,
        has_session: 0,
      });
    } catch (e) {
      AuthAnalytics.logger.log(`[AuthAnalytics] read signed in failed: ${String(e)}`);
    }
  }

  static sessionParams(session?: UserSession): AnalyticsParams {
    // An invalid session counts as none, which also keeps its dates out of the arithmetic below.
    if (!session || !session.isValid) return { has_session: 0 };
    const now = AuthAnalytics.now();
    // The operands are swapped between the two differences: one runs from expiry to now, the other
    // from now to end of life. Microseconds become whole seconds, cut toward zero: 90,700,000
    // gives 90.
    return {
      has_session: 1,
      expired_ago_s: Math.trunc(now.differenceMicros(session.sessionExpiresDateTime) / 1e6),
      eol_left_s: Math.trunc(session.endOfLifeDateTime.differenceMicros(now) / 1e6),
    };
  }

  static logTokenRefresh(args: {
    attempts: number;
    elapsedMs: number;
    error?: unknown;
    result: string;
    session?: UserSession;
    trigger: string;
  }): void {
    // The session and error parts add their own keys; without an error, `errorParams` returns an
    // empty object and the event has no error fields.
    AuthAnalytics.sink.logEvent('token_refresh', {
      result: args.result,
      trigger: args.trigger,
      attempts: args.attempts,
      duration_ms: Math.trunc(args.elapsedMs),
      ...AuthAnalytics.sessionParams(args.session),
      ...AuthAnalytics.errorParams(args.error),
    });
  }

  static errorParams(error?: unknown): AnalyticsParams {
    if (error === undefined || error === null) return {};
    if (error instanceof TransportError) {
      const out: AnalyticsParams = { [TRANSPORT_KIND_PARAM]: error.kind };
      const status = error.response?.status;
      if (typeof status === 'number') out.status_code = status;
      const data: unknown = error.response?.data;
      // The object test has to come first, since `in` throws a TypeError on a string or number
      // body.
      if (data && typeof data === 'object' && 'errorCode' in data) {
        out.backend_code = String((data as Record<string, unknown>).errorCode);
      }
      const inner = error.cause === undefined || error.cause === null ? '' : String(error.cause);
      // An empty message falls back to the text of the cause, and to "" when there is no cause
      // either.
      out.error = cut(error.message || inner);
      return out;
    }
    return { error: cut(error instanceof Error ? String(error) : String(error)) };
  }

  static actionParams(options: { data?: unknown; jsonBody?: unknown }): AnalyticsParams {
    // `jsonBody` wins unless it is null or undefined; only `data` is parsed from text. The string
    // {"action":"pay"} in `data` gives an action of "pay".
    const body = options.jsonBody ?? parseMaybe(options.data);
    if (body && typeof body === 'object' && 'action' in body) {
      return { action: cut(String((body as Record<string, unknown>).action)) };
    }
    return {};
  }
}

/**
 * Text that is not JSON yields undefined instead of throwing, so `actionParams` answers with no
 * parameters; values other than strings pass through.
 */
function parseMaybe(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function plain(params: Readonly<Record<string, unknown>>): AnalyticsParams {
  const out: AnalyticsParams = {};
  // Numbers stay numbers and the rest becomes text: true turns into "true", null into "null".
  for (const [k, v] of Object.entries(params)) out[k] = typeof v === 'number' ? v : String(v);
  return out;
}
