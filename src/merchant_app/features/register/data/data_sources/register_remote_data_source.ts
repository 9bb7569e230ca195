/*
 * Posts a phone number for registration and gives back the one-time code's token. The answer
 * counts only when its token is a string, and both the request and that check run inside
 * remoteCall.
 */
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

export interface RegisterRemoteDataSource {
  /** The one-time code's token; throws a ResponseFailure on any error. */
  validatePhoneNumber(cancelToken: AbortSignal | undefined, phone: string): Promise<string>;
}

export class RegisterRemoteDataSourceImpl implements RegisterRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async validatePhoneNumber(cancelToken: AbortSignal | undefined, phone: string): Promise<string> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'register', mobileNumber: phone }, '/register', {
        cancelToken,
      });
      // When asJsonObject yields nothing, token is undefined and the string check rejects it; a
      // null otpToken ends the same way.
      const token = asJsonObject(answer['data'])?.['otpToken'];
      if (typeof token !== 'string') throw new Error(S.current.formatException);
      return token;
    });
  }
}
