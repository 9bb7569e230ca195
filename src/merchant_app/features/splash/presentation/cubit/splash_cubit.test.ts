/*
 * Checks the start-up decision from connection check to final state, then the repository's error
 * handling on its own. The cubit runs over the real use case and repository, with a fake users
 * source below them and recorders for events, cache clearing and states. A run first asks for the
 * connection, then for a cached user, announces the outcome to the authentication bloc, and ends
 * in one state.
 */
import { err, ok } from 'neverthrow';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import {
  AuthenticationLogoutRequested,
  UserChangedEvent,
} from '../../../../app_states/authentication/authentication_event';
import type { CacheService } from '../../../../core/cache/cache_service';
import { CacheFailure, Failure, FormatFailure } from '../../../../core/error/failures';
import { User } from '../../../../core/models/user';
import { UserAccount } from '../../../../core/models/user_account';
import { UserSession } from '../../../../core/models/user_session';
import { LogoutReason } from '../../../../core/utilities/logout_reason';
import { SplashRepositoryImpl } from '../../data/repositories/splash_repository_impl';
import { TryAutoLoginUseCase } from '../../domain/use_caes/try_auto_login_use_case';
import { SplashCubit } from './splash_cubit';
import {
  FinishedAuthUser,
  FinishedCorrupted,
  FinishedUnAuthUser,
  NoNetworkConnection,
  type SplashState,
} from './splash_state';

/**
 * Only `type` varies between the rows; by the cases below 300 is a merchant, 200 a distributor and
 * 250 a sales representative.
 */
const account = (type: string) => UserAccount.fromJson({ fullName: 'Shop', typeText: 'x', type });
/**
 * Two calls without an account give equal users, which the repository tests rely on when they
 * compare results.
 */
const signedIn = (acc?: UserAccount) =>
  new User({
    id: 7,
    account: acc,
    session: new UserSession(
      's',
      UserSession.empty.sessionExpiresDateTime,
      'r',
      UserSession.empty.endOfLifeDateTime,
    ),
  });

/**
 * What the fake users source does: a user or undefined is a successful answer, a failure is
 * answered as `err`, and an error is thrown.
 */
type Answer = User | undefined | Failure | Error;

/**
 * Everything the cubit touches is recorded here. Clearing the cache and adding an event write to
 * the same `calls` list, so their relative order can be checked.
 */
function setUp(connected: boolean, answer: Answer) {
  const calls: string[] = [];
  const events: unknown[] = [];
  const auth = new AuthenticationBloc();
  // Events are noted but not handled, so the bloc does not act on a logout or user change.
  vi.spyOn(auth, 'add').mockImplementation((e) => {
    events.push(e);
    calls.push('event');
  });
  const cache = {
    clearCache: vi.fn(async () => {
      calls.push('clear');
      return true;
    }),
  } as unknown as CacheService;
  const settings = { fetchProvinces: vi.fn() };
  const users = {
    getAnyAuthorizedUser: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer instanceof Failure ? err(answer) : ok(answer);
    }),
  };
  const cubit = new SplashCubit(
    auth,
    cache,
    { isConnected: async () => connected },
    settings,
    new TryAutoLoginUseCase(new SplashRepositoryImpl(users)),
  );
  const states: SplashState[] = [];
  // Subscribed before `start`, so no state emitted by the run is missed.
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, calls, events, cache, settings, users, states };
}

describe('SplashCubit', () => {
  it('offline: the no-network state only; nothing read, cleared or logged out', async () => {
    const t = setUp(false, signedIn());
    await t.cubit.start();
    expect(t.states).toEqual([new NoNetworkConnection()]);
    expect(t.users.getAnyAuthorizedUser).not.toHaveBeenCalled();
    // Empty means neither a cleared cache nor an event, as both write to this list.
    expect(t.calls).toEqual([]);
  });

  it.each([
    ['a merchant: resumed, no provinces', signedIn(account('300')), false],
    ['a distributor with its account: provinces asked', signedIn(account('200')), true],
    ['a sales representative: provinces asked', signedIn(account('250')), true],
    ['a user without a cached account: no provinces', signedIn(), false],
  ])('%s', async (_, user, provinces) => {
    const t = setUp(true, user);
    await t.cubit.start();
    expect(t.events).toEqual([new UserChangedEvent(user)]);
    // The last row shows that the type is needed: with no cached account the session is still
    // resumed, but no provinces are requested.
    expect(t.settings.fetchProvinces).toHaveBeenCalledTimes(provinces ? 1 : 0);
    expect(t.states).toEqual([new FinishedAuthUser()]);
  });

  it('no resumable user: a session-lost logout, then the login state', async () => {
    const t = setUp(true, undefined);
    await t.cubit.start();
    expect(t.events).toEqual([new AuthenticationLogoutRequested(LogoutReason.startupSessionLost, {})]);
    expect(t.states).toEqual([new FinishedUnAuthUser()]);
  });

  it('an unreadable users cache: the store is cleared before the logout, then the corrupted state', async () => {
    // Longer than the limit on purpose: 150 characters go in and the logout event carries the
    // first 100.
    const long = 'x'.repeat(150);
    const t = setUp(true, new CacheFailure(long));
    await t.cubit.start();
    expect(t.calls).toEqual(['clear', 'event']);
    expect(t.events).toEqual([
      new AuthenticationLogoutRequested(LogoutReason.startupCacheFailure, {
        failure: 'CacheFailure',
        error: 'x'.repeat(100),
      }),
    ]);
    expect(t.states).toEqual([new FinishedCorrupted()]);
  });

  // The second row throws a TypeError in the source; the repository catches it, so the cubit sees
  // a FormatFailure with the message "boom". Only a cache failure clears the store.
  it.each([
    ['a failure of another kind', new FormatFailure('bad'), 'FormatFailure', 'bad'],
    ['an unexpected error becomes a format failure', new TypeError('boom'), 'FormatFailure', 'boom'],
  ])('%s: logout, login state, store untouched', async (_, thrown, kind, message) => {
    const t = setUp(true, thrown);
    await t.cubit.start();
    expect(t.cache.clearCache).not.toHaveBeenCalled();
    expect(t.events).toEqual([
      new AuthenticationLogoutRequested(LogoutReason.startupCacheFailure, { failure: kind, error: message }),
    ]);
    expect(t.states).toEqual([new FinishedUnAuthUser()]);
  });

  it('runs once however often it is started', async () => {
    const t = setUp(true, undefined);
    // The second start comes before the first has finished, so a guard set only at the end of a
    // run would let both read the cache.
    await Promise.all([t.cubit.start(), t.cubit.start()]);
    expect(t.users.getAnyAuthorizedUser).toHaveBeenCalledTimes(1);
    expect(t.events).toHaveLength(1);
  });

  it('closed before the answer: emits and announces nothing', async () => {
    const t = setUp(true, signedIn());
    const run = t.cubit.start();
    await t.cubit.close();
    // Waits for the interrupted run to end, so the empty lists prove that it stayed silent and not
    // merely that it was still under way.
    await run;
    expect(t.states).toEqual([]);
    expect(t.events).toEqual([]);
  });
});

describe('SplashRepositoryImpl', () => {
  // An answered and a thrown CacheFailure must give the same result, so callers handle one form
  // only.
  it.each([
    ['an answered user', async () => ok(signedIn()), ok(signedIn())],
    ['an answered failure', async () => err(new CacheFailure('gone')), err(new CacheFailure('gone'))],
    [
      'a thrown failure, unchanged',
      () => Promise.reject(new CacheFailure('gone')),
      err(new CacheFailure('gone')),
    ],
    [
      'any other error, as a format failure',
      () => Promise.reject(new Error('x')),
      err(new FormatFailure('x')),
    ],
  ])('%s', async (_, answer, expected) => {
    // The cast lets rows with differently typed answers share one constructor call.
    const repo = new SplashRepositoryImpl({ getAnyAuthorizedUser: answer as never });
    expect(await repo.getCachedUser()).toEqual(expected);
  });
});
