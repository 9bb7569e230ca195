/*
 * Sets the contract between the code step's use cases and its data layer: failures come back as a
 * Result to inspect, and an accepted code may carry a user, registration hashes, both or neither.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { JsonMap } from '../../../../core/network/api_consumer';
import type { OTPVerificationData } from '../entities/otp_verification_data';

export interface OtpVerification {
  readonly cancelToken?: AbortSignal;
  readonly code: string;
  readonly deviceInfo: JsonMap;
  readonly otpToken: string;
  readonly userId: string;
  readonly newPassword?: string;
  readonly rememberMe: boolean;
  readonly password?: string;
}

export interface OtpRepository {
  verifyOTP(request: OtpVerification): Promise<Result<OTPVerificationData, Failure>>;
  resendOTP(cancelToken: AbortSignal | undefined, otpToken: string): Promise<Result<boolean, Failure>>;
}
