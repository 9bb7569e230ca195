// The supervisor's four merchant lists, paged by the id of the last item listed ("getAfter"), and ignoring a
// merchant's low balance, on "/subAccounts".
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { asJsonObject, readObjectList, type JsonObject } from '../../../../core/utilities/json_readers';
import { yesNoAnswer } from '../../../../core/utilities/yes_no_answer';
import { S } from '../../../../generated/l10n';
import { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import { BalanceBasedMerchantModel } from '../models/balance_based_merchant_model';
import { MerchantModel } from '../models/merchant_model';

/**
 * Undefined means the caller has no way to cancel the call; the argument still has to be written
 * out because it comes first.
 */
type Signal = AbortSignal | undefined;

/**
 * Leaving out `getAfter` asks for the first page. Callers continue with the id of the last item
 * received and stop at an empty page.
 */
export interface MerchantsRemoteDataSource {
  getMerchants(cancelToken: Signal, getAfter?: number, query?: string): Promise<MerchantModel[]>;
  getBalanceRequests(cancelToken: Signal, getAfter?: number): Promise<BalanceRequestModel[]>;
  getLowBalanceMerchants(cancelToken: Signal, getAfter?: number): Promise<BalanceBasedMerchantModel[]>;
  getDebtBalanceMerchants(cancelToken: Signal, getAfter?: number): Promise<BalanceBasedMerchantModel[]>;
  ignoreLowBalance(cancelToken: Signal, userId: number): Promise<boolean>;
}

/**
 * The list methods differ only in action name, list key and record reader; `list` does the
 * request, the checks and the parsing for them.
 */
export class MerchantsRemoteDataSourceImpl implements MerchantsRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  getMerchants(cancelToken: Signal, getAfter?: number, query?: string): Promise<MerchantModel[]> {
    const body: JsonObject = { action: 'getAccounts' };
    // An empty string is falsy and is treated like no query, so clearing a search asks for the
    // full list again. The term is set before `list` adds the cursor, which fixes the key order in
    // the body.
    if (query) body['searchTerm'] = query;
    return this.list(body, getAfter, cancelToken, 'accounts', MerchantModel.fromJson);
  }

  getBalanceRequests(cancelToken: Signal, getAfter?: number): Promise<BalanceRequestModel[]> {
    const body = { action: 'getBalanceRequests' };
    return this.list(body, getAfter, cancelToken, 'balanceRequests', BalanceRequestModel.fromJson);
  }

  /**
   * Shares its model with the debt list but has its own reader, so the key and the reader must be
   * changed together.
   */
  getLowBalanceMerchants(cancelToken: Signal, getAfter?: number): Promise<BalanceBasedMerchantModel[]> {
    const body = { action: 'getLowBalance' };
    return this.list(body, getAfter, cancelToken, 'lowBalance', BalanceBasedMerchantModel.fromLowBalanceJson);
  }

  getDebtBalanceMerchants(cancelToken: Signal, getAfter?: number): Promise<BalanceBasedMerchantModel[]> {
    const body = { action: 'getBalanceDebts' };
    return this.list(
      body,
      getAfter,
      cancelToken,
      'balanceDebts',
      BalanceBasedMerchantModel.fromDebtBalanceJson,
    );
  }

  /**
   * Resolves to the server's yes or no, so false is an ordinary answer and not a failure. The null
   * check sits inside `remoteCall` so that its error reaches the caller as a failure like the
   * others.
   */
  ignoreLowBalance(cancelToken: Signal, userId: number): Promise<boolean> {
    return remoteCall(async () => {
      const reply = await this.api.post({ action: 'ignoreLowBalance', userId }, '/subAccounts', {
        cancelToken,
      });
      // a null "success" is as good as none
      if (reply['success'] === null) throw new Error(S.current.formatException);
      return yesNoAnswer(reply);
    });
  }

  /** One page: "data" must be an object holding the list under `key`; one unreadable record fails the page. */
  private list<T>(
    body: JsonObject,
    getAfter: number | undefined,
    cancelToken: Signal,
    key: string,
    read: (json: JsonObject) => T,
  ): Promise<T[]> {
    // The request and the parsing both run inside the wrapper, so a badly shaped reply is reported
    // in the same way as a failed call.
    return remoteCall(async () => {
      // Compares with undefined, so a cursor of 0 would still be sent. The body is copied, not
      // changed: `{ action: 'getAccounts' }` with 57 becomes `{ action: 'getAccounts', getAfter:
      // 57 }`.
      const request = getAfter === undefined ? body : { ...body, getAfter };
      const data = asJsonObject((await this.api.post(request, '/subAccounts', { cancelToken }))['data']);
      // The optional access lets unusable "data" and a missing key both end as undefined, which
      // the array check below turns into one error.
      const items = data?.[key];
      if (!Array.isArray(items)) throw new Error(S.current.formatException);
      // An empty array passes the check and gives an empty page, which callers take as the end of
      // the list.
      return readObjectList(items, read, key);
    });
  }
}
