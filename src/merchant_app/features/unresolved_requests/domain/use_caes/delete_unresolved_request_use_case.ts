/*
 * Removes one entry through the repository and returns its Result as is; whether the entry may be
 * removed is not checked here.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class DeleteUnresolvedRequestParams extends Value {
  constructor(readonly externalId: number) {
    super();
  }
}

export class DeleteUnresolvedRequestUseCase implements UseCase<boolean, DeleteUnresolvedRequestParams> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: DeleteUnresolvedRequestParams): Promise<Result<boolean, Failure>> {
    // The key is the entry's external id, not the back end's transaction id; both are plain
    // numbers, so the compiler would accept either.
    return this.repository.deleteUnResolvedRequest(p.externalId);
  }
}
