import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class DeleteUnresolvedRequestParams extends Equatable {
  constructor(readonly externalId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.externalId];
  }
}

export class DeleteUnresolvedRequestUseCase implements UseCase<boolean, DeleteUnresolvedRequestParams> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: DeleteUnresolvedRequestParams): Promise<Result<boolean, Failure>> {
    return this.repository.deleteUnResolvedRequest(p.externalId);
  }
}
