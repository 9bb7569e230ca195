/*
 * Hands one journal entry from its params to the repository's add-or-update and returns the
 * repository's Result as it came, with no check of its own on the entry.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequest } from '../entities/unresolved_request';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class AddUnresolvedRequestParams extends Value {
  constructor(readonly request: UnresolvedRequest) {
    // A derived constructor must call super() before it touches `this`; the `request` parameter
    // property is assigned right after it.
    super();
  }
}

export class AddOrUpdateUnresolvedRequestUseCase implements UseCase<boolean, AddUnresolvedRequestParams> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: AddUnresolvedRequestParams): Promise<Result<boolean, Failure>> {
    return this.repository.addOrUpdateUnResolvedRequest(p.request);
  }
}
