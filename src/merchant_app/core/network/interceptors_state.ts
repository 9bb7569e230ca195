// State the session refresh shares between all requests and all copies of the interceptor (a language change
// makes a copy). The registry clears it at the start of every generation.

export type RefreshFailure = 'none' | 'sessionExpired' | 'noConnection';

export interface RefreshOutcome {
  readonly sessionToken?: string;
  readonly failure: RefreshFailure;
  readonly error?: unknown;
  readonly attempts: number;
}

export const interceptorsState: {
  refreshInFlight: Promise<RefreshOutcome> | null;
  /**
   * The sign-in whose session was ended by a forced logout (its sign-in number), or null. A later sign-in in the
   * same generation has another number, so its own forced logout still runs.
   */
  forcedLogoutLatch: number | null;
} = { refreshInFlight: null, forcedLogoutLatch: null };

export function resetInterceptorsState(): void {
  interceptorsState.refreshInFlight = null;
  interceptorsState.forcedLogoutLatch = null;
}
