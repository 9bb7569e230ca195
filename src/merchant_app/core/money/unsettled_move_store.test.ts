/*
 * Checks the stored list of unsettled moves through claim, list, restamp and remove, over an
 * in-memory key-value store. Every call to `page` builds a fresh store on the same cache, so what
 * one page sees of another's move must come through that cache. A claim answers the moves already
 * kept, and an empty answer means the new one was kept.
 */
import { describe, expect, it } from 'vitest';
import { CacheServiceImpl } from '../cache/cache_service';
import { MemoryPreferences } from '../../test_support/memory_preferences';
import { RequestAgeRule } from './request_age';
import { unsettledMoveStore, type UnsettledMove } from './unsettled_move_store';

interface Move extends UnsettledMove {
  amount: number;
}

/** Today's records, and the older single record, which kept "sentAt" only. */
const readMove = (v: unknown): Move | undefined => {
  // The amount is checked first, as both shapes need it. A record with neither a text id nor a
  // numeric "sentAt" is rejected as undefined.
  const r = v as Record<string, unknown> | null;
  if (typeof r?.['amount'] !== 'number') return undefined;
  if (typeof r['id'] === 'string') return r as unknown as Move;
  if (typeof r['sentAt'] !== 'number') return undefined;
  // The id is derived from the time, so reading the same old record again gives the same id.
  return { id: `sent-${r['sentAt']}`, sent: RequestAgeRule.wallOnly(r['sentAt']), amount: r['amount'] };
};

const move = (id: string, amount = 10): Move => ({ id, sent: { at: 1, life: 'p', mono: 1 }, amount });

function device() {
  const cache = new CacheServiceImpl(new MemoryPreferences());
  // each page builds its own store over the device's one key-value store
  const page = (userId = 1001, kind: 'Transfer' | 'Collection' = 'Transfer') =>
    unsettledMoveStore(cache, kind, userId, readMove);
  return { cache, page };
}

describe('the device entries of unsettled moves', () => {
  it('a second move waits while one is kept: the claim keeps nothing and answers the kept one', async () => {
    const { page } = device();
    expect(await page().claim(move('a'))).toEqual([]);
    expect(await page().claim(move('b'))).toEqual([move('a')]);
    // Another user's claim is not held up by the move kept for user 1001, and the other kind's
    // list stays empty too.
    expect(await page(1002).claim(move('c'))).toEqual([]);
    expect(await page(1001, 'Collection').list()).toEqual([]);
    await page().remove('a');
    expect(await page().claim(move('b'))).toEqual([]);
    expect(await page().list()).toEqual([move('b')]);
  });

  it('two pages claiming at once: one is kept, the other told of it; neither record is lost', async () => {
    const { page } = device();
    // Both claims start before either is awaited, so the second must not act on a list read before
    // the first was written.
    const [first, second] = await Promise.all([page().claim(move('a')), page().claim(move('b'))]);
    expect([first, second]).toEqual([[], [move('a')]]);
    expect(await page().list()).toEqual([move('a')]);
  });

  it('a record of the older single shape joins the list and its old key goes', async () => {
    const { cache, page } = device();
    // The older key is singular and holds one object; the list lives under the plural key.
    await cache.writeToCache('__Unsettled_Transfer___1001', '{"amount":25,"sentAt":1700000000000}');
    const older = { id: 'sent-1700000000000', sent: { at: 1700000000000 }, amount: 25 };
    expect(await page().list()).toEqual([older]);
    expect(await cache.containsKey('__Unsettled_Transfer___1001')).toBe(false);
    // Listing alone has already rewritten the record into the stored list, before any claim.
    expect(JSON.parse((await cache.readFromCache('__Unsettled_Transfers___1001'))!)).toEqual([older]);
    expect(await page().claim(move('a'))).toEqual([older]);
  });

  it('a restamp rewrites only its own record, and fails once the record is gone', async () => {
    const { page } = device();
    await page().claim(move('a'));
    await page().restamp('a', { at: 5, life: 'p', mono: 5 });
    expect((await page().list())[0]!.sent).toEqual({ at: 5, life: 'p', mono: 5 });
    await page().remove('a');
    await expect(page().restamp('a', { at: 6 })).rejects.toThrow();
  });

  it('reads nothing for a damaged list, and a refusing store refuses the claim', async () => {
    const { cache, page } = device();
    await cache.writeToCache('__Unsettled_Transfers___1001', '[{"amount":');
    expect(await page().list()).toEqual([]);
    const refusing = new CacheServiceImpl(new MemoryPreferences());
    // The write answers false instead of throwing, and the claim must still reject: an empty
    // answer would tell the caller its move was kept.
    refusing.writeToCache = async () => false;
    await expect(unsettledMoveStore(refusing, 'Transfer', 1, readMove).claim(move('a'))).rejects.toThrow();
  });
});
