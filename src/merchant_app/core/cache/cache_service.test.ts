/*
 * Checks the text cache over Capacitor Preferences, whose web side keeps its entries in
 * localStorage, and its separation from the IndexedDB boxes. One cache instance serves nearly all
 * the tests, so localStorage is emptied before each. An entry is often written with one encipher
 * setting and read with another, so that the raw stored text and the deciphered text can be
 * checked apart. The last test runs both stores together and reopens the box store after the cache
 * is cleared.
 */
import { Preferences } from '@capacitor/preferences';
import { AppDateTime } from '../models/app_date_time';
import { UnresolvedRequestDTO } from '../../features/unresolved_requests/data/models/unresolved_request_dto';
import { BoxStore } from './box_store';
import { CacheServiceImpl, type PreferencesStore } from './cache_service';
import { HiveCacheService } from './hive_cache_service';
import { initHiveCacheService, UNRESOLVED_REQUESTS_BOX } from '../../init_hive_cache_service';
import { xxteaEncrypt } from './xxtea';
import { CustomLogger } from '../utilities/custom_logger';

const KEY = '##Known-Folk##';
const silent = new CustomLogger({ production: true });

describe('CacheServiceImpl', () => {
  const cache = new CacheServiceImpl();
  beforeEach(() => localStorage.clear());

  it('writes enciphered under the key name and reads back, also Arabic', async () => {
    const value = '[{"name":"محمد"}]';
    expect(await cache.writeToCache(KEY, value, { encrypt: true })).toBe(true);
    const stored = await cache.readFromCache(KEY);
    // The plain read returns the ciphertext itself, and the key name doubles as the cipher key.
    // Changing either the cipher or an entry's name therefore makes entries already stored
    // undecipherable.
    expect(stored).toBe(xxteaEncrypt(value, KEY));
    expect(localStorage.getItem(`CapacitorStorage.${KEY}`)).toBe(stored);
    expect(await cache.readFromCache(KEY, { encrypt: true })).toBe(value);
  });

  it('keeps the empty text empty with encipherment', async () => {
    await cache.writeToCache(KEY, '', { encrypt: true });
    expect(await cache.readFromCache(KEY)).toBe('');
    expect(await cache.readFromCache(KEY, { encrypt: true })).toBe('');
  });

  it.each([
    ['valid Base64 that does not decipher', 'aGVsbG8gd29ybGQh'],
    ['an entry enciphered under another key name', xxteaEncrypt('secret', 'other key')],
  ])('answers the stored text for %s', async (_, stored) => {
    // Written without encipherment so the prepared text lands as is; the enciphered read must then
    // hand it back unchanged instead of throwing.
    await cache.writeToCache(KEY, stored);
    expect(await cache.readFromCache(KEY, { encrypt: true })).toBe(stored);
  });

  it('fails the read of a plain JSON entry asked with encipherment', async () => {
    // Braces and quotes lie outside the Base64 alphabet, so this read rejects, unlike the
    // undecipherable Base64 entries above, which come back as stored.
    await cache.writeToCache(KEY, '{"a":1}');
    await expect(cache.readFromCache(KEY, { encrypt: true })).rejects.toThrow();
  });

  it('answers undefined for an absent key and true for deleting one', async () => {
    expect(await cache.readFromCache('__Nothing__', { encrypt: true })).toBeUndefined();
    expect(await cache.containsKey('__Nothing__')).toBe(false);
    expect(await cache.deleteKey('__Nothing__')).toBe(true);
    await cache.writeToCache('__Services__', '[]');
    expect(await cache.containsKey('__Services__')).toBe(true);
  });

  it('passes errors of the platform store on to the caller', async () => {
    const broken: PreferencesStore = {
      ...Preferences,
      set: () => Promise.reject(new Error('quota exceeded')),
      get: Preferences.get.bind(Preferences),
    };
    await expect(new CacheServiceImpl(broken).writeToCache('k', 'v')).rejects.toThrow('quota exceeded');
  });

  it('clearing removes only its own entries: other storage and the payment journal survive', async () => {
    // Emptying localStorage does not touch IndexedDB, so a random prefix gives each run its own
    // databases. The second store below must use the same prefix to find the record again.
    const prefix = `clear-test-${Math.random()}.`;
    const store = new BoxStore();
    store.init(prefix);
    await initHiveCacheService(store);
    const journal = new HiveCacheService<UnresolvedRequestDTO>(UNRESOLVED_REQUESTS_BOX, silent, store);
    const entry = new UnresolvedRequestDTO({
      userId: 7,
      externalId: 99,
      serviceAsJsonString: '{"id":1}',
      createdAt: AppDateTime.now(),
      backgroundRequest: false,
    });
    await journal.assignValues([entry]);
    localStorage.setItem('someone-else', 'x');
    await cache.writeToCache(KEY, '[]', { encrypt: true });
    await cache.writeToCache('__Last_Logged_In_User_Id__', '7');

    expect(await cache.clearCache()).toBe(true);

    expect(await cache.containsKey(KEY)).toBe(false);
    expect(await cache.containsKey('__Last_Logged_In_User_Id__')).toBe(false);
    expect(localStorage.getItem('someone-else')).toBe('x');
    await store.closeAll();
    // A new store starts with no open boxes, so the record has to be decoded from IndexedDB; the
    // first store would have kept it in memory and proved nothing about storage.
    const reopened = new BoxStore();
    reopened.init(prefix);
    await initHiveCacheService(reopened);
    const again = new HiveCacheService<UnresolvedRequestDTO>(UNRESOLVED_REQUESTS_BOX, silent, reopened);
    expect(await again.readAllValues()).toEqual([entry]);
  });
});
