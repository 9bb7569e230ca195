// The one cache of downloaded images: kept on the device for 300 days, at most 500 files, the oldest
// downloads dropped first. Lives in its own IndexedDB database, apart from the key-value and box stores.
import { openDB, type IDBPDatabase } from 'idb';

const STORE = 'files';

interface CachedFile {
  key: string;
  url: string;
  bytes: ArrayBuffer;
  type: string;
  fetchedAt: number;
}

export interface NetImageCacheOptions {
  cacheKey?: string;
  stalePeriodMs?: number;
  maxFiles?: number;
  download?: (url: string) => Promise<{ bytes: ArrayBuffer; type: string }>;
  now?: () => number;
}

/**
 * fetch resolves for error statuses too, so without the check an error page would be stored as an
 * image.
 */
async function httpDownload(url: string): Promise<{ bytes: ArrayBuffer; type: string }> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Image download failed with status ${res.status}`);
  return { bytes: await res.arrayBuffer(), type: res.headers.get('content-type') ?? '' };
}

export class NetImageCacheManager {
  readonly cacheKey: string;
  readonly stalePeriodMs: number;
  readonly maxFiles: number;
  private readonly download: NonNullable<NetImageCacheOptions['download']>;
  private readonly now: () => number;
  private db?: Promise<IDBPDatabase>;
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(options: NetImageCacheOptions = {}) {
    this.cacheKey = options.cacheKey ?? 'netImages';
    // 25,920,000 seconds are 300 days of 86,400 seconds, here turned into milliseconds.
    this.stalePeriodMs = options.stalePeriodMs ?? 25_920_000 * 1000;
    this.maxFiles = options.maxFiles ?? 500;
    this.download = options.download ?? httpDownload;
    this.now = options.now ?? Date.now;
  }

  private open(): Promise<IDBPDatabase> {
    // The promise is kept, not the database, so calls made while it is opening share one
    // connection.
    this.db ??= openDB(this.cacheKey, 1, {
      upgrade(d) {
        d.createObjectStore(STORE, { keyPath: 'key' }).createIndex('fetchedAt', 'fetchedAt');
      },
    });
    return this.db;
  }

  /** The file for an address: the cached one while fresh, else downloaded (one download per key at a time). */
  getSingleFile(url: string, key: string = url): Promise<Blob> {
    let pending = this.inFlight.get(key);
    if (!pending) {
      // The entry goes on failure as well as on success, so a failed download is tried anew by the
      // next ask.
      pending = this.fetchFile(url, key).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async fetchFile(url: string, key: string): Promise<Blob> {
    const db = await this.open();
    const cached = (await db.get(STORE, key)) as CachedFile | undefined;
    // A key stored for another address counts as a miss, and the put below then overwrites it. At
    // exactly the stale period a file is already stale.
    if (cached && cached.url === url && this.now() - cached.fetchedAt < this.stalePeriodMs) {
      return new Blob([cached.bytes], { type: cached.type });
    }
    // When this fails the ask fails too, even if a stale copy exists; that copy stays stored.
    const { bytes, type } = await this.download(url);
    await db.put(STORE, { key, url, bytes, type, fetchedAt: this.now() } satisfies CachedFile);
    await this.evictSurplus(db);
    return new Blob([bytes], { type });
  }

  private async evictSurplus(db: IDBPDatabase): Promise<void> {
    // Counting and deleting share one transaction, so only its own requests may be awaited here;
    // waiting for anything else would let it commit early.
    const tx = db.transaction(STORE, 'readwrite');
    let surplus = (await tx.store.count()) - this.maxFiles;
    // The index runs from the earliest download up. With 501 files and a limit of 500, one is
    // deleted. Reading a file does not renew its time.
    let cursor = surplus > 0 ? await tx.store.index('fetchedAt').openCursor() : null;
    while (cursor && surplus > 0) {
      await cursor.delete();
      surplus--;
      cursor = await cursor.continue();
    }
    await tx.done;
  }

  async removeFile(key: string): Promise<void> {
    const db = await this.open();
    await db.delete(STORE, key);
  }

  /**
   * Downloads under way are not cancelled and still store their file afterwards.
   */
  async emptyCache(): Promise<void> {
    const db = await this.open();
    await db.clear(STORE);
  }
}

let shared: NetImageCacheManager | undefined;

/** The process-wide image cache, made at first use. */
export function netImageCacheManager(): NetImageCacheManager {
  return (shared ??= new NetImageCacheManager());
}
