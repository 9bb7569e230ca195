// The client's number of a payment, its idempotency key at the back end: strictly increasing across pages,
// reloads, tabs and a clock set back. The last id is stored before the payment goes out, under a lock that
// every tab of this origin shares, so two tabs never take the same id.
import type { CacheService } from '../cache/cache_service';
import { NamedExclusiveLock, type ExclusiveLock } from './exclusive_lock';

export const lastExternalIdKey = '__Last_External_Id__';

export class ExternalIdStoreError extends Error {
  override readonly name = 'ExternalIdStoreError';
}

export interface ExternalIdGeneratorDeps {
  cache: CacheService;
  lock?: ExclusiveLock;
  now?: () => number;
}

export class ExternalIdGenerator {
  private readonly cache: CacheService;
  private readonly lock: ExclusiveLock;
  private readonly now: () => number;
  /** The last id this page took: a store that reads back less (another tab's older write) never lowers it. */
  private last = 0;

  constructor(deps: ExternalIdGeneratorDeps) {
    this.cache = deps.cache;
    this.lock = deps.lock ?? externalIdLock;
    this.now = deps.now ?? (() => Date.now());
  }

  /** max(now, last + 1), stored before it is answered; throws when the store does not take it. */
  next(): Promise<number> {
    return this.lock.run(async () => {
      const stored = Number(await this.cache.readFromCache(lastExternalIdKey));
      const last = Math.max(this.last, Number.isSafeInteger(stored) ? stored : 0);
      const now = Math.trunc(this.now());
      const id = now > last ? now : last + 1;
      if (!(await this.cache.writeToCache(lastExternalIdKey, String(id))))
        throw new ExternalIdStoreError('The external id could not be stored');
      this.last = id;
      return id;
    });
  }
}

export const externalIdLock = new NamedExclusiveLock('merchant-app.external-id');
