/*
 * Carries one token request from the cubit to the repository, with its inputs bundled in a single
 * value object.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ForgotPasswordRepository } from '../repositories/forgot_password_repository';

export class RequestOtpTokenParams extends Value {
  constructor(
    readonly userId: string,
    readonly phone: string,
    readonly cancelToken: AbortSignal | undefined,
  ) {
    super();
  }
}

export class RequestOtpTokenUseCase implements UseCase<string, RequestOtpTokenParams> {
  constructor(private readonly repository: ForgotPasswordRepository) {}

  call(params: RequestOtpTokenParams): Promise<Result<string, Failure>> {
    // The params take the user ID first, the repository the phone first. Both are strings, so the
    // compiler would not notice a swap.
    return this.repository.requestOtpToken(params.cancelToken, params.phone, params.userId);
  }
}
