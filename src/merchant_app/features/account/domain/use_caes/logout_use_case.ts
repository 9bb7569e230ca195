/*
 * Asks the repository to log the user out and returns its answer; telling the rest of the app
 * about the sign-out is left to the caller.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AccountRepository } from '../repositories/account_repository';

export class LogoutParams extends Value {
  constructor(
    readonly userId: number,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

export class LogoutUseCase implements UseCase<boolean, LogoutParams> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * The id picks the cached session to delete; the remote call receives only the token.
   */
  call(params: LogoutParams): Promise<Result<boolean, Failure>> {
    return this.repository.logout(params.cancelToken, params.userId);
  }
}
