/*
 * Runs the code requests behind the online guard and, after a successful check, brings the
 * device's stored user and login up to date. The remote answer comes first, since its user decides
 * whether anything is stored. The answer is then returned unchanged for the caller to act on.
 */
import { type Result } from 'neverthrow';
import { Failure } from '../../../../core/error/failures';
import { guardedOnline, unwrap } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import type { OTPVerificationData } from '../../domain/entities/otp_verification_data';
import type { OtpRepository, OtpVerification } from '../../domain/repositories/otp_repository';
import type { OtpRemoteDataSource } from '../data_sources/otp_remote_data_source';

/** What the code check uses of the users cache. */
export type OtpUsersCache = Pick<
  UserManagerRepository,
  'addUserToCache' | 'saveLoginCredentials' | 'clearSavedLoginCredentials'
>;

export class OtpRepositoryImpl implements OtpRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: OtpRemoteDataSource,
    private readonly users: OtpUsersCache,
  ) {}

  verifyOTP(request: OtpVerification): Promise<Result<OTPVerificationData, Failure>> {
    return guardedOnline(this.networkInfo, async () => {
      const answer = await this.remote.verifyOTP({
        cancelToken: request.cancelToken,
        otpCode: request.code,
        device: request.deviceInfo,
        otpToken: request.otpToken,
        userId: request.userId,
        newPassword: request.newPassword,
      });
      // A registration token or a plain acceptance carries no user, so the users cache and any
      // saved login stay untouched.
      if (answer.user) {
        await unwrap(this.users.addUserToCache(answer.user));
        // The sign-in's remember-me choice is applied only now that the second factor passed.
        if (request.rememberMe && request.password) {
          // Three cases: remember-me with a password saves the login, no remember-me clears the
          // saved one, and remember-me without a password leaves whatever was saved. The last case
          // is why the second branch tests the flag again.
          await unwrap(this.users.saveLoginCredentials(request.userId, request.password));
        } else if (!request.rememberMe) {
          await unwrap(this.users.clearSavedLoginCredentials());
        }
      }
      return answer;
    });
  }

  resendOTP(cancelToken: AbortSignal | undefined, otpToken: string): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.resendOTP(cancelToken, otpToken));
  }
}
