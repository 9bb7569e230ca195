// The one money move of a kind (a transfer, a debt collection) that a user sent and whose outcome is not
// settled yet, kept in the key-value store from just before it goes until it is settled: so that a page
// closed, a reload or another tab first settles it before another move of that kind can go. One JSON
// record under "__Unsettled_<kind>__" followed by "_" and the user id.
import type { Result } from 'neverthrow';
import type { Settlement } from '../utilities/settlement';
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

/**
 * Settles a kept move from the figure the back end holds now. `elsewhere`: the page that sent it settled it
 * meanwhile; `open`: not known yet (that page may still get its answer, the read failed, or the figure
 * moved by something else too); otherwise the figure `moved` by the move or did `notMoved`.
 */
export async function settleKeptMove<A>(
  store: UnsettledMoveStore<{ sentAt: number }>,
  pending: { sentAt: number; resumed: boolean },
  now: number,
  lostAfterMs: number,
  read: () => Promise<Result<A, unknown>>,
  settlement: (after: A) => Settlement,
): Promise<{ kind: 'elsewhere' | 'open' | 'notMoved' } | { kind: 'moved'; after: A }> {
  if (pending.resumed) {
    const stand = await keptMoveStand(store, pending, now, lostAfterMs);
    if (stand === 'settled') return { kind: 'elsewhere' };
    if (stand === 'waiting') return { kind: 'open' };
  }
  const after = await read();
  if (after.isErr()) return { kind: 'open' };
  const verdict = settlement(after.value);
  if (verdict === 'unclear') return { kind: 'open' };
  return verdict === 'moved' ? { kind: 'moved', after: after.value } : { kind: 'notMoved' };
}
