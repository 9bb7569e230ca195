/*
 * Sends the sign-in request and turns the reply's `data` object into one of two outcomes: a
 * one-time-code token as a plain string, or a parsed session. Callers tell the two apart by type
 * alone, so no other text may be returned. A reply that holds neither is thrown as an error inside
 * `remoteCall`.
 */
import { remoteCall } from '../../../../core/error/remote_call';
import { UserSession } from '../../../../core/models/user_session';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject, JsonParseError } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

export interface LoginRemoteDataSource {
  /** A session when signed in, else the one-time-code token; throws a ResponseFailure on every error. */
  login(
    cancelToken: AbortSignal | undefined,
    deviceFingerprint: string | undefined,
    password: string,
    userId: string,
  ): Promise<UserSession | string>;
}

export class LoginRemoteDataSourceImpl implements LoginRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async login(
    cancelToken: AbortSignal | undefined,
    deviceFingerprint: string | undefined,
    password: string,
    userId: string,
  ): Promise<UserSession | string> {
    return remoteCall(async () => {
      // A missing fingerprint goes out as an explicit null, since JSON leaves out a property that
      // is undefined.
      const answer = await this.api.post(
        { action: 'login', userId, password, deviceFingerprint: deviceFingerprint ?? null },
        '/auth',
        { cancelToken },
      );
      const data = asJsonObject(answer['data']);
      if (!data) throw new Error(S.current.formatException);
      // A second factor wins over a session sent along with it.
      const otpToken = data['otpToken'];
      if (otpToken !== undefined && otpToken !== null) {
        // A value of another type, such as 5, is refused here, so it can't fall through to the
        // session check below.
        if (typeof otpToken !== 'string') throw new JsonParseError('"otpToken" must be a text');
        return otpToken;
      }
      if (data['sessionToken'] !== undefined && data['sessionToken'] !== null)
        return UserSession.fromJson(data);
      throw new Error(S.current.formatException);
    });
  }
}
