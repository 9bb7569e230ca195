import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { SentStamp } from '../../../../core/money/request_age';
import type { UnresolvedRequest } from '../entities/unresolved_request';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

/**
 * A step of a payment recorded on its entry: its last attempt leaving (`sentAt`), or its card's write
 * beginning (`writeStarted`, a transaction id; undefined once the write is known not to have happened).
 */
export type PaymentProgress = { sentAt: SentStamp } | { writeStarted: number | undefined };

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
    return this.repository.recordPaymentProgress(p.externalId, p.progress);
  }
}
