/*
 * Stores the pinned ids of one user through the repository. The caller passes the whole new list
 * in display order, not just the id that changed.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServicesRepository } from '../repositories/services_repository';

export class SavePinnedServicesParams extends Value {
  constructor(
    readonly userId: number,
    readonly pinnedIds: readonly number[],
  ) {
    super();
  }
}

export class SavePinnedServicesUseCase implements UseCase<boolean, SavePinnedServicesParams> {
  constructor(private readonly repository: ServicesRepository) {}

  call(params: SavePinnedServicesParams): Promise<Result<boolean, Failure>> {
    // The repository takes the ids before the user, the reverse of the params' constructor.
    return this.repository.savePinnedServiceIds(params.pinnedIds, params.userId);
  }
}
