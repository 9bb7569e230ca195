/*
 * The contract between the deposit use cases and the data layer: a `Failure` comes back as a value
 * inside the `Result`. A wallet deposit runs through several of these calls: a number is added,
 * confirmed with its code if the answer was `otp`, then a deposit is started and its status asked
 * for by id.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { DepositMethods } from '../entities/bank';
import type { WalletDepositCheckStatus } from '../entities/wallet_deposit';
import type { DepositValues } from '../use_caes/deposit_params';

/** Adding a wallet number: the back end either waits for a one-time code (its token) or added it at once. */
export type WalletNumberAddResult = { kind: 'otp'; otpToken: string } | { kind: 'added'; success: boolean };

type Signal = AbortSignal | undefined;

export interface BalanceDepositRepository {
  getDepositMethods(cancelToken: Signal): Promise<Result<DepositMethods, Failure>>;
  bankDeposit(
    cancelToken: Signal,
    data: DepositValues,
    methodId: number,
    beforeSend?: () => Promise<void>,
  ): Promise<Result<boolean, Failure>>;
  addWalletPhoneNumber(
    cancelToken: Signal,
    mobileNumber: string,
  ): Promise<Result<WalletNumberAddResult, Failure>>;
  /**
   * Follows an `addWalletPhoneNumber` that answered `otp`, with the token from that answer.
   */
  verifyWalletPhoneNumber(
    cancelToken: Signal,
    otpCode: string,
    otpToken: string,
  ): Promise<Result<boolean, Failure>>;
  /**
   * The number it resolves to is the request id that `walletDepositCheck` takes.
   */
  walletDeposit(
    cancelToken: Signal,
    methodId: number,
    mobileNumber: string,
    amount: number,
    beforeSend?: () => Promise<void>,
  ): Promise<Result<number, Failure>>;
  walletDepositCheck(
    cancelToken: Signal,
    lastCheck: boolean,
    requestId: number,
  ): Promise<Result<WalletDepositCheckStatus, Failure>>;
}
