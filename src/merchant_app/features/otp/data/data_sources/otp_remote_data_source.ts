/*
 * Sends the one-time code requests to the back end and turns the answers into typed values. Both
 * calls post to the same path and are told apart by the action in the body. They run inside
 * remoteCall, so an unusable answer thrown here takes the same way out as a failed request.
 */
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer, JsonMap } from '../../../../core/network/api_consumer';
import { asJsonObject, readInt, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import { OTPVerificationData } from '../../domain/entities/otp_verification_data';

export interface VerifyOtpRequest {
  readonly cancelToken?: AbortSignal;
  readonly otpCode: string;
  readonly device: JsonMap;
  readonly otpToken: string;
  /** "-1" when the page has none (a registration). */
  readonly userId: string;
  readonly newPassword?: string;
}

export interface OtpRemoteDataSource {
  /** Throws a ResponseFailure on any error. */
  verifyOTP(request: VerifyOtpRequest): Promise<OTPVerificationData>;
  /** Throws a ResponseFailure on any error. */
  resendOTP(cancelToken: AbortSignal | undefined, otpToken: string): Promise<boolean>;
}

export class OtpRemoteDataSourceImpl implements OtpRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async verifyOTP(request: VerifyOtpRequest): Promise<OTPVerificationData> {
    return remoteCall(async () => {
      const body: JsonMap = {
        action: 'otpVerify',
        otpToken: request.otpToken,
        otpCode: request.otpCode.trim(),
      };
      // The key is left out entirely when there is no new password, so a sign-in or a registration
      // does not send one.
      if (request.newPassword !== undefined) body['newPassword'] = request.newPassword;
      body['device'] = request.device;
      const answer = await this.api.post(body, '/auth', { cancelToken: request.cancelToken });
      const data = asJsonObject(answer['data']);
      // An empty object passes this check and counts as an acceptance; only data that is not an
      // object is refused.
      if (!data) throw new Error(S.current.formatException);
      // The id comes from the request, not from the answer: "1001" becomes 1001, and text that is
      // no number becomes -1.
      return OTPVerificationData.fromJson(data, readInt(request.userId) ?? -1);
    });
  }

  async resendOTP(cancelToken: AbortSignal | undefined, otpToken: string): Promise<boolean> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'otpResend', otpToken }, '/auth', { cancelToken });
      const success = answer['success'];
      if (success === undefined || success === null) throw new Error(S.current.formatException);
      return textOf(success) === 'true';
    });
  }
}
