/*
 * Sends the password change and the confirmation of a registration to the back end and turns the
 * answers into a boolean or a signed-in user. Both requests run inside remoteCall together with
 * the checks on the answer, so a malformed answer takes the same error path as a failed request.
 * Nothing is stored here.
 */
import { remoteCall } from '../../../../core/error/remote_call';
import { User } from '../../../../core/models/user';
import { UserSession } from '../../../../core/models/user_session';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject, readInt, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

export interface ResetPasswordRemoteDataSource {
  /** Throws a ResponseFailure on any error. */
  changePassword(
    cancelToken: AbortSignal | undefined,
    oldPassword: string,
    newPassword: string,
  ): Promise<boolean>;
  /** The new account's user, signed in; throws a ResponseFailure on any error. */
  confirmRegistering(
    cancelToken: AbortSignal | undefined,
    registerToken: string,
    deviceFingerprint: string,
    password: string,
  ): Promise<User>;
}

export class ResetPasswordRemoteDataSourceImpl implements ResetPasswordRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async changePassword(
    cancelToken: AbortSignal | undefined,
    oldPassword: string,
    newPassword: string,
  ): Promise<boolean> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'changePassword', oldPassword, newPassword }, '/account', {
        cancelToken,
      });
      const success = answer['success'];
      // A missing flag is an error, not a refusal: only an answer that has the field can lead to
      // true or false.
      if (success === undefined || success === null) throw new Error(S.current.formatException);
      // The flag is compared as text, and any present value that does not read as 'true' gives
      // false without throwing.
      return textOf(success) === 'true';
    });
  }

  async confirmRegistering(
    cancelToken: AbortSignal | undefined,
    registerToken: string,
    deviceFingerprint: string,
    password: string,
  ): Promise<User> {
    return remoteCall(async () => {
      const answer = await this.api.post(
        { action: 'register', registerToken, confirm: true, password },
        '/register',
        { cancelToken },
      );
      const data = asJsonObject(answer['data']);
      // Without a data object there is no id to read; both cases end in the format error below.
      const accountId = data ? readInt(data['accountId']) : undefined;
      // Everything the user needs is checked before it is built, so no half-filled User leaves
      // this method: the data object, an account id that reads as an integer, and a session token
      // that is neither missing nor null.
      if (
        !data ||
        accountId === undefined ||
        data['sessionToken'] === undefined ||
        data['sessionToken'] === null
      ) {
        throw new Error(S.current.formatException);
      }
      // Id and session come from the answer, while the fingerprint is the caller's own value,
      // placed on the user as given.
      return new User({ id: accountId, session: UserSession.fromJson(data), deviceFingerprint });
    });
  }
}
