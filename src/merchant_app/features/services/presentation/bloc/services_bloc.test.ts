/*
 * Drives ServicesBloc through the real use cases on top of an in-memory repository, so only
 * storage, authentication and settings are faked. Each test calls setup, adjusts the fake, and
 * then calls make, because a bloc starts loading as soon as it is created. After adding an event a
 * test has to let timers and promises run before it looks at the state. The search tests do this
 * with fake timers, the others with settle.
 */
import { err, ok, type Result } from 'neverthrow';
import { Subject } from 'rxjs';
import { CacheFailure, ResponseFailure, type Failure } from '../../../../core/error/failures';
import { User } from '../../../../core/models/user';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { BilvantServiceModel } from '../../data/models/bilvant_service_model';
import type { BilvantService } from '../../domain/entities/bilvant_service';
import { ServicesCategory } from '../../domain/entities/services_category';
import type { ServicesRepository } from '../../domain/repositories/services_repository';
import { ConsumePinServiceHintUseCase } from '../../domain/use_caes/consume_pin_service_hint_use_case';
import { GetCategoriesUseCase } from '../../domain/use_caes/get_categories_use_case';
import { GetPinnedServicesUseCase } from '../../domain/use_caes/get_pinned_services_use_case';
import { GetServicesUseCase } from '../../domain/use_caes/get_services_use_case';
import { SavePinnedServicesUseCase } from '../../domain/use_caes/save_pinned_services_use_case';
import {
  FetchCategoriesAndServicesEvent,
  FilterServicesEvent,
  ServicesBloc,
  TogglePinServiceEvent,
} from './services_bloc';
import type { ServicesState } from './services_state';

/**
 * Extra fields are spread last, so a test can replace any default, such as catId: 7 to move a
 * service out of category 1.
 */
const svc = (id: number, priority = 0, extra: Record<string, unknown> = {}) =>
  BilvantServiceModel.fromJson({
    id,
    catId: 1,
    priority,
    name_en: `S${id}`,
    name_ar: `خ${id}`,
    config: { type: 'F' },
    ...extra,
  });
/**
 * The helper takes priority before parentId, while the constructor takes parentId second and
 * priority last: cat(7, 2, 1) is category 7 with priority 2 under category 1.
 */
const cat = (id: number, priority = 0, parentId = 0) =>
  new ServicesCategory(id, parentId, '', `C${id}`, `ف${id}`, priority);
/**
 * A timer of 0 ms fires after the pending promise callbacks, so the fake repository's answers have
 * been handled by then. Under fake timers it would not resolve by itself, which is why the search
 * tests advance the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const signedIn = (id: number) => AuthenticationState.authenticated(new User({ id }));

/**
 * Holds results that tests replace to steer the next call. The two failure fields make reading or
 * saving pins fail while they are set.
 */
class FakeRepository implements ServicesRepository {
  /**
   * The priorities 1, 5 and 3 differ from the id order, so a missing sort shows up: the expected
   * order is 2, 3, 1.
   */
  services: Result<BilvantService[], Failure> = ok([svc(1, 1), svc(2, 5), svc(3, 3)]);
  categories: Result<ServicesCategory[], Failure> = ok([cat(1)]);
  pins = new Map<number, number[]>();
  pinsFailure?: Failure;
  saveFailure?: Failure;
  hints = new Set<number>();
  /**
   * One entry per getServices call, in call order, to show which refresh flag reached the
   * repository.
   */
  forced: boolean[] = [];
  async getServices(_: AbortSignal | undefined, force: boolean) {
    this.forced.push(force);
    return this.services;
  }
  async getCategories() {
    return this.categories;
  }
  async getPinnedServiceIds(userId: number) {
    return this.pinsFailure ? err(this.pinsFailure) : ok(this.pins.get(userId) ?? []);
  }
  async savePinnedServiceIds(ids: readonly number[], userId: number) {
    // A refused save returns before the map is touched, so the stored pins stay as they were.
    if (this.saveFailure) return err(this.saveFailure);
    // Stored as a copy, so the fake does not share an array with the bloc's state.
    this.pins.set(userId, [...ids]);
    return ok(true);
  }
  async consumePinServiceHint(userId: number) {
    // read, then written after a wait, as the key-value store does
    const seen = this.hints.has(userId);
    // The gap between reading and writing lets two calls started together both find the hint
    // unseen and both answer true. The bloc must therefore settle that case itself, which the test
    // with two pages checks.
    await Promise.resolve();
    if (seen) return ok(false);
    this.hints.add(userId);
    return ok(true);
  }
}

function setup({ user = signedIn(5) as AuthenticationState, needUpdate = false, enableSC = false } = {}) {
  const repo = new FakeRepository();
  const auth = { state: user, stream: new Subject<AuthenticationState>() };
  const logger = new CustomLogger({ production: true });
  // Creation is left to the test, since the first load starts in the constructor and would
  // otherwise miss changes made to the repository.
  const make = () => {
    const bloc = new ServicesBloc({
      settings: { servicesNeedUpdate: needUpdate, appConfig: { enableSC, favIconPath: 'fav.svg' } },
      authentication: auth,
      getServicesUseCase: new GetServicesUseCase(repo),
      getCategoriesUseCase: new GetCategoriesUseCase(repo),
      getPinnedServicesUseCase: new GetPinnedServicesUseCase(repo),
      savePinnedServicesUseCase: new SavePinnedServicesUseCase(repo),
      consumePinServiceHintUseCase: new ConsumePinServiceHintUseCase(repo),
      logger,
    });
    const states: ServicesState[] = [];
    // The constructor has already added its fetch event by now; the loading test still relies on
    // states[0] being the loading state.
    bloc.stream.subscribe((s) => states.push(s));
    return { bloc, states };
  };
  // The held state changes before the stream emits, so both sources agree when the bloc reacts.
  const switchUser = (state: AuthenticationState) => {
    auth.state = state;
    auth.stream.next(state);
  };
  return { repo, make, switchUser, logger };
}

const ids = (list: readonly { id: number }[]) => list.map((x) => x.id);

describe('ServicesBloc loading', () => {
  // Services with priorities 1, 5 and 3 come out as 2, 3, 1. The loading flag has to stay true in
  // each state but the last, so the page never shows a half-built catalogue as finished.
  it('loads at creation: favourites first, services by priority, loading from start to end', async () => {
    const { make } = setup();
    const { bloc, states } = make();
    await settle();
    expect(ids(bloc.state.categories)).toEqual([-2634, 1]);
    expect(bloc.state.categories[0]).toEqual(
      new ServicesCategory(-2634, 0, 'fav.svg', 'Favorite Services', 'الخدمات المفضلة', 0),
    );
    expect(ids(bloc.state.filteredCategories)).toEqual([-2634, 1]);
    expect(ids(bloc.state.services)).toEqual([2, 3, 1]);
    expect(states[0].loadingServicesAndCategories).toBe(true);
    expect(states.at(-1)!.loadingServicesAndCategories).toBe(false);
    expect(states.slice(0, -1).every((s) => s.loadingServicesAndCategories)).toBe(true);
  });

  // The columns are title, servicesNeedUpdate, event flag and expected flag. The last row tells an
  // absent flag from a false one: with the settings at true, a fallback on any falsy value would
  // give true instead of false.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ['no flag follows the settings (no update)', false, undefined, false],
    ['no flag follows the settings (update needed)', true, undefined, true],
    ['a forced flag wins', false, true, true],
    ['a flag of false wins too', true, false, false],
  ])('%s', async (_, needUpdate, flag, expected) => {
    const { make, repo } = setup({ needUpdate });
    const { bloc } = make();
    await settle();
    bloc.add(new FetchCategoriesAndServicesEvent(flag));
    await settle();
    // The first entry comes from the load at creation, which carries no flag and so follows the
    // settings; the second comes from the event.
    expect(repo.forced).toEqual([needUpdate, expected]);
  });

  it('a failed load shows its message once and keeps the lists', async () => {
    const { make, repo } = setup();
    const { bloc, states } = make();
    await settle();
    repo.services = err(new ResponseFailure('Service down'));
    bloc.add(new FetchCategoriesAndServicesEvent(true));
    await settle();
    // Searched for among all states, because the message lives in a single state and the next emit
    // drops it.
    const failed = states.find((s) => s.errorLoadingData === 'Service down')!;
    expect(failed.loadingServicesAndCategories).toBe(false);
    expect(ids(bloc.state.services)).toEqual([2, 3, 1]);
    // Any event that emits would do here; the toggle shows that a following state no longer
    // carries the message.
    bloc.add(new TogglePinServiceEvent(2));
    await settle();
    expect(bloc.state.errorLoadingData).toBe('');
  });

  it('finds services and categories by id and lists a category with its pins first', async () => {
    const { make, repo } = setup();
    // Categories 7 and 8 sit under category 1 with priorities 2 and 9, so the expected order of
    // subcategories is 8, 7. Services 11 and 12 give each of them something to show, so that
    // cleaning keeps them.
    repo.categories = ok([cat(1, 1), cat(7, 2, 1), cat(8, 9, 1)]);
    repo.services = ok([
      svc(2, 1),
      svc(5, 7),
      svc(8, 0),
      svc(9, 3),
      svc(11, 0, { catId: 7 }),
      svc(12, 0, { catId: 8 }),
    ]);
    repo.pins.set(5, [8, 2]);
    const { bloc } = make();
    await settle();
    // Pins 8 and 2 lead in pin order although their priorities, 0 and 1, are the lowest; then come
    // 5 with priority 7 and 9 with priority 3.
    expect(ids(bloc.getServicesForCategory(1))).toEqual([8, 2, 5, 9]);
    expect(ids(bloc.getSubCategories(1))).toEqual([8, 7]);
    expect(bloc.getServiceById(9)?.id).toBe(9);
    expect(bloc.getCategoryById(-2634)?.nameEn).toBe('Favorite Services');
    expect(bloc.getServiceById(99)).toBeUndefined();
  });

  it('sortWithPins puts each pinned id first once, then the rest by priority', () => {
    const list = [svc(2, 1), svc(5, 7), svc(8, 0), svc(9, 3)];
    // Pin 44 has no service in the list and leaves no gap in the result.
    expect(ids(ServicesBloc.sortWithPins(list, [8, 2, 44]))).toEqual([8, 2, 5, 9]);
  });
});

describe('ServicesBloc pins', () => {
  // Starting from [3, 5], pinning 7 gives [7, 3, 5] and unpinning 3 gives [7, 5]. With saving
  // refused, unpinning 5 first shows [7] and then returns to [7, 5].
  it('pins go first and unpin; a refused store brings the list back with the message once', async () => {
    const { make, repo } = setup();
    repo.services = ok([svc(3), svc(5), svc(7)]);
    repo.pins.set(5, [3, 5]);
    const { bloc, states } = make();
    await settle();
    bloc.add(new TogglePinServiceEvent(7));
    await settle();
    expect(bloc.state.pinnedServiceIds).toEqual([7, 3, 5]);
    bloc.add(new TogglePinServiceEvent(3));
    await settle();
    expect(repo.pins.get(5)).toEqual([7, 5]);
    repo.saveFailure = new CacheFailure('disk full');
    bloc.add(new TogglePinServiceEvent(5));
    await settle();
    // The state before the last is the change shown ahead of the save; the last one is the list
    // put back with the message.
    expect(states.at(-2)!.pinnedServiceIds).toEqual([7]);
    expect(bloc.state.pinnedServiceIds).toEqual([7, 5]);
    expect(bloc.state.pinFailureMessage).toBe('disk full');
    expect(bloc.state.isPinned(5)).toBe(true);
    // The reload emits new states without the message, which is how it disappears after being
    // shown once.
    bloc.add(new FetchCategoriesAndServicesEvent());
    await settle();
    expect(bloc.state.pinFailureMessage).toBe('');
  });

  it('toggles run one after another, each on the list the one before left', async () => {
    const { make, repo } = setup();
    const { bloc } = make();
    await settle();
    // Added without waiting in between. Step by step the list becomes [1], [2, 1], [2] and [3, 2],
    // and the stored list has to end the same.
    for (const id of [1, 2, 1, 3]) bloc.add(new TogglePinServiceEvent(id));
    await settle();
    expect(bloc.state.pinnedServiceIds).toEqual([3, 2]);
    expect(repo.pins.get(5)).toEqual([3, 2]);
  });

  it('drops pins of services that are gone and stores the shorter list', async () => {
    const { make, repo } = setup();
    repo.services = ok([svc(3)]);
    // Service 9 is not in the catalogue, so [9, 3] shrinks to [3] both in the state and in the
    // store.
    repo.pins.set(5, [9, 3]);
    const { bloc } = make();
    await settle();
    expect(bloc.state.pinnedServiceIds).toEqual([3]);
    expect(repo.pins.get(5)).toEqual([3]);
  });

  it('unreadable pins are no pins, logged', async () => {
    const { make, repo, logger } = setup();
    // The spy is set before make, because the pins are first read during the load at creation.
    const log = vi.spyOn(logger, 'log');
    repo.pinsFailure = new CacheFailure('bad');
    const { bloc } = make();
    await settle();
    expect(bloc.state.pinnedServiceIds).toEqual([]);
    expect(log).toHaveBeenCalledWith("Couldn't load pinned services: bad");
    // A pin failure must stay out of the load's error, or a broken pin store would make the whole
    // catalogue look failed.
    expect(bloc.state.errorLoadingData).toBe('');
  });

  it('follow the signed-in user; without one, toggles and the hint do nothing', async () => {
    const { make, repo, switchUser } = setup();
    // Both pinned ids belong to the default services; otherwise they would be dropped as stale and
    // the test could not tell the users apart.
    repo.pins.set(5, [1]);
    repo.pins.set(6, [2]);
    const { bloc } = make();
    await settle();
    expect(bloc.state.pinnedServiceIds).toEqual([1]);
    switchUser(signedIn(6));
    await settle();
    expect(bloc.state.pinnedServiceIds).toEqual([2]);
    switchUser(AuthenticationState.unauthenticated());
    await settle();
    expect(bloc.state.pinnedServiceIds).toEqual([]);
    expect(bloc.canPinServices).toBe(false);
    bloc.add(new TogglePinServiceEvent(3));
    await settle();
    expect(bloc.state.pinnedServiceIds).toEqual([]);
    expect(await bloc.consumePinServiceHint()).toBe(false);
    // With nobody signed in the answer is false without the store being asked, so no hint is used
    // up.
    expect(repo.hints.size).toBe(0);
  });

  // The second false comes from the bloc's own record, before any call to the repository. User 6
  // has no entry there yet and gets a fresh answer.
  it('the pin hint is shown once per user', async () => {
    const { make, switchUser } = setup();
    const { bloc } = make();
    expect([await bloc.consumePinServiceHint(), await bloc.consumePinServiceHint()]).toEqual([true, false]);
    switchUser(signedIn(6));
    expect(await bloc.consumePinServiceHint()).toBe(true);
  });

  it('two pages asking at once get one true answer', async () => {
    const { make } = setup();
    const { bloc } = make();
    // Both calls begin before either answer arrives, so the record has to be made before the first
    // await.
    expect(await Promise.all([bloc.consumePinServiceHint(), bloc.consumePinServiceHint()])).toEqual([
      true,
      false,
    ]);
  });
});

describe('ServicesBloc search', () => {
  // Installed before the bloc is created, so that its debounce timer runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const loaded = async () => {
    const { make, repo } = setup();
    repo.services = ok([
      svc(12, 0, { name_en: 'Electricity', name_ar: 'الكهرباء' }),
      svc(125, 0, { name_en: 'Water', name_ar: 'المياه' }),
      svc(7, 0, { name_en: 'Gas', name_ar: 'غاز', tags: 'petrotrade 12' }),
      svc(8, 0, { name_en: 'Internet', name_ar: 'إنترنت' }),
    ]);
    const made = make();
    // Advancing by 0 ms lets the first load finish without using up any debounce time.
    await vi.advanceTimersByTimeAsync(0);
    return made;
  };

  // For 12, the matches are id 12, id 125 and the tag of service 7. They come in catalogue order,
  // which is the input order here because all priorities are 0. Words may match in different texts
  // of a service, but a single word has to lie within one text.
  it.each<[string, string, number[]]>([
    ['ids, names and tags holding 12', '12', [12, 125, 7]],
    ['Arabic spelling variants', 'انترنت', [8]],
    ['words found in different texts', 'gas petro', [7]],
    ['a word across two texts finds nothing', 'gasغاز', []],
    ['spaces only', '   ', []],
  ])('%s', async (_, query, expected) => {
    const { bloc } = await loaded();
    bloc.add(new FilterServicesEvent(query));
    await vi.advanceTimersByTimeAsync(500);
    expect(ids(bloc.state.filteredServices)).toEqual(expected);
  });

  // The queries go in at 0, 200, 400 and 600 ms, and the loop ends at 800. Quiet is complete 500
  // ms after the last one, at 1100, so 299 ms more still finds nothing and the next millisecond
  // brings service 12.
  it('waits for 500 ms of quiet and searches only the last query of a burst', async () => {
    const { bloc, states } = await loaded();
    const before = states.length;
    for (const q of ['e', 'el', 'ele', 'elec']) {
      bloc.add(new FilterServicesEvent(q));
      await vi.advanceTimersByTimeAsync(200);
    }
    // Nothing at all may be emitted during the burst, not even an emptied result list.
    expect(states.length).toBe(before);
    await vi.advanceTimersByTimeAsync(299);
    expect(bloc.state.filteredServices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(bloc.state.filteredServices)).toEqual([12]);
    // Clearing the field goes through the same wait, after which the old results are gone.
    bloc.add(new FilterServicesEvent(''));
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state.filteredServices).toEqual([]);
  });

  it('searches the services of the latest load', async () => {
    const { bloc } = await loaded();
    bloc.add(new FilterServicesEvent('water'));
    await vi.advanceTimersByTimeAsync(500);
    expect(ids(bloc.state.filteredServices)).toEqual([125]);
  });
});

describe('ServicesBloc closing', () => {
  it('cancels its requests and stops following the user', async () => {
    const { make, repo, switchUser } = setup();
    const signals: AbortSignal[] = [];
    // Bound before the method is replaced, so the wrapper can still reach the fake's own method
    // with its this intact.
    const get = repo.getServices.bind(repo);
    repo.getServices = (token, force) => {
      signals.push(token!);
      return get(token, force);
    };
    const { bloc } = make();
    await settle();
    await bloc.close();
    // The load has already finished, yet its signal is aborted, because the bloc uses one
    // controller for its whole life.
    expect(signals[0].aborted).toBe(true);
    switchUser(signedIn(9));
    await settle();
    expect(bloc.state.pinnedServiceIds).toEqual([]);
  });
});
