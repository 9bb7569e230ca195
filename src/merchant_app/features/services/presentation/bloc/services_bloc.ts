// The app-wide catalogue: categories, services and the signed-in user's pins, loaded together, cleaned
// so that no category leads to an empty page, headed by the favourites category, and searched.
import type { Observable } from 'rxjs';
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { debounce, sequential } from '../../../../core/bloc/transformers';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import {
  AuthenticationStatus,
  type AuthenticationState,
} from '../../../../app_states/authentication/authentication_state';
import { deleteEmptyCategoriesAndServices } from '../../domain/delete_empty_categories_and_services';
import type { BilvantService } from '../../domain/entities/bilvant_service';
import { FAVORITE_CATEGORY_ID, ServicesCategory } from '../../domain/entities/services_category';
import { ServicesSearchIndex, ServicesSearchIndexBuilder } from '../../domain/services_search_index';
import {
  ConsumePinServiceHintParams,
  type ConsumePinServiceHintUseCase,
} from '../../domain/use_caes/consume_pin_service_hint_use_case';
import { GetCategoriesParams, type GetCategoriesUseCase } from '../../domain/use_caes/get_categories_use_case';
import {
  GetPinnedServicesParams,
  type GetPinnedServicesUseCase,
} from '../../domain/use_caes/get_pinned_services_use_case';
import { GetServicesParams, type GetServicesUseCase } from '../../domain/use_caes/get_services_use_case';
import {
  SavePinnedServicesParams,
  type SavePinnedServicesUseCase,
} from '../../domain/use_caes/save_pinned_services_use_case';
import {
  FetchCategoriesAndServicesEvent,
  FilterServicesEvent,
  LoadPinnedServicesEvent,
  TogglePinServiceEvent,
  type ServicesEvent,
} from './services_event';
import { ServicesState } from './services_state';

export {
  FetchCategoriesAndServicesEvent,
  FilterServicesEvent,
  LoadPinnedServicesEvent,
  TogglePinServiceEvent,
  ServicesEvent,
} from './services_event';
export { ServicesState } from './services_state';

/** What the catalogue reads of the settings holder. */
export interface CatalogueSettings {
  /** True until stamps are known, and when they say the catalogue changed. */
  readonly servicesNeedUpdate: boolean;
  /**
   * Read when needed, not copied at construction: enableSC goes into the cleaning of each load,
   * favIconPath into the favourites category when that is first built.
   */
  readonly appConfig: { readonly enableSC: boolean; readonly favIconPath: string };
}

/** What the catalogue reads of the authentication holder. */
export interface CatalogueAuthentication {
  /**
   * Read once, in the bloc's constructor, to learn the user at the start; later changes come
   * through the stream.
   */
  readonly state: AuthenticationState;
  readonly stream: Observable<AuthenticationState>;
}

/**
 * What the bloc needs from outside, handed in so that a test can supply plain objects and a fake
 * repository. Without a logger the shared CustomLogger instance is used.
 */
export interface ServicesBlocDeps {
  readonly settings: CatalogueSettings;
  readonly authentication: CatalogueAuthentication;
  readonly getServicesUseCase: GetServicesUseCase;
  readonly getCategoriesUseCase: GetCategoriesUseCase;
  readonly getPinnedServicesUseCase: GetPinnedServicesUseCase;
  readonly savePinnedServicesUseCase: SavePinnedServicesUseCase;
  readonly consumePinServiceHintUseCase: ConsumePinServiceHintUseCase;
  readonly logger?: CustomLogger;
}

/** How long the search waits for typing to pause. */
export const FILTER_DEBOUNCE_MS = 500;

/**
 * Highest priority first. The spread copies the list because sort works in place and would reorder
 * the caller's array. Equal priorities keep their incoming order.
 */
const byPriority = <T extends { priority: number }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => b.priority - a.priority);

/**
 * Gives an id only when the status is authenticated and a user is present. An id of 0 still counts
 * as a user, since callers compare with undefined.
 */
const userIdOf = (state: AuthenticationState): number | undefined =>
  state.status === AuthenticationStatus.authenticated && state.user ? state.user.id : undefined;

/**
 * A load runs three reads side by side, cleans the lists, trims the pins and then starts the
 * search index. Toggles change the pins at once and undo the change if the store refuses. Each
 * emit copies this.state as it is at that moment, so parallel reads do not overwrite each other's
 * lists.
 */
export class ServicesBloc extends Bloc<ServicesEvent, ServicesState> {
  private readonly deps: ServicesBlocDeps;
  private readonly logger: CustomLogger;
  /**
   * One controller for the bloc's whole life: its signal goes with each categories and services
   * request, and closing the bloc aborts it. A new load does not cancel an earlier one.
   */
  private readonly cancelToken: AbortController;
  /**
   * undefined means nobody is signed in.
   */
  private userId: number | undefined;
  private favoriteCategoryValue?: ServicesCategory;
  /**
   * Valid only for the very array it was built from.
   */
  private searchIndex?: ServicesSearchIndex;
  /**
   * The index still being built; clearing or replacing this field is what stops its pending
   * slices.
   */
  private indexBuilder?: ServicesSearchIndexBuilder;

  constructor(deps: ServicesBlocDeps) {
    super(ServicesState.initial());
    this.deps = deps;
    this.logger = deps.logger ?? CustomLogger.instance;
    this.cancelToken = this.newAbortController();
    // Set before subscribing, so a stream that repeats its current state on subscription causes no
    // extra pin load.
    this.userId = userIdOf(deps.authentication.state);
    this.on(FetchCategoriesAndServicesEvent, (e, emit) => this.fetchCategoriesAndServices(e, emit));
    this.on(LoadPinnedServicesEvent, async (_, emit) => {
      await this.loadPinnedServices(emit);
      await this.dropStalePinnedServices(emit);
    });
    // One toggle at a time: each has to start from the list the one before left, including a list
    // put back after a refused save.
    this.on(TogglePinServiceEvent, (e, emit) => this.togglePin(e, emit), sequential());
    this.on(FilterServicesEvent, (e, emit) => this.filterServices(e, emit), debounce(FILTER_DEBOUNCE_MS));

    const subscription = deps.authentication.stream.subscribe((state) => {
      const id = userIdOf(state);
      // Authentication states that keep the same user must not read the pins again.
      if (id === this.userId || this.isClosed) return;
      this.userId = id;
      this.add(new LoadPinnedServicesEvent());
    });
    this.own(() => subscription.unsubscribe());
    // Added last, when the handlers it needs are registered.
    this.add(new FetchCategoriesAndServicesEvent());
  }

  /**
   * Users whose hint was already asked for. Field initialisers run right after super(), so its
   * place below the constructor makes no difference.
   */
  private readonly pinHintAsked = new Set<number>();

  get canPinServices(): boolean {
    return this.userId !== undefined;
  }

  /** The synthetic category that heads the catalogue and opens the favourites. */
  get favoriteCategory(): ServicesCategory {
    // Built on first read and then reused, so the icon path is the one the settings held at that
    // moment.
    return (this.favoriteCategoryValue ??= new ServicesCategory(
      FAVORITE_CATEGORY_ID,
      0,
      this.deps.settings.appConfig.favIconPath ?? '',
      'Favorite Services',
      'الخدمات المفضلة',
      0,
    ));
  }

  /** Pinned services first, most recently pinned first; then the rest by priority. */
  static sortWithPins(services: readonly BilvantService[], pinnedIds: readonly number[]): BilvantService[] {
    const pinned = new Set(pinnedIds);
    const first = new Map<number, BilvantService>();
    // If two services share an id, the first one is kept for the head and the other appears
    // nowhere, as the tail leaves out all pinned ids.
    for (const s of services) if (pinned.has(s.id) && !first.has(s.id)) first.set(s.id, s);
    // Walking the pins rather than the services gives pin order; a pin without a service adds
    // nothing. With pins [8, 2, 44] the head is 8, 2.
    const head = pinnedIds.flatMap((id) => {
      const s = first.get(id);
      return s ? [s] : [];
    });
    return [...head, ...byPriority(services.filter((s) => !pinned.has(s.id)))];
  }

  getServicesForCategory(categoryId: number): BilvantService[] {
    // Filtering by category comes first, so pins of services in other categories find no match and
    // drop out.
    return ServicesBloc.sortWithPins(
      this.state.services.filter((s) => s.catId === categoryId),
      this.state.pinnedServiceIds,
    );
  }

  getSubCategories(categoryId: number): ServicesCategory[] {
    return byPriority(this.state.categories.filter((c) => c.parentId === categoryId));
  }

  getServiceById(id: number): BilvantService | undefined {
    return this.state.services.find((s) => s.id === id);
  }

  getCategoryById(id: number): ServicesCategory | undefined {
    return this.state.categories.find((c) => c.id === id);
  }

  async consumePinServiceHint(): Promise<boolean> {
    const userId = this.userId;
    if (userId === undefined) return false;
    // one answer per user and run: two pages asking at once must not both show the hint
    if (this.pinHintAsked.has(userId)) return false;
    // Recorded before the await, as a second call could otherwise pass the check while the first
    // is still waiting.
    this.pinHintAsked.add(userId);
    const result = await this.deps.consumePinServiceHintUseCase.call(new ConsumePinServiceHintParams(userId));
    // A failure counts as no hint, and the user is not asked again by this bloc.
    return result.unwrapOr(false);
  }

  private async fetchCategoriesAndServices(
    event: FetchCategoriesAndServicesEvent,
    emit: Emitter<ServicesState>,
  ): Promise<void> {
    emit(this.state.copyWith({ loadingServicesAndCategories: true }));
    // Only a missing flag falls back to the settings; an explicit false is respected.
    const forceRefresh = event.forceRefresh ?? this.deps.settings.servicesNeedUpdate;
    try {
      // The pins cannot make this fail, but a failed read of categories or services rejects and
      // skips cleaning, trimming and indexing.
      await Promise.all([
        this.fetchCategories(forceRefresh, emit),
        this.fetchServices(forceRefresh, emit),
        this.loadPinnedServices(emit),
      ]);
      const clean = deleteEmptyCategoriesAndServices(
        this.state.categories,
        this.state.services,
        this.deps.settings.appConfig.enableSC,
        this.logger,
      );
      // The favourites category is added after cleaning. A reload does not stack a second one,
      // because fetchCategories has replaced the list by then.
      emit(
        this.state.copyWith({
          categories: [this.favoriteCategory, ...clean.categories],
          services: clean.services,
        }),
      );
      // Runs on the cleaned services, so pins of services that cleaning removed go too.
      await this.dropStalePinnedServices(emit);
      emit(this.state.copyWith({ loadingServicesAndCategories: false }));
      // Indexed just after the catalogue shows rather than before, so that the first search after a load
      // costs what any other does without delaying the load (a search sooner finishes the index itself).
      this.buildIndexSoon(this.state.services);
    } catch (e) {
      // Message and end of loading go out in one state, so the page does not show one without the
      // other.
      emit(
        this.state.copyWith({
          errorLoadingData: e instanceof Error ? e.message : String(e),
          loadingServicesAndCategories: false,
        }),
      );
    }
  }

  private async fetchCategories(forceRefresh: boolean, emit: Emitter<ServicesState>): Promise<void> {
    const result = await this.deps.getCategoriesUseCase.call(
      new GetCategoriesParams(this.cancelToken.signal, forceRefresh),
    );
    // Thrown so that the load's catch turns it into the message shown to the user.
    if (result.isErr()) throw new Error(result.error.message);
    emit(this.state.copyWith({ categories: byPriority(result.value) }));
  }

  private async fetchServices(forceRefresh: boolean, emit: Emitter<ServicesState>): Promise<void> {
    const result = await this.deps.getServicesUseCase.call(
      new GetServicesParams(this.cancelToken.signal, forceRefresh),
    );
    // Thrown before the emit, so the services of the previous load stay in the state.
    if (result.isErr()) throw new Error(result.error.message);
    emit(this.state.copyWith({ services: byPriority(result.value) }));
  }

  /** Never fails: pins that cannot be read are no pins. */
  private async loadPinnedServices(emit: Emitter<ServicesState>): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) {
      // Clears the previous user's pins on sign-out.
      emit(this.state.copyWith({ pinnedServiceIds: [] }));
      return;
    }
    const result = await this.deps.getPinnedServicesUseCase.call(new GetPinnedServicesParams(userId));
    if (result.isErr()) this.logger.log(`Couldn't load pinned services: ${result.error.message}`);
    emit(this.state.copyWith({ pinnedServiceIds: result.unwrapOr([]) }));
  }

  /** Pins of services the catalogue no longer has go, and the shorter list is stored. */
  private async dropStalePinnedServices(emit: Emitter<ServicesState>): Promise<void> {
    const userId = this.userId;
    const { services, pinnedServiceIds } = this.state;
    // An empty catalogue says nothing about which services are gone; going on would wipe all
    // stored pins.
    if (userId === undefined || services.length === 0) return;
    const loaded = new Set(services.map((s) => s.id));
    const kept = pinnedServiceIds.filter((id) => loaded.has(id));
    // The filter can only remove ids, so an equal length means nothing was stale and no save is
    // needed.
    if (kept.length === pinnedServiceIds.length) return;
    emit(this.state.copyWith({ pinnedServiceIds: kept }));
    await this.deps.savePinnedServicesUseCase.call(new SavePinnedServicesParams(userId, kept));
  }

  private async togglePin(event: TogglePinServiceEvent, emit: Emitter<ServicesState>): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    const old = this.state.pinnedServiceIds;
    // A new pin goes to the front, which keeps the list most recent first: pinning 7 on [3, 5]
    // gives [7, 3, 5].
    const pins = old.includes(event.serviceId)
      ? old.filter((id) => id !== event.serviceId)
      : [event.serviceId, ...old];
    // Shown before the save finishes, so the page answers at once; a refused save emits the old
    // list again with the message.
    emit(this.state.copyWith({ pinnedServiceIds: pins }));
    const result = await this.deps.savePinnedServicesUseCase.call(new SavePinnedServicesParams(userId, pins));
    if (result.isErr()) {
      emit(this.state.copyWith({ pinnedServiceIds: old, pinFailureMessage: result.error.message }));
    }
  }

  /** The search index of these services: the one being built in slices finished, or a new one at once. */
  private indexFor(services: readonly BilvantService[]): ServicesSearchIndex {
    // Compared by array identity, not content, so a different services array gets its own index.
    if (this.searchIndex?.services !== services) {
      const builder =
        this.indexBuilder?.services === services
          ? this.indexBuilder
          : new ServicesSearchIndexBuilder(services);
      // Taking the builder over clears the field, so a slice still waiting on a timer sees the
      // change and stops.
      if (builder === this.indexBuilder) this.indexBuilder = undefined;
      this.searchIndex = builder.finish();
    }
    return this.searchIndex;
  }

  /** Builds the index of these services a slice per task, so no task holds the page for long. */
  private buildIndexSoon(services: readonly BilvantService[]): void {
    if (this.searchIndex?.services === services || this.indexBuilder?.services === services) return;
    const builder = (this.indexBuilder = new ServicesSearchIndexBuilder(services));
    const slice = () => {
      // A newer load has put in its own builder, or a search has finished this one, so this chain
      // of slices ends here.
      if (this.indexBuilder !== builder) return;
      // Each slice schedules the next one only after it has run, leaving the page free to handle
      // input in between.
      if (!builder.step()) this.ownTimeout(slice, 0);
      else {
        this.searchIndex = builder.finish();
        this.indexBuilder = undefined;
      }
    };
    this.ownTimeout(slice, 0);
  }

  private filterServices(event: FilterServicesEvent, emit: Emitter<ServicesState>): void {
    // Old results go first, so a query without matches, or an emptied field, ends with an empty
    // list and no second emit.
    emit(this.state.copyWith({ filteredServices: [] }));
    const found = this.indexFor(this.state.services).search(event.query);
    if (found.length > 0) emit(this.state.copyWith({ filteredServices: found }));
  }
}
