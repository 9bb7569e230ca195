import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServicesRepository } from '../repositories/services_repository';

export class ConsumePinServiceHintParams extends Equatable {
  constructor(readonly userId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId];
  }
}

export class ConsumePinServiceHintUseCase implements UseCase<boolean, ConsumePinServiceHintParams> {
  constructor(private readonly repository: ServicesRepository) {}

  call(params: ConsumePinServiceHintParams): Promise<Result<boolean, Failure>> {
    return this.repository.consumePinServiceHint(params.userId);
  }
}
