/*
 * Exercises the settings holder against the real repository and a real cache, with only the back
 * end, the message loader and the language setter replaced. Each test gets its parts from one
 * helper, seeds the store, and only then builds the cubit, because construction already starts
 * reading the stored settings. Background work is let run out before the state is checked. Local
 * storage and the loaded message language are shared by the tests, so hooks reset both.
 */
import { err, ok } from 'neverthrow';
import { NoConnectionFailure } from '../../../../core/error/failures';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import { AppLocale } from '../../../../generated/app_locale';
import { S } from '../../../../generated/l10n';
import { BannerData, BannerDetails, BilvantBanner } from '../../domain/entities/bilvant_banner';
import { Province } from '../../domain/entities/province';
import { UserSettings } from '../../domain/entities/user_settings';
import {
  bannersKey,
  protectedInfoKey,
  userSettingsKey,
} from '../../data/data_sources/settings_local_data_source';
import { SettingsCubit } from './settings_cubit';
import { settingsCubitOver, settingsRepositoryOver } from './settings_cubit_world';

/**
 * Two calls with the same id give structurally equal banners, so a test can build the expected
 * value afresh. 4e12 milliseconds falls in the year 2096.
 */
const bannerOf = (id: number) =>
  new BilvantBanner(
    id,
    new BannerData('banners/a.png', new BannerDetails(undefined, '', '')),
    new Date(4e12),
    true,
  );

beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(() => localStorage.clear());
// The message language is global, and building a cubit or the provinces test may switch it to
// Arabic, so English is put back for the next test.
afterEach(() => S.loadNow({ languageCode: 'en' }));

const stamps = (services: string, reporting: string, banners: string) =>
  LastModifiedTimeStampModel.fromJson({ services, reporting, banners });

/**
 * Returns `make` rather than a finished cubit so that a test can fill the cache first. The same
 * `setLang` mock goes to the repository's remote source and to the cubit.
 */
function setup(startupStamps?: LastModifiedTimeStampModel) {
  const cache = new CacheServiceImpl();
  const setLang = vi.fn();
  const { local, repo } = settingsRepositoryOver(cache, setLang);
  const getBanners = vi.spyOn(repo, 'getBanners');
  const loaded: string[] = [];
  const make = () =>
    settingsCubitOver(repo, {
      setLang,
      startupStamps,
      // Stands in for the app's loader: it notes the locale as text, such as "en_US", and switches
      // the messages at once.
      loadMessages: async (locale) => {
        loaded.push(String(AppLocale.from(locale)));
        S.loadNow(locale);
      },
    });
  return { cache, setLang, local, repo, getBanners, loaded, make };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the unawaited work
 * of the constructor finish. Work waiting on a timer of its own could outlast it.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('SettingsCubit user settings', () => {
  // Missing fields fall back one by one: `{ langCode: 'en' }` keeps the default country EG and the
  // light theme. Only JSON true or the exact text "true" means dark.
  it.each([
    ['nothing stored', undefined, new UserSettings(new AppLocale('ar', 'EG'), 'light')],
    ['only "langCode" "en"', { langCode: 'en' }, new UserSettings(new AppLocale('en', 'EG'), 'light')],
    [
      'dark as the text "true"',
      { langCode: 'en', countryCode: 'US', isDarkTheme: 'true' },
      new UserSettings(new AppLocale('en', 'US'), 'dark'),
    ],
    ['dark as JSON true', { isDarkTheme: true }, new UserSettings(new AppLocale('ar', 'EG'), 'dark')],
    ['"TRUE" is light', { isDarkTheme: 'TRUE' }, new UserSettings(new AppLocale('ar', 'EG'), 'light')],
    ['1 is light', { isDarkTheme: 1 }, new UserSettings(new AppLocale('ar', 'EG'), 'light')],
  ])('%s', async (_, stored, expected) => {
    const { cache, setLang, make } = setup();
    // The first row has nothing to store, so the cache stays empty and the defaults must come from
    // the read itself.
    if (stored) await cache.writeToCache(userSettingsKey, JSON.stringify(stored));
    const cubit = make();
    await settled();
    expect(cubit.state.userSettings).toStrictEqual(expected);
    expect(setLang).toHaveBeenCalledWith(expected.locale.languageCode);
  });

  it("loads the stored language's messages before the state names it", async () => {
    const { cache, loaded, make } = setup();
    await cache.writeToCache(userSettingsKey, JSON.stringify({ langCode: 'en', countryCode: 'US' }));
    const cubit = make();
    const loadedAtEmit: string[][] = [];
    // Copies the list at each emission. Had the state been emitted before loading, the first
    // snapshot would be empty instead of holding "en_US".
    cubit.stream.subscribe(() => loadedAtEmit.push([...loaded]));
    await settled();
    expect(loadedAtEmit).toEqual([['en_US']]);
    expect(cubit.state.userSettings.locale).toEqual(new AppLocale('en', 'US'));
  });

  it('unreadable stored settings keep the defaults and leave the client language alone', async () => {
    const { cache, setLang, make } = setup();
    // Valid JSON of the wrong shape: the read answers a failure, and `fetchSettings` returns
    // before it loads messages or sets the language.
    await cache.writeToCache(userSettingsKey, '[1]');
    const cubit = make();
    await settled();
    expect(cubit.state.userSettings).toEqual(UserSettings.initial);
    expect(setLang).not.toHaveBeenCalled();
  });

  it('changeLocale stores the language with the stored theme, loads its messages, then sets the client and the state', async () => {
    const { cache, setLang, loaded, make } = setup();
    await cache.writeToCache(
      userSettingsKey,
      JSON.stringify({ langCode: 'ar', countryCode: 'EG', isDarkTheme: true }),
    );
    const cubit = make();
    await settled();
    // Start-up has already set the language and loaded messages, so both records are emptied to
    // leave only what `changeLocale` does. The array is cleared in place because the loader pushes
    // into this same one.
    setLang.mockClear();
    loaded.length = 0;
    expect(await cubit.changeLocale(new AppLocale('en', 'US'))).toBe(true);
    expect(JSON.parse((await cache.readFromCache(userSettingsKey))!)).toEqual({
      langCode: 'en',
      countryCode: 'US',
      isDarkTheme: true,
    });
    expect(loaded).toEqual(['en_US']);
    expect(setLang).toHaveBeenCalledWith('en');
    expect(cubit.state.userSettings).toEqual(new UserSettings(new AppLocale('en', 'US'), 'dark'));
  });

  it('changeLocale whose write fails answers false and changes nothing', async () => {
    const { cache, setLang, loaded, make } = setup();
    const cubit = make();
    await settled();
    setLang.mockClear();
    loaded.length = 0;
    // Replaced on the instance the repository holds, and only after start-up has settled, so the
    // failure hits the write of `changeLocale` alone.
    cache.writeToCache = () => Promise.reject(new Error('full'));
    expect(await cubit.changeLocale(new AppLocale('en'))).toBe(false);
    expect([loaded, setLang.mock.calls, cubit.state.userSettings]).toEqual([[], [], UserSettings.initial]);
  });

  it('deleteProtectedInfo removes the stored stamps and banners but keeps them in the state', async () => {
    const held = stamps('s', 'r', 'b');
    const { cache, make } = setup(held);
    await cache.writeToCache(protectedInfoKey, '{}');
    await cache.writeToCache(bannersKey, '[]');
    const cubit = make();
    await cubit.deleteProtectedInfo();
    expect([await cache.containsKey(protectedInfoKey), await cache.containsKey(bannersKey)]).toEqual([
      false,
      false,
    ]);
    // Identity, not equality: the very object given at start must still be in the state.
    expect(cubit.state.lastModifiedTimeStampModel).toBe(held);
  });

  it('drops what arrives after close', async () => {
    const { make } = setup();
    const cubit = make();
    // Closed while the settings read begun by the constructor is still pending, so its late answer
    // must not reach the state.
    await cubit.close();
    await expect(cubit.fetchProvinces()).resolves.toBeUndefined();
    await settled();
    expect(cubit.state.userSettings).toEqual(UserSettings.initial);
  });
});

describe('SettingsCubit stamps', () => {
  // The order is services, reports, banners, matching the expected arrays below.
  const need = (c: SettingsCubit) => [c.servicesNeedUpdate, c.reportNeedUpdate, c.bannersNeedUpdate];

  it.each([
    [
      'stored stamps at start: services and banners down, reports up',
      stamps('s', 'r', 'b').copyWith({ servicesNeedUpdate: false, bannersNeedUpdate: false }),
      [false, true, false],
    ],
    ['nothing stored at start: all up', undefined, [true, true, true]],
  ])('%s', (_, startup, expected) => {
    // Checked without waiting, since the start-up stamps are part of the first state.
    expect(need(setup(startup).make())).toEqual(expected);
  });

  it('a changed banners stamp empties the banners and reloads them from the back end', async () => {
    const { local, getBanners, make } = setup();
    await local.setProtectedInfoCache(stamps('s', 'r', 'b1'));
    getBanners.mockResolvedValue(ok([bannerOf(1)]));
    const cubit = make();
    // Only the banners stamp differs, b1 against b2, so only that flag goes up. The reload is not
    // awaited by this call, hence the extra wait.
    await cubit.setLastModifiedTimeStampFromDifferentSource(stamps('s', 'r', 'b2'));
    await settled();
    expect(need(cubit)).toEqual([false, false, true]);
    // The second argument is the banners flag at the time of the request; true bypasses the stored
    // banners.
    expect(getBanners).toHaveBeenCalledWith(expect.anything(), true);
    expect(cubit.state.allBanners).toEqual([bannerOf(1)]);
  });

  it('unchanged stamps fetch the banners only while the list is empty', async () => {
    const { local, getBanners, make } = setup();
    await local.setProtectedInfoCache(stamps('s', 'r', 'b'));
    getBanners.mockResolvedValue(ok([bannerOf(2)]));
    const cubit = make();
    await cubit.setLastModifiedTimeStampFromDifferentSource(stamps('s', 'r', 'b'));
    await settled();
    // The list now holds one banner and the flag is down, so this second round must not add a
    // request.
    await cubit.setLastModifiedTimeStampFromDifferentSource(stamps('s', 'r', 'b'));
    await settled();
    expect(getBanners).toHaveBeenCalledOnce();
    expect(getBanners).toHaveBeenCalledWith(expect.anything(), false);
  });

  it('a failed comparison keeps the stamps as parsed, every flag raised', async () => {
    const { cache, make } = setup();
    const cubit = make();
    // The comparison also writes to the cache, so a rejected write makes it fail.
    cache.writeToCache = () => Promise.reject(new Error('full'));
    await cubit.setLastModifiedTimeStampFromDifferentSource(stamps('s', 'r', 'b'));
    expect(need(cubit)).toEqual([true, true, true]);
  });
});

describe('SettingsCubit provinces', () => {
  it('fills the list on success and keeps it on a failure; names follow the message language', async () => {
    const { repo, make } = setup();
    const cairo = new Province(1, 'القاهرة', 'Cairo');
    const provinces = vi.spyOn(repo, 'getProvinces').mockResolvedValueOnce(ok([cairo]));
    const cubit = make();
    await cubit.fetchProvinces();
    expect(cubit.state.provinces).toEqual([cairo]);
    // The first argument is the cubit's abort signal, still open here; closing the cubit below
    // aborts it.
    expect(provinces.mock.calls[0][0]?.aborted).toBe(false);
    provinces.mockResolvedValueOnce(err(new NoConnectionFailure('offline')));
    await cubit.fetchProvinces();
    expect(cubit.state.provinces).toEqual([cairo]);
    expect(cairo.localizedName).toBe('Cairo');
    // The same province object now answers its Arabic name, so the name is chosen at each read and
    // not fixed at construction.
    S.loadNow({ languageCode: 'ar' });
    expect(cairo.localizedName).toBe('القاهرة');
    await cubit.close();
    expect(provinces.mock.calls[0][0]?.aborted).toBe(true);
  });
});
