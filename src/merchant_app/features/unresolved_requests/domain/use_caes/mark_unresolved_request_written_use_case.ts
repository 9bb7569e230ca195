/*
 * Ties a transaction id to the journal entry with the given external id through the repository,
 * and returns the Result carrying the updated entry, or the failure, unchanged.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequest } from '../entities/unresolved_request';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class MarkUnresolvedRequestWrittenParams extends Value {
  constructor(
    readonly externalId: number,
    readonly transactionId: number,
  ) {
    super();
  }
}

/** Records the charged card on a background entry before the write is confirmed, so it is never reversed. */
export class MarkUnresolvedRequestWrittenUseCase implements UseCase<
  UnresolvedRequest,
  MarkUnresolvedRequestWrittenParams
> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: MarkUnresolvedRequestWrittenParams): Promise<Result<UnresolvedRequest, Failure>> {
    // Both arguments are numbers, so swapping them would still compile; the external id, which
    // finds the entry, must come first, then the transaction id to record on it.
    return this.repository.markUnResolvedRequestWritten(p.externalId, p.transactionId);
  }
}
