/*
 * Runs the services repository with its real data sources and cache, replacing just the network
 * call and the connectivity check. The first group fixes when a list comes from the store, from
 * the back end or as a failure. The next covers a store that refuses a write, where a fetched list
 * must still be usable from memory. The last covers the pins and the one-time hint kept for each
 * user. Stored entries live in localStorage, which is cleared before each test.
 */
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { CacheFailure, NoConnectionFailure, ResponseFailure } from '../../../../core/error/failures';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import {
  categoriesKey,
  pinnedServicesKey,
  servicesKey,
  ServicesLocalDataSourceImpl,
} from '../data_sources/services_local_data_source';
import { ServicesRemoteDataSourceImpl } from '../data_sources/services_remote_data_source';
import { BilvantServiceModel } from '../models/bilvant_service_model';
import { ServicesRepositoryImpl } from './services_repository_impl';

// Some tests compare failure messages as English texts, so the language has to be loaded before
// they run.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
// An entry left by an earlier test would be answered as a cached list and the back end would not
// be asked.
beforeEach(() => localStorage.clear());

const svc = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  catId: 1,
  name_en: `S${id}`,
  ...extra,
});
const cat = (id: number) => ({ id, parentId: 0, logo: 'l', name_en: `C${id}`, name_ar: `ف${id}` });
const answer = (data: unknown) => ({ success: true, data });

/**
 * Builds a new cache, repository and set of fakes for each call, so lists held in memory do not
 * pass from one test to another.
 */
function setup() {
  const cache = new CacheServiceImpl();
  // Held in an object so that a test can swap a reply after the repository is built; post looks
  // the function up at each call.
  const replies: {
    services: () => Promise<Record<string, unknown>>;
    categories: () => Promise<Record<string, unknown>>;
  } = {
    services: async () => answer({ services: [svc(1), svc(2)] }),
    categories: async () => answer({ categories: [cat(1)] }),
  };
  const post = vi.fn((body: Record<string, unknown>) =>
    body['action'] === 'getService' ? replies.services() : replies.categories(),
  );
  const api: APIConsumer = { post, setLang: vi.fn() };
  // Wrapped in an object for the same reason: setting online.value = false takes effect at the
  // next connectivity check.
  const online = { value: true };
  const isConnected = vi.fn(() => Promise.resolve(online.value));
  const logger = new CustomLogger({ production: true });
  const log = vi.spyOn(logger, 'log');
  const local = new ServicesLocalDataSourceImpl(cache);
  const repo = new ServicesRepositoryImpl(
    { isConnected },
    new ServicesRemoteDataSourceImpl(api),
    local,
    logger,
  );
  // Writes straight to localStorage under the prefix that Capacitor's Preferences plugin uses on
  // the web, past the cache service, so the repository meets the entry as if an earlier run had
  // left it.
  const store = (key: string, value: unknown) =>
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
  return { cache, replies, post, online, isConnected, repo, store, stored, log, local };
}

const ids = (r: { isOk(): boolean; _unsafeUnwrap(): { id: number }[] }) => r._unsafeUnwrap().map((s) => s.id);

describe('catalogue lists', () => {
  // Without force, a stored list is enough: neither the connectivity check nor the back end is
  // touched.
  it('answers a stored list without asking for connectivity', async () => {
    const { repo, store, post, isConnected } = setup();
    store(servicesKey, [svc(9)]);
    expect(ids(await repo.getServices(undefined, false))).toEqual([9]);
    expect(isConnected).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  // The stored 9 would satisfy an unforced call, so the answer 1, 2 proves that force skips it.
  // The same signal object must reach the API client, or cancelling would have no effect.
  it('replaces the stored list when forced and online, and sends only the action', async () => {
    const { repo, store, stored, post } = setup();
    store(servicesKey, [svc(9)]);
    const token = new AbortController().signal;
    expect(ids(await repo.getServices(token, true))).toEqual([1, 2]);
    expect(post).toHaveBeenCalledWith({ action: 'getService' }, '/services', { cancelToken: token });
    expect(JSON.parse(stored(servicesKey)!).map((s: { id: number }) => s.id)).toEqual([1, 2]);
  });

  // Force is set and the app is online, so each row fails after the back end was asked. In the
  // last row service 1 is readable, but the list is rejected as a whole and the stored 9 is
  // answered instead of a partial catalogue.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['the back end refuses', () => Promise.reject(new Error('Service down'))],
    ['an answer without data', async () => ({ success: true })],
    ['a list that is not a list', async () => answer({ services: {} })],
    ['one service without an id', async () => answer({ services: [svc(1), { catId: 1 }] })],
  ])('falls back to the stored list when %s', async (_, reply) => {
    const { repo, store, replies } = setup();
    store(servicesKey, [svc(9)]);
    replies.services = reply;
    expect(ids(await repo.getServices(undefined, true))).toEqual([9]);
  });

  // The same kinds of failure with no list to fall back on. The error's own text reaches the
  // caller, be it the back end's message, the general format message or the reader's complaint
  // about the id.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['the back end refuses', () => Promise.reject(new Error('Service down')), 'Service down'],
    ['an answer without data', async () => ({ success: true }), 'Unexpected error has occurred'],
    [
      'one service without an id',
      async () => answer({ services: [svc(1), { catId: 1 }] }),
      '"id" must be a whole number',
    ],
  ])('fails with a ResponseFailure when %s and nothing is stored', async (_, reply, message) => {
    const { repo, replies } = setup();
    replies.services = reply;
    const result = await repo.getServices(undefined, false);
    expect(result._unsafeUnwrapErr()).toEqual(new ResponseFailure(message));
  });

  // Both calls use force, which cannot help while offline: the first finds nothing stored and
  // fails, the second finds category 3 and succeeds.
  it('offline: the stored list, else the network failure', async () => {
    const { repo, store, online, post } = setup();
    online.value = false;
    expect((await repo.getCategories(undefined, true))._unsafeUnwrapErr()).toEqual(
      new NoConnectionFailure('Network connection failed'),
    );
    store(categoriesKey, [cat(3)]);
    expect(ids(await repo.getCategories(undefined, true))).toEqual([3]);
    expect(post).not.toHaveBeenCalled();
  });

  // An empty list is written but does not count as a cached answer, so the second unforced call
  // asks the back end again and post has run twice.
  it('stores an empty answer as [] and goes online again next time', async () => {
    const { repo, replies, stored, post } = setup();
    replies.services = async () => answer({ services: [] });
    expect((await repo.getServices(undefined, false))._unsafeUnwrap()).toEqual([]);
    expect(stored(servicesKey)).toBe('[]');
    await repo.getServices(undefined, false);
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The broken text causes no failure; the fetched list is returned and also overwrites the bad
  // entry.
  it('treats an unreadable stored entry as no cache', async () => {
    const { repo, stored } = setup();
    localStorage.setItem(`CapacitorStorage.${servicesKey}`, '{not json');
    expect(ids(await repo.getServices(undefined, false))).toEqual([1, 2]);
    expect(JSON.parse(stored(servicesKey)!)).toHaveLength(2);
  });

  it('reads back from the store what it wrote, field for field', async () => {
    const { repo, replies } = setup();
    const full = svc(4, { config: { type: 'F', value: 10 }, fees: [{ from: 0, value: 1 }], tags: 'x' });
    replies.services = async () => answer({ services: [full] });
    const fetched = (await repo.getServices(undefined, true))._unsafeUnwrap();
    // A second repository with its own cache object and no connection: the list can come from
    // nowhere but the persisted entry, not from the first one's memory.
    const again = new ServicesRepositoryImpl(
      { isConnected: async () => false },
      new ServicesRemoteDataSourceImpl({ post: vi.fn(), setLang: vi.fn() }),
      new ServicesLocalDataSourceImpl(new CacheServiceImpl()),
    );
    expect((await again.getServices(undefined, false))._unsafeUnwrap()).toEqual(fetched);
    // Comparing with a direct read ensures that both sides above are right, and not merely equal
    // to each other.
    expect(fetched[0]).toEqual(BilvantServiceModel.fromJson(full));
  });
});

describe('a list the store refuses', () => {
  // The web store throws once its quota is used up; jsdom's does the same at about 5 MB.
  const refuse = (cache: CacheServiceImpl, key: string) => {
    // The real method is taken before the spy replaces it; calling cache.writeToCache inside the
    // mock would call the mock again without end. Keys other than the refused one are still
    // written.
    const write = cache.writeToCache.bind(cache);
    vi.spyOn(cache, 'writeToCache').mockImplementation(async (k, v) => {
      if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return write(k, v);
    });
  };

  // The old entry 9 stays in the store because the write failed, yet the unforced second call
  // answers 1, 2: the list in memory goes before the stale stored one. Calls one and three reach
  // the back end, which makes two posts, and although both of their writes fail the log has one
  // entry.
  it('still loads, is served from memory afterwards, and is logged once', async () => {
    const { repo, cache, store, post, log } = setup();
    store(servicesKey, [svc(9)]);
    refuse(cache, servicesKey);
    expect(ids(await repo.getServices(undefined, true))).toEqual([1, 2]);
    expect(ids(await repo.getServices(undefined, false))).toEqual([1, 2]);
    expect(ids(await repo.getServices(undefined, true))).toEqual([1, 2]);
    expect(post).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.filter(([m]) => String(m).includes('could not be stored'))).toHaveLength(1);
  });

  it('with a catalogue too large for the store itself', async () => {
    const { repo, replies, stored } = setup();
    // 3000 services with a 2000-character name make about 6 million characters, more than the
    // store's limit, so the real write fails without a mock.
    const big = Array.from({ length: 3000 }, (_, i) => svc(i + 1, { fname_en: 'x'.repeat(2000) }));
    replies.services = async () => answer({ services: big });
    expect((await repo.getServices(undefined, true))._unsafeUnwrap()).toHaveLength(3000);
    // The refused write leaves no partial entry behind, so the second call below is answered from
    // memory.
    expect(stored(servicesKey)).toBeNull();
    expect((await repo.getServices(undefined, false))._unsafeUnwrap()).toHaveLength(3000);
  });

  // Unlike a list with entries, an empty one is not rescued by memory: when it can't be stored,
  // the result is the store's failure.
  it('an empty fetched list that is not stored is the store failure', async () => {
    const { repo, cache, replies } = setup();
    refuse(cache, servicesKey);
    replies.services = async () => answer({ services: [] });
    expect((await repo.getServices(undefined, true))._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
  });
});

describe('pins and the pin hint', () => {
  // From [3, 3.7, "x", 5, 3] the result is [3, 5]: the fraction and the text add nothing, the
  // repeated 3 appears once, and the order of first appearance is kept. Unreadable content gives
  // an empty list, not a failure.
  it.each<[string, string | undefined, number[]]>([
    ['nothing stored', undefined, []],
    ['numbers, fractions, texts and repeats', '[3, 3.7, "x", 5, 3]', [3, 5]],
    ['an object', '{"a":1}', []],
    ['a text that is not JSON', 'pins!', []],
  ])('reads %s', async (_, text, expected) => {
    const { repo } = setup();
    if (text !== undefined) localStorage.setItem(`CapacitorStorage.${pinnedServicesKey(5)}`, text);
    expect((await repo.getPinnedServiceIds(5))._unsafeUnwrap()).toEqual(expected);
  });

  it('keeps the pins per user under the user id', async () => {
    const { repo, stored } = setup();
    await repo.savePinnedServiceIds([7, 3], 5);
    // The key is spelled out here instead of built with pinnedServicesKey, so a change to its
    // format fails this test; pins already stored under the old key would no longer be found.
    expect(stored('__Pinned_Services___5')).toBe('[7,3]');
    expect((await repo.getPinnedServiceIds(6))._unsafeUnwrap()).toEqual([]);
  });

  // Asking also uses the hint up: the first call for a user returns true and stores the flag,
  // later ones return false. User 6 still gets it after user 5 has seen it.
  it('shows the hint once per user', async () => {
    const { repo, stored } = setup();
    const hint = async (user: number) => (await repo.consumePinServiceHint(user))._unsafeUnwrap();
    expect([await hint(5), await hint(5), await hint(6), await hint(5)]).toEqual([true, false, true, false]);
    expect(stored('__Pin_Service_Hint_Shown___5')).toBe('true');
  });

  // A read that throws is reported, unlike an unreadable text, which counts as no pins.
  it('a store that fails is a CacheFailure with its text', async () => {
    const { repo, cache } = setup();
    vi.spyOn(cache, 'readFromCache').mockRejectedValue(new Error('disk gone'));
    expect((await repo.getPinnedServiceIds(5))._unsafeUnwrapErr()).toEqual(new CacheFailure('disk gone'));
  });
});
