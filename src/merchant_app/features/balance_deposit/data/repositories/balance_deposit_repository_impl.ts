import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { DepositMethods } from '../../domain/entities/bank';
import type { BalanceDepositRepository } from '../../domain/repositories/balance_deposit_repository';
import type { BalanceDepositRemoteDataSource } from '../data_sources/balance_deposit_remote_data_source';

export class BalanceDepositRepositoryImpl implements BalanceDepositRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: BalanceDepositRemoteDataSource,
  ) {}

  getDepositMethods(cancelToken: AbortSignal | undefined): Promise<Result<DepositMethods, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.getDepositMethods(cancelToken));
  }
}
