/*
 * Carries the deposit feature's calls from the use cases to the remote data source. Each method
 * wraps one data source call in a closure, hands it to `guardedOnline` with the network info, and
 * returns whatever that answers. No state is kept between calls, so the token from adding a wallet
 * number and the id from starting a wallet deposit have to be passed back in by the caller.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { DepositMethods } from '../../domain/entities/bank';
import type { WalletDepositCheckStatus } from '../../domain/entities/wallet_deposit';
import type {
  BalanceDepositRepository,
  WalletNumberAddResult,
} from '../../domain/repositories/balance_deposit_repository';
import type { DepositValues } from '../../domain/use_caes/deposit_params';
import type { BalanceDepositRemoteDataSource } from '../data_sources/balance_deposit_remote_data_source';

type Signal = AbortSignal | undefined;

export class BalanceDepositRepositoryImpl implements BalanceDepositRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: BalanceDepositRemoteDataSource,
  ) {}

  getDepositMethods(cancelToken: Signal): Promise<Result<DepositMethods, Failure>> {
    // Passed as a closure, so no request starts until `guardedOnline` runs it; calling the data
    // source first would put the request ahead of the guard.
    return guardedOnline(this.networkInfo, () => this.remote.getDepositMethods(cancelToken));
  }

  bankDeposit(
    cancelToken: Signal,
    data: DepositValues,
    methodId: number,
    beforeSend?: () => Promise<void>,
  ): Promise<Result<boolean, Failure>> {
    // `beforeSend` travels down with the request instead of being awaited here, where it would run
    // once per call and not once per attempt.
    return guardedOnline(this.networkInfo, () =>
      this.remote.deposit(cancelToken, data, methodId, beforeSend),
    );
  }

  addWalletPhoneNumber(
    cancelToken: Signal,
    mobileNumber: string,
  ): Promise<Result<WalletNumberAddResult, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.addWalletPhoneNumber(cancelToken, mobileNumber));
  }

  verifyWalletPhoneNumber(
    cancelToken: Signal,
    otpCode: string,
    otpToken: string,
  ): Promise<Result<boolean, Failure>> {
    // Code first, then token: both are strings, so the compiler would not notice a swap.
    return guardedOnline(this.networkInfo, () =>
      this.remote.verifyWalletPhoneNumber(cancelToken, otpCode, otpToken),
    );
  }

  walletDeposit(
    cancelToken: Signal,
    methodId: number,
    mobileNumber: string,
    amount: number,
    beforeSend?: () => Promise<void>,
  ): Promise<Result<number, Failure>> {
    return guardedOnline(this.networkInfo, () =>
      this.remote.walletDeposit(cancelToken, methodId, mobileNumber, amount, beforeSend),
    );
  }

  walletDepositCheck(
    cancelToken: Signal,
    lastCheck: boolean,
    requestId: number,
  ): Promise<Result<WalletDepositCheckStatus, Failure>> {
    return guardedOnline(this.networkInfo, () =>
      this.remote.walletDepositCheck(cancelToken, lastCheck, requestId),
    );
  }
}
