// Who is signed in, for the whole app. The back-end client reads the session from its state before each
// request; the root view restarts the app when it becomes unauthenticated.
import { Bloc } from '../../core/bloc/bloc';
import { sequential } from '../../core/bloc/transformers';
import type { User } from '../../core/models/user';
import type { LogoutReason } from '../../core/utilities/logout_reason';
import type { UserSession } from '../../core/models/user_session';
import type { AuthenticationPort } from '../../core/network/authentication_port';
import {
  AuthenticationLogoutRequested,
  UserChangedEvent,
  type AuthenticationEvent,
} from './authentication_event';
import { AuthenticationState, AuthenticationStatus } from './authentication_state';

/** Where the bloc reports a user and a logout (debug log, crash reporter, analytics). */
export interface AuthenticationReporting {
  log(text: string): void;
  setUserIdentifier?(user: User): void;
  identify?(user: User): void;
  logLogout?(reason: LogoutReason, params: Readonly<Record<string, unknown>>, session?: UserSession): void;
}

const silent: AuthenticationReporting = { log: () => {} };

export class AuthenticationBloc
  extends Bloc<AuthenticationEvent, AuthenticationState>
  implements AuthenticationPort
{
  private signIns = 0;

  constructor(private readonly reporting: AuthenticationReporting = silent) {
    super(AuthenticationState.unknown());
    this.on(UserChangedEvent, (event, emit) => emit(this.userChanged(event.user)), sequential());
    this.on(AuthenticationLogoutRequested, (event, emit) => emit(this.logoutRequested(event)), sequential());
  }

  /**
   * Counts sign-ins: it moves when an authorised user follows a state without one (or another user). The
   * forced logout runs once per value, so a new sign-in in the same generation can be logged out again.
   */
  get signInNumber(): number {
    return this.signIns;
  }

  announceUser(user: User): void {
    this.add(new UserChangedEvent(user));
  }

  requestLogout(reason: LogoutReason, params: Readonly<Record<string, unknown>> = {}): void {
    this.add(new AuthenticationLogoutRequested(reason, params));
  }

  private userChanged(incoming: User): AuthenticationState {
    const current = this.state.user;
    let user = incoming;
    const currentSession = current?.session;
    const incomingSession = incoming.session;
    // Keep the newer session: a reload may carry the session it started with.
    if (
      currentSession?.isValid &&
      incomingSession?.isValid &&
      incomingSession.sessionExpiresDateTime.isBefore(currentSession.sessionExpiresDateTime)
    ) {
      user = incoming.copyWith({ session: currentSession });
    }
    this.reporting.log(`Authenticated User: ${describeUser(user)}`);
    if (user.isAuthorized) {
      if (
        !current?.isAuthorized ||
        current.id !== user.id ||
        this.state.status !== AuthenticationStatus.authenticated
      ) {
        this.signIns++;
      }
      this.reporting.setUserIdentifier?.(user);
      this.reporting.identify?.(user);
    }
    return AuthenticationState.authenticated(user);
  }

  private logoutRequested(event: AuthenticationLogoutRequested): AuthenticationState {
    this.reporting.log(`User logged out: ${String(event.reason)}`);
    this.reporting.logLogout?.(event.reason, event.params, this.state.user?.session);
    return AuthenticationState.unauthenticated();
  }

  // A handler error must not take the app's sign-in state down with it.
  protected override onError(error: unknown): void {
    this.reporting.log(`Authentication error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Never the tokens: only who and whether a session is held. */
function describeUser(user: User): string {
  return `User(id: ${user.id}, session: ${user.session?.isValid ? 'present' : 'none'}, account: ${
    user.account ? 'loaded' : 'none'
  })`;
}
