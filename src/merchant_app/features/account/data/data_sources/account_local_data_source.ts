// The account feature's own store entry (the last accepted location update) and the logout's
// clearing of the caches that belong to the signed-in user.
import { BuildSettings } from '../../../../core/build_settings';
import { CacheKeys } from '../../../../core/cache/cache_keys';
import type { CacheService } from '../../../../core/cache/cache_service';
import { asCacheFailure } from '../../../../core/error/as_cache_failure';
import { AppDateTime } from '../../../../core/models/app_date_time';

export const userLocationDateTimeKey = '__User_Location_DateTime__';

/** The caches of other features that hold the signed-in user's data (the transfer password's name is the build's). */
export const userBasedCacheKeys: readonly string[] = [
  CacheKeys.protectedInfo,
  CacheKeys.services,
  CacheKeys.categories,
  BuildSettings.transferPasswordKey,
  CacheKeys.reports,
  CacheKeys.banners,
];

export interface AccountLocalDataSource {
  getLastLocationUpdateDateTime(): Promise<AppDateTime | undefined>;
  setLocationUpdateDateTime(): Promise<boolean>;
  deleteUserBasedCache(): Promise<boolean>;
}

export class AccountLocalDataSourceImpl implements AccountLocalDataSource {
  constructor(
    private readonly cache: CacheService,
    private readonly now: () => AppDateTime = () => AppDateTime.now(),
  ) {}

  getLastLocationUpdateDateTime(): Promise<AppDateTime | undefined> {
    return asCacheFailure(async () => {
      const text = await this.cache.readFromCache(userLocationDateTimeKey);
      return text === undefined ? undefined : AppDateTime.tryParse(text);
    });
  }

  /** The local time now, ISO-8601 without a zone. */
  setLocationUpdateDateTime(): Promise<boolean> {
    return asCacheFailure(() =>
      this.cache.writeToCache(
        userLocationDateTimeKey,
        this.now().toLocal().toStoredString().replace(' ', 'T'),
      ),
    );
  }

  deleteUserBasedCache(): Promise<boolean> {
    return asCacheFailure(async () => {
      await Promise.all(userBasedCacheKeys.map((key) => this.cache.deleteKey(key)));
      return true;
    });
  }
}
