// The one money move of a kind (a transfer, a debt collection) that a user sent and whose outcome is not
// settled yet, kept in the key-value store from just before it goes until it is settled: so that a page
// closed, a reload or another tab first settles it before another move of that kind can go. One JSON
// record under "__Unsettled_<kind>__" followed by "_" and the user id.
import type { CacheService } from './cache_service';

export interface UnsettledMoveStore<T> {
  /** The move kept, or undefined (also for a record that does not read). */
  read(): Promise<T | undefined>;
  /** Throws when the store refuses it: then nothing may be sent. */
  write(record: T): Promise<void>;
  remove(): Promise<void>;
}

export function unsettledMoveStore<T>(
  cache: CacheService,
  kind: 'Transfer' | 'Collection',
  userId: number,
  /** Tells a stored record from anything else under the key. */
  isRecord: (value: unknown) => value is T,
): UnsettledMoveStore<T> {
  const key = `__Unsettled_${kind}___${userId}`;
  return {
    async read() {
      const text = await cache.readFromCache(key);
      if (text === undefined) return undefined;
      try {
        const value: unknown = JSON.parse(text);
        return isRecord(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async write(record) {
      if (!(await cache.writeToCache(key, JSON.stringify(record)))) throw new Error(`${key} not stored`);
    },
    async remove() {
      await cache.deleteKey(key);
    },
  };
}

/**
 * Where a move that an earlier page (or a run before a reload) sent now stands: `settled` when that page
 * settled it meanwhile, `waiting` while that page may still get its answer, `lost` once no answer can come.
 */
export async function keptMoveStand<T extends { sentAt: number }>(
  store: UnsettledMoveStore<T>,
  pending: { sentAt: number },
  now: number,
  lostAfterMs: number,
): Promise<'settled' | 'waiting' | 'lost'> {
  const kept = await store.read().catch(() => pending);
  if (kept?.sentAt !== pending.sentAt) return 'settled';
  return now - pending.sentAt < lostAfterMs ? 'waiting' : 'lost';
}
