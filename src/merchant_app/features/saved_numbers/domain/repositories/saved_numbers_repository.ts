/*
 * The contract between the saved-numbers use cases and their storage, with failures returned as
 * err values. Reading, saving and replacing concern one user's device rows, while fetching asks
 * the back end.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';

export interface SavedNumbersRepository {
  getNumbers(userId: number): Promise<Result<string[], Failure>>;
  saveNumbers(numbers: readonly string[], userId: number): Promise<Result<boolean, Failure>>;
  /** Only while online: offline or refused, the device row comes back as it was. */
  removeNumber(
    cancelToken: AbortSignal | undefined,
    number: string,
    userId: number,
  ): Promise<Result<boolean, Failure>>;
  /**
   * Stores nothing; keeping the list takes a separate replaceNumbers call.
   */
  fetchNumbers(cancelToken: AbortSignal | undefined): Promise<Result<string[], Failure>>;
  replaceNumbers(numbers: readonly string[], userId: number): Promise<Result<boolean, Failure>>;
  isSavingEnabled(userId: number): Promise<Result<boolean, Failure>>;
  setSavingEnabled(enabled: boolean, userId: number): Promise<Result<boolean, Failure>>;
}
