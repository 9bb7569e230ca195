/*
 * The contract between the merchants use cases and the data layer: four reads paged by a cursor,
 * and one action on a low balance, with failures reported in the Result type.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import type { BalanceBasedMerchant } from '../entities/balance_based_merchant';
import type { Merchant } from '../entities/merchant';

type Signal = AbortSignal | undefined;

export interface MerchantsRepository {
  /**
   * Leaving out getAfter asks for the first page. This is the one list that takes a search text.
   */
  getMerchants(cancelToken: Signal, getAfter?: number, query?: string): Promise<Result<Merchant[], Failure>>;
  getBalanceRequests(cancelToken: Signal, getAfter?: number): Promise<Result<BalanceRequestModel[], Failure>>;
  getLowBalanceMerchants(
    cancelToken: Signal,
    getAfter?: number,
  ): Promise<Result<BalanceBasedMerchant[], Failure>>;
  getDebtBalanceMerchants(
    cancelToken: Signal,
    getAfter?: number,
  ): Promise<Result<BalanceBasedMerchant[], Failure>>;
  /**
   * Success carries a boolean: false means the action was refused without a failure.
   */
  ignoreLowBalance(cancelToken: Signal, userId: number): Promise<Result<boolean, Failure>>;
}
