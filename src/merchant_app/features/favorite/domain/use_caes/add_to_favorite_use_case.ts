/*
 * Passes an addition from the bloc to the favourites repository. The params carry the service with
 * an optional abort signal, and the repository's Result is returned as it is, so a failure reaches
 * the caller as a value.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BilvantService } from '../../../services/services_face';
import type { FavoriteRepository } from '../repositories/favorite_repository';

export class AddToFavoriteParams extends Value {
  constructor(
    readonly service: BilvantService,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class AddToFavoriteUseCase implements UseCase<boolean, AddToFavoriteParams> {
  constructor(private readonly repository: FavoriteRepository) {}

  call(params: AddToFavoriteParams): Promise<Result<boolean, Failure>> {
    // The repository takes the signal first, the reverse of the params' constructor.
    return this.repository.addToFavorite(params.cancelToken, params.service);
  }
}
