/*
 * Passes a request to send the code again on to the repository, with the page's cancel signal and
 * token bundled into one parameter object.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { OtpRepository } from '../repositories/otp_repository';

export class ResendOtpParams extends Value {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly otpToken: string,
  ) {
    super();
  }

  /**
   * Names the class alone, which keeps the token out of any log that prints the parameters.
   */
  override toString(): string {
    return 'ResendOtpParams()';
  }
}

export class ResendOtpUseCase implements UseCase<boolean, ResendOtpParams> {
  constructor(private readonly repository: OtpRepository) {}

  call(params: ResendOtpParams): Promise<Result<boolean, Failure>> {
    return this.repository.resendOTP(params.cancelToken, params.otpToken);
  }
}
