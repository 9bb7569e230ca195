// The device's favourites: one entry of service ids in the merchant's order, shared by every user of the
// device. An older form (a list of objects with an "id") is still read, and rewritten in the plain form.
import type { CacheService } from '../../../../core/cache/cache_service';
import { asCacheFailure } from '../../../../core/error/as_cache_failure';

export const favoriteKey = '__Favourite__';

export interface FavoriteLocalDataSource {
  loadFavorite(): Promise<number[]>;
  /** True when the id was there already or the list was written. */
  addToFavorite(id: number): Promise<boolean>;
  removeFromFavorite(id: number): Promise<boolean>;
  syncFavorite(ids: readonly number[]): Promise<boolean>;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export class FavoriteLocalDataSourceImpl implements FavoriteLocalDataSource {
  constructor(private readonly cache: CacheService) {}

  loadFavorite(): Promise<number[]> {
    return asCacheFailure(() => this.read());
  }

  addToFavorite(id: number): Promise<boolean> {
    return asCacheFailure(async () => {
      const ids = await this.read();
      if (ids.includes(id)) return true;
      return this.write([...ids, id]);
    });
  }

  removeFromFavorite(id: number): Promise<boolean> {
    return asCacheFailure(async () => {
      const ids = await this.read();
      if (!ids.includes(id)) return true;
      return this.write(ids.filter((x) => x !== id));
    });
  }

  syncFavorite(ids: readonly number[]): Promise<boolean> {
    return asCacheFailure(() => this.write(ids));
  }

  private async read(): Promise<number[]> {
    const text = await this.cache.readFromCache(favoriteKey);
    if (text === undefined) return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || value.length === 0) return [];
    if (value.every(isNumber)) return value.map(Math.trunc);
    if (value[0] !== null && typeof value[0] === 'object') {
      const ids = value
        .map((e) => {
          if (e === null || typeof e !== 'object' || Array.isArray(e))
            throw new TypeError('Not a favourite record');
          return (e as Record<string, unknown>)['id'];
        })
        .filter(isNumber)
        .map(Math.trunc);
      await this.write(ids);
      return ids;
    }
    return [];
  }

  private write(ids: readonly number[]): Promise<boolean> {
    return this.cache.writeToCache(favoriteKey, JSON.stringify(ids));
  }
}
