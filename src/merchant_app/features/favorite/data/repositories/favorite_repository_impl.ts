// Favourites live on the device (one list for everyone who signs in on it) and on the back end (per
// account). The back end's list is written to the device only while the user it was asked for is still
// the one signed in: an answer that arrives after a switch of user must not replace the next user's list.
import { err, type Result } from 'neverthrow';
import { NoConnectionFailure, type Failure } from '../../../../core/error/failures';
import { guarded } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import type { BilvantService } from '../../../services/services_face';
import type { FavoriteRepository } from '../../domain/repositories/favorite_repository';
import type { FavoriteLocalDataSource } from '../data_sources/favorite_local_data_source';
import type { FavoriteRemoteDataSource } from '../data_sources/favorite_remote_data_source';

/** The catalogue's repository as favourites use it: its whole list, cached unless forced. */
export interface FavoriteServicesSource {
  getServices(
    cancelToken: AbortSignal | undefined,
    forceRefresh: boolean,
  ): Promise<Result<BilvantService[], Failure>>;
}

export interface FavoriteRepositoryDeps {
  readonly networkInfo: NetworkInfo;
  readonly remote: FavoriteRemoteDataSource;
  readonly local: FavoriteLocalDataSource;
  readonly servicesRepository: FavoriteServicesSource;
  /** The id of the user signed in now, if any. */
  readonly signedInUserId: () => number | undefined;
  readonly logger?: CustomLogger;
}

const offline = () => new NoConnectionFailure(S.current.socketException);

export class FavoriteRepositoryImpl implements FavoriteRepository {
  constructor(private readonly deps: FavoriteRepositoryDeps) {}

  loadFavorite(
    cancelToken: AbortSignal | undefined,
    fromServer: boolean,
  ): Promise<Result<BilvantService[], Failure>> {
    return guarded(async () => {
      const { local, remote } = this.deps;
      const stored = await local.loadFavorite();
      if (!fromServer) return this.resolveFromCache(cancelToken, stored);
      const askedFor = this.deps.signedInUserId();
      const answer = await remote.syncFavorite(cancelToken);
      if (typeof answer === 'boolean') return this.resolveFromCache(cancelToken, stored);
      await this.storeAnswer(askedFor, answer);
      const services = await this.deps.servicesRepository.getServices(cancelToken, false);
      return services.isOk()
        ? resolveByIds(answer, services.value)
        : this.resolveFromCache(cancelToken, stored);
    });
  }

  addToFavorite(
    cancelToken: AbortSignal | undefined,
    service: BilvantService,
  ): Promise<Result<boolean, Failure>> {
    return guarded(async () => {
      // On the device first: an addition made offline stays there.
      const stored = await this.deps.local.addToFavorite(service.id);
      if (await this.deps.networkInfo.isConnected())
        return this.deps.remote.addToFavorite(cancelToken, service.id);
      if (stored) return true;
      throw offline();
    });
  }

  async removeFromFavorite(
    cancelToken: AbortSignal | undefined,
    serviceId: number,
  ): Promise<Result<boolean, Failure>> {
    if (!(await this.deps.networkInfo.isConnected())) return err(offline());
    return guarded(async () => {
      const removed = await this.deps.remote.removeFromFavorite(cancelToken, serviceId);
      if (removed) await this.deps.local.removeFromFavorite(serviceId);
      return removed;
    });
  }

  async syncFavorite(
    cancelToken: AbortSignal | undefined,
    services: readonly BilvantService[],
  ): Promise<Result<boolean, Failure>> {
    if (!(await this.deps.networkInfo.isConnected())) return err(offline());
    return guarded(async () => {
      const ids = services.map((s) => s.id);
      const askedFor = this.deps.signedInUserId();
      const answer = await this.deps.remote.syncFavorite(cancelToken, ids);
      if (answer === false) return false;
      await this.storeAnswer(askedFor, answer === true ? ids : answer);
      return true;
    });
  }

  private async storeAnswer(askedFor: number | undefined, ids: readonly number[]): Promise<void> {
    const now = this.deps.signedInUserId();
    if (now !== askedFor) {
      (this.deps.logger ?? CustomLogger.instance).log(
        `Favourites of user ${String(askedFor)} not stored: user ${String(now)} is signed in now`,
      );
      return;
    }
    await this.deps.local.syncFavorite(ids);
  }

  private async resolveFromCache(cancelToken: AbortSignal | undefined, ids: readonly number[]) {
    const services = await this.deps.servicesRepository.getServices(cancelToken, false);
    return services.isOk() ? resolveByIds(ids, services.value) : [];
  }
}

/** The services of the ids, in the ids' order; unknown ids are skipped and each service shows once. */
function resolveByIds(ids: readonly number[], services: readonly BilvantService[]): BilvantService[] {
  const byId = new Map<number, BilvantService>();
  for (const s of services) if (!byId.has(s.id)) byId.set(s.id, s);
  const seen = new Set<number>();
  const result: BilvantService[] = [];
  for (const id of ids) {
    const s = byId.get(id);
    if (!s || seen.has(s.id)) continue;
    seen.add(s.id);
    result.push(s);
  }
  return result;
}
