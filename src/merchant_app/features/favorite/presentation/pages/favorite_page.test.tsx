/*
 * Drives the favourites page through a real bloc, real use cases and a scripted back end, under
 * fake timers. `open` builds that world, lets the debounced first load finish and pushes the page;
 * the tests then act on cards or add bloc events and check the screen, the route and the posted
 * requests. The bloc is shared through a module variable so that `afterEach` can close it. Time
 * moves only when a test advances it, so each wait has to be stepped through explicitly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ok } from 'neverthrow';
import { Subject } from 'rxjs';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { User } from '../../../../core/models/user';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { BilvantServiceModel } from '../../../services/data/models/bilvant_service_model';
import { favoritesWorld } from '../../data/repositories/favorite_test_world';
import { AddToFavoriteUseCase } from '../../domain/use_caes/add_to_favorite_use_case';
import { LoadFavoriteUseCase } from '../../domain/use_caes/load_favorite_use_case';
import { RemoveFromFavoriteUseCase } from '../../domain/use_caes/remove_from_favorite_use_case';
import { SyncFromFavoriteUseCase } from '../../domain/use_caes/sync_from_favorite_use_case';
import { FavoriteBloc } from '../bloc/favorite_bloc';
import { LoadFavoritesEvent, RemoveFromFavoriteEvent } from '../bloc/favorite_event';
import { FavoritePage, reorderIndices } from './favorite_page';

beforeAll(() => S.loadNow({ languageCode: 'en' }));
// Storage is emptied so that one test's saved list cannot become the next one's favourites.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * `withConfig` decides what a tap does: the page opens the request page only for a service that
 * has a `config`.
 */
const service = (id: number, withConfig = true) =>
  BilvantServiceModel.fromJson({
    id,
    catId: 1,
    name_en: `Service ${id}`,
    ...(withConfig ? { config: { type: 'F', value: 10 } } : {}),
  });
/**
 * Service 9 is the one without a configuration. The stored lists and the back end's answers name
 * services by these ids.
 */
const catalogue = [service(5), service(7), service(9, false)];

let bloc: FavoriteBloc;
// The optional call covers a test that fails before `open` has made a bloc.
afterEach(() => bloc?.close());

/** The signed-in user's favourites holder over the scripted back end, the page pushed over a blank home. */
async function open(stored: string | null) {
  // A null `stored` leaves the device without any list, which differs from '[]', a list saved as
  // empty.
  const w = favoritesWorld();
  vi.mocked(w.servicesRepository.getServices).mockResolvedValue(ok(catalogue));
  if (stored !== null) w.storeRaw(stored);
  // The subject never emits, so the constructor's check of the current state is what starts the
  // first load, and that one reads from the device.
  const auth = { state: AuthenticationState.authenticated(new User({ id: 1001 })), stream: new Subject() };
  bloc = new FavoriteBloc({
    authentication: auth as never,
    addToFavoriteUseCase: new AddToFavoriteUseCase(w.repo),
    loadFavoriteUseCase: new LoadFavoriteUseCase(w.repo),
    removeFromFavoriteUseCase: new RemoveFromFavoriteUseCase(w.repo),
    syncFromFavoriteUseCase: new SyncFromFavoriteUseCase(w.repo),
    logger: new CustomLogger({ production: true }),
  });
  // the start-up's load from the device
  await vi.advanceTimersByTimeAsync(3000);
  let navigator!: AppNavigator;
  renderKit(
    <BlocProvider type={FavoriteBloc} value={bloc}>
      <Navigator
        navigatorKey={new NavigatorKey()}
        home={() => <div data-testid="under" />}
        routes={{ '/favorite': () => ({ build: () => <FavoritePage /> }) }}
        onGenerateRoute={stubRoutes}
        onReady={(n) => (navigator = n)}
      />
    </BlocProvider>,
  );
  // Mounting the page adds a refresh from the cache; advancing by 0 ms afterwards lets its
  // promises settle without moving the clock.
  await act(async () => void navigator.pushNamed('/favorite' as never));
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Forgets the requests made while starting up, so the tests count only what their own actions
  // send.
  w.post.mockClear();
  return { ...w, navigator: () => navigator };
}

/**
 * The ids in document order, which makes it a check of the order as well as of the contents.
 */
const shown = () =>
  screen.queryAllByTestId('favorite-card').map((c) => Number(c.getAttribute('data-service-id')));

describe('FavoritePage', () => {
  it('a failed load shows the error; its retry waits 3 s, then loads from the back end again', async () => {
    const w = await open(null);
    let answer!: (v: Record<string, unknown>) => void;
    // The failing answer is in place before the event is added, and the 3000 ms step then runs the
    // debounced load into it.
    w.answers.set('favSync', () => Promise.reject(new Error('Unable to contact the server')));
    await act(async () => {
      bloc.add(new LoadFavoritesEvent(true));
      await vi.advanceTimersByTimeAsync(3000);
    });
    const error = screen.getByTestId('global-error-page');
    expect(within(error).getByText('Unable to contact the server')).toBeInTheDocument();

    // This answer stays open until the test calls `answer`, which leaves time to see the progress
    // bar.
    w.answers.set('favSync', () => new Promise((r) => (answer = r)));
    w.post.mockClear();
    await act(async () => fireEvent.click(within(error).getByRole('button', { name: 'Reload' })));
    // 2900 ms is just short of the debounce, so the error must still be there; the next 100 ms
    // complete the 3000 and start the load.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.getByTestId('global-error-page')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('global-error-page')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(w.post.mock.calls.map(([b]) => b)).toEqual([{ action: 'favSync' }]);
    // 7 before 5 is the reverse of the catalogue, so the check below shows that the back end's
    // order is kept.
    await act(async () => answer({ success: true, data: { favList: [7, 5] } }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown()).toEqual([7, 5]);
  });

  it('no favourites: the "No Available Data" text', async () => {
    await open('[]');
    expect(screen.getByText('No Available Data')).toBeInTheDocument();
  });

  it.each([
    ['with a configuration opens its request page', 5, '/service-request'],
    ['without one says "Stay Tuned"', 9, '/theme-based-dialog'],
  ])('a favourite %s', async (_, id, route) => {
    const w = await open('[5,9]');
    const card = screen.getAllByTestId('favorite-card').find((c) => c.dataset['serviceId'] === String(id))!;
    // The card has two buttons: the body comes first, the reorder mark second.
    const body = within(card).getAllByRole('button')[0];
    await act(async () => {
      // No time passes between press and release, so the long-press timer cannot fire and this
      // counts as a tap.
      fireEvent.pointerDown(body);
      fireEvent.pointerUp(body);
    });
    expect(w.navigator().currentRouteName).toBe(route);
    if (id === 9) {
      await act(() => vi.advanceTimersByTimeAsync(0));
      const dialog = screen.getByTestId('theme-based-dialog');
      expect(within(dialog).getByText('Stay Tuned')).toBeInTheDocument();
      // `toBe` asks for the very object from the catalogue, not one that merely looks like it.
      expect(within(dialog).getByText('Coming soon')).toBeInTheDocument();
    } else expect((w.navigator().topRoute?.arguments as { service: unknown }).service).toBe(catalogue[0]);
  });

  it.each([
    ['leaving without a move sends nothing', [], null],
    ['leaving after the last moved to the top sends the new order', ['ArrowUp', 'ArrowUp'], [9, 5, 7]],
  ])('%s', async (_, keys, list) => {
    const w = await open('[5,7,9]');
    expect(shown()).toEqual([5, 7, 9]);
    // The card is looked up by id before each key, since its place changes. From [5, 7, 9] the
    // first ArrowUp gives [5, 9, 7] and the second [9, 5, 7].
    for (const key of keys) {
      const card = screen.getAllByTestId('favorite-card').find((c) => c.dataset['serviceId'] === '9')!;
      await act(async () => fireEvent.keyDown(within(card).getByTestId('favorite-reorder'), { key }));
    }
    // Going back unmounts the page, and its effect clean-up adds the sync event. Without a move
    // the bloc has nothing marked as changed and posts nothing.
    await act(async () => fireEvent.click(screen.getByTestId('app-bar-back')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(w.navigator().currentRouteName).not.toBe('/favorite');
    const syncs = w.post.mock.calls.map(([b]) => b).filter((b) => b['action'] === 'favSync');
    expect(syncs).toEqual(list === null ? [] : [{ action: 'favSync', list }]);
  });

  // The star on a request or receipt page sends the removal; this page is where the list shows.
  it.each([
    ['answers no', { success: false }],
    ['fails', new Error('Unable to contact the server')],
  ])('a removal the back end %s shows the favourite again at its place', async (_, answer) => {
    const w = await open('[5,7,9]');
    let settle!: () => void;
    // The answer is held back until `settle`, so the list can be checked while the removal is
    // still under way.
    w.answers.set(
      'favRemove',
      () =>
        new Promise((resolve, reject) => {
          settle = () => (answer instanceof Error ? reject(answer) : resolve(answer));
        }),
    );
    // Added straight to the bloc, because the page itself has no control for removing a favourite.
    await act(async () => bloc.add(new RemoveFromFavoriteEvent(catalogue[1])));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown()).toEqual([5, 9]);
    await act(async () => settle());
    await act(() => vi.advanceTimersByTimeAsync(0));
    // 7 must return between 5 and 9, not at the end, and the device's copy must hold the same
    // list.
    expect(shown()).toEqual([5, 7, 9]);
    expect(w.stored()).toBe('[5,7,9]');
  });
});

describe('reorderIndices', () => {
  it.each([
    ['the first of three to the end', 0, 3, 2],
    ['the last of three to the top', 2, 0, 0],
    ['one place down', 1, 3, 2],
    ['dropped where it was', 1, 1, 1],
    ['dropped just after itself', 1, 2, 1],
  ])('%s', (_, oldIndex, gap, newIndex) => {
    // The expected `oldIndex` is the one passed in: only the gap is converted.
    expect(reorderIndices(oldIndex, gap)).toEqual({ oldIndex, newIndex });
  });
});
