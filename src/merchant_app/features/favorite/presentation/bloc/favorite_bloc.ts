// App-wide favourite services, changed optimistically: the state shows a change at once and takes it
// back when it fails. An interactive sign-in takes the back end's list; a resumed session the device's.
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { debounce } from '../../../../core/bloc/transformers';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import {
  AuthenticationStatus,
  type AuthenticationState,
} from '../../../../app_states/authentication/authentication_state';
import type { Observable } from 'rxjs';
import {
  AddToFavoriteParams,
  type AddToFavoriteUseCase,
} from '../../domain/use_caes/add_to_favorite_use_case';
import { GetFavoriteParams, type LoadFavoriteUseCase } from '../../domain/use_caes/load_favorite_use_case';
import {
  RemoveFromFavoriteParams,
  type RemoveFromFavoriteUseCase,
} from '../../domain/use_caes/remove_from_favorite_use_case';
import {
  SyncFromFavoriteParams,
  type SyncFromFavoriteUseCase,
} from '../../domain/use_caes/sync_from_favorite_use_case';
import {
  AddToFavoriteEvent,
  LoadFavoritesEvent,
  ReOrderFavoritesEvent,
  RefreshFavoritesFromCacheEvent,
  RemoveFromFavoriteEvent,
  SyncFavoritesEvent,
  type FavoriteEvent,
} from './favorite_event';
import { FavoriteState } from './favorite_state';

export {
  AddToFavoriteEvent,
  FavoriteEvent,
  LoadFavoritesEvent,
  ReOrderFavoritesEvent,
  RefreshFavoritesFromCacheEvent,
  RemoveFromFavoriteEvent,
  SyncFavoritesEvent,
} from './favorite_event';
export { FavoriteState } from './favorite_state';

/** A burst of loads (sign-in, retries) runs once, this long after the last. */
export const LOAD_FAVORITES_DEBOUNCE_MS = 3000;

/**
 * The sign-in source is asked for by shape, its current state and its stream of changes, so a
 * plain object with those two will do. A missing `logger` falls back to the shared
 * `CustomLogger.instance`.
 */
export interface FavoriteBlocDeps {
  readonly addToFavoriteUseCase: AddToFavoriteUseCase;
  readonly authentication: {
    readonly state: AuthenticationState;
    readonly stream: Observable<AuthenticationState>;
  };
  readonly loadFavoriteUseCase: LoadFavoriteUseCase;
  readonly removeFromFavoriteUseCase: RemoveFromFavoriteUseCase;
  readonly syncFromFavoriteUseCase: SyncFromFavoriteUseCase;
  readonly logger?: CustomLogger;
}

/**
 * Gives undefined for every status but authenticated, even if the state still carries a user, so
 * that comparing two results also notices a sign-out.
 */
const userIdOf = (state: AuthenticationState) =>
  state.status === AuthenticationStatus.authenticated ? state.user?.id : undefined;

export class FavoriteBloc extends Bloc<FavoriteEvent, FavoriteState> {
  private readonly deps: FavoriteBlocDeps;
  private readonly logger: CustomLogger;
  private readonly cancelToken: AbortController;
  /**
   * The stream brings only the new state, so the status before it is kept here to tell a fresh
   * sign-in from a repeated authenticated state.
   */
  private lastAuthenticationStatus: AuthenticationStatus;
  /** The order was changed by a drag since the last sync. */
  private isDirty = false;

  constructor(deps: FavoriteBlocDeps) {
    super(new FavoriteState());
    this.deps = deps;
    this.logger = deps.logger ?? CustomLogger.instance;
    this.cancelToken = this.newAbortController();
    this.lastAuthenticationStatus = deps.authentication.state.status;

    // Only the last event of a burst gets through, and its `fromServer` counts for the whole
    // burst: a load from the back end followed a second later by one from the device ends as a
    // device load.
    this.on(
      LoadFavoritesEvent,
      (e, emit) => this.loadFavorite(emit, true, e.fromServer),
      debounce(LOAD_FAVORITES_DEBOUNCE_MS),
    );
    // Not debounced, so an opening page gets the device's list without the wait. The loading state
    // is shown only when there is nothing on screen to keep; otherwise the old list stays until
    // the result replaces it.
    this.on(RefreshFavoritesFromCacheEvent, (_, emit) =>
      this.loadFavorite(emit, this.state.services.length === 0, false),
    );
    this.on(AddToFavoriteEvent, (e, emit) => this.addToFavoriteAndSyncWithServer(e, emit));
    this.on(RemoveFromFavoriteEvent, (e, emit) => this.removeFromFavoriteAndSyncWithServer(e, emit));
    this.on(ReOrderFavoritesEvent, (e, emit) => {
      const services = [...this.state.services];
      // The insert below works on the list already shortened by this removal. With [5, 7, 9], old
      // index 2 and new index 0, it takes out 9, leaves [5, 7] and ends as [9, 5, 7]. An
      // `oldIndex` past the end removes nothing, and the event is dropped without marking the
      // order as changed.
      const [moved] = services.splice(e.oldIndex, 1);
      if (moved === undefined) return;
      services.splice(e.newIndex, 0, moved);
      // A move changes only the state here. The back end hears of it when a SyncFavoritesEvent
      // finds this flag set.
      this.isDirty = true;
      emit(this.state.copyWith({ services }));
    });
    this.on(SyncFavoritesEvent, () => this.syncFavoriteWithServer());

    const subscription = deps.authentication.stream.subscribe((s) => this.onAuthenticationStateChanges(s));
    this.own(() => subscription.unsubscribe());
    // A session that is signed in already makes no transition for the listener to see, as the
    // remembered status is authenticated from the start. This load stands in for it and reads the
    // device's list.
    if (this.lastAuthenticationStatus === AuthenticationStatus.authenticated)
      this.add(new LoadFavoritesEvent(false));
  }

  isServiceFavorite(serviceId: number): boolean {
    return this.state.services.some((s) => s.id === serviceId);
  }

  private onAuthenticationStateChanges(state: AuthenticationState): void {
    const previous = this.lastAuthenticationStatus;
    // Stored before either early return, so a sign-out is remembered too and the next sign-in
    // counts as a change.
    this.lastAuthenticationStatus = state.status;
    if (state.status !== AuthenticationStatus.authenticated) return;
    if (this.isClosed || previous === AuthenticationStatus.authenticated) return;
    // Coming from unauthenticated means the user has just signed in, so the back end is asked. Any
    // other earlier status gives false and the device's list.
    this.add(new LoadFavoritesEvent(previous === AuthenticationStatus.unauthenticated));
  }

  private async loadFavorite(emit: Emitter<FavoriteState>, showLoading: boolean, fromServer: boolean) {
    if (showLoading) emit(this.state.copyWith({ loading: true, errorMessage: '' }));
    // Taken before the wait, because the user may sign out or change while the call is running.
    const userId = userIdOf(this.deps.authentication.state);
    const result = await this.deps.loadFavoriteUseCase.call(
      new GetFavoriteParams(this.cancelToken.signal, fromServer),
    );
    // A list asked for one user is not shown to the next one.
    if (userIdOf(this.deps.authentication.state) !== userId) {
      emit(this.state.copyWith({ loading: false }));
      return;
    }
    // A failed load leaves `services` untouched, so the list known before is still in the state
    // beside the message.
    emit(
      result.isOk()
        ? this.state.copyWith({ loading: false, services: result.value })
        : this.state.copyWith({ loading: false, errorMessage: result.error.message }),
    );
  }

  private async addToFavoriteAndSyncWithServer(event: AddToFavoriteEvent, emit: Emitter<FavoriteState>) {
    const services = [...this.state.services];
    // The id decides, not the object: a second add of the same service neither changes the state
    // nor calls the use case.
    if (services.some((s) => s.id === event.service.id)) return;
    services.push(event.service);
    emit(this.state.copyWith({ services }));
    const result = await this.deps.addToFavoriteUseCase.call(
      new AddToFavoriteParams(event.service, this.cancelToken.signal),
    );
    if (result.isErr()) {
      this.logger.log(`Adding favourite ${event.service.id} failed: ${result.error.message}`);
      // The new service was pushed last, so dropping the last entry gives the list from before the
      // add: [5, 7, 9] goes back to [5, 7].
      emit(this.state.copyWith({ services: services.slice(0, -1) }));
    }
  }

  private async removeFromFavoriteAndSyncWithServer(
    event: RemoveFromFavoriteEvent,
    emit: Emitter<FavoriteState>,
  ) {
    const services = [...this.state.services];
    const at = services.findIndex((s) => s.id === event.service.id);
    // A service that is not in the list ends here, so `removed` below is defined and no call is
    // made for it.
    if (at < 0) return;
    const [removed] = services.splice(at, 1);
    emit(this.state.copyWith({ services }));
    const result = await this.deps.removeFromFavoriteUseCase.call(
      new RemoveFromFavoriteParams(removed.id, this.cancelToken.signal),
    );
    // There are two ways to fail: an error, and an ok result holding false, which is logged as
    // refused. Both fall through to the put-back.
    if (result.isOk() && result.value) return;
    this.logger.log(
      `Removing favourite ${removed.id} failed: ${result.isErr() ? result.error.message : 'refused'}`,
    );
    // A new list: the emitted one stays as it was shown, and the put-back is a state of its own.
    emit(this.state.copyWith({ services: [...services.slice(0, at), removed, ...services.slice(at)] }));
  }

  private async syncFavoriteWithServer(): Promise<void> {
    if (!this.isDirty) return;
    // Cleared first: a failed sync is not repeated.
    this.isDirty = false;
    // Sends the whole list in its present order, not the single moves, so several drags before a
    // sync cost one call. The result is only logged; the state keeps the merchant's order either
    // way.
    const result = await this.deps.syncFromFavoriteUseCase.call(
      new SyncFromFavoriteParams(this.state.services, this.cancelToken.signal),
    );
    this.logger.log(`Favourites sync: ${result.isOk() ? String(result.value) : result.error.message}`);
  }
}
