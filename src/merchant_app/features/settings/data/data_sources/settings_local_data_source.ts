// The settings feature's entries in the key-value store; all plain text. Every error reaches the
// repository as a CacheFailure carrying its text. The provinces' and banners' forms load with their first
// use: the start reads only the language, the theme and the stamps.
import { CacheKeys } from '../../../../core/cache/cache_keys';
import type { CacheService } from '../../../../core/cache/cache_service';
import { asCacheFailure } from '../../../../core/error/as_cache_failure';
import { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import { parseJsonObject, requireJsonObject, JsonParseError } from '../../../../core/utilities/json_readers';
import type { LocaleLike } from '../../../../generated/app_locale';
import { AppLocale } from '../../../../generated/app_locale';
import type { ProvinceModel } from '../models/province_model';
import { UserSettingsModel } from '../models/user_settings_model';
import { UserSettings } from '../../domain/entities/user_settings';
import type { BilvantBanner } from '../../domain/entities/bilvant_banner';

export const userSettingsKey = '__User_Settings__';
/**
 * Taken from the shared `CacheKeys`, as is the banners' key, so code elsewhere that uses these
 * constants reaches the same entries.
 */
export const protectedInfoKey = CacheKeys.protectedInfo;
export const provincesKey = '__Provinces__';
export const bannersKey = CacheKeys.banners;

/**
 * The booleans are the store's own answers to a write or a deletion. An error does not become
 * false: it rejects the promise.
 */
export interface SettingsLocalDataSource {
  getSettings(): Promise<UserSettingsModel>;
  /**
   * Changes the language and country only; the other stored settings are kept.
   */
  changeUserLocale(locale: LocaleLike): Promise<boolean>;
  /** Deletes the stored stamps and banners together. */
  deleteProtectedInfo(): Promise<boolean>;
  /** The stored stamps with all flags raised, or undefined. */
  getCachedProtectedInfo(): Promise<LastModifiedTimeStampModel | undefined>;
  setProtectedInfoCache(stamps: LastModifiedTimeStampModel): Promise<boolean>;
  /** Empty when nothing is stored. */
  getCachedProvince(): Promise<ProvinceModel[]>;
  setProvincesCache(provinces: readonly ProvinceModel[]): Promise<boolean>;
  cacheBanners(banners: readonly BilvantBanner[]): Promise<boolean>;
  /** Undefined when nothing is stored. */
  getCachedBanners(): Promise<BilvantBanner[] | undefined>;
}

/**
 * Each public method runs its whole body inside `asCacheFailure`, so errors from the store, the
 * parser and the models take the same way out. A new method has to do the same. `readSettings`
 * stays unwrapped because its callers wrap it.
 */
export class SettingsLocalDataSourceImpl implements SettingsLocalDataSource {
  constructor(private readonly cache: CacheService) {}

  getSettings(): Promise<UserSettingsModel> {
    return asCacheFailure(() => this.readSettings());
  }

  changeUserLocale(locale: LocaleLike): Promise<boolean> {
    return asCacheFailure(async () => {
      // The settings are one entry, so the locale cannot be written alone: a stored dark theme
      // would be lost if the rest were not read first. On a first run this gives the initial
      // settings; if the stored text cannot be read, the change fails and nothing is written.
      const stored = await this.readSettings();
      // `copyWith` works on the settings, and `fromSettings` brings the result back to the form
      // that has `toJson`.
      const model = UserSettingsModel.fromSettings(stored.copyWith({ locale: AppLocale.from(locale) }));
      return this.cache.writeToCache(userSettingsKey, JSON.stringify(model.toJson()));
    });
  }

  deleteProtectedInfo(): Promise<boolean> {
    return asCacheFailure(async () => {
      // Both deletions start before either is awaited, so a failure of one does not keep the other
      // from being tried, though it still rejects the whole call.
      const [stamps, banners] = await Promise.all([
        this.cache.deleteKey(protectedInfoKey),
        this.cache.deleteKey(bannersKey),
      ]);
      // True only when both deletions answered true; true and false together give false.
      return stamps && banners;
    });
  }

  getCachedProtectedInfo(): Promise<LastModifiedTimeStampModel | undefined> {
    return asCacheFailure(async () => {
      const text = await this.cache.readFromCache(protectedInfoKey);
      // Only undefined means nothing is stored. An empty text goes on to the parser like any
      // other.
      if (text === undefined) return undefined;
      return LastModifiedTimeStampModel.fromJson(parseJsonObject(text));
    });
  }

  setProtectedInfoCache(stamps: LastModifiedTimeStampModel): Promise<boolean> {
    return asCacheFailure(() => this.cache.writeToCache(protectedInfoKey, JSON.stringify(stamps.toJson())));
  }

  getCachedProvince(): Promise<ProvinceModel[]> {
    return asCacheFailure(async () => {
      const text = await this.cache.readFromCache(provincesKey);
      if (text === undefined) return [];
      const list: unknown = JSON.parse(text);
      // Valid JSON of another shape, such as an object, is an error and not an empty list, so a
      // damaged entry is not mistaken for a missing one.
      if (!Array.isArray(list)) throw new JsonParseError('the stored provinces are not a list');
      // Loaded only after the text has proved to be a list, so an empty or damaged store does not
      // load the model. The import at the top is of the type alone and loads nothing.
      const { ProvinceModel } = await import('../models/province_model');
      // The index goes into the error, so a bad third element is named `provinces[2]`. One bad
      // element fails the whole list.
      return list.map((e, i) => ProvinceModel.fromJson(requireJsonObject(e, `provinces[${i}]`)));
    });
  }

  /**
   * Replaces the stored list as a whole. The provinces bring their own `toJson`, so unlike the
   * banners no form has to be loaded here.
   */
  setProvincesCache(provinces: readonly ProvinceModel[]): Promise<boolean> {
    return asCacheFailure(() =>
      this.cache.writeToCache(provincesKey, JSON.stringify(provinces.map((p) => p.toJson()))),
    );
  }

  cacheBanners(banners: readonly BilvantBanner[]): Promise<boolean> {
    return asCacheFailure(async () => {
      // Banners have no `toJson` of their own in use here; the module that knows their JSON form
      // is loaded for the write.
      const { bannerToJson } = await import('../models/bilvant_banner_model');
      return this.cache.writeToCache(bannersKey, JSON.stringify(banners.map(bannerToJson)));
    });
  }

  getCachedBanners(): Promise<BilvantBanner[] | undefined> {
    return asCacheFailure(async () => {
      const text = await this.cache.readFromCache(bannersKey);
      // Kept apart from an empty list: a stored `[]` comes back as `[]`, while a missing entry
      // gives undefined. For provinces both give an empty list.
      if (text === undefined) return undefined;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new JsonParseError('the stored banners are not a list');
      const { bannerFromJson } = await import('../models/bilvant_banner_model');
      return list.map((e, i) => bannerFromJson(requireJsonObject(e, `banners[${i}]`)));
    });
  }

  /**
   * Falls back to the initial settings only when nothing is stored; text that cannot be parsed
   * throws, and the calling method turns that into its failure.
   */
  private async readSettings(): Promise<UserSettingsModel> {
    const text = await this.cache.readFromCache(userSettingsKey);
    if (text === undefined) return UserSettingsModel.fromSettings(UserSettings.initial);
    return UserSettingsModel.fromJson(parseJsonObject(text));
  }
}
