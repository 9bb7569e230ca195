// One merchant as its supervisor sees it ("viewAccount") and the merchant's two switches, on "/subAccounts".
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject, type JsonObject } from '../../../../core/utilities/json_readers';
import { yesNoAnswer } from '../../../../core/utilities/yes_no_answer';
import { S } from '../../../../generated/l10n';
import { MerchantDataModel } from '../models/merchant_data_model';

/**
 * The parameter has to be passed even when nothing can cancel the call; undefined says so.
 */
type Signal = AbortSignal | undefined;

/**
 * Failures arrive as rejected promises, so a false from a switch is the server's answer and not an
 * error.
 */
export interface MerchantDetailsRemoteDataSource {
  getMerchantData(merchantId: number, cancelToken: Signal): Promise<MerchantDataModel>;
  toggleAccountStatus(
    merchantId: number,
    disable: boolean,
    disableReason: string,
    cancelToken: Signal,
  ): Promise<boolean>;
  toggleDebtBalance(
    merchantId: number,
    disableCreditBalanceRequests: boolean,
    cancelToken: Signal,
  ): Promise<boolean>;
}

/** A yes/no answer whose "success" is null counts as missing. */
function answer(reply: JsonObject): boolean {
  // Null has to be caught before yesNoAnswer sees it, so that it fails the call instead of passing
  // for an answer.
  if (reply['success'] === null) throw new Error(S.current.formatException);
  return yesNoAnswer(reply);
}

/**
 * The request and the reading of its reply both sit inside remoteCall, so a reply of the wrong
 * shape rejects with a ResponseFailure like other failed calls. Parsing moved outside the callback
 * would lose that.
 */
export class MerchantDetailsRemoteDataSourceImpl implements MerchantDetailsRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  getMerchantData(merchantId: number, cancelToken: Signal): Promise<MerchantDataModel> {
    return remoteCall(async () => {
      const reply = await this.api.post({ action: 'viewAccount', userId: merchantId }, '/subAccounts', {
        cancelToken,
      });
      // Checked before the model reads anything, so a missing "data" or "account" fails with the
      // localized format message rather than the model's own error. An array such as [] does not
      // count as an object here.
      const data = asJsonObject(reply['data']);
      if (!data || !asJsonObject(data['account'])) throw new Error(S.current.formatException);
      return MerchantDataModel.fromJson(data);
    });
  }

  toggleAccountStatus(
    merchantId: number,
    disable: boolean,
    disableReason: string,
    cancelToken: Signal,
  ): Promise<boolean> {
    return remoteCall(async () => {
      const body: JsonObject = { action: 'accountChangeStatus', userId: merchantId, disable };
      // When enabling, the key is left out altogether and the given reason is ignored.
      if (disable) body['disableReason'] = disableReason;
      return answer(await this.api.post(body, '/subAccounts', { cancelToken }));
    });
  }

  toggleDebtBalance(
    merchantId: number,
    disableCreditBalanceRequests: boolean,
    cancelToken: Signal,
  ): Promise<boolean> {
    return remoteCall(async () => {
      // The flag is phrased as a "disable": true turns credit-balance requests off. Only this one
      // key is sent under "setting".
      const body = {
        action: 'accountSetting',
        userId: merchantId,
        setting: { disableCreditBalanceRequests },
      };
      return answer(await this.api.post(body, '/subAccounts', { cancelToken }));
    });
  }
}
