/*
 * Sends a reversal for one transaction, with its reason and an optional abort signal, through the
 * repository and returns the Result without retrying.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class ReverseTransactionParams extends Value {
  constructor(
    readonly transactionId: number,
    readonly reason: string,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

/** True when reversed; a ServerFailure means it may or may not have been. */
export class ReverseTransactionUseCase implements UseCase<boolean, ReverseTransactionParams> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: ReverseTransactionParams): Promise<Result<boolean, Failure>> {
    // The order differs from the params: signal, reason, then transaction id. Aborting the signal
    // is no proof that the back end did not reverse.
    return this.repository.reverseTransaction(p.cancelToken, p.reason, p.transactionId);
  }
}
