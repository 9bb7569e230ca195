/*
 * Joins the device store and the back end behind one interface and reports errors as neverthrow
 * results. Most calls pass through a guard to a single data source. Removal is the exception: it
 * deletes the device row, asks the back end, and puts the row back when that doesn't succeed.
 */
import { err, ok, type Result } from 'neverthrow';
import { NoConnectionFailure, ResponseFailure, type Failure } from '../../../../core/error/failures';
import { guarded, guardedOnline, toFailure } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { S } from '../../../../generated/l10n';
import type { SavedNumbersRepository } from '../../domain/repositories/saved_numbers_repository';
import type { SavedNumbersLocalDataSource } from '../data_sources/saved_numbers_local_data_source';
import type { SavedNumbersRemoteDataSource } from '../data_sources/saved_numbers_remote_data_source';

export class SavedNumbersRepositoryImpl implements SavedNumbersRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly local: SavedNumbersLocalDataSource,
    private readonly remote: SavedNumbersRemoteDataSource,
  ) {}

  getNumbers(userId: number) {
    return guarded(() => this.local.getNumbers(userId));
  }

  saveNumbers(numbers: readonly string[], userId: number) {
    // The callback returns a fixed true, so callers recognise a failed save by err, not by false.
    return guarded(async () => {
      await this.local.saveNumbers(numbers, userId);
      return true;
    });
  }

  async removeNumber(
    cancelToken: AbortSignal | undefined,
    number: string,
    userId: number,
  ): Promise<Result<boolean, Failure>> {
    // Yields the deleted row's saved time, or undefined when there was none. If this step fails,
    // the back end isn't asked.
    const removed = await guarded(() => this.local.removeNumber(number, userId));
    if (removed.isErr()) return err(removed.error);
    let failure: Failure;
    try {
      // Thrown inside the try so that being offline takes the same path to the restore as a failed
      // request.
      if (!(await this.networkInfo.isConnected())) throw new NoConnectionFailure(S.current.socketException);
      if (await this.remote.removeNumber(cancelToken, number)) return ok(true);
      failure = new ResponseFailure();
    } catch (e) {
      failure = toFailure(e);
    }
    const savedAt = removed.value;
    // The old time puts the row back at its former place in the order. The outcome of the restore
    // is dropped: the caller gets the failure that caused it.
    if (savedAt !== undefined) await guarded(() => this.local.restoreNumber(savedAt, number, userId));
    return err(failure);
  }

  fetchNumbers(cancelToken: AbortSignal | undefined) {
    return guardedOnline(this.networkInfo, () => this.remote.syncNumbers(cancelToken));
  }

  replaceNumbers(numbers: readonly string[], userId: number) {
    return guarded(async () => {
      await this.local.replaceNumbers(numbers, userId);
      return true;
    });
  }

  isSavingEnabled(userId: number) {
    return guarded(() => this.local.isSavingEnabled(userId));
  }

  setSavingEnabled(enabled: boolean, userId: number) {
    return guarded(() => this.local.setSavingEnabled(enabled, userId));
  }
}
