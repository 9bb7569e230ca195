// The account actions on "/account". Every error leaves as a ResponseFailure carrying its text.
import { remoteCall } from '../../../../core/error/remote_call';
import { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import { SuperVisorData } from '../../../../core/models/super_visor_data';
import { UserAccount } from '../../../../core/models/user_account';
import { UserNotice } from '../../../../core/models/user_notice';
import type { APIConsumer, JsonMap } from '../../../../core/network/api_consumer';
import { asJsonObject, readDouble, readObjectList, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';

/**
 * A boolean here is the back end's verdict: false means it answered and declined, while a failed
 * or unreadable call rejects.
 */
export interface AccountRemoteDataSource {
  getAccountData(cancelToken?: AbortSignal): Promise<UserAccount>;
  logout(cancelToken?: AbortSignal): Promise<boolean>;
  inviteNewMerchant(cancelToken: AbortSignal | undefined, mobileNumber: string): Promise<boolean>;
  updateUserLocation(
    cancelToken: AbortSignal | undefined,
    latitude: number,
    longitude: number,
  ): Promise<boolean>;
  toggleDebtBalanceOption(
    cancelToken: AbortSignal | undefined,
    disableCreditBalanceRequests: boolean,
  ): Promise<boolean>;
}

/**
 * All the actions post to this one path; the "action" in the body tells them apart.
 */
const path = '/account';

export class AccountRemoteDataSourceImpl implements AccountRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  getAccountData(cancelToken?: AbortSignal): Promise<UserAccount> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'getAccount' }, path, { cancelToken });
      const data = asJsonObject(answer['data']);
      const accountJson = asJsonObject(data?.['account']);
      // Both the "data" object and the "account" inside it are required. An answer such as {
      // account: 'x' } ends here, before any partial account is built.
      if (!data || !accountJson) throw new Error(S.current.formatException);
      let account = UserAccount.fromJson(accountJson);
      // From here on each step copies the account of the step before, so values beside "account"
      // win over those inside it. Without a "notices" array the account keeps its own notices; an
      // empty array replaces them with none.
      if (Array.isArray(data['notices'])) {
        account = account.copyWith({
          userNotices: readObjectList(data['notices'], UserNotice.fromJson, 'notices'),
        });
      }
      const stamps = asJsonObject(data['lmts']);
      if (stamps)
        account = account.copyWith({ lastModifiedTimeStamp: LastModifiedTimeStampModel.fromJson(stamps) });
      // A supervisor's summary sits beside "account", not inside it.
      if (account.type.isSupervisor)
        account = account.copyWith({ superVisorData: SuperVisorData.fromJson(data) });
      // The threshold may come as a number or a text: 250.5 and " 250.5 " both give 250.5. An
      // empty text parses to undefined, so an account that already carries 40 keeps 40.
      const threshold = data['lowBalanceThreshold'];
      const parsed =
        threshold === null || threshold === undefined ? undefined : readDouble(textOf(threshold).trim());
      if (parsed !== undefined) account = account.copyWith({ lowBalanceThreshold: parsed });
      return account;
    });
  }

  logout(cancelToken?: AbortSignal): Promise<boolean> {
    return this.postForSuccess({ action: 'logout' }, cancelToken);
  }

  inviteNewMerchant(cancelToken: AbortSignal | undefined, mobileNumber: string): Promise<boolean> {
    return this.postForSuccess({ action: 'invite', mobileNumber }, cancelToken);
  }

  updateUserLocation(
    cancelToken: AbortSignal | undefined,
    latitude: number,
    longitude: number,
  ): Promise<boolean> {
    return this.postForSuccess({ action: 'updateLocation', lat: latitude, long: longitude }, cancelToken);
  }

  /**
   * Sends the wanted state and flips nothing itself. The flag is a negative one: true turns credit
   * balance requests off.
   */
  toggleDebtBalanceOption(
    cancelToken: AbortSignal | undefined,
    disableCreditBalanceRequests: boolean,
  ): Promise<boolean> {
    return this.postForSuccess(
      { action: 'accountSetting', setting: { disableCreditBalanceRequests } },
      cancelToken,
    );
  }

  /** True exactly when the text of "success" is "true"; a missing "success" is unreadable. */
  private postForSuccess(body: JsonMap, cancelToken?: AbortSignal): Promise<boolean> {
    // The check runs inside remoteCall so that its error leaves in the same form as a network
    // error. Comparing texts lets true and "true" both count as success, while "maybe" gives false
    // without an error.
    return remoteCall(async () => {
      const answer = await this.api.post(body, path, { cancelToken });
      const success = answer['success'];
      if (success === null || success === undefined) throw new Error(S.current.formatException);
      return textOf(success) === 'true';
    });
  }
}
