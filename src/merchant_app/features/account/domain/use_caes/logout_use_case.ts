import type { Result } from 'neverthrow';
import { Equatable } from '../../../../core/bloc/equatable';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AccountRepository } from '../repositories/account_repository';

export class LogoutParams extends Equatable {
  constructor(
    readonly userId: number,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.cancelToken];
  }
}

export class LogoutUseCase implements UseCase<boolean, LogoutParams> {
  constructor(private readonly repository: AccountRepository) {}

  call(params: LogoutParams): Promise<Result<boolean, Failure>> {
    return this.repository.logout(params.cancelToken, params.userId);
  }
}
