/*
 * The contract through which the use cases reach transfers without knowing about the network or
 * the cache; failures come back inside the Result.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { AccountBalances } from '../entities/account_balances';
import type { TransferData } from '../entities/transfer_data';
import type { TransferInquiry } from '../entities/transfer_inquiry';

export interface BalanceTransferRepository {
  inquiryTransfer(
    targetId: number,
    amount: number,
    isCredit: boolean | undefined,
    cancelToken: AbortSignal | undefined,
  ): Promise<Result<TransferInquiry, Failure>>;
  transfer(input: {
    targetId: number;
    amount: number;
    isCredit: boolean | undefined;
    password: string;
    /**
     * The signed-in user, under whose id the password is cached; not the receiver, who is
     * targetId.
     */
    userId: number;
    useBiometric: boolean;
    cancelToken: AbortSignal | undefined;
    beforeSend?: () => Promise<void>;
  }): Promise<Result<TransferData, Failure>>;
  rejectRequest(userId: number, cancelToken: AbortSignal | undefined): Promise<Result<boolean, Failure>>;
  /**
   * A successful undefined means no password is stored for this user, which is different from a
   * failed read.
   */
  getCachedPassword(userId: number): Promise<Result<string | undefined, Failure>>;
  readBalances(cancelToken: AbortSignal | undefined): Promise<Result<AccountBalances, Failure>>;
}
