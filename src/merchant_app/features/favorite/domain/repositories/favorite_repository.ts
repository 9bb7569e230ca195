/*
 * The contract the favourites use cases depend on, so they need not know about the device or the
 * back end. Failures come back inside the Result, and a successful false means the change was
 * refused.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { BilvantService } from '../../../services/services_face';

export interface FavoriteRepository {
  loadFavorite(
    cancelToken: AbortSignal | undefined,
    fromServer: boolean,
  ): Promise<Result<BilvantService[], Failure>>;
  addToFavorite(
    cancelToken: AbortSignal | undefined,
    service: BilvantService,
  ): Promise<Result<boolean, Failure>>;
  removeFromFavorite(
    cancelToken: AbortSignal | undefined,
    serviceId: number,
  ): Promise<Result<boolean, Failure>>;
  syncFavorite(
    cancelToken: AbortSignal | undefined,
    services: readonly BilvantService[],
  ): Promise<Result<boolean, Failure>>;
}
