import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { Equatable } from '../../../../core/bloc/equatable';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { LoginRepository, LoginResult } from '../repositories/login_repository';

export class GetLoginParams extends Equatable {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly userId: string,
    readonly password: string,
    readonly rememberMe: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.cancelToken, this.userId, this.password, this.rememberMe];
  }

  /** Never the password. */
  override toString(): string {
    return `GetLoginParams(userId: ${this.userId}, rememberMe: ${this.rememberMe})`;
  }
}

export class LoginUseCase implements UseCase<LoginResult, GetLoginParams> {
  constructor(private readonly repository: LoginRepository) {}

  call(params: GetLoginParams): Promise<Result<LoginResult, Failure>> {
    return this.repository.login(params.cancelToken, params.userId, params.password, params.rememberMe);
  }
}
