/*
 * Checks that the kept move is separate per kind and user, is stored as plain JSON under its exact
 * key, and reads as undefined once damaged.
 */
import { describe, expect, it } from 'vitest';
import { CacheServiceImpl } from './cache_service';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import { unsettledMoveStore } from './unsettled_move_store';

/**
 * The optional chaining lets null and undefined answer false instead of throwing.
 */
const isRecord = (v: unknown): v is { amount: number } =>
  typeof (v as { amount?: unknown })?.amount === 'number';

describe('the entry of an unsettled move', () => {
  it('keeps one record per kind and user, and reads nothing for a damaged one', async () => {
    const preferences = new MemoryPreferences();
    const cache = new CacheServiceImpl(preferences);
    const mine = unsettledMoveStore(cache, 'Transfer', 1001, isRecord);
    await mine.write({ amount: 10 });
    expect(await mine.read()).toEqual({ amount: 10 });
    expect(await unsettledMoveStore(cache, 'Transfer', 1002, isRecord).read()).toBeUndefined();
    expect(await unsettledMoveStore(cache, 'Collection', 1001, isRecord).read()).toBeUndefined();
    expect(await cache.readFromCache('__Unsettled_Transfer___1001')).toBe('{"amount":10}');
    // JSON cut off in the middle makes parsing throw; the read answers undefined, but the entry
    // stays until it is removed.
    await cache.writeToCache('__Unsettled_Transfer___1001', '{"amount":');
    expect(await mine.read()).toBeUndefined();
    await mine.remove();
    expect(await cache.containsKey('__Unsettled_Transfer___1001')).toBe(false);
  });
});
