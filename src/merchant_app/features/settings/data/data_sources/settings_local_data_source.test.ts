/*
 * Checks that language and country codes which are also names of built-in object members, such as
 * "constructor", come back from the stored settings as plain texts and are not taken for those
 * members.
 */
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { SettingsLocalDataSourceImpl, userSettingsKey } from './settings_local_data_source';

beforeEach(() => localStorage.clear());

describe('SettingsLocalDataSourceImpl.getSettings', () => {
  it.each([
    ['constructor', 'toString'],
    ['__proto__', '__proto__'],
  ])(
    'a stored language %s and country %s reach the settings as those texts',
    async (langCode, countryCode) => {
      const cache = new CacheServiceImpl();
      await cache.writeToCache(
        userSettingsKey,
        JSON.stringify({ langCode, countryCode, isDarkTheme: false }),
      );
      // Reads through the public method, so the stored text passes the whole path from JSON to
      // locale.
      const { locale } = await new SettingsLocalDataSourceImpl(cache).getSettings();
      expect([locale.languageCode, locale.countryCode]).toEqual([langCode, countryCode]);
      expect(locale.toString()).toBe(`${langCode}_${countryCode}`);
    },
  );
});
