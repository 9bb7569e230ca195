/*
 * Runs the favourites repository over the real data sources, with localStorage as the device and
 * scripted answers as the back end. The tests look at the returned Result and at the text left on
 * the device, because the two can differ: an id the catalogue lacks stays stored but is not shown.
 * They also pin the order of steps, namely what is written before, after or without a successful
 * request.
 */
import { CacheFailure, NoConnectionFailure, ResponseFailure } from '../../../../core/error/failures';
import { S } from '../../../../generated/l10n';
import { favoritesWorld, svc } from './favorite_test_world';

beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(() => localStorage.clear());

const ids = (list: readonly { id: number }[]) => list.map((s) => s.id);

describe('the device list', () => {
  // The columns are the case, the stored text, the ids shown and the text stored afterwards. In
  // the first row 40 is not in the catalogue, so it is skipped on the way out but kept on the
  // device. A repeated id is likewise dropped only from the result; reading rewrites nothing but
  // the older form.
  it.each<[string, string, number[], string]>([
    ['ids in order', '[12,7,40]', [12, 7], '[12,7,40]'],
    ['the older form, rewritten plain', '[{"id":5},{"id":"x"},{"id":9}]', [5, 9], '[5,9]'],
    ['a list mixing numbers and texts', '[1,"2"]', [], '[1,"2"]'],
    ['an object', '{"id":5}', [], '{"id":5}'],
    ['an id stored twice', '[9,9,5]', [9, 5], '[9,9,5]'],
  ])('reads %s', async (_, text, expected, after) => {
    const w = favoritesWorld();
    w.storeRaw(text);
    expect(ids((await w.repo.loadFavorite(undefined, false))._unsafeUnwrap())).toEqual(expected);
    expect(w.stored()).toBe(after);
  });

  // The first text breaks JSON.parse. In the second, the leading object selects the older form,
  // and the 3 after it then throws instead of being dropped as {"id":"x"} is.
  it.each([
    ['a text that is not JSON', 'fav'],
    ['an older form with an element that is not an object', '[{"id":5},3]'],
  ])('fails on %s', async (_, text) => {
    const w = favoritesWorld();
    w.storeRaw(text);
    expect((await w.repo.loadFavorite(undefined, false))._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
  });
});

describe('loading from the back end', () => {
  it('stores and shows the back end list', async () => {
    const w = favoritesWorld();
    w.storeRaw('[5]');
    // 'x' does not read as a number and is dropped at once; 77 does, so it is stored, but no
    // service matches it and it is not shown.
    w.answers.set('favSync', async () => ({ success: true, data: { favList: [12, '9', 'x', 77] } }));
    expect(ids((await w.repo.loadFavorite(undefined, true))._unsafeUnwrap())).toEqual([12, 9]);
    expect(w.stored()).toBe('[12,9,77]');
    expect(w.post).toHaveBeenCalledWith({ action: 'favSync' }, '/account', { cancelToken: undefined });
  });

  it('never writes one user’s answer while another is signed in', async () => {
    const w = favoritesWorld();
    w.storeRaw('[5]');
    // The user changes while the request is running, after the repository noted 1001 as the one it
    // asks for, so the answer finds 2002 and is not written.
    w.answers.set('favSync', async () => {
      w.user.id = 2002;
      return { success: true, data: { favList: [12] } };
    });
    await w.repo.loadFavorite(undefined, true);
    expect(w.stored()).toBe('[5]');
    w.user.id = 1001;
    w.answers.set('favSync', async () => {
      // Signing out counts as a change of user too. The sync still reports true, because the back
      // end took the order; only the write to the device is skipped.
      w.user.id = undefined;
      return { success: true };
    });
    expect((await w.repo.syncFavorite(undefined, [svc(7)]))._unsafeUnwrap()).toBe(true);
    expect(w.stored()).toBe('[5]');
  });

  it.each<[string, () => Promise<Record<string, unknown>>, unknown]>([
    ['an answer without a list falls back to the device list', async () => ({ success: true }), [5]],
    [
      'an answer without "success" fails',
      async () => ({ data: {} }),
      new ResponseFailure('Unexpected error has occurred'),
    ],
    [
      'a refused request fails with its message',
      () => Promise.reject(new Error('Service down')),
      new ResponseFailure('Service down'),
    ],
  ])('%s', async (_, answer, expected) => {
    const w = favoritesWorld();
    w.storeRaw('[5]');
    w.answers.set('favSync', answer);
    const result = await w.repo.loadFavorite(undefined, true);
    // An array in the table stands for a successful result with those ids; anything else is the
    // failure expected.
    if (Array.isArray(expected)) expect(ids(result._unsafeUnwrap())).toEqual(expected);
    else expect(result._unsafeUnwrapErr()).toEqual(expected);
  });
});

describe('changes', () => {
  it('an addition goes to the device first and works offline; a removal does not', async () => {
    const w = favoritesWorld();
    w.online.value = false;
    // The id is written before the connection is checked, so being offline still gives true. A
    // removal checks the connection first and leaves 7 stored.
    expect((await w.repo.addToFavorite(undefined, svc(7)))._unsafeUnwrap()).toBe(true);
    expect(w.stored()).toBe('[7]');
    expect((await w.repo.removeFromFavorite(undefined, 7))._unsafeUnwrapErr()).toEqual(
      new NoConnectionFailure('Network connection failed'),
    );
    expect(w.stored()).toBe('[7]');
    expect(w.post).not.toHaveBeenCalled();
  });

  it('a removal leaves the device list alone unless the back end took it', async () => {
    const w = favoritesWorld();
    w.storeRaw('[7,9]');
    // The rejection leaves the repository before its local removal is reached, so 7 survives on
    // the device.
    w.answers.set('favRemove', () => Promise.reject(new Error('Not a favourite')));
    expect((await w.repo.removeFromFavorite(undefined, 7)).isErr()).toBe(true);
    expect(w.stored()).toBe('[7,9]');
    w.answers.set('favRemove', async () => ({ success: 'true' }));
    expect((await w.repo.removeFromFavorite(undefined, 7))._unsafeUnwrap()).toBe(true);
    expect(w.stored()).toBe('[9]');
  });

  // The list sent replaces the whole stored one: after a plain success 5 is gone, not moved to the
  // end. A refusal is a successful Result holding false, not a failure.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['the back end’s own list is stored', { success: true, data: { favList: [9, 7] } }, true, '[9,7]'],
    ['a plain success stores the order sent', { success: true }, true, '[7,9]'],
    ['a refusal stores nothing', { success: false }, false, '[9,7,5]'],
  ])('syncing the order: %s', async (_, answer, result, after) => {
    const w = favoritesWorld();
    w.storeRaw('[9,7,5]');
    w.answers.set('favSync', async () => answer);
    expect((await w.repo.syncFavorite(undefined, [svc(7), svc(9)]))._unsafeUnwrap()).toBe(result);
    expect(w.post).toHaveBeenCalledWith({ action: 'favSync', list: [7, 9] }, '/account', {
      cancelToken: undefined,
    });
    expect(w.stored()).toBe(after);
  });
});
