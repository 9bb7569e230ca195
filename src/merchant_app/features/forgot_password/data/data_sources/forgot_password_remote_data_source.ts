/*
 * Posts the forgotten-password action to /auth and hands back the token from the reply. The
 * request and the reading of the reply both run inside remoteCall, so a refusal and a malformed
 * reply leave by the same route.
 */
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

export interface ForgotPasswordRemoteDataSource {
  /** The one-time code's token; throws a ResponseFailure on any error. */
  requestOtpToken(cancelToken: AbortSignal | undefined, phone: string, userId: string): Promise<string>;
}

export class ForgotPasswordRemoteDataSourceImpl implements ForgotPasswordRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async requestOtpToken(
    cancelToken: AbortSignal | undefined,
    phone: string,
    userId: string,
  ): Promise<string> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'forgetPassword', userId, mobileNumber: phone }, '/auth', {
        cancelToken,
      });
      // Optional chaining lets data that is no object end as undefined, so the check below covers
      // it. A token sent as the number 5 fails there too, as it is not converted to text.
      const token = asJsonObject(answer['data'])?.['otpToken'];
      if (typeof token !== 'string') throw new Error(S.current.formatException);
      return token;
    });
  }
}
