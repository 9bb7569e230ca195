/*
 * Checks that ids strictly increase and are never taken twice, whatever the clock, a reload or a
 * second tab does. A tab or a reloaded page is played by a separate generator, and what two of
 * them have in common is only what the test hands to both: preferences, lock or shared copy. Time
 * is a mutable object, so a test can move the clock under a living generator.
 */
import { describe, expect, it } from 'vitest';
import { CacheServiceImpl, type PreferencesStore } from '../cache/cache_service';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import { NamedExclusiveLock } from './exclusive_lock';
import { ExternalIdGenerator, ExternalIdStoreError, indexedDbLastId } from './external_id_generator';

/**
 * The null turns the shared copy off, since leaving it out would pick the platform's IndexedDB. An
 * undefined second argument makes the lock take its default: Web Locks where present, else its own
 * queue.
 */
const generator = (
  prefs: PreferencesStore,
  clock: { ms: number },
  lock = new NamedExclusiveLock('t', undefined),
) => new ExternalIdGenerator({ cache: new CacheServiceImpl(prefs), lock, now: () => clock.ms, shared: null });

describe('external ids', () => {
  // Second row traced: 5000 is taken, then 4000 is not above it and gives 5000 + 1, then 4500
  // gives 5002.
  it.each([
    ['the clock stands still', [1000, 1000, 1000], [1000, 1001, 1002]],
    ['the clock moves back', [5000, 4000, 4500], [5000, 5001, 5002]],
    ['the clock moves on past the last id', [5000, 5001, 9000], [5000, 5001, 9000]],
  ])('strictly increase when %s', async (_, times, ids) => {
    const clock = { ms: 0 };
    const g = generator(new MemoryPreferences(), clock);
    const taken: number[] = [];
    for (const t of times) {
      clock.ms = t;
      taken.push(await g.next());
    }
    expect(taken).toEqual(ids);
  });

  it('go on from the stored id after a reload, with the clock set back', async () => {
    const prefs = new MemoryPreferences();
    const clock = { ms: 8000 };
    await generator(prefs, clock).next();
    clock.ms = 100;
    // The second generator's own last id starts at 0, so 8001 can only come from the 8000 left in
    // the preferences.
    expect(await generator(prefs, clock).next()).toBe(8001);
  });

  it('are never taken twice by two tabs sharing the store and the lock', async () => {
    const prefs = new MemoryPreferences();
    const lock = new NamedExclusiveLock('shared', undefined);
    const clock = { ms: 42 };
    const a = generator(prefs, clock, lock);
    const b = generator(prefs, clock, lock);
    const ids = await Promise.all([a.next(), b.next(), a.next(), b.next()]);
    expect(new Set(ids).size).toBe(4);
  });

  it("are never taken twice by two tabs whose preferences lag behind each other's", async () => {
    // each tab reads its own copy of the preferences, as another process's localStorage can be late
    const lock = new NamedExclusiveLock('lagging', undefined);
    // With separate preferences, this copy alone tells one tab of the other's id. It is undefined
    // without IndexedDB, and both tabs would then take 42.
    const shared = indexedDbLastId('external-id-test');
    const clock = { ms: 42 };
    const tab = () =>
      new ExternalIdGenerator({
        cache: new CacheServiceImpl(new MemoryPreferences()),
        lock,
        now: () => clock.ms,
        shared,
      });
    const [a, b] = [tab(), tab()];
    const ids = await Promise.all([a.next(), b.next(), a.next(), b.next()]);
    expect(new Set(ids).size).toBe(4);
    // a shared copy that fails leaves the preferences in charge, as before
    const broken = new ExternalIdGenerator({
      cache: new CacheServiceImpl(new MemoryPreferences()),
      lock,
      now: () => clock.ms,
      shared: {
        read: () => Promise.reject(new Error('gone')),
        write: () => Promise.reject(new Error('gone')),
      },
    });
    // The failed read counts as 0 and the failed write is swallowed, so with empty preferences the
    // clock's 42 is taken.
    expect(await broken.next()).toBe(42);
  });

  it('fail when the store does not take the id', async () => {
    const prefs = new MemoryPreferences();
    prefs.set = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(generator(prefs, { ms: 1 }).next()).rejects.toThrow('full');
    // A spread leaves out methods on the class prototype, so the overrides supply the two calls
    // next() makes. An answer of false, unlike the throw above, becomes ExternalIdStoreError.
    const refusing = new ExternalIdGenerator({
      cache: {
        ...new CacheServiceImpl(prefs),
        writeToCache: async () => false,
        readFromCache: async () => undefined,
      } as never,
      lock: new NamedExclusiveLock('r', undefined),
      now: () => 1,
    });
    await expect(refusing.next()).rejects.toBeInstanceOf(ExternalIdStoreError);
  });
});
