/*
 * Joins the device store and the back end and answers with Result values. Settings, locale and
 * protected info involve the store alone, while provinces and banners use both sources in
 * different orders: provinces prefer a fresh answer and fall back on the stored list, banners
 * prefer the stored list unless forced. Both read the store before checking the network and write
 * a fresh answer back before returning it.
 */
import { err, ok, type Result } from 'neverthrow';
import { Failure, NoConnectionFailure } from '../../../../core/error/failures';
import { guarded, toFailure } from '../../../../core/error/repository_guard';
import type { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { LocaleLike } from '../../../../generated/app_locale';
import { S } from '../../../../generated/l10n';
import type { BilvantBanner } from '../../domain/entities/bilvant_banner';
import type { Province } from '../../domain/entities/province';
import { UserSettings } from '../../domain/entities/user_settings';
import type { SettingsRepository } from '../../domain/repositories/settings_repository';
import type { SettingsLocalDataSource } from '../data_sources/settings_local_data_source';
import type { SettingsRemoteDataSource } from '../data_sources/settings_remote_data_source';

export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: SettingsRemoteDataSource,
    private readonly local: SettingsLocalDataSource,
  ) {}

  getSettings(): Promise<Result<UserSettings, Failure>> {
    // The entity, not the stored model: states compare by class too, so the defaults and equal stored
    // settings stay one value.
    return guarded(async () => {
      const stored = await this.local.getSettings();
      return new UserSettings(stored.locale, stored.themeMode);
    });
  }

  changeUserLocale(locale: LocaleLike): Promise<Result<boolean, Failure>> {
    return guarded(() => this.local.changeUserLocale(locale));
  }

  deleteProtectedInfo(): Promise<Result<boolean, Failure>> {
    return guarded(() => this.local.deleteProtectedInfo());
  }

  compareLmtsFromAccount(
    stamps: LastModifiedTimeStampModel,
  ): Promise<Result<LastModifiedTimeStampModel, Failure>> {
    return guarded(async () => {
      // Must be read before the write below, or the new stamps would be compared with themselves
      // and no flag would rise.
      const stored = await this.local.getCachedProtectedInfo();
      // Written before comparing, whatever the outcome, so the next comparison starts from these.
      await this.local.setProtectedInfoCache(stamps);
      // The first stamps ever stored raise nothing: the caches they guard are empty or current.
      if (!stored)
        return stamps.copyWith({
          servicesNeedUpdate: false,
          bannersNeedUpdate: false,
          reportNeedUpdate: false,
        });
      // Stored s1, r1, b1 against incoming s2, r1, b1 raises only the services flag. The new
      // stamps are already stored by now, so repeating the call with them raises nothing: a change
      // is reported once.
      return stamps.copyWith({
        servicesNeedUpdate: stamps.services !== stored.services,
        reportNeedUpdate: stamps.reporting !== stored.reporting,
        bannersNeedUpdate: stamps.banners !== stored.banners,
      });
    });
  }

  async getProvinces(cancelToken?: AbortSignal): Promise<Result<Province[], Failure>> {
    let stored: Province[];
    try {
      // A failed read ends the call here, before any request is made.
      stored = await this.local.getCachedProvince();
    } catch (e) {
      return err(toFailure(e));
    }
    if (!(await this.networkInfo.isConnected())) {
      // An empty stored list counts as nothing stored, so being offline is then a failure and not
      // an empty success.
      return stored.length > 0 ? ok(stored) : err(new NoConnectionFailure(S.current.socketException));
    }
    try {
      const fresh = await this.remote.getProvinces(cancelToken);
      // Inside the try, so a failed write is treated like a failed request even though the fresh
      // list has arrived.
      await this.local.setProvincesCache(fresh);
      return ok(fresh);
    } catch (e) {
      return stored.length > 0 ? ok(stored) : err(toFailure(e));
    }
  }

  /** Stored banners unless forced; offline, the stored ones when there are any. */
  async getBanners(
    cancelToken: AbortSignal | undefined,
    force: boolean,
  ): Promise<Result<BilvantBanner[], Failure>> {
    try {
      const stored = await this.local.getCachedBanners();
      // An empty stored list still counts as stored here, so an unforced call answers it without a
      // request; offline and forced, the same list gives the failure below.
      if (!force && stored) return ok(stored);
      if (!(await this.networkInfo.isConnected())) {
        return stored && stored.length > 0
          ? ok(stored)
          : err(new NoConnectionFailure(S.current.socketException));
      }
      const fresh = await this.remote.getBanners(cancelToken);
      await this.local.cacheBanners(fresh);
      return ok(fresh);
    } catch (e) {
      // Unlike provinces, a failed request is reported even when banners are stored.
      return err(toFailure(e));
    }
  }
}
