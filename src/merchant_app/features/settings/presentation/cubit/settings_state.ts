import { Equatable } from '../../../../core/bloc/equatable';
import type { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import type { BilvantBanner } from '../../domain/entities/bilvant_banner';
import type { Province } from '../../domain/entities/province';
import { UserSettings } from '../../domain/entities/user_settings';

export interface SettingsStateFields {
  readonly lastModifiedTimeStampModel?: LastModifiedTimeStampModel;
  readonly userSettings: UserSettings;
  readonly provinces: readonly Province[];
  readonly allBanners: readonly BilvantBanner[];
  readonly loadingBanners: boolean;
  readonly errorBanners: string;
  readonly currentBannerIndex: number;
}

export class SettingsState extends Equatable implements SettingsStateFields {
  readonly lastModifiedTimeStampModel?: LastModifiedTimeStampModel;
  readonly userSettings: UserSettings;
  readonly provinces: readonly Province[];
  readonly allBanners: readonly BilvantBanner[];
  readonly loadingBanners: boolean;
  readonly errorBanners: string;
  readonly currentBannerIndex: number;

  constructor(f: SettingsStateFields) {
    super();
    this.lastModifiedTimeStampModel = f.lastModifiedTimeStampModel;
    this.userSettings = f.userSettings;
    this.provinces = f.provinces;
    this.allBanners = f.allBanners;
    this.loadingBanners = f.loadingBanners;
    this.errorBanners = f.errorBanners;
    this.currentBannerIndex = f.currentBannerIndex;
  }

  static initial(stamps?: LastModifiedTimeStampModel): SettingsState {
    return new SettingsState({
      lastModifiedTimeStampModel: stamps,
      userSettings: UserSettings.initial,
      provinces: [],
      allBanners: [],
      loadingBanners: false,
      errorBanners: '',
      currentBannerIndex: 0,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.lastModifiedTimeStampModel,
      this.userSettings,
      this.provinces,
      this.allBanners,
      this.loadingBanners,
      this.errorBanners,
      this.currentBannerIndex,
    ];
  }

  /** Computed at each read, so a banner leaves the list once its time has passed. */
  get nonExpiredBanners(): BilvantBanner[] {
    const now = Date.now();
    return this.allBanners.filter((b) => !b.isExpired(now));
  }

  /** Every field not given, or given as undefined, is kept: a copy never clears the stamps. */
  copyWith(changes: Partial<SettingsStateFields>): SettingsState {
    return new SettingsState({
      lastModifiedTimeStampModel: changes.lastModifiedTimeStampModel ?? this.lastModifiedTimeStampModel,
      userSettings: changes.userSettings ?? this.userSettings,
      provinces: changes.provinces ?? this.provinces,
      allBanners: changes.allBanners ?? this.allBanners,
      loadingBanners: changes.loadingBanners ?? this.loadingBanners,
      errorBanners: changes.errorBanners ?? this.errorBanners,
      currentBannerIndex: changes.currentBannerIndex ?? this.currentBannerIndex,
    });
  }
}
