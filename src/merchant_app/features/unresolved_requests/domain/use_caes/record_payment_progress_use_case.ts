/*
 * Forwards one payment step and the external id of its entry to the repository, and returns the
 * Result carrying the updated entry or the failure.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { PaymentProgress, UnresolvedRequest } from '../entities/unresolved_request';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class RecordPaymentProgressParams extends Value {
  constructor(
    readonly externalId: number,
    readonly progress: PaymentProgress,
  ) {
    super();
  }
}

/** Fails unless the store took it: a payment that cannot record its step does not take it. */
export class RecordPaymentProgressUseCase implements UseCase<UnresolvedRequest, RecordPaymentProgressParams> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: RecordPaymentProgressParams): Promise<Result<UnresolvedRequest, Failure>> {
    // A failure comes back as an err value and is not thrown by this method, so a caller that
    // ignores the Result would carry on with the payment unrecorded.
    return this.repository.recordPaymentProgress(p.externalId, p.progress);
  }
}
