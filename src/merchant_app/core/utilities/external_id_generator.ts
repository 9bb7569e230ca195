// The client's number of a payment, its idempotency key at the back end: strictly increasing across pages,
// reloads, tabs and a clock set back. The last id is stored before the payment goes out, under a lock that
// every tab of this origin shares, so two tabs never take the same id.
import { openDB, type IDBPDatabase } from 'idb';
import type { CacheService } from '../cache/cache_service';
import { NamedExclusiveLock, type ExclusiveLock } from './exclusive_lock';

/** The last id as every tab sees it at once. */
export interface SharedLastId {
  read(): Promise<number>;
  write(id: number): Promise<void>;
}

/**
 * The browser's preferences (localStorage) reach another tab's process late, so a tab that takes the lock
 * right after another may still read the older id. IndexedDB's transactions are seen by every tab at once:
 * the last id is kept there too. None where the platform has no IndexedDB (one web view, one page).
 */
export function indexedDbLastId(name = 'merchant-app.external-id'): SharedLastId | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  let db: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (db ??= openDB(name, 1, { upgrade: (d) => void d.createObjectStore('last') }).catch((e: unknown) => {
      db = undefined;
      throw e;
    }));
  return {
    async read() {
      const value: unknown = await (await open()).get('last', 'id');
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
    },
    async write(id) {
      await (await open()).put('last', id, 'id');
    },
  };
}

export const lastExternalIdKey = '__Last_External_Id__';

export class ExternalIdStoreError extends Error {
  override readonly name = 'ExternalIdStoreError';
}

export interface ExternalIdGeneratorDeps {
  cache: CacheService;
  lock?: ExclusiveLock;
  now?: () => number;
  /** Defaults to the browser's IndexedDB; null for none. */
  shared?: SharedLastId | null;
}

export class ExternalIdGenerator {
  private readonly cache: CacheService;
  private readonly lock: ExclusiveLock;
  private readonly now: () => number;
  private readonly shared: SharedLastId | undefined;
  /** The last id this page took: a store that reads back less (another tab's older write) never lowers it. */
  private last = 0;

  constructor(deps: ExternalIdGeneratorDeps) {
    this.cache = deps.cache;
    this.lock = deps.lock ?? externalIdLock;
    this.now = deps.now ?? (() => Date.now());
    this.shared = deps.shared === undefined ? sharedLastId() : (deps.shared ?? undefined);
  }

  /** max(now, last + 1), stored before it is answered; throws when the store does not take it. */
  next(): Promise<number> {
    return this.lock.run(async () => {
      const stored = Number(await this.cache.readFromCache(lastExternalIdKey));
      // the shared copy only narrows the gap between tabs: the preferences stay the store that must take it
      const shared = this.shared ? await this.shared.read().catch(() => 0) : 0;
      const last = Math.max(this.last, Number.isSafeInteger(stored) ? stored : 0, shared);
      const now = Math.trunc(this.now());
      const id = now > last ? now : last + 1;
      if (!(await this.cache.writeToCache(lastExternalIdKey, String(id))))
        throw new ExternalIdStoreError('The external id could not be stored');
      await this.shared?.write(id).catch(() => undefined);
      this.last = id;
      return id;
    });
  }
}

export const externalIdLock = new NamedExclusiveLock('merchant-app.external-id');

let platformShared: SharedLastId | undefined | null = null;
const sharedLastId = () => (platformShared === null ? (platformShared = indexedDbLastId()) : platformShared);
