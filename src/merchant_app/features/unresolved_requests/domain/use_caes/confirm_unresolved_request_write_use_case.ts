/*
 * Passes a transaction id and an optional abort signal to the repository's write confirmation and
 * gives back its Result untouched; it neither retries nor changes the journal entry.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class ConfirmUnresolvedRequestWriteParams extends Value {
  constructor(
    readonly transactionId: number,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

/** The resolver's retry of the card-write confirmation for an entry whose card was charged. */
export class ConfirmUnresolvedRequestWriteUseCase implements UseCase<
  boolean,
  ConfirmUnresolvedRequestWriteParams
> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: ConfirmUnresolvedRequestWriteParams): Promise<Result<boolean, Failure>> {
    // The params put the optional signal last, the repository takes it first; an omitted signal
    // goes through as undefined, which its signature allows.
    return this.repository.confirmWrite(p.cancelToken, p.transactionId);
  }
}
