/*
 * Passes a removal from the bloc to the favourites repository and returns its Result unchanged.
 * The id alone is enough here, while an addition hands over the whole service.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { FavoriteRepository } from '../repositories/favorite_repository';

export class RemoveFromFavoriteParams extends Value {
  constructor(
    readonly serviceId: number,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class RemoveFromFavoriteUseCase implements UseCase<boolean, RemoveFromFavoriteParams> {
  constructor(private readonly repository: FavoriteRepository) {}

  call(params: RemoveFromFavoriteParams): Promise<Result<boolean, Failure>> {
    // A successful false means the back end refused and the device list was kept.
    return this.repository.removeFromFavorite(params.cancelToken, params.serviceId);
  }
}
