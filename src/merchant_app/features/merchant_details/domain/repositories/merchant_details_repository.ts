/*
 * Sets the contract between the merchant details use cases and the data layer; failures are part
 * of each method's Result type.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { MerchantData } from '../entities/merchant_data';

type Signal = AbortSignal | undefined;

export interface MerchantDetailsRepository {
  getMerchantData(merchantId: number, cancelToken: Signal): Promise<Result<MerchantData, Failure>>;
  /**
   * An ok false is an answer too: the bloc then rolls its switch back.
   */
  toggleAccountStatus(
    merchantId: number,
    disable: boolean,
    disableReason: string,
    cancelToken: Signal,
  ): Promise<Result<boolean, Failure>>;
  toggleDebtBalance(
    merchantId: number,
    disableCreditBalanceRequests: boolean,
    cancelToken: Signal,
  ): Promise<Result<boolean, Failure>>;
}
