/*
 * Puts the connectivity guard between the use cases and the remote data source, so callers receive
 * a Result instead of handling thrown errors. Each call is passed to the guard as a function,
 * which means no request starts until the guard runs it. Nothing is cached or changed on the way.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { CollectIndebtednessRepository } from '../../domain/repositories/collect_indebtedness_repository';
import type { CollectIndebtednessRemoteDataSource } from '../data_sources/collect_indebtedness_remote_data_source';

export class CollectIndebtednessRepositoryImpl implements CollectIndebtednessRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: CollectIndebtednessRemoteDataSource,
  ) {}

  inquiryDebt(
    userId: number,
    amount: number,
    cancelToken: AbortSignal | undefined,
  ): Promise<Result<number, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.inquiryDebt(userId, amount, cancelToken));
  }

  collectDebt(
    userId: number,
    amount: number,
    cancelToken: AbortSignal | undefined,
    beforeSend?: () => Promise<void>,
  ): Promise<Result<boolean, Failure>> {
    // beforeSend goes through untouched to the request, so it runs just before sending and not
    // when this method is called.
    return guardedOnline(this.networkInfo, () =>
      this.remote.collectDebt(userId, amount, cancelToken, beforeSend),
    );
  }

  readDebt(userId: number, cancelToken: AbortSignal | undefined): Promise<Result<number, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.readDebt(userId, cancelToken));
  }
}
