// Saved customer numbers on the device: rows of the box "savedNumbers", one per user and number, ordered
// by when each was last saved or paid for; and each user's saving switch in the key-value store. Every
// operation touches the rows of one user only.
import type { CacheService } from '../../../../core/cache/cache_service';
import type { IHiveCacheService } from '../../../../core/cache/hive_cache_service';
import { asCacheFailure } from '../../../../core/error/as_cache_failure';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { SavedNumberDTO } from '../models/saved_number_dto';

export const saveCustomerNumberEnabledKey = (userId: number) => `__Save_Customer_Number_Enabled___${userId}`;

export interface SavedNumbersLocalDataSource {
  /** Newest first. */
  getNumbers(userId: number): Promise<string[]>;
  /** Each stored with the time of its own storing, so the last of the list ends on top. */
  saveNumbers(numbers: readonly string[], userId: number): Promise<void>;
  /** The removed row's time, or undefined when the user had no such row. */
  removeNumber(number: string, userId: number): Promise<AppDateTime | undefined>;
  restoreNumber(savedAt: AppDateTime, number: string, userId: number): Promise<void>;
  /** Makes the user's rows equal to these distinct numbers; rows kept keep their time. */
  replaceNumbers(numbers: readonly string[], userId: number): Promise<void>;
  isSavingEnabled(userId: number): Promise<boolean>;
  setSavingEnabled(enabled: boolean, userId: number): Promise<boolean>;
}

export class SavedNumbersLocalDataSourceImpl implements SavedNumbersLocalDataSource {
  /** The last stamp handed out, in microseconds: numbers saved in one millisecond still get distinct times. */
  private lastStamp = 0;

  constructor(
    private readonly box: IHiveCacheService<SavedNumberDTO>,
    private readonly cache: CacheService,
    private readonly clock: () => number = Date.now,
  ) {}

  getNumbers(userId: number): Promise<string[]> {
    return asCacheFailure(async () =>
      (await this.rowsOf(userId))
        .sort((a, b) => b.savedAt.microsecondsSinceEpoch - a.savedAt.microsecondsSinceEpoch)
        .map((r) => r.number),
    );
  }

  saveNumbers(numbers: readonly string[], userId: number): Promise<void> {
    return asCacheFailure(async () => {
      for (const number of numbers) await this.upsert(this.nextStamp(), number.trim(), userId);
    });
  }

  removeNumber(number: string, userId: number): Promise<AppDateTime | undefined> {
    return asCacheFailure(async () => {
      const rows = (await this.rowsOf(userId)).filter((r) => r.number === number);
      if (rows.length === 0) return undefined;
      const savedAt = rows[0].savedAt;
      for (const row of rows) await row.delete();
      return savedAt;
    });
  }

  restoreNumber(savedAt: AppDateTime, number: string, userId: number): Promise<void> {
    return asCacheFailure(() => this.upsert(savedAt, number, userId));
  }

  replaceNumbers(numbers: readonly string[], userId: number): Promise<void> {
    return asCacheFailure(async () => {
      const rows = await this.rowsOf(userId);
      const stored = new Set(rows.map((r) => r.number));
      const wanted = new Set(numbers);
      for (const row of rows) if (!wanted.has(row.number)) await row.delete();
      // Numbers new to the device go below every real time, in list order.
      const n = numbers.length;
      for (let i = 0; i < n; i++) {
        if (stored.has(numbers[i])) continue;
        await this.box.writeSingleValue(
          new SavedNumberDTO(userId, numbers[i], AppDateTime.fromMilliseconds(n - i)),
        );
      }
    });
  }

  isSavingEnabled(userId: number): Promise<boolean> {
    return asCacheFailure(
      async () => (await this.cache.readFromCache(saveCustomerNumberEnabledKey(userId))) === 'true',
    );
  }

  setSavingEnabled(enabled: boolean, userId: number): Promise<boolean> {
    return asCacheFailure(() =>
      this.cache.writeToCache(saveCustomerNumberEnabledKey(userId), JSON.stringify(enabled)),
    );
  }

  private async rowsOf(userId: number): Promise<SavedNumberDTO[]> {
    return (await this.box.readAllValues()).filter((r) => r.userId === userId);
  }

  private async upsert(savedAt: AppDateTime, number: string, userId: number): Promise<void> {
    const row = (await this.rowsOf(userId)).find((r) => r.number === number);
    if (row) {
      row.savedAt = savedAt;
      await row.save();
    } else {
      await this.box.writeSingleValue(new SavedNumberDTO(userId, number, savedAt));
    }
  }

  private nextStamp(): AppDateTime {
    this.lastStamp = Math.max(this.clock() * 1000, this.lastStamp + 1);
    return AppDateTime.fromMicroseconds(this.lastStamp);
  }
}
