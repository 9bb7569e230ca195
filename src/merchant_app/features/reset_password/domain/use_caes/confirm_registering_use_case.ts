/*
 * Carries the last step of a registration, the chosen password with the registration's token and
 * fingerprint, to the repository, which answers with the new User or a Failure.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { User } from '../../../../core/models/user';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ResetPasswordRepository } from '../repositories/reset_password_repository';

export class ConfirmRegisteringParams extends Value {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly registerToken: string,
    readonly deviceFingerprint: string,
    readonly password: string,
  ) {
    super();
  }

  /** Never the token or the password. */
  override toString(): string {
    return 'ConfirmRegisteringParams()';
  }
}

export class ConfirmRegisteringUseCase implements UseCase<User, ConfirmRegisteringParams> {
  constructor(private readonly repository: ResetPasswordRepository) {}

  /**
   * Three strings follow each other here, so the compiler would not notice a swap: the order must
   * stay token, fingerprint, password, as in the params' constructor.
   */
  call(params: ConfirmRegisteringParams): Promise<Result<User, Failure>> {
    return this.repository.confirmRegistering(
      params.cancelToken,
      params.registerToken,
      params.deviceFingerprint,
      params.password,
    );
  }
}
