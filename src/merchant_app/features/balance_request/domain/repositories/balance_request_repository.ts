/*
 * The contract the use case depends on, which keeps it free of network code.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';

export interface BalanceRequestRepository {
  requestBalance(
    amount: number,
    isCredit: boolean,
    cancelToken: AbortSignal | undefined,
  ): Promise<Result<boolean, Failure>>;
}
