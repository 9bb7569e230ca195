// What the back-end client reaches outside itself. Every entry is looked up when it is needed, because the
// registry makes most of them lazily and an app restart replaces them; an absent one is skipped.
import type { AuthenticationPort } from './authentication_port';
import type { User } from '../models/user';
import type { UserSession } from '../models/user_session';
import type { LogMessage } from '../utilities/custom_logger';

/** The offline overlay and its retry, as the session refresh drives it. */
export interface NetworkRetryPort {
  hasConnection(): Promise<boolean>;
  showConnecting(): void;
  showOffline(): void;
  hide(): void;
  /** True when the user pressed retry; false when the holder closed first. */
  awaitRetryRequest(): Promise<boolean>;
}

/** The users cache as the session refresh and the forced logout use it. */
export interface UserSessionStore {
  updateUserData(userId: number, data: { session: UserSession }): Promise<User>;
  deleteUserSession(userId: number): Promise<unknown>;
}

/** Navigation for code without a view: the current navigator of the app, when one is mounted. */
export interface ClientNavigator {
  readonly isMounted: boolean;
  popUntil(routeName: string): void;
  showSnackBar(message: string): void;
}

/** The catalogue's state holder, asked for a forced reload when the back end changed the catalogue. */
export interface CatalogueReloader {
  forceReload(): void;
}

/** The notifications state holder and the stored newest-notification key. */
export interface NotificationsSync {
  readonly hasNotifications: boolean;
  readonly fetchingNotifications: boolean;
  loadCached(): void;
  syncFirstPage(): void;
}
export interface LastNtfKeyStore {
  getLastNtfKey(): Promise<string | null>;
  saveLastNtfKey(key: string): Promise<boolean>;
}

export interface ClientTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The texts the client hands to callers (a subset of the message accessor). */
export interface ClientMessages {
  readonly sessionExpired: string;
  readonly socketException: string;
  readonly timeOutException: string;
  readonly cacheException: string;
  readonly httpException: string;
  readonly formatException: string;
  readonly featureNotAvailable: string;
  readonly transactionNotFoundException: string;
  readonly requestAlreadyProcessed: string;
  readonly servicesIsUpdating: string;
}

/** One finished session refresh, for the sign-in analytics. */
export interface TokenRefreshReport {
  attempts: number;
  elapsedMs: number;
  /** The last error met, when the refresh failed. */
  error?: unknown;
  /** "success" or the failure's name. */
  result: string;
  /** The session noted when the refresh started. */
  session?: UserSession;
  trigger: string;
}

export interface ApiClientContext {
  messages(): ClientMessages;
  authentication(): AuthenticationPort | undefined;
  networkRetry(): NetworkRetryPort | undefined;
  userSessionStore(): UserSessionStore | undefined;
  deleteProtectedInfo(): Promise<void>;
  showMaintenance(): void;
  catalogue(): CatalogueReloader | undefined;
  notifications(): NotificationsSync | undefined;
  lastNtfKeyStore(): LastNtfKeyStore | undefined;
  navigator(): ClientNavigator | undefined;
  /** Debug log; never given secrets (the client masks them first). Bodies come as a function, composed only when logged. */
  log(text: LogMessage): void;
  /** Milliseconds, for the refresh's elapsed time. */
  now(): number;
  timers: ClientTimers;
  logTokenRefresh?(report: TokenRefreshReport): void;
}

export const realTimers: ClientTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A context with nothing wired: the parts given replace the defaults (S.current texts, no log, real clock). */
export function createApiClientContext(
  parts: Partial<ApiClientContext> & Pick<ApiClientContext, 'messages'>,
): ApiClientContext {
  return {
    authentication: () => undefined,
    networkRetry: () => undefined,
    userSessionStore: () => undefined,
    deleteProtectedInfo: async () => {},
    showMaintenance: () => {},
    catalogue: () => undefined,
    notifications: () => undefined,
    lastNtfKeyStore: () => undefined,
    navigator: () => undefined,
    log: () => {},
    now: () => Date.now(),
    timers: realTimers,
    ...parts,
  };
}
