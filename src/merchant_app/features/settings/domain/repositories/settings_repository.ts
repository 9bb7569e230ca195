/*
 * The contract between the settings use cases and the data layer: expected errors come back as a
 * Failure inside the Result.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import type { LocaleLike } from '../../../../generated/app_locale';
import type { BilvantBanner } from '../entities/bilvant_banner';
import type { Province } from '../entities/province';
import type { UserSettings } from '../entities/user_settings';

export interface SettingsRepository {
  getSettings(): Promise<Result<UserSettings, Failure>>;
  changeUserLocale(locale: LocaleLike): Promise<Result<boolean, Failure>>;
  deleteProtectedInfo(): Promise<Result<boolean, Failure>>;
  /** Stores the new stamps and answers them with a flag raised for each stamp that changed. */
  compareLmtsFromAccount(
    stamps: LastModifiedTimeStampModel,
  ): Promise<Result<LastModifiedTimeStampModel, Failure>>;
  /**
   * A fresh list when the back end answers, otherwise the stored one if it has entries.
   */
  getProvinces(cancelToken?: AbortSignal): Promise<Result<Province[], Failure>>;
  /**
   * Without force, stored banners are answered without asking the back end.
   */
  getBanners(cancelToken: AbortSignal | undefined, force: boolean): Promise<Result<BilvantBanner[], Failure>>;
}
