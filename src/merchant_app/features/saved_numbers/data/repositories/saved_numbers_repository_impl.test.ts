/*
 * Runs the repository over the real data sources, with a scripted back end and a connection the
 * test can switch off. The first group covers the device side: the saved times that give the
 * numbers their order, the separation of users, and the saving switch. The second covers the
 * answers of the back end, above all that a removal it doesn't confirm leaves the device rows as
 * they were.
 */
import { NoConnectionFailure, ResponseFailure } from '../../../../core/error/failures';
import { S } from '../../../../generated/l10n';
import { saveCustomerNumberEnabledKey } from '../data_sources/saved_numbers_local_data_source';
import { savedNumbersWorld } from './saved_numbers_test_world';

beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(() => localStorage.clear());

/**
 * _unsafeUnwrap throws on an err, so a failed read stops the test here instead of comparing as an
 * empty list.
 */
const numbers = async (w: Awaited<ReturnType<typeof savedNumbersWorld>>, user = 5) =>
  (await w.repo.getNumbers(user))._unsafeUnwrap();

describe('the device rows', () => {
  it('a replace on a user without rows stamps the numbers just after the epoch, in list order', async () => {
    const w = await savedNumbersWorld();
    await w.repo.replaceNumbers(['A', 'B', 'C'], 5);
    // Stamps are in milliseconds. The first number gets the largest, so reading newest first gives
    // the list order back.
    expect(await w.rows()).toEqual([
      [5, 'A', 3],
      [5, 'B', 2],
      [5, 'C', 1],
    ]);
    expect(await numbers(w)).toEqual(['A', 'B', 'C']);
  });

  it('a replace keeps stored stamps, deletes what the list lacks and leaves other users alone', async () => {
    const w = await savedNumbersWorld();
    await w.repo.saveNumbers(['X', 'B'], 5);
    // The same number under another user shows that the replace for user 5 deletes by user and
    // number, not by number alone.
    await w.repo.saveNumbers(['X'], 6);
    await w.repo.replaceNumbers(['A', 'B'], 5);
    // B keeps its recent stamp, while A is new and gets one just after the epoch, so B comes first
    // although the list names A first.
    expect(await numbers(w)).toEqual(['B', 'A']);
    expect(await numbers(w, 6)).toEqual(['X']);
  });

  it('saving gives each later number a later time, and moves a stored one up without a new row', async () => {
    const w = await savedNumbersWorld();
    // The default clock of this world stands still, so the distinct times must come from the save
    // itself.
    await w.repo.saveNumbers(['A', 'B'], 5);
    expect(await numbers(w)).toEqual(['B', 'A']);
    // The spaces must be trimmed before the lookup, or ' A ' would become a third row.
    await w.repo.saveNumbers([' A '], 5);
    expect(await numbers(w)).toEqual(['A', 'B']);
    expect(await w.rows()).toHaveLength(2);
  });

  it.each<[string, string | undefined, boolean]>([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['another text', 'yes', false],
    ['nothing', undefined, false],
  ])('the switch stored as %s reads %s', async (_, stored, expected) => {
    const w = await savedNumbersWorld();
    if (stored !== undefined)
      localStorage.setItem(`CapacitorStorage.${saveCustomerNumberEnabledKey(5)}`, stored);
    // User 6 has the switch on in each case, so reading the wrong user's key would show in the
    // cases that expect false.
    localStorage.setItem(`CapacitorStorage.${saveCustomerNumberEnabledKey(6)}`, 'true');
    expect((await w.repo.isSavingEnabled(5))._unsafeUnwrap()).toBe(expected);
  });

  it('writes the switch under the user key', async () => {
    const w = await savedNumbersWorld();
    await w.repo.setSavingEnabled(true, 5);
    // The key is spelled out instead of built by the helper, so a change that would orphan
    // switches already stored fails here.
    expect(localStorage.getItem('CapacitorStorage.__Save_Customer_Number_Enabled___5')).toBe('true');
  });
});

describe('the back end', () => {
  it('cleans the synced list: trimmed, no nulls, empties or repeats, in order', async () => {
    const w = await savedNumbersWorld();
    w.answers.set('scnSync', async () => ({
      success: true,
      data: { savedNumbers: [' 123 ', null, '', 456, '123'] },
    }));
    expect((await w.repo.fetchNumbers(undefined))._unsafeUnwrap()).toEqual(['123', '456']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['success false', { success: false, data: { savedNumbers: [] } }],
    ['no list', { success: true, data: {} }],
  ])('an answer with %s is a failure', async (_, answer) => {
    const w = await savedNumbersWorld();
    w.answers.set('scnSync', async () => answer);
    expect((await w.repo.fetchNumbers(undefined))._unsafeUnwrapErr()).toEqual(
      new ResponseFailure('Unexpected error has occurred'),
    );
  });

  // The offline case scripts a successful answer, so its failure can come only from the connection
  // check.
  it.each<[string, boolean, Record<string, unknown>, unknown]>([
    ['offline', false, { success: true }, new NoConnectionFailure('Network connection failed')],
    ['refused', true, { success: 'false' }, new ResponseFailure('Error')],
  ])('a removal %s fails and the row is back with its old stamp', async (_, online, answer, failure) => {
    const w = await savedNumbersWorld();
    await w.repo.saveNumbers(['A', 'B'], 5);
    const before = await w.rows();
    w.online.value = online;
    w.answers.set('scnRemove', async () => answer);
    expect((await w.repo.removeNumber(undefined, 'A', 5))._unsafeUnwrapErr()).toEqual(failure);
    // Both sides are sorted because a restored row may sit elsewhere in the box; the stamps are
    // part of the comparison.
    expect((await w.rows()).sort()).toEqual(before.sort());
  });

  it('a removal the back end takes deletes the row', async () => {
    const w = await savedNumbersWorld();
    await w.repo.saveNumbers(['A', 'B'], 5);
    expect((await w.repo.removeNumber(undefined, 'A', 5))._unsafeUnwrap()).toBe(true);
    expect(await numbers(w)).toEqual(['B']);
    expect(w.post).toHaveBeenCalledWith({ action: 'scnRemove', customerNumber: 'A' }, '/account', {
      cancelToken: undefined,
    });
  });
});
