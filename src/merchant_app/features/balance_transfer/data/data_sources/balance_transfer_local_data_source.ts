// The transfer password of each user of the device, enciphered, for a biometric fill of the confirmation.
// Where the device offers no biometric check (the web build), nothing is ever written.
import type { IBiometricChecker } from '../../../../core/cache/biometric_checker';
import type { CacheService } from '../../../../core/cache/cache_service';
import { BuildSettings } from '../../../../core/build_settings';
import { CacheFailure, errorText } from '../../../../core/error/failures';
import { parseJsonObject, type JsonObject } from '../../../../core/utilities/json_readers';

export interface BalanceTransferLocalDataSource {
  cachePassword(userId: number, password: string): Promise<boolean>;
  getCachedPassword(userId: number): Promise<string | undefined>;
}

export class BalanceTransferLocalDataSourceImpl implements BalanceTransferLocalDataSource {
  constructor(
    private readonly cache: CacheService,
    private readonly biometrics: IBiometricChecker,
    private readonly key: string = BuildSettings.transferPasswordKey,
  ) {}

  /**
   * Holds one object for the whole device, with user ids as keys. Absent or empty cache text
   * counts as an empty object, so the first password stored starts a new one.
   */
  private async entry(): Promise<JsonObject> {
    const text = await this.cache.readFromCache(this.key, { encrypt: true });
    return text === undefined || text === '' ? {} : parseJsonObject(text);
  }

  async cachePassword(userId: number, password: string): Promise<boolean> {
    try {
      // Leaves before the cache is read or written, so false here means nothing was stored.
      if (!(await this.biometrics.isDeviceSupported())) return false;
      const entry = await this.entry();
      // The whole object is read, changed and written back, which keeps the other users' entries.
      // User 1001 lands under "1001", and a second call for that user replaces the earlier
      // password.
      entry[String(userId)] = password;
      return await this.cache.writeToCache(this.key, JSON.stringify(entry), { encrypt: true });
    } catch (e) {
      throw new CacheFailure(errorText(e));
    }
  }

  async getCachedPassword(userId: number): Promise<string | undefined> {
    try {
      // A user with no entry, or one whose entry is not a string, gets undefined rather than a
      // failure.
      const value = (await this.entry())[String(userId)];
      return typeof value === 'string' ? value : undefined;
    } catch (e) {
      throw new CacheFailure(errorText(e));
    }
  }
}
