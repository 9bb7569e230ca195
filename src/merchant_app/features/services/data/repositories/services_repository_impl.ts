// Cache first: a stored list answers at once unless a refresh is forced; a fetch that fails falls back to
// it. A list the store refuses (the web store's quota is a few megabytes, a large catalogue exceeds it) is
// kept in memory instead, so the load still succeeds and later loads do not refetch or serve an older copy.
import { err, ok, type Result } from 'neverthrow';
import { CacheFailure, NoConnectionFailure, errorText, type Failure } from '../../../../core/error/failures';
import { guarded, toFailure } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import type { BilvantService } from '../../domain/entities/bilvant_service';
import type { ServicesCategory } from '../../domain/entities/services_category';
import type { ServicesRepository } from '../../domain/repositories/services_repository';
import type { ServicesLocalDataSource } from '../data_sources/services_local_data_source';
import type { ServicesRemoteDataSource } from '../data_sources/services_remote_data_source';

/**
 * One catalogue list: how to read, fetch and store it, plus what is remembered about it between
 * calls. Services and categories have a slot each, so `catalogueList`, `cachedOrEmpty` and `store`
 * run the same steps for both without mixing their state.
 */
interface CatalogueList<T> {
  readonly name: string;
  read(): Promise<T[]>;
  fetch(cancelToken?: AbortSignal): Promise<T[]>;
  store(list: readonly T[]): Promise<boolean>;
  /** The last fetched list that the store did not keep. */
  unstored?: T[];
  /**
   * Set by the first failed store and not reset, so repeated failures log one line per list for
   * the life of the repository.
   */
  storeFailureLogged: boolean;
}

export class ServicesRepositoryImpl implements ServicesRepository {
  private readonly services: CatalogueList<BilvantService>;
  private readonly categories: CatalogueList<ServicesCategory>;

  constructor(
    private readonly networkInfo: NetworkInfo,
    remote: ServicesRemoteDataSource,
    private readonly local: ServicesLocalDataSource,
    private readonly logger: CustomLogger = CustomLogger.instance,
  ) {
    this.services = {
      name: 'services',
      read: () => local.getCachedServices(),
      fetch: (token) => remote.getServices(token),
      store: (list) => local.cacheServices(list),
      storeFailureLogged: false,
    };
    this.categories = {
      name: 'categories',
      read: () => local.getCachedCategories(),
      fetch: (token) => remote.getCategories(token),
      store: (list) => local.cacheCategories(list),
      storeFailureLogged: false,
    };
  }

  getServices(cancelToken: AbortSignal | undefined, forceRefresh: boolean) {
    return this.catalogueList(this.services, cancelToken, forceRefresh);
  }

  getCategories(cancelToken: AbortSignal | undefined, forceRefresh: boolean) {
    return this.catalogueList(this.categories, cancelToken, forceRefresh);
  }

  /**
   * Pins and the pin hint go straight to local storage, with no network and no slot; `guarded`
   * turns the outcome into a Result.
   */
  getPinnedServiceIds(userId: number): Promise<Result<number[], Failure>> {
    return guarded(() => this.local.loadPinnedServiceIds(userId));
  }

  savePinnedServiceIds(ids: readonly number[], userId: number): Promise<Result<boolean, Failure>> {
    return guarded(() => this.local.savePinnedServiceIds(ids, userId));
  }

  consumePinServiceHint(userId: number): Promise<Result<boolean, Failure>> {
    return guarded(() => this.local.consumePinServiceHint(userId));
  }

  private async cachedOrEmpty<T>(slot: CatalogueList<T>): Promise<T[]> {
    // Checked before the store, which may still hold the older list that this one was meant to
    // replace.
    if (slot.unstored) return slot.unstored;
    try {
      return await slot.read();
    } catch {
      // An unreadable store counts as an empty one, so the caller goes on to fetch instead of
      // failing.
      return [];
    }
  }

  private async catalogueList<T>(
    slot: CatalogueList<T>,
    cancelToken: AbortSignal | undefined,
    forceRefresh: boolean,
  ): Promise<Result<T[], Failure>> {
    // Read even when a refresh is forced, since this list is what the offline and failed-fetch
    // branches answer with.
    let list = await this.cachedOrEmpty(slot);
    if (!forceRefresh && list.length > 0) return ok(list);
    let connected: boolean;
    try {
      connected = await this.networkInfo.isConnected();
    } catch {
      // A connection check that throws counts as offline.
      connected = false;
    }
    if (!connected) {
      return list.length > 0 ? ok(list) : err(new NoConnectionFailure(S.current.socketException));
    }
    try {
      list = await slot.fetch(cancelToken);
    } catch (e) {
      // A rejected fetch leaves `list` unchanged, so it still holds the cached copy here; a fetch
      // that rejects because of the cancel token ends the same way.
      return list.length > 0 ? ok(list) : err(toFailure(e));
    }
    const stored = await this.store(slot, list);
    // A non-empty list is already in memory, so its store failure is dropped: 3 services refused
    // by the store still give ok with 3. An empty list has no copy to serve, and the failure is
    // returned.
    if (stored !== true && list.length === 0) return err(stored);
    return ok(list);
  }

  /** True when the store kept the list; else the failure, with the list kept in memory. */
  private async store<T>(slot: CatalogueList<T>, list: T[]): Promise<true | Failure> {
    let failure: Failure;
    try {
      if (await slot.store(list)) {
        // The store is current again; a leftover copy would hide it in `cachedOrEmpty`.
        slot.unstored = undefined;
        return true;
      }
      failure = new CacheFailure();
    } catch (e) {
      failure = e instanceof CacheFailure ? e : new CacheFailure(errorText(e));
    }
    // An empty array is truthy, so keeping one would make `cachedOrEmpty` return it instead of
    // reading the store.
    slot.unstored = list.length > 0 ? list : undefined;
    if (!slot.storeFailureLogged) {
      slot.storeFailureLogged = true;
      this.logger.log(`The ${slot.name} could not be stored, kept in memory: ${failure.message}`);
    }
    return failure;
  }
}
