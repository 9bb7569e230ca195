/*
 * Passes a request for the favourites to the repository and returns its Result unchanged. The
 * params decide the source: with fromServer false the device list is resolved, with true the back
 * end is asked first.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BilvantService } from '../../../services/services_face';
import type { FavoriteRepository } from '../repositories/favorite_repository';

export class GetFavoriteParams extends Value {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly fromServer: boolean,
  ) {
    super();
  }
}

export class LoadFavoriteUseCase implements UseCase<BilvantService[], GetFavoriteParams> {
  constructor(private readonly repository: FavoriteRepository) {}

  call(params: GetFavoriteParams): Promise<Result<BilvantService[], Failure>> {
    // Even with fromServer true the device list is read, as the fallback for an answer without a
    // list.
    return this.repository.loadFavorite(params.cancelToken, params.fromServer);
  }
}
