/*
 * Carries a transaction id to the repository's confirmWrite and hands back its Result untouched,
 * with no retry or check of the id here.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ServiceRequestRepository } from '../repositories/service_request_repository';

export class ConfirmWritingOnCardParams extends Value {
  constructor(readonly transactionId: number) {
    super();
  }
}

export class ConfirmWritingOnCardUseCase implements UseCase<boolean, ConfirmWritingOnCardParams> {
  constructor(private readonly repository: ServiceRequestRepository) {}

  call(p: ConfirmWritingOnCardParams): Promise<Result<boolean, Failure>> {
    // An ok Result can still hold false, so isOk alone does not tell the boolean.
    return this.repository.confirmWrite(p.transactionId);
  }
}
