/*
 * Carries an account request to the repository and hands its Result back unchanged, so falling
 * back to a cached account stays the repository's decision.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { User } from '../../../../core/models/user';
import type { AccountRepository } from '../repositories/account_repository';

export class GetAccountDataParams extends Value {
  constructor(
    readonly userId: number,
    readonly cancelToken?: AbortSignal,
  ) {
    super();
  }
}

/** The maintenance overlay passes the same two fields as a plain object. */
type AccountDataRequest = Pick<GetAccountDataParams, 'userId' | 'cancelToken'>;

export class GetAccountDataUseCase implements UseCase<User, AccountDataRequest> {
  constructor(private readonly repository: AccountRepository) {}

  /**
   * The repository takes the token first, the reverse of the order in the params. A request
   * without a token passes undefined on.
   */
  call(params: AccountDataRequest): Promise<Result<User, Failure>> {
    return this.repository.getUser(params.cancelToken, params.userId);
  }
}
