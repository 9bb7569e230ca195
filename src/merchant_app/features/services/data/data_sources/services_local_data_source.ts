// The catalogue's entries in the key-value store, all plain JSON texts: the last good lists (shared by
// whoever signs in on the device until a logout removes them) and, per user, the pins and the pin hint.
import { CacheKeys } from '../../../../core/cache/cache_keys';
import type { CacheService } from '../../../../core/cache/cache_service';
import { asCacheFailure } from '../../../../core/error/as_cache_failure';
import { JsonParseError, readObjectList, type JsonObject } from '../../../../core/utilities/json_readers';
import { BilvantServiceModel } from '../models/bilvant_service_model';
import { ServicesCategoryModel } from '../models/services_category_model';
import type { BilvantService } from '../../domain/entities/bilvant_service';
import type { ServicesCategory } from '../../domain/entities/services_category';

export const servicesKey = CacheKeys.services;
export const categoriesKey = CacheKeys.categories;
export const pinnedServicesKey = (userId: number) => `__Pinned_Services___${userId}`;
export const pinServiceHintShownKey = (userId: number) => `__Pin_Service_Hint_Shown___${userId}`;

export interface ServicesLocalDataSource {
  /** Empty when nothing is stored; a CacheFailure when the entry does not decode or read. */
  getCachedServices(): Promise<BilvantService[]>;
  cacheServices(services: readonly BilvantService[]): Promise<boolean>;
  getCachedCategories(): Promise<ServicesCategory[]>;
  cacheCategories(categories: readonly ServicesCategory[]): Promise<boolean>;
  /** Most recently pinned first; a text that is not a JSON list reads as no pins. */
  loadPinnedServiceIds(userId: number): Promise<number[]>;
  savePinnedServiceIds(ids: readonly number[], userId: number): Promise<boolean>;
  /** True exactly once per user on this device. */
  consumePinServiceHint(userId: number): Promise<boolean>;
}

export class ServicesLocalDataSourceImpl implements ServicesLocalDataSource {
  constructor(private readonly cache: CacheService) {}

  getCachedServices(): Promise<BilvantService[]> {
    return this.readList(servicesKey, BilvantServiceModel.fromJson);
  }

  cacheServices(services: readonly BilvantService[]): Promise<boolean> {
    return this.writeList(
      servicesKey,
      services.map((s) => BilvantServiceModel.fromEntity(s).toJson()),
    );
  }

  getCachedCategories(): Promise<ServicesCategory[]> {
    return this.readList(categoriesKey, ServicesCategoryModel.fromJson);
  }

  cacheCategories(categories: readonly ServicesCategory[]): Promise<boolean> {
    return this.writeList(
      categoriesKey,
      categories.map((c) => ServicesCategoryModel.fromEntity(c).toJson()),
    );
  }

  async loadPinnedServiceIds(userId: number): Promise<number[]> {
    const text = await asCacheFailure(() => this.cache.readFromCache(pinnedServicesKey(userId)));
    if (text === undefined) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    const ids = value.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).map(Math.trunc);
    return [...new Set(ids)];
  }

  savePinnedServiceIds(ids: readonly number[], userId: number): Promise<boolean> {
    return asCacheFailure(() => this.cache.writeToCache(pinnedServicesKey(userId), JSON.stringify(ids)));
  }

  consumePinServiceHint(userId: number): Promise<boolean> {
    return asCacheFailure(async () => {
      const key = pinServiceHintShownKey(userId);
      if (await this.cache.containsKey(key)) return false;
      await this.cache.writeToCache(key, 'true');
      return true;
    });
  }

  private readList<T>(key: string, read: (json: JsonObject) => T): Promise<T[]> {
    return asCacheFailure(async () => {
      const text = await this.cache.readFromCache(key);
      if (text === undefined) return [];
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new JsonParseError(`${key} is not a list`);
      return readObjectList(value, read, key);
    });
  }

  private writeList(key: string, list: readonly JsonObject[]): Promise<boolean> {
    return asCacheFailure(() => this.cache.writeToCache(key, JSON.stringify(list)));
  }
}
