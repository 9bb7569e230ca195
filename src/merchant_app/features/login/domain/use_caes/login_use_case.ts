/*
 * Carries the sign-in input as one value and spreads it into the repository call, whose Result
 * goes back unchanged. Nothing is trimmed or validated on the way, so the caller does both first.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { Value } from '../../../../core/bloc/value';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { LoginRepository, LoginResult } from '../repositories/login_repository';

export class GetLoginParams extends Value {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly userId: string,
    readonly password: string,
    readonly rememberMe: boolean,
  ) {
    super();
  }

  /** Never the password. */
  override toString(): string {
    return `GetLoginParams(userId: ${this.userId}, rememberMe: ${this.rememberMe})`;
  }
}

export class LoginUseCase implements UseCase<LoginResult, GetLoginParams> {
  constructor(private readonly repository: LoginRepository) {}

  call(params: GetLoginParams): Promise<Result<LoginResult, Failure>> {
    // The user ID and password are both strings, so the compiler would not notice if they changed
    // places.
    return this.repository.login(params.cancelToken, params.userId, params.password, params.rememberMe);
  }
}
