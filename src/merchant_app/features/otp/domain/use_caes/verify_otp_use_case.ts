/*
 * Carries a completed code and its context from the page to the repository. The parameters class
 * implements the repository's own request type, so the use case hands it over as it is, with no
 * mapping step.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { JsonMap } from '../../../../core/network/api_consumer';
import type { OTPVerificationData } from '../entities/otp_verification_data';
import type { OtpRepository, OtpVerification } from '../repositories/otp_repository';

/**
 * A field added to OtpVerification as required must be added here too, or this class stops
 * compiling. The constructor takes its values by position and several neighbours are strings, so
 * swapped arguments would go unnoticed by the compiler.
 */
export class VerifyOtpParams extends Value implements OtpVerification {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    /** "-1" when the page has none. */
    readonly userId: string,
    readonly otpToken: string,
    readonly code: string,
    readonly deviceInfo: JsonMap,
    readonly newPassword: string | undefined,
    readonly rememberMe: boolean,
    readonly password: string | undefined,
  ) {
    super();
  }

  /** Never the code, the token or a password. */
  override toString(): string {
    return `VerifyOtpParams(userId: ${this.userId}, rememberMe: ${this.rememberMe})`;
  }
}

export class VerifyOtpUseCase implements UseCase<OTPVerificationData, VerifyOtpParams> {
  constructor(private readonly repository: OtpRepository) {}

  call(params: VerifyOtpParams): Promise<Result<OTPVerificationData, Failure>> {
    return this.repository.verifyOTP(params);
  }
}
