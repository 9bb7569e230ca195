import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BilvantService } from '../../../services/services_face';
import type { FavoriteRepository } from '../repositories/favorite_repository';

export class AddToFavoriteParams extends Equatable {
  constructor(
    readonly service: BilvantService,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.service, this.cancelToken];
  }
}

export class AddToFavoriteUseCase implements UseCase<boolean, AddToFavoriteParams> {
  constructor(private readonly repository: FavoriteRepository) {}

  call(params: AddToFavoriteParams): Promise<Result<boolean, Failure>> {
    return this.repository.addToFavorite(params.cancelToken, params.service);
  }
}
