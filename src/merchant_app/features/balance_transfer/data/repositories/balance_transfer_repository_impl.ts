/*
 * Joins the remote and local data sources behind the domain's repository contract. The data
 * sources throw, and the guards turn what they throw into the Failure side of a Result, so callers
 * branch on a value instead of catching. Calls to the back end go through guardedOnline with the
 * network info, while the cached password is read through guarded alone. Only transfer uses both
 * sources, and there the order matters: cache first, then request.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guarded, guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { AccountBalances } from '../../domain/entities/account_balances';
import type { TransferData } from '../../domain/entities/transfer_data';
import type { TransferInquiry } from '../../domain/entities/transfer_inquiry';
import type { BalanceTransferRepository } from '../../domain/repositories/balance_transfer_repository';
import type { BalanceTransferLocalDataSource } from '../data_sources/balance_transfer_local_data_source';
import type { BalanceTransferRemoteDataSource } from '../data_sources/balance_transfer_remote_data_source';

export class BalanceTransferRepositoryImpl implements BalanceTransferRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: BalanceTransferRemoteDataSource,
    private readonly local: BalanceTransferLocalDataSource,
  ) {}

  inquiryTransfer(
    targetId: number,
    amount: number,
    isCredit: boolean | undefined,
    cancelToken: AbortSignal | undefined,
  ): Promise<Result<TransferInquiry, Failure>> {
    return guardedOnline(this.networkInfo, () =>
      this.remote.inquiryTransfer(targetId, amount, isCredit, cancelToken),
    );
  }

  /** With `useBiometric` the password is cached first; a cache failure ends the transfer before any request. */
  transfer(
    input: Parameters<BalanceTransferRepository['transfer']>[0],
  ): Promise<Result<TransferData, Failure>> {
    return guardedOnline(this.networkInfo, async () => {
      // The returned boolean is not looked at: on a device without a biometric check it is false,
      // nothing is stored, and the transfer still goes out. The await is needed so that a thrown
      // CacheFailure stops the code before the remote call.
      if (input.useBiometric) await this.local.cachePassword(input.userId, input.password);
      return this.remote.transfer(
        input.targetId,
        input.amount,
        input.isCredit,
        input.password,
        input.cancelToken,
        input.beforeSend,
      );
    });
  }

  rejectRequest(userId: number, cancelToken: AbortSignal | undefined): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.rejectRequest(userId, cancelToken));
  }

  getCachedPassword(userId: number): Promise<Result<string | undefined, Failure>> {
    // Needs no network info, since the password comes from the device.
    return guarded(() => this.local.getCachedPassword(userId));
  }

  readBalances(cancelToken: AbortSignal | undefined): Promise<Result<AccountBalances, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.readBalances(cancelToken));
  }
}
