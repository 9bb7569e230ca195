/*
 * Changes the reason kept on the entry with the given external id through the repository,
 * returning the updated entry or the failure as a Result.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequest } from '../entities/unresolved_request';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class UpdateUnresolvedRequestReasonParams extends Value {
  constructor(
    readonly externalId: number,
    readonly reason: string,
  ) {
    super();
  }
}

export class UpdateUnresolvedRequestReasonUseCase implements UseCase<
  UnresolvedRequest,
  UpdateUnresolvedRequestReasonParams
> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: UpdateUnresolvedRequestReasonParams): Promise<Result<UnresolvedRequest, Failure>> {
    // The background resolver sends an entry's recorded reason with its reversal, so the text
    // written here can end up in the back end's ledger.
    return this.repository.updateUnResolvedRequestReason(p.externalId, p.reason);
  }
}
