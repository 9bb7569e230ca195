/*
 * Asks the repository, for one user id, whether the pin hint may be shown, and passes the answer
 * on unchanged. A failure arrives as the err side of the result.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServicesRepository } from '../repositories/services_repository';

export class ConsumePinServiceHintParams extends Value {
  constructor(readonly userId: number) {
    super();
  }
}

export class ConsumePinServiceHintUseCase implements UseCase<boolean, ConsumePinServiceHintParams> {
  constructor(private readonly repository: ServicesRepository) {}

  /**
   * Nothing is remembered here, so overlapping calls each reach the repository.
   */
  call(params: ConsumePinServiceHintParams): Promise<Result<boolean, Failure>> {
    return this.repository.consumePinServiceHint(params.userId);
  }
}
