import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { FavoriteRepository } from '../repositories/favorite_repository';

export class RemoveFromFavoriteParams extends Equatable {
  constructor(
    readonly serviceId: number,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.serviceId, this.cancelToken];
  }
}

export class RemoveFromFavoriteUseCase implements UseCase<boolean, RemoveFromFavoriteParams> {
  constructor(private readonly repository: FavoriteRepository) {}

  call(params: RemoveFromFavoriteParams): Promise<Result<boolean, Failure>> {
    return this.repository.removeFromFavorite(params.cancelToken, params.serviceId);
  }
}
