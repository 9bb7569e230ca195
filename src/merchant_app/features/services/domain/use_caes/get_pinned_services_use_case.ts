import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServicesRepository } from '../repositories/services_repository';

export class GetPinnedServicesParams extends Equatable {
  constructor(readonly userId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId];
  }
}

export class GetPinnedServicesUseCase implements UseCase<number[], GetPinnedServicesParams> {
  constructor(private readonly repository: ServicesRepository) {}

  call(params: GetPinnedServicesParams): Promise<Result<number[], Failure>> {
    return this.repository.getPinnedServiceIds(params.userId);
  }
}
