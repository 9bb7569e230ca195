/*
 * Carries a password change as one params value to the reset-password repository and hands its
 * Result back unchanged.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ResetPasswordRepository } from '../repositories/reset_password_repository';

export class ChangePasswordParams extends Value {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }

  /** Never the passwords. */
  override toString(): string {
    return 'ChangePasswordParams()';
  }
}

export class ChangePasswordUseCase implements UseCase<boolean, ChangePasswordParams> {
  constructor(private readonly repository: ResetPasswordRepository) {}

  /**
   * The passwords go on as typed, with no trimming or check here. A failed Result is not thrown;
   * ResetPasswordBloc unwraps it and shows the message.
   */
  call(params: ChangePasswordParams): Promise<Result<boolean, Failure>> {
    return this.repository.changePassword(params.cancelToken, params.oldPassword, params.newPassword);
  }
}
