/*
 * Runs the remote calls of the merchants tab behind guardedOnline, which gets the network info and
 * a function that makes the call. Its outcome goes back to the caller unchanged, as a Result
 * holding either the data or a Failure. No paging position or cancellation is kept here: both
 * arrive with the call.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import type { BalanceBasedMerchant } from '../../domain/entities/balance_based_merchant';
import type { Merchant } from '../../domain/entities/merchant';
import type { MerchantsRepository } from '../../domain/repositories/merchants_repository';
import type { MerchantsRemoteDataSource } from '../data_sources/merchants_remote_data_source';

/**
 * The signal may be undefined but has to be passed, since it stands before the optional
 * parameters.
 */
type Signal = AbortSignal | undefined;

export class MerchantsRepositoryImpl implements MerchantsRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: MerchantsRemoteDataSource,
  ) {}

  getMerchants(cancelToken: Signal, getAfter?: number, query?: string): Promise<Result<Merchant[], Failure>> {
    // The arrow function leaves it to the guard to start the request; calling the remote directly
    // here would send it before the guard had run.
    return guardedOnline(this.networkInfo, () => this.remote.getMerchants(cancelToken, getAfter, query));
  }

  getBalanceRequests(
    cancelToken: Signal,
    getAfter?: number,
  ): Promise<Result<BalanceRequestModel[], Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.getBalanceRequests(cancelToken, getAfter));
  }

  getLowBalanceMerchants(
    cancelToken: Signal,
    getAfter?: number,
  ): Promise<Result<BalanceBasedMerchant[], Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.getLowBalanceMerchants(cancelToken, getAfter));
  }

  getDebtBalanceMerchants(
    cancelToken: Signal,
    getAfter?: number,
  ): Promise<Result<BalanceBasedMerchant[], Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.getDebtBalanceMerchants(cancelToken, getAfter));
  }

  ignoreLowBalance(cancelToken: Signal, userId: number): Promise<Result<boolean, Failure>> {
    // A value of false is still a successful Result, so callers check the value as well as the
    // failure side.
    return guardedOnline(this.networkInfo, () => this.remote.ignoreLowBalance(cancelToken, userId));
  }
}
