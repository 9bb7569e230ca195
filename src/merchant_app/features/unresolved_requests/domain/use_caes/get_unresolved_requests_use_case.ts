/*
 * Reads one user's entries through the repository and returns its Result unfiltered, so background
 * entries and those meant for the merchant come back together as the repository delivers them.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequest } from '../entities/unresolved_request';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class GetUnresolvedRequestsParams extends Value {
  constructor(readonly userId: number) {
    super();
  }
}

export class GetUnresolvedRequestsUseCase implements UseCase<
  UnresolvedRequest[],
  GetUnresolvedRequestsParams
> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: GetUnresolvedRequestsParams): Promise<Result<UnresolvedRequest[], Failure>> {
    // The user id is the caller's to supply; nothing here ties it to the signed-in user.
    return this.repository.getAllUnResolvedRequests(p.userId);
  }
}
