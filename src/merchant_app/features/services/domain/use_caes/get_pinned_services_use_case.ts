/*
 * Reads the pinned service ids of one user through the repository. The order of the ids matters to
 * the catalogue, which lists pinned services in that same order.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServicesRepository } from '../repositories/services_repository';

export class GetPinnedServicesParams extends Value {
  constructor(readonly userId: number) {
    super();
  }
}

export class GetPinnedServicesUseCase implements UseCase<number[], GetPinnedServicesParams> {
  constructor(private readonly repository: ServicesRepository) {}

  call(params: GetPinnedServicesParams): Promise<Result<number[], Failure>> {
    return this.repository.getPinnedServiceIds(params.userId);
  }
}
