// Work that only one holder may run at a time, across the app's tabs: the browser's Web Locks where there
// are any, else a queue inside this page. A lock held by a tab that closes is released by the browser.

export interface ExclusiveLock {
  /** Runs the work once the lock is held, and releases it when the work ends however it ends. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
}

function platformLocks(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : undefined;
}

export class NamedExclusiveLock implements ExclusiveLock {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly locks: LockManagerLike | undefined = platformLocks(),
  ) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    if (this.locks) return this.locks.request(this.name, { mode: 'exclusive' }, work);
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Held by the journal's resolver for each run and by a card payment from its backup to its settling. */
export const journalResolverLock = new NamedExclusiveLock('merchant-app.unresolved-requests.resolver');
