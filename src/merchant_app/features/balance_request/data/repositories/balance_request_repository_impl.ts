/*
 * Puts a connection check in front of the remote balance request and turns its outcome into a
 * Result. The call is handed over as a closure, so offline it never runs and nothing is sent.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { BalanceRequestRepository } from '../../domain/repositories/balance_request_repository';
import type { BalanceRequestRemoteDataSource } from '../data_sources/balance_request_remote_data_source';

export class BalanceRequestRepositoryImpl implements BalanceRequestRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: BalanceRequestRemoteDataSource,
  ) {}

  requestBalance(
    amount: number,
    isCredit: boolean,
    cancelToken: AbortSignal | undefined,
  ): Promise<Result<boolean, Failure>> {
    // A "no" from the back end arrives as ok(false), not as an error, so callers must look at
    // both.
    return guardedOnline(this.networkInfo, () => this.remote.requestBalance(amount, isCredit, cancelToken));
  }
}
