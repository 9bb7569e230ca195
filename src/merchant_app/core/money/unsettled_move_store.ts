// Every money move of a kind (a transfer, a debt collection, a deposit) that a user sent and whose outcome is
// not settled yet, one record each, kept in the key-value store from just before it goes until it is settled
// or the merchant lets it go: so that a page closed, a reload or another tab settles it first, and a new move
// of that kind waits for it. One JSON list under "__Unsettled_<kind>s___" and the user id, read and
// rewritten only under a lock the app's tabs share, so that no page writes over another page's record. The
// single record of the older shape ("__Unsettled_<kind>___" and the user id) joins the list when first read.
import type { CacheService } from '../cache/cache_service';
import { NamedExclusiveLock } from '../utilities/exclusive_lock';
import type { SentStamp } from './request_age';

export interface UnsettledMove {
  /** Tells this move's record from every other one. */
  readonly id: string;
  /** When its request's last attempt left. */
  readonly sent: SentStamp;
}

export type MoveKind = 'Transfer' | 'Collection' | 'Deposit';

export interface UnsettledMoveStore<T extends UnsettledMove> {
  /** The moves kept, oldest first (a record that does not read is left out). */
  list(): Promise<readonly T[]>;
  /**
   * Keeps the move unless one of its kind is kept already: then keeps nothing and answers the kept ones.
   * Throws when the store refuses it: then nothing may be sent.
   */
  claim(record: T): Promise<readonly T[]>;
  /** Rewrites when the move's request left; throws when it is kept no longer or the store refuses it. */
  restamp(id: string, sent: SentStamp): Promise<void>;
  remove(id: string): Promise<void>;
}

const locks = new Map<string, NamedExclusiveLock>();

/** One lock per name in this page, so that two stores of one list queue behind each other without Web Locks. */
function lockOf(name: string): NamedExclusiveLock {
  let lock = locks.get(name);
  if (!lock) locks.set(name, (lock = new NamedExclusiveLock(name)));
  return lock;
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function unsettledMoveStore<T extends UnsettledMove>(
  cache: CacheService,
  kind: MoveKind,
  userId: number,
  /** A stored record as the move it keeps (a record of the older shape too); undefined for anything else. */
  read: (value: unknown) => T | undefined,
): UnsettledMoveStore<T> {
  const key = `__Unsettled_${kind}s___${userId}`;
  const olderKey = `__Unsettled_${kind}___${userId}`;
  const lock = lockOf(`merchant-app.unsettled.${kind}.${userId}`);

  const save = async (records: readonly T[]) => {
    const stored =
      records.length === 0
        ? await cache.deleteKey(key)
        : await cache.writeToCache(key, JSON.stringify(records));
    if (!stored) throw new Error(`${key} not stored`);
  };

  /** The list as stored, with the record of the older shape moved into it. */
  const load = async (): Promise<T[]> => {
    const value = parsed(await cache.readFromCache(key));
    const records = Array.isArray(value) ? value.flatMap((v) => read(v) ?? []) : [];
    const older = await cache.readFromCache(olderKey);
    if (older === undefined) return records;
    const move = read(parsed(older));
    if (move && !records.some((r) => r.id === move.id)) {
      records.push(move);
      await save(records);
    }
    await cache.deleteKey(olderKey);
    return records;
  };

  return {
    list: () => lock.run(load),
    claim: (record) =>
      lock.run(async () => {
        const kept = await load();
        if (kept.length > 0) return kept;
        await save([record]);
        return [];
      }),
    restamp: (id, sent) =>
      lock.run(async () => {
        const kept = await load();
        const at = kept.findIndex((r) => r.id === id);
        if (at < 0) throw new Error(`${id} is kept no longer`);
        kept[at] = { ...kept[at]!, sent };
        await save(kept);
      }),
    remove: (id) =>
      lock.run(async () => {
        const kept = await load();
        const rest = kept.filter((r) => r.id !== id);
        if (rest.length !== kept.length) await save(rest);
      }),
  };
}

/** A new move's id: unique across the device's tabs. */
export function newMoveId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  return c?.randomUUID ? c.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}
