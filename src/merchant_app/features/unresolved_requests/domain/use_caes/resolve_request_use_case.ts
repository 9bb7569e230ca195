/*
 * Asks the repository for the invoice behind an external id and returns its Result as it came,
 * leaving the reading of the failure kinds to the caller.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { Invoice } from '../../../../core/models/invoice';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class ResolveRequestParams extends Value {
  constructor(
    readonly externalId: number,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

/** A ServerFailure leaves the answer unknown; a ResponseFailure with statusCode 12100 means not found. */
export class ResolveRequestUseCase implements UseCase<Invoice, ResolveRequestParams> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: ResolveRequestParams): Promise<Result<Invoice, Failure>> {
    // The external id is used because it exists before the back end answers; a payment whose reply
    // was lost has no transaction id to ask by.
    return this.repository.resolveRequest(p.cancelToken, p.externalId);
  }
}
