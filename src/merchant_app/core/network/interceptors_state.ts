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
   * The sign-in number (`AuthenticationBloc.signInNumber`) whose forced logout has run, or null. A refused
   * request with nobody signed in sets it too, so it logs out once; a later sign-in in the same generation
   * has another number, so its own forced logout still runs.
   */
  forcedLogoutLatch: number | null;
  /** Each session token a refresh replaced, with the token that replaced it. */
  replacedSessionTokens: Map<string, string>;
} = { refreshInFlight: null, forcedLogoutLatch: null, replacedSessionTokens: new Map() };

export function resetInterceptorsState(): void {
  interceptorsState.refreshInFlight = null;
  interceptorsState.forcedLogoutLatch = null;
  interceptorsState.replacedSessionTokens = new Map();
}

/** The newest token that renewed `token` through one refresh after another (itself when none did). */
export function newestSessionToken(token: string): string {
  const replaced = interceptorsState.replacedSessionTokens;
  let current = token;
  // A refresh always answers a new token, so the chain has no loop; the bound only guards a bad answer.
  for (let i = 0; i <= replaced.size && replaced.has(current); i++) current = replaced.get(current)!;
  return current;
}
