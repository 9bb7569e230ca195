import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { CacheFailure, NoConnectionFailure, ResponseFailure } from '../../../../core/error/failures';
import { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { S } from '../../../../generated/l10n';
import { ProvinceModel } from '../models/province_model';
import {
  protectedInfoKey,
  provincesKey,
  SettingsLocalDataSourceImpl,
} from '../data_sources/settings_local_data_source';
import { SettingsRemoteDataSourceImpl } from '../data_sources/settings_remote_data_source';
import { SettingsRepositoryImpl } from './settings_repository_impl';

// The expected failure messages below are the English texts, so English must be loaded before the
// first test.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(() => localStorage.clear());

/**
 * Leaving banners out drops the key from the JSON, while passing null keeps the key with a null
 * value; the table uses both forms to show they compare as equal.
 */
const stamps = (services: unknown, reporting: unknown, banners?: unknown) =>
  LastModifiedTimeStampModel.fromJson(
    banners === undefined ? { services, reporting } : { services, reporting, banners },
  );

/**
 * The default answer is enough for the stamps tests, which never reach the back end; the provinces
 * tests pass their own.
 */
function setup(answer: () => Promise<Record<string, unknown>> = () => Promise.resolve({})) {
  const cache = new CacheServiceImpl();
  const post = vi.fn(answer);
  const api: APIConsumer = { post, setLang: vi.fn() };
  // An object rather than a plain boolean: the network check reads it at each call, so a test can
  // go offline after the repository is built.
  const online = { value: true };
  const local = new SettingsLocalDataSourceImpl(cache);
  const repo = new SettingsRepositoryImpl(
    { isConnected: () => Promise.resolve(online.value) },
    new SettingsRemoteDataSourceImpl(api),
    local,
  );
  return { cache, post, online, local, repo };
}

/**
 * In the order services, reporting, banners, which the expected triples follow.
 */
const flags = (m: LastModifiedTimeStampModel) => [
  m.servicesNeedUpdate,
  m.reportNeedUpdate,
  m.bannersNeedUpdate,
];

describe('stamps comparison', () => {
  it.each([
    [
      'nothing stored: no flag, the first stamps raise nothing',
      undefined,
      stamps('s1', 'r1', 'b1'),
      [false, false, false],
    ],
    ['the same stamps', stamps('s1', 'r1', 'b1'), stamps('s1', 'r1', 'b1'), [false, false, false]],
    ['only the banners differ', stamps('s1', 'r1', 'b1'), stamps('s1', 'r1', 'b2'), [false, false, true]],
    ['only the services differ', stamps('s1', 'r1', 'b1'), stamps('s2', 'r1', 'b1'), [true, false, false]],
    ['only the reporting differs', stamps('s1', 'r1', 'b1'), stamps('s1', 'r2', 'b1'), [false, true, false]],
    ['all differ', stamps('s1', 'r1', 'b1'), stamps('s2', 'r2', 'b2'), [true, true, true]],
    [
      'a missing banners stamp equals a stored "null"',
      stamps('s1', 'r1', null),
      stamps('s1', 'r1'),
      [false, false, false],
    ],
    [
      'a number stamp compares by its text',
      stamps(5, 'r1', 'b1'),
      stamps('5', 'r1', 'b1'),
      [false, false, false],
    ],
    ['texts compare exactly', stamps('S1', 'r1', 'b1'), stamps('s1', 'r1', 'b1 '), [true, false, true]],
  ])('%s', async (_, stored, incoming, expected) => {
    const { local, repo } = setup();
    // Without a stored row nothing is seeded, so the repository meets an empty store.
    if (stored) await local.setProtectedInfoCache(stored);
    const result = (await repo.compareLmtsFromAccount(incoming))._unsafeUnwrap();
    expect(flags(result)).toEqual(expected);
    // The answer carries the incoming stamps, not the stored ones, whatever the flags say.
    expect([result.services, result.reporting, result.banners]).toEqual([
      incoming.services,
      incoming.reporting,
      incoming.banners,
    ]);
    // The new stamps are stored, without flags, for the next comparison.
    expect(JSON.parse(localStorage.getItem(`CapacitorStorage.${protectedInfoKey}`)!)).toEqual(
      incoming.toJson(),
    );
  });

  it('a failed write fails the comparison', async () => {
    const { cache, repo } = setup();
    // The local data source holds this same cache object, so replacing the method here makes its
    // write reject. The read before it still succeeds and finds nothing.
    cache.writeToCache = () => Promise.reject(new Error('disk full'));
    const result = await repo.compareLmtsFromAccount(stamps('s', 'r', 'b'));
    expect(result._unsafeUnwrapErr()).toEqual(new CacheFailure('disk full'));
  });

  it('stored stamps read back with every flag raised', async () => {
    const { local } = setup();
    // Two flags are lowered before storing, yet all three read back raised: the flags are not part
    // of what is stored.
    await local.setProtectedInfoCache(
      stamps('s', 'r', 'b').copyWith({ servicesNeedUpdate: false, bannersNeedUpdate: false }),
    );
    expect(flags((await local.getCachedProtectedInfo())!)).toEqual([true, true, true]);
  });
});

describe('provinces', () => {
  const cairo = { id: 1, 'name-ar': 'القاهرة', 'name-en': 'Cairo' };
  // The id is a text here to show that 12 is a number both in the answer and in the rewritten
  // store.
  const giza = { id: '12', 'name-ar': 'الجيزة', 'name-en': 'Giza' };
  const answer = (provinces: unknown) => () => Promise.resolve({ success: true, data: { provinces } });
  // Writes the JSON straight to the cache, past the local data source, so the starting list does
  // not depend on the code under test.
  const storeList = (cache: CacheServiceImpl, list: unknown[]) =>
    cache.writeToCache(provincesKey, JSON.stringify(list));

  it('online: the answer replaces the stored list, in order, a whole-number text id read as a number', async () => {
    const { cache, post, repo } = setup(answer([giza, cairo]));
    await storeList(cache, [cairo]);
    const list = (await repo.getProvinces())._unsafeUnwrap();
    expect(list).toEqual([new ProvinceModel(12, 'الجيزة', 'Giza'), new ProvinceModel(1, 'القاهرة', 'Cairo')]);
    expect(post).toHaveBeenCalledWith({ action: 'provinces' }, '/info', { cancelToken: undefined });
    expect(JSON.parse((await cache.readFromCache(provincesKey))!)).toEqual([{ ...giza, id: 12 }, cairo]);
  });

  it.each([
    ['offline with a stored list', false, answer([giza])],
    ['a malformed element ("12a") with a stored list', true, answer([{ ...giza, id: '12a' }])],
    ['a back-end error with a stored list', true, () => Promise.reject(new Error('Down'))],
  ] as const)('%s: the stored list, no failure', async (_, connected, reply) => {
    // The malformed id "12a" fails only after the request has answered, so that row tests the
    // parsing step and not the network.
    const { cache, online, repo, post } = setup(reply);
    online.value = connected;
    await storeList(cache, [cairo]);
    expect((await repo.getProvinces())._unsafeUnwrap()).toEqual([new ProvinceModel(1, 'القاهرة', 'Cairo')]);
    // Only the offline row must stay silent; the other two reach the back end before they fall
    // back.
    if (!connected) expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', false, answer([]), new NoConnectionFailure('Network connection failed')],
    ['a back-end error', true, () => Promise.reject(new Error('Down')), new ResponseFailure('Down')],
    ['no "provinces" list', true, answer('x'), new ResponseFailure('Unexpected error has occurred')],
  ] as const)('%s with nothing stored: the failure', async (_, connected, reply, failure) => {
    const { online, repo } = setup(reply);
    online.value = connected;
    expect((await repo.getProvinces())._unsafeUnwrapErr()).toEqual(failure);
  });

  // An empty list is a valid answer and not a failure, so Cairo is neither kept nor returned.
  it('an empty answer empties the stored list', async () => {
    const { cache, repo } = setup(answer([]));
    await storeList(cache, [cairo]);
    expect((await repo.getProvinces())._unsafeUnwrap()).toEqual([]);
    expect(await cache.readFromCache(provincesKey)).toBe('[]');
  });
});
