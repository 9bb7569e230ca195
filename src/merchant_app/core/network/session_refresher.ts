// The session refresh: one at a time across all requests, three timed attempts, and while the device is
// offline a wait for the user's retry. It never throws; every error becomes an outcome.
import type { AxiosResponse } from 'axios';
import type { ApiClientContext } from './api_client_context';
import { interceptorsState, type RefreshOutcome } from './interceptors_state';
import { isJsonObject, ResponseStatusCode, wholeNumberOf } from './response_validation';
import { RefreshTimeoutError, SocketError, TransportError } from './transport_error';
import { toTransportError } from './transport_error_mapping';
import { UserSession } from '../models/user_session';

/** Attempt time-outs of one series, in seconds. */
export const refreshAttemptTimeouts = [5, 10, 15] as const;

/**
 * The trigger is only passed on to the report and does not change the refresh. A caller that joins
 * a running refresh leaves no trigger of its own there.
 */
export type RefreshTrigger = 'pre_request' | '10111';

/**
 * The signal is aborted when the attempt's time is up. A sender that ignores it cannot hold up the
 * refresh, because the attempt is also rejected directly.
 */
export type RefreshSender = (body: Record<string, unknown>, signal: AbortSignal) => Promise<AxiosResponse>;

/**
 * Awaited before the refusal is thrown, so waiting callers get their outcome after the logout step
 * has finished.
 */
export type ForcedLogout = (reason: 'refreshRejected', params: Record<string, unknown>) => Promise<void>;

/**
 * The running refresh lives in `interceptorsState` and not in the instance, so several refreshers
 * still share a single run.
 */
export class SessionRefresher {
  constructor(
    private readonly ctx: ApiClientContext,
    private readonly send: RefreshSender,
    private readonly forcedLogout: ForcedLogout,
  ) {}

  /**
   * Nothing is awaited between the check and the assignment, so two callers in the same turn
   * cannot both start a run.
   */
  refreshToken(trigger: RefreshTrigger): Promise<RefreshOutcome> {
    if (interceptorsState.refreshInFlight) {
      this.ctx.log('Token refresh is already in progress ...');
      return interceptorsState.refreshInFlight;
    }
    const run = this.run(trigger);
    interceptorsState.refreshInFlight = run;
    return run;
  }

  private async run(trigger: RefreshTrigger): Promise<RefreshOutcome> {
    // Let the caller that started it store the shared completion before anything can finish.
    await Promise.resolve();
    // Taken before the series, because a success announces a new session; the report must carry
    // the one the refresh began with.
    const noted = this.ctx.authentication()?.state.user?.session;
    const started = this.ctx.now();
    let outcome: RefreshOutcome;
    try {
      outcome = await this.withRetries();
    } catch (e) {
      this.ctx.log(`Refreshed token error: ${describe(e)}`);
      // Errors of single attempts are already outcomes by now. This covers the rest, such as a
      // connection check that rejects.
      outcome = { failure: 'sessionExpired', error: e, attempts: 0 };
    }
    try {
      this.ctx.logTokenRefresh?.({
        attempts: outcome.attempts,
        elapsedMs: this.ctx.now() - started,
        error: outcome.error,
        result: outcome.failure === 'none' ? 'success' : outcome.failure,
        session: noted,
        trigger,
      });
    } catch {
      // analytics never fails a refresh
    }
    // Cleared before the promise resolves, so a caller that wakes up and asks again starts a new
    // refresh instead of getting this finished one.
    interceptorsState.refreshInFlight = null;
    return outcome;
  }

  private async withRetries(): Promise<RefreshOutcome> {
    const retry = this.ctx.networkRetry();
    let attempts = 0;
    let lastError: unknown;
    let userRetried = false;
    for (;;) {
      // Without a retry cubit there is nothing to ask, so the device is taken to be online.
      const online = retry ? await retry.hasConnection() : true;
      if (online) {
        for (let i = 0; i < refreshAttemptTimeouts.length; i++) {
          // The very first attempt stays silent, so a quick refresh shows no overlay. After the
          // user pressed retry even the first attempt reports connecting, which also clears the
          // button's busy mark.
          if (i > 0 || userRetried) retry?.showConnecting();
          try {
            const sessionToken = await this.sendRefreshRequest(refreshAttemptTimeouts[i]);
            retry?.hide();
            // The counter holds failed attempts, so the successful one is added here: two
            // time-outs and then a success give 3.
            return { sessionToken, failure: 'none', attempts: attempts + 1 };
          } catch (e) {
            attempts++;
            lastError = e;
            // A refusal ends the series at once, and the overlay is hidden because an earlier
            // attempt may have shown it.
            if (!isConnectivityError(e)) {
              this.ctx.log(`Refreshed token error: ${describe(e)}`);
              retry?.hide();
              return { failure: 'sessionExpired', error: e, attempts };
            }
            this.ctx.log(
              `Refresh attempt ${i + 1} of ${refreshAttemptTimeouts.length} failed: ${describe(e)}`,
            );
          }
        }
      }
      // Reached after a full failed series or with no connection at all; in the latter case, on
      // the first pass, attempts is 0 and there is no error. Without the cubit nobody could ask
      // for a retry, so waiting is pointless.
      if (!retry) return { failure: 'noConnection', error: lastError, attempts };
      retry.showOffline();
      // False means the cubit closed. True goes round again: the connection is checked anew and
      // the limits restart at 5 seconds, while attempts keeps counting, so a success right after
      // one failed series reports 4.
      if (!(await retry.awaitRetryRequest())) return { failure: 'noConnection', error: lastError, attempts };
      userRetried = true;
    }
  }

  private async sendRefreshRequest(timeoutSeconds: number): Promise<string> {
    // Read again for each attempt, since the user may have changed during a long offline wait. A
    // missing session throws a plain error, which ends the series as "sessionExpired" with no
    // request sent for that attempt.
    const auth = this.ctx.authentication();
    const user = auth?.state.user;
    const session = user?.session;
    this.ctx.log(`Refreshing token... (timeout: ${timeoutSeconds}s) user ${user?.id ?? '-'}`);
    if (!auth || !user || !session || !session.isValid) throw new Error('No session to refresh');
    const controller = new AbortController();
    const body = {
      action: 'refreshSessionToken',
      sessionToken: session.sessionToken,
      refreshToken: session.refreshToken,
    };
    const reply = await new Promise<AxiosResponse>((resolve, reject) => {
      const timer = this.ctx.timers.setTimeout(() => {
        const reason = `Refresh token timed out after ${timeoutSeconds}s`;
        // The abort tells the sender to stop, and the reject below ends the attempt on time even
        // if it does not. Whatever the sender settles with later has no effect on the settled
        // promise.
        controller.abort(new RefreshTimeoutError(reason));
        reject(new RefreshTimeoutError(reason));
      }, timeoutSeconds * 1000);
      this.send(body, controller.signal).then(
        (r) => {
          this.ctx.timers.clearTimeout(timer);
          resolve(r);
        },
        (e) => {
          this.ctx.timers.clearTimeout(timer);
          reject(e);
        },
      );
    });

    const envelope = reply.data;
    if (isJsonObject(envelope) && isJsonObject(envelope.data)) {
      const renewed = UserSession.fromJson(envelope.data);
      // The refresh token stays ours: one carried by the answer is ignored.
      const merged = session.copyWith({
        sessionToken: renewed.sessionToken,
        sessionExpiresDateTime: renewed.sessionExpiresDateTime,
        endOfLifeDateTime: renewed.endOfLifeDateTime,
      });
      const store = this.ctx.userSessionStore();
      if (!store) throw new Error('No users cache to store the session');
      // Stored before it is announced: if the write fails, the error leaves this method and the
      // app keeps the session it had.
      const stored = await store.updateUserData(user.id, { session: merged });
      // Known before the state holder shows it: a 10111 for a request sent with the old token replays.
      if (session.sessionToken !== merged.sessionToken) {
        interceptorsState.replacedSessionTokens.set(session.sessionToken, merged.sessionToken);
      }
      auth.announceUser(stored);
      return merged.sessionToken;
    }
    const messages = this.ctx.messages();
    const message =
      isJsonObject(envelope) && envelope.errorMsg !== undefined && envelope.errorMsg !== null
        ? String(envelope.errorMsg)
        : messages.formatException;
    // The kind "badResponse" is no connectivity error, so an answer without usable data is not
    // asked for again.
    const error = new TransportError('badResponse', message, reply.config, reply);
    // Judged by the parsed result code, not by a "10110" somewhere in the text.
    if (isJsonObject(envelope) && wholeNumberOf(envelope.errorCode) === ResponseStatusCode.sessionExpired) {
      await this.forcedLogout('refreshRejected', { action: 'refreshSessionToken', error: message });
    }
    throw error;
  }
}

/** Time-outs and lost connections are worth another attempt; a refused or unreadable answer is not. */
export function isConnectivityError(e: unknown): boolean {
  if (e instanceof RefreshTimeoutError || e instanceof SocketError) return true;
  if (!(e instanceof Error)) return false;
  // Browsers report a failed fetch as a TypeError, recognisable only by its text. One with another
  // text goes on to the checks below.
  if (e.name === 'TypeError' && /fetch|network|load failed/i.test(e.message)) return true;
  // The options are merely carried inside the result and not read here, so an empty object is
  // enough.
  const t = toTransportError(e, {} as never);
  switch (t.kind) {
    case 'connectionError':
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return true;
    case 'cancel':
    case 'unknown': {
      // These two kinds alone do not tell a lost connection, so the cause and the cause below it
      // are examined. A plain Error wrapping one with code "ECONNRESET" maps to "unknown": `cause`
      // is the outer error, `inner` the wrapped one, and the result is true.
      const cause = t.cause instanceof TransportError ? t.cause.cause : t.cause;
      const inner = (cause as { cause?: unknown } | undefined)?.cause;
      return [cause, inner].some(
        (c) => c instanceof RefreshTimeoutError || c instanceof SocketError || isNodeSocketError(c),
      );
    }
    default:
      return false;
  }
}

function isNodeSocketError(c: unknown): boolean {
  const code = (c as { code?: unknown } | null)?.code;
  // Matched by prefix, so "ECONN" covers both "ECONNRESET" and "ECONNREFUSED".
  return typeof code === 'string' && /^(ECONN|ETIMEDOUT|ENOTFOUND|EHOSTUNREACH|EPIPE|EAI_AGAIN)/.test(code);
}

function describe(e: unknown): string {
  if (e instanceof TransportError) return `${e.kind}: ${e.message}`;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
