/*
 * Passes a reordered list of favourites to the repository and returns its Result unchanged. The
 * order of the services is the message itself, since the repository reduces them to ids in that
 * order.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BilvantService } from '../../../services/services_face';
import type { FavoriteRepository } from '../repositories/favorite_repository';

export class SyncFromFavoriteParams extends Value {
  constructor(
    readonly services: readonly BilvantService[],
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class SyncFromFavoriteUseCase implements UseCase<boolean, SyncFromFavoriteParams> {
  constructor(private readonly repository: FavoriteRepository) {}

  call(params: SyncFromFavoriteParams): Promise<Result<boolean, Failure>> {
    // Pass the complete list: a service left out also disappears from the device once the sync
    // succeeds.
    return this.repository.syncFavorite(params.cancelToken, params.services);
  }
}
