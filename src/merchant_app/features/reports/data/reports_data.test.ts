/*
 * Checks how the report catalogue is read from JSON and which source the repository answers from.
 * The real repository, local data source and model run together; only the key-value cache, the
 * connectivity check and the remote source are replaced by in-memory fakes. The JSON tests come
 * first, since the later ones seed the cache and compare its contents through the same `toJson`
 * form. The table after them varies stored list, force flag, connection and remote answer, and
 * checks both the result and what the cache holds afterwards. The last tests cover failures: no
 * source left, refused writes and unreadable entries.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '../../../core/cache/cache_keys';
import type { CacheService } from '../../../core/cache/cache_service';
import { ResponseFailure } from '../../../core/error/failures';
import { InputField, InputType } from '../../../core/models/input_field';
import { S } from '../../../generated/l10n';
import { ReportConfigType } from '../domain/entities/report_config';
import { ReportsLocalDataSourceImpl } from './data_sources/reports_local_data_source';
import type { ReportsRemoteDataSource } from './data_sources/reports_remote_data_source';
import { ReportConfigModel } from './models/report_config_model';
import { ReportsRepositoryImpl } from './repositories/reports_repository_impl';

// Expected messages are compared as English text, so the language is fixed before the first test.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * The id runs through both names, so definitions with different ids differ as a whole. The one
 * input makes the round trip cover nested fields too.
 */
const config = (id: string) =>
  new ReportConfigModel(id, `Report ${id}`, `تقرير ${id}`, ReportConfigType.listOfTransactions, [
    new InputField({ type: InputType.date, key: 'dateFrom', required: true }),
  ]);

/** A text store in memory; `failWrite` refuses every write. */
function memoryCache(initial: Record<string, string> = {}, failWrite = false) {
  // The map is handed out next to the cache, so tests can inspect the stored text without going
  // through the code under test.
  const entries = new Map(Object.entries(initial));
  const cache: CacheService = {
    writeToCache: async (k, v) => {
      // Inside an async function this becomes a rejected promise. Reads and deletes keep working,
      // so only the write path is disturbed.
      if (failWrite) throw new Error('quota');
      entries.set(k, v);
      return true;
    },
    readFromCache: async (k) => entries.get(k),
    deleteKey: async (k) => entries.delete(k),
    containsKey: async (k) => entries.has(k),
    clearCache: async () => (entries.clear(), true),
  };
  return { cache, entries };
}

/**
 * The same form `cacheReportConfigs` writes, so a seeded entry looks like one the data source
 * stored itself.
 */
const storedText = (list: ReportConfigModel[]) => JSON.stringify(list.map((c) => c.toJson()));

describe('report definition JSON', () => {
  it('reads ids of any kind as text, an unknown or missing template as unknown, missing inputs as none', () => {
    // Supplies the two mandatory names, so each case below states only the field it is about.
    const read = (json: Record<string, unknown>) =>
      ReportConfigModel.fromJson({ name_en: 'A', name_ar: 'ب', ...json });
    expect(read({ reportId: 42 }).reportId).toBe('42');
    // A template text that is not recognised must not throw, or a single new kind of report would
    // make the whole list unreadable.
    expect(read({ template: 'TransactionsList' }).template).toBe(ReportConfigType.unknown);
    expect(read({}).template).toBe(ReportConfigType.unknown);
    expect(read({ template: 'transaction' }).template).toBe(ReportConfigType.singleTransaction);
    expect(read({ inputs: 'x' }).inputs).toEqual([]);
  });

  it.each([
    ['a name that is no text', { name_en: 3 }],
    ['an input without key', { inputs: [{ type: 'text' }] }],
  ])('fails on %s', (_n, change) => {
    // The change is spread last and so overrides the defaults. In the second case the names stay
    // valid, which leaves the input without a key as the cause of the throw.
    expect(() => ReportConfigModel.fromJson({ name_en: 'A', name_ar: 'ب', ...change })).toThrow();
  });

  it('reads its stored form back to an equal definition', () => {
    const c = config('r1');
    // Goes through real JSON text, as the cache does, so a value that JSON cannot carry would show
    // up here.
    expect(ReportConfigModel.fromJson(JSON.parse(JSON.stringify(c.toJson())))).toEqual(c);
  });
});

describe('where the catalogue comes from', () => {
  const fetched = [config('new')];
  const stored = [config('old')];

  it.each([
    // name, stored, force, online, remote answers, expected ids, fetched?, stored after
    [
      'stored, no refresh due: the stored list, nothing asked',
      stored,
      false,
      true,
      'ok',
      ['old'],
      false,
      ['old'],
    ],
    ['stored, offline, no refresh due', stored, false, false, 'ok', ['old'], false, ['old']],
    ['nothing stored: fetched and stored', [], false, true, 'ok', ['new'], true, ['new']],
    ['forced: fetched and stored over the old', stored, true, true, 'ok', ['new'], true, ['new']],
    [
      'forced offline with a stored list: the stored list',
      stored,
      true,
      false,
      'ok',
      ['old'],
      false,
      ['old'],
    ],
    [
      'forced, the fetch fails, a stored list: the stored list',
      stored,
      true,
      true,
      'fail',
      ['old'],
      true,
      ['old'],
    ],
    ['an empty answer replaces the stored list', stored, true, true, 'empty', [], true, []],
  ] as const)('%s', async (_n, before, force, online, answer, ids, asked, after) => {
    // An empty `before` leaves the key out altogether instead of storing an empty list, which
    // makes it the "nothing stored" case.
    const { cache, entries } = memoryCache(
      before.length ? { [CacheKeys.reports]: storedText([...before]) } : {},
    );
    // Wrapped in `vi.fn` so that the test can tell whether the remote source was asked, even when
    // its answer was a failure and the stored list was returned.
    const remote: ReportsRemoteDataSource = {
      getReportConfigs: vi.fn(async () => {
        if (answer === 'fail') throw new ResponseFailure('Server down');
        return answer === 'empty' ? [] : fetched;
      }),
    };
    const repo = new ReportsRepositoryImpl(
      { isConnected: async () => online },
      remote,
      new ReportsLocalDataSourceImpl(cache),
    );
    const r = await repo.getReportConfigs(undefined, force);
    // `_unsafeUnwrap` throws on a failure, so this line also asserts that the call succeeded.
    expect(r._unsafeUnwrap().map((c) => c.reportId)).toEqual(ids);
    expect(vi.mocked(remote.getReportConfigs).mock.calls.length > 0).toBe(asked);
    // A missing entry counts as an empty list here, so the last row of the table does not tell a
    // stored "[]" from a deleted key.
    const text = entries.get(CacheKeys.reports);
    expect(text === undefined ? [] : JSON.parse(text).map((c: { reportId: string }) => c.reportId)).toEqual(
      after,
    );
  });

  it.each([
    ['offline', false, 'ok', 'Network connection failed'],
    ['the fetch fails', true, 'fail', 'Server down'],
  ] as const)('nothing stored and %s: the failure', async (_n, online, answer, message) => {
    const repo = new ReportsRepositoryImpl(
      { isConnected: async () => online },
      {
        // In the offline row the repository reports the connection failure, so the empty list
        // prepared here does not reach the result.
        getReportConfigs: async () => {
          if (answer === 'fail') throw new ResponseFailure('Server down');
          return [];
        },
      },
      new ReportsLocalDataSourceImpl(memoryCache().cache),
    );
    expect((await repo.getReportConfigs(undefined, false))._unsafeUnwrapErr().message).toBe(message);
  });

  it('a list the store refuses is still answered; an empty one the store refuses is a failure', async () => {
    const { cache } = memoryCache({}, true);
    // Both repositories share the cache that refuses writes; only the fetched list differs.
    const make = (list: ReportConfigModel[]) =>
      new ReportsRepositoryImpl(
        { isConnected: async () => true },
        { getReportConfigs: async () => list },
        new ReportsLocalDataSourceImpl(cache),
      );
    // The fetched reports are worth showing even though storing them failed. With an empty list
    // there is nothing to show, so the store's error comes through instead.
    expect((await make(fetched).getReportConfigs(undefined, true))._unsafeUnwrap()).toEqual(fetched);
    expect((await make([]).getReportConfigs(undefined, true))._unsafeUnwrapErr().constructor.name).toBe(
      'CacheFailure',
    );
  });

  // Each text breaks at a different point of the cache read: in `JSON.parse`, at the array check,
  // and in `fromJson` for want of `name_en`. All three surface as `CacheFailure`.
  it.each([
    ['text that is no JSON', '{"reportId":'],
    ['JSON that is no list', '{"a":1}'],
    ['a definition without names', '[{"reportId":"1"}]'],
  ])('an unreadable stored entry (%s) is deleted and the catalogue fetched again', async (_n, text) => {
    const { cache, entries } = memoryCache({ [CacheKeys.reports]: text });
    const repo = new ReportsRepositoryImpl(
      { isConnected: async () => true },
      { getReportConfigs: async () => fetched },
      new ReportsLocalDataSourceImpl(cache),
    );
    // No refresh is forced, so the fetch can only come from the stored entry being unreadable.
    expect((await repo.getReportConfigs(undefined, false))._unsafeUnwrap()).toEqual(fetched);
    // The broken text must be gone as well, or the next load would stumble over it again.
    expect(JSON.parse(entries.get(CacheKeys.reports)!)).toEqual([fetched[0].toJson()]);
  });
});
