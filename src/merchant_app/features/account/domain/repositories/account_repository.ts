/*
 * The contract between the account use cases and the data layer. Failures travel on the err side
 * of the Result, which keeps them apart from a refusal, ok(false).
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { User } from '../../../../core/models/user';
import type { UserAccount } from '../../../../core/models/user_account';
import type { UserServerSettings } from '../../../../core/models/user_server_settings';

export interface AccountRepository {
  /** The signed-in user with its account; the cached account stands in when the back end cannot answer. */
  getUser(cancelToken: AbortSignal | undefined, userId: number): Promise<Result<User, Failure>>;
  logout(cancelToken: AbortSignal | undefined, userId: number): Promise<Result<boolean, Failure>>;
  inviteNewMerchant(
    cancelToken: AbortSignal | undefined,
    mobileNumber: string,
  ): Promise<Result<boolean, Failure>>;
  /**
   * True does not prove that a request was sent, since an update that is not yet due answers the
   * same.
   */
  updateUserLocation(
    cancelToken: AbortSignal | undefined,
    latitude: number,
    longitude: number,
  ): Promise<Result<boolean, Failure>>;
  /**
   * Here the account comes before the cancel token, unlike in the other methods.
   */
  updateUserServerSettings(
    account: UserAccount,
    cancelToken: AbortSignal | undefined,
    userId: number,
    settings: UserServerSettings,
  ): Promise<Result<boolean, Failure>>;
}
