/*
 * Drives the authentication bloc through its events and checks which session survives a merge,
 * when a user is reported, which states are emitted and how sign-ins are counted. Each test builds
 * its own bloc with mocked reporting, sends events in order and then reads the state, the
 * collected states or the mock calls.
 */
import { AppDateTime } from '../../core/models/app_date_time';
import { User } from '../../core/models/user';
import { UserSession } from '../../core/models/user_session';
import { LogoutReason } from '../../core/utilities/logout_reason';
import { AuthenticationBloc } from './authentication_bloc';
import { AuthenticationLogoutRequested, UserChangedEvent } from './authentication_event';
import { AuthenticationState, AuthenticationStatus } from './authentication_state';

const at = (seconds: number) => AppDateTime.fromMilliseconds(1_800_000_000_000 + seconds * 1000);
/**
 * Only the token and the expiry vary, so two calls with the same arguments give sessions with
 * equal contents, which the test for equal announcements depends on.
 */
const session = (token: string, expiresAt: number) => new UserSession(token, at(expiresAt), 'rt', at(9_999));
const user = (s?: UserSession, id = 1) => new User({ id, session: s });

/**
 * The subscription comes before the first event, and the stream leaves out the current state, so
 * `states` never holds the initial unknown one.
 */
function setUp() {
  const reporting = { log: vi.fn(), setUserIdentifier: vi.fn(), identify: vi.fn(), logLogout: vi.fn() };
  const bloc = new AuthenticationBloc(reporting);
  const states: AuthenticationState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  const send = async (...events: (UserChangedEvent | AuthenticationLogoutRequested)[]) => {
    for (const e of events) bloc.add(e);
    // Handlers run in promise microtasks, so a zero timeout lets the queued ones finish before the
    // assertions.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { bloc, reporting, states, send };
}

describe('AuthenticationBloc', () => {
  // The current session `a` expires at 20. An incoming expiry of 10 is earlier, so `a` stays; 30
  // is later, so `b` wins. The comparison applies only when both sessions are valid.
  it.each([
    ['an earlier expiry keeps the current session', session('b', 10), 'a'],
    ['a later expiry takes the incoming one', session('b', 30), 'b'],
    ['an empty incoming session is taken as it is', UserSession.empty, ''],
  ])('%s', async (_, incoming, token) => {
    const { bloc, send } = setUp();
    await send(new UserChangedEvent(user(session('a', 20))), new UserChangedEvent(user(incoming)));
    expect(bloc.state.user?.session?.sessionToken).toBe(token);
  });

  it('authenticates a user without a session but reports no identity for it', async () => {
    const { bloc, reporting, send } = setUp();
    // The status becomes authenticated for whatever user is announced; only the reporting and the
    // sign-in count depend on `isAuthorized`.
    await send(new UserChangedEvent(user(undefined)));
    expect(bloc.state.status).toBe(AuthenticationStatus.authenticated);
    expect(reporting.setUserIdentifier).not.toHaveBeenCalled();
    await send(new UserChangedEvent(user(session('a', 5))));
    expect(reporting.setUserIdentifier).toHaveBeenCalledTimes(1);
  });

  it('emits once for equal announcements and for repeated logouts', async () => {
    const { states, send } = setUp();
    // The two users are separate objects, so this passes only if states are compared by value.
    await send(new UserChangedEvent(user(session('a', 5))), new UserChangedEvent(user(session('a', 5))));
    const logout = new AuthenticationLogoutRequested(LogoutReason.sessionExpired, { action: 'getAccount' });
    await send(logout, logout);
    expect(states.map((s) => s.status)).toEqual([
      AuthenticationStatus.authenticated,
      AuthenticationStatus.unauthenticated,
    ]);
  });

  it('counts a new sign-in, not a renewed session of the same one', async () => {
    const { bloc, send } = setUp();
    // Same id and still authorised, so the count stays at 1. After the logout, session `c` makes
    // it 2, and user id 2 makes it 3 without a logout between.
    await send(new UserChangedEvent(user(session('a', 5))), new UserChangedEvent(user(session('b', 6))));
    expect(bloc.signInNumber).toBe(1);
    await send(
      new AuthenticationLogoutRequested(LogoutReason.userRequested),
      new UserChangedEvent(user(session('c', 7))),
    );
    expect(bloc.signInNumber).toBe(2);
    await send(new UserChangedEvent(user(session('d', 8), 2)));
    expect(bloc.signInNumber).toBe(3);
  });

  it('never logs a token', async () => {
    const { reporting, send } = setUp();
    await send(new UserChangedEvent(user(session('secret-token', 5))));
    // Serialising the recorded calls searches every argument at once.
    expect(JSON.stringify(reporting.log.mock.calls)).not.toContain('secret-token');
  });
});
