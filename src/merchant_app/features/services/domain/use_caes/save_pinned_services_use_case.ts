import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServicesRepository } from '../repositories/services_repository';

export class SavePinnedServicesParams extends Equatable {
  constructor(
    readonly userId: number,
    readonly pinnedIds: readonly number[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.pinnedIds];
  }
}

export class SavePinnedServicesUseCase implements UseCase<boolean, SavePinnedServicesParams> {
  constructor(private readonly repository: ServicesRepository) {}

  call(params: SavePinnedServicesParams): Promise<Result<boolean, Failure>> {
    return this.repository.savePinnedServiceIds(params.pinnedIds, params.userId);
  }
}
