/*
 * The contract the use cases depend on, keeping them free of network code: outcomes come back as a
 * Result, and only collectDebt accepts a beforeSend hook.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';

export interface CollectIndebtednessRepository {
  inquiryDebt(
    userId: number,
    amount: number,
    cancelToken: AbortSignal | undefined,
  ): Promise<Result<number, Failure>>;
  collectDebt(
    userId: number,
    amount: number,
    cancelToken: AbortSignal | undefined,
    beforeSend?: () => Promise<void>,
  ): Promise<Result<boolean, Failure>>;
  readDebt(userId: number, cancelToken: AbortSignal | undefined): Promise<Result<number, Failure>>;
}
