import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UnresolvedRequestsRepository } from '../repositories/unresolved_requests_repository';

export class ReverseTransactionParams extends Equatable {
  constructor(
    readonly transactionId: number,
    readonly reason: string,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transactionId, this.reason, this.cancelToken];
  }
}

/** True when reversed; a ServerFailure means it may or may not have been. */
export class ReverseTransactionUseCase implements UseCase<boolean, ReverseTransactionParams> {
  constructor(private readonly repository: UnresolvedRequestsRepository) {}

  call(p: ReverseTransactionParams): Promise<Result<boolean, Failure>> {
    return this.repository.reverseTransaction(p.cancelToken, p.reason, p.transactionId);
  }
}
