/*
 * Drives the favourites bloc through real use cases, repository and data sources, with only the
 * back end, the connection and the sign-in under the tests' control. The tests seed the device,
 * create the bloc, let the fake clock pass the three-second delay and then add events. They
 * compare the lists emitted along the way as well as the final state, because changes are shown
 * before the back end answers and may be taken back.
 */
import { Subject } from 'rxjs';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { User } from '../../../../core/models/user';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import { catalogue, favoritesWorld } from '../../data/repositories/favorite_test_world';
import { AddToFavoriteUseCase } from '../../domain/use_caes/add_to_favorite_use_case';
import { LoadFavoriteUseCase } from '../../domain/use_caes/load_favorite_use_case';
import { RemoveFromFavoriteUseCase } from '../../domain/use_caes/remove_from_favorite_use_case';
import { SyncFromFavoriteUseCase } from '../../domain/use_caes/sync_from_favorite_use_case';
import {
  AddToFavoriteEvent,
  FavoriteBloc,
  LoadFavoritesEvent,
  ReOrderFavoritesEvent,
  RefreshFavoritesFromCacheEvent,
  RemoveFromFavoriteEvent,
  SyncFavoritesEvent,
} from './favorite_bloc';
import type { FavoriteState } from './favorite_state';

beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(() => {
  localStorage.clear();
  // The bloc waits three seconds after a sign-in before loading; fake timers make that wait exact
  // and instant.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The gap skips service 5, so the names match the ids 7, 9 and 12.
 */
const [, s7, s9, s12] = catalogue;
const signedIn = (id = 1001) => AuthenticationState.authenticated(new User({ id }));
const ids = (state: FavoriteState) => state.services.map((s) => s.id);

function setup(initial: AuthenticationState = AuthenticationState.unknown()) {
  const w = favoritesWorld();
  const auth = { state: initial, stream: new Subject<AuthenticationState>() };
  // The state is set before the stream fires, so a listener that reads it during the announcement
  // already finds the new value.
  const announce = (s: AuthenticationState) => {
    auth.state = s;
    auth.stream.next(s);
  };
  // Creation is separate from setup so that a test can fill the store and script answers before
  // the bloc starts.
  const make = () => {
    const bloc = new FavoriteBloc({
      authentication: auth,
      addToFavoriteUseCase: new AddToFavoriteUseCase(w.repo),
      loadFavoriteUseCase: new LoadFavoriteUseCase(w.repo),
      removeFromFavoriteUseCase: new RemoveFromFavoriteUseCase(w.repo),
      syncFromFavoriteUseCase: new SyncFromFavoriteUseCase(w.repo),
      logger: new CustomLogger({ production: true }),
    });
    const states: FavoriteState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    return { bloc, states };
  };
  return { ...w, announce, make };
}

/**
 * Moves the clock by nothing but lets pending promises settle, so queued events run while the
 * three-second delay does not elapse.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('following the sign-in', () => {
  // The last column tells where the list should come from. Only a sign-in that follows a
  // signed-out state goes to the back end; going straight from unknown to signed in counts as a
  // resumed session.
  it.each<[string, AuthenticationState[], boolean]>([
    ['an interactive sign-in asks the back end', [AuthenticationState.unauthenticated(), signedIn()], true],
    ['a resumed session reads the device list', [signedIn()], false],
  ])('%s, 3 s after the last announcement', async (_, announcements, fromServer) => {
    const w = setup();
    w.storeRaw('[9]');
    // The device holds [9] and the back end [12, 5], so the ids shown reveal which of them was
    // read.
    w.answers.set('favSync', async () => ({ success: true, data: { favList: [12, 5] } }));
    const { bloc } = w.make();
    for (const a of announcements) w.announce(a);
    // Announcing the same user again must not turn the interactive sign-in into a resumed one.
    w.announce(signedIn());
    // All announcements fall at the same instant of the fake clock, so at 2999 ms nothing may have
    // been loaded, and one more millisecond triggers it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.post).not.toHaveBeenCalled();
    expect(bloc.state.services).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(bloc.state)).toEqual(fromServer ? [12, 5] : [9]);
  });

  it('made while signed in, it loads the device list; a sign-out keeps the favourites', async () => {
    const w = setup(signedIn());
    w.storeRaw('[7]');
    const { bloc } = w.make();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ids(bloc.state)).toEqual([7]);
    // The wait after the sign-out gives a delayed reload the time to clear the list, which must
    // not happen.
    w.announce(AuthenticationState.unauthenticated());
    await vi.advanceTimersByTimeAsync(3000);
    expect(ids(bloc.state)).toEqual([7]);
    expect(bloc.isServiceFavorite(7)).toBe(true);
  });

  it('a sign-in that cannot reach the back end keeps the favourites and shows the message', async () => {
    const w = setup(signedIn());
    w.storeRaw('[7]');
    const { bloc, states } = w.make();
    await vi.advanceTimersByTimeAsync(3000);
    w.answers.set('favSync', () => Promise.reject(new Error('Unable to contact the server')));
    // Signing out and in again makes this an interactive sign-in, which asks the back end and so
    // meets the scripted rejection.
    w.announce(AuthenticationState.unauthenticated());
    w.announce(signedIn());
    await vi.advanceTimersByTimeAsync(3000);
    expect(ids(bloc.state)).toEqual([7]);
    expect(bloc.state.errorMessage).toBe('Unable to contact the server');
    // The state before the last is the loading one: the failure has to end the loading as well as
    // carry the message.
    expect(states.at(-2)!.loading).toBe(true);
  });

  it('a list asked for one user is not shown after another signed in', async () => {
    const w = setup(signedIn());
    w.answers.set('favSync', async () => {
      // The sign-out happens while the request is being answered. The repository's own user stays
      // 1001, so its check would let the list through; it is the bloc that has to drop [12].
      w.announce(AuthenticationState.unauthenticated());
      return { success: true, data: { favList: [12] } };
    });
    const { bloc } = w.make();
    bloc.add(new LoadFavoritesEvent(true));
    await vi.advanceTimersByTimeAsync(3000);
    expect(bloc.state.services).toEqual([]);
  });
});

describe('changes', () => {
  // Gives a bloc that has finished its first load from the device, so the tests that follow see
  // only their own effects.
  const loaded = async (stored = '[5,7,9]') => {
    const w = setup(signedIn());
    w.storeRaw(stored);
    const made = w.make();
    await vi.advanceTimersByTimeAsync(3000);
    // Forgets earlier calls but keeps the scripted back end, so later call counts start from zero.
    w.post.mockClear();
    return { ...w, ...made };
  };

  it('adding or removing what is already so emits and sends nothing', async () => {
    const w = await loaded();
    // The states array already holds those of the first load; the tests look only at what comes
    // after this mark.
    const before = w.states.length;
    w.bloc.add(new AddToFavoriteEvent(s7));
    w.bloc.add(new RemoveFromFavoriteEvent(s12));
    await flush();
    expect(w.states.length).toBe(before);
    expect(w.post).not.toHaveBeenCalled();
  });

  it('an addition shows at once and is taken back when it fails', async () => {
    const w = await loaded();
    w.answers.set('favAdd', () => Promise.reject(new Error('Refused')));
    w.bloc.add(new AddToFavoriteEvent(s12));
    // Adding an event does not change the state synchronously; the new list appears only once the
    // queue runs.
    expect(ids(w.bloc.state)).toEqual([5, 7, 9]);
    await flush();
    expect(ids(w.states.at(-2)!)).toEqual([5, 7, 9, 12]);
    expect(ids(w.bloc.state)).toEqual([5, 7, 9]);
    // The device was written before the request, so 12 is still stored although the list shown has
    // dropped it.
    expect(w.stored()).toBe('[5,7,9,12]');
  });

  it('an addition offline stays; a removal offline comes back at its place', async () => {
    const w = await loaded();
    const before = w.states.length;
    w.online.value = false;
    w.bloc.add(new AddToFavoriteEvent(s12));
    w.bloc.add(new RemoveFromFavoriteEvent(s7));
    await flush();
    // The addition emits once and stays, since offline it succeeds on the device. The removal
    // emits twice, and 7 returns between 5 and 9 rather than after 12.
    expect(w.states.slice(before).map(ids)).toEqual([
      [5, 7, 9, 12],
      [5, 9, 12],
      [5, 7, 9, 12],
    ]);
  });

  // What listeners saw, not only where the holder ended: a put-back that is not emitted never shows.
  it.each<[string, () => Promise<Record<string, unknown>>, number[][], string]>([
    [
      'fails',
      () => Promise.reject(new Error('Refused')),
      [
        [5, 9],
        [5, 7, 9],
      ],
      '[5,7,9]',
    ],
    [
      'answers no',
      async () => ({ success: false }),
      [
        [5, 9],
        [5, 7, 9],
      ],
      '[5,7,9]',
    ],
    ['takes', async () => ({ success: true }), [[5, 9]], '[5,9]'],
  ])('a removal the back end %s', async (_, answer, emitted, stored) => {
    // A rejected request and a plain refusal must look the same to listeners: the shortened list,
    // then the old one. Only an accepted removal leaves a single emission and changes the device.
    const w = await loaded();
    const before = w.states.length;
    w.answers.set('favRemove', answer);
    w.bloc.add(new RemoveFromFavoriteEvent(s7));
    await flush();
    expect(w.states.slice(before).map(ids)).toEqual(emitted);
    expect(w.stored()).toBe(stored);
  });

  it('no list once emitted changes afterwards', async () => {
    const w = await loaded();
    const before = w.states.length;
    const seen = () => w.states.slice(before).map(ids);
    let refuse!: () => void;
    // Keeps the removal open until the test calls refuse. That function exists only once the
    // request has been made, so the flush has to come before the call.
    w.answers.set('favRemove', () => new Promise((r) => (refuse = () => r({ success: false }))));
    w.bloc.add(new RemoveFromFavoriteEvent(s7));
    // Handled while the removal is still waiting, so [5, 9] becomes [9, 5] before the back end has
    // answered.
    w.bloc.add(new ReOrderFavoritesEvent(0, 1));
    await flush();
    expect(seen()).toEqual([
      [5, 9],
      [9, 5],
    ]);
    refuse();
    await flush();
    // The refusal brings back the list from before the removal, [5, 7, 9], and not [9, 7, 5]: the
    // reorder made in between goes with it.
    expect(seen()).toEqual([
      [5, 9],
      [9, 5],
      [5, 7, 9],
    ]);
    // Freezing makes a later change in place impossible, so states already handed to listeners
    // keep their content.
    expect(w.states.every((s) => Object.isFrozen(s.services))).toBe(true);
  });

  it('a reorder is sent once when the page is left, and a failed sync is not repeated', async () => {
    const w = await loaded();
    // Nothing has been reordered yet, so leaving the page must not send a request.
    w.bloc.add(new SyncFavoritesEvent());
    await flush();
    expect(w.post).not.toHaveBeenCalled();
    // The second index is the place after the item has been taken out: 5 leaves the front and
    // lands at index 2, giving [7, 9, 5].
    w.bloc.add(new ReOrderFavoritesEvent(0, 2));
    await flush();
    expect(ids(w.bloc.state)).toEqual([7, 9, 5]);
    w.online.value = false;
    w.bloc.add(new SyncFavoritesEvent());
    w.bloc.add(new SyncFavoritesEvent());
    await flush();
    // Offline, the repository returns before sending or storing anything, so the device keeps the
    // old order.
    expect(w.stored()).toBe('[5,7,9]');
    // Reading the device again drops the order that was never synced.
    w.bloc.add(new RefreshFavoritesFromCacheEvent());
    await flush();
    expect(ids(w.bloc.state)).toEqual([5, 7, 9]);
    w.online.value = true;
    // 9 moves from index 2 to the front, giving [9, 5, 7]. The sync is added without a flush in
    // between and must still send this new order.
    w.bloc.add(new ReOrderFavoritesEvent(2, 0));
    w.bloc.add(new SyncFavoritesEvent());
    await flush();
    // The one call belongs to the latest reorder; the order that failed offline is not sent once
    // the connection is back.
    expect(w.post).toHaveBeenCalledTimes(1);
    expect(w.post.mock.calls[0][0]).toEqual({ action: 'favSync', list: [9, 5, 7] });
  });

  it('opening the page with favourites refreshes them without the loading view', async () => {
    const w = await loaded();
    const before = w.states.length;
    // Changes the device behind the bloc's back, so the new list proves that the refresh really
    // read it.
    w.storeRaw('[9]');
    w.bloc.add(new RefreshFavoritesFromCacheEvent());
    await flush();
    expect(w.states.slice(before).some((s) => s.loading)).toBe(false);
    expect(ids(w.bloc.state)).toEqual([9]);
    expect(s9.id).toBe(9);
  });
});
