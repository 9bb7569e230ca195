// Why a logout was asked for; the text goes with the logout event to the analytics.
export class LogoutReason {
  /**
   * The logout event for this reason is expected to carry no reason parameter; see the analytics
   * tests.
   */
  static readonly userRequested = new LogoutReason('userRequested', 'user');
  static readonly sessionExpired = new LogoutReason('sessionExpired', 'session_expired');
  static readonly refreshRejected = new LogoutReason('refreshRejected', 'refresh_rejected');
  static readonly refreshFailed = new LogoutReason('refreshFailed', 'refresh_failed');
  /**
   * Reported only if the stored signed-in flag was "true".
   */
  static readonly startupSessionLost = new LogoutReason('startupSessionLost', 'startup_session_lost');
  static readonly startupCacheFailure = new LogoutReason('startupCacheFailure', 'startup_cache_failure');

  /**
   * Must stay below the constants: static fields are initialised in order, so an earlier list
   * would hold undefined. A new reason has to be added here by hand.
   */
  static readonly values: readonly LogoutReason[] = [
    LogoutReason.userRequested,
    LogoutReason.sessionExpired,
    LogoutReason.refreshRejected,
    LogoutReason.refreshFailed,
    LogoutReason.startupSessionLost,
    LogoutReason.startupCacheFailure,
  ];

  /**
   * Private, so the constants above are the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: LogoutReasonName,
    /** The analytics text. */
    readonly reason: string,
  ) {}

  /**
   * Uses the name, not the analytics text: "LogoutReason.sessionExpired".
   */
  toString(): string {
    return `LogoutReason.${this.name}`;
  }
}

export type LogoutReasonName =
  | 'userRequested'
  | 'sessionExpired'
  | 'refreshRejected'
  | 'refreshFailed'
  | 'startupSessionLost'
  | 'startupCacheFailure';
