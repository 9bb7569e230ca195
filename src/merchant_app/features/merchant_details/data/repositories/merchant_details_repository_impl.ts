/*
 * Puts the remote data source behind the domain's repository interface and turns its promises into
 * neverthrow results. Each method passes its arguments on unchanged and runs through guardedOnline
 * with the network info, so callers get a Failure as a value to inspect. The cancel signal travels
 * along to the request.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { MerchantData } from '../../domain/entities/merchant_data';
import type { MerchantDetailsRepository } from '../../domain/repositories/merchant_details_repository';
import type { MerchantDetailsRemoteDataSource } from '../data_sources/merchant_details_remote_data_source';

type Signal = AbortSignal | undefined;

export class MerchantDetailsRepositoryImpl implements MerchantDetailsRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: MerchantDetailsRemoteDataSource,
  ) {}

  /**
   * The remote call is wrapped in a function, so nothing is sent until guardedOnline runs it;
   * calling it directly here would start the request before the guard.
   */
  getMerchantData(merchantId: number, cancelToken: Signal): Promise<Result<MerchantData, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.getMerchantData(merchantId, cancelToken));
  }

  toggleAccountStatus(
    merchantId: number,
    disable: boolean,
    disableReason: string,
    cancelToken: Signal,
  ): Promise<Result<boolean, Failure>> {
    // An ok result can still hold false, so callers must look at the value as well as at success
    // or failure.
    return guardedOnline(this.networkInfo, () =>
      this.remote.toggleAccountStatus(merchantId, disable, disableReason, cancelToken),
    );
  }

  toggleDebtBalance(
    merchantId: number,
    disableCreditBalanceRequests: boolean,
    cancelToken: Signal,
  ): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, () =>
      this.remote.toggleDebtBalance(merchantId, disableCreditBalanceRequests, cancelToken),
    );
  }
}
