import { DataClass, field } from '../../../../core/bloc/data_class';
import type { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import type { BilvantBanner } from '../../domain/entities/bilvant_banner';
import type { Province } from '../../domain/entities/province';
import { UserSettings } from '../../domain/entities/user_settings';

/** A copy never clears a field, the stamps included: one left out, or given as undefined, is kept. */
export class SettingsState extends DataClass({
  lastModifiedTimeStampModel: field<LastModifiedTimeStampModel | undefined>(undefined),
  userSettings: UserSettings.initial,
  provinces: field<readonly Province[]>([]),
  allBanners: field<readonly BilvantBanner[]>([]),
  loadingBanners: false,
  errorBanners: '',
  currentBannerIndex: 0,
}) {
  static initial(stamps?: LastModifiedTimeStampModel): SettingsState {
    return new SettingsState({ lastModifiedTimeStampModel: stamps });
  }

  /** Computed at each read, so a banner leaves the list once its time has passed. */
  get nonExpiredBanners(): BilvantBanner[] {
    const now = Date.now();
    return this.allBanners.filter((b) => !b.isExpired(now));
  }
}
