/*
 * Runs the account repository over its real data sources, cache and user store, faking only the
 * network post, the connectivity check, the clock and the log. Each test prepares the cache and
 * the reply through setup, calls one repository action, and then checks the result together with
 * what was posted or left in the cache. The load tests cover the choice between fetched and cached
 * accounts and the reading of the answer. The action tests cover the location interval, logout
 * clearing, invites and the settings switch.
 */
import { err } from 'neverthrow';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { CacheFailure, NoConnectionFailure, ResponseFailure } from '../../../../core/error/failures';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { User } from '../../../../core/models/user';
import { UserAccount } from '../../../../core/models/user_account';
import { UserServerSettings } from '../../../../core/models/user_server_settings';
import type { JsonMap } from '../../../../core/network/api_consumer';
import { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import { UserMangerLocalDataSourceImpl } from '../../../../core/user_manager/user_manger_local_data_source';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import {
  AccountLocalDataSourceImpl,
  userBasedCacheKeys,
  userLocationDateTimeKey,
} from '../data_sources/account_local_data_source';
import { AccountRemoteDataSourceImpl } from '../data_sources/account_remote_data_source';
import { AccountRepositoryImpl } from './account_repository_impl';

// The expected failures are written out in English, so the English texts must be loaded before any
// test runs.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(() => localStorage.clear());

/**
 * A merchant (type 300) with a threshold of its own, 40, so that a test can tell a kept threshold
 * from one read beside the account.
 */
const accountJson = {
  fullName: 'Shop',
  typeText: 'Merchant',
  type: 300,
  status: 10,
  balance: 5,
  lowBalanceThreshold: 40,
};
/**
 * Differs from accountJson in its balance, 1 against 5, which shows whether an answer came from
 * the cache or from the request.
 */
const cachedAccount = UserAccount.fromJson({ ...accountJson, balance: 1 });

/**
 * Builds a fresh repository around the given reply. The same cache instance serves the user store
 * and the account's local data source, so a test can prepare or inspect entries directly.
 */
function setup(reply: (body: JsonMap) => Promise<JsonMap>) {
  const cache = new CacheServiceImpl();
  const users = new UserManagerRepository(
    new UserMangerLocalDataSourceImpl(cache),
    new CustomLogger({ production: true }),
    new Map(),
  );
  // Connectivity and clock are held in objects that are read at call time; a test can change them
  // after the repository has been built.
  const online = { value: true };
  const clock = { now: AppDateTime.local(2030, 5, 1, 12) };
  const post = vi.fn((body: JsonMap) => reply(body));
  const repo = new AccountRepositoryImpl(
    { isConnected: () => Promise.resolve(online.value) },
    new AccountRemoteDataSourceImpl({ post, setLang: vi.fn() }),
    new AccountLocalDataSourceImpl(cache, () => clock.now),
    users,
    () => clock.now,
    { log: () => {} },
  );
  return { cache, users, online, clock, post, repo };
}

/**
 * Wraps a payload the way the back end answers, under "data" beside a true "success".
 */
const data = (d: JsonMap) => () => Promise.resolve({ success: true, data: d });

describe('AccountRepositoryImpl.getUser', () => {
  it.each([
    [
      'offline with a cached account: that account, no request',
      false,
      () => Promise.reject(new Error('x')),
      true,
      'cached',
    ],
    [
      'offline without one: no connection',
      false,
      () => Promise.reject(new Error('x')),
      false,
      new NoConnectionFailure('Network connection failed'),
    ],
    [
      'a failed request with a cached account: that account',
      true,
      () => Promise.reject(new Error('Down')),
      true,
      'cached',
    ],
    [
      'a failed request without one: the failure',
      true,
      () => Promise.reject(new Error('Down')),
      false,
      new ResponseFailure('Down'),
    ],
    [
      'no "account" object without one',
      true,
      data({ account: 'x' }),
      false,
      new ResponseFailure('Unexpected error has occurred'),
    ],
  ] as const)('%s', async (_, connected, reply, hasCached, expected) => {
    const t = setup(reply);
    t.online.value = connected;
    // Without a cached account the user is still stored, just with no account, so these rows test
    // a known user and not an unknown one.
    await t.users.addUserToCache(new User({ id: 7, account: hasCached ? cachedAccount : undefined }));
    const result = await t.repo.getUser(undefined, 7);
    // _unsafeUnwrap throws on an error and _unsafeUnwrapErr on a value, so a result of the wrong
    // kind fails the test by itself.
    if (expected === 'cached') expect(result._unsafeUnwrap().account).toEqual(cachedAccount);
    else expect(result._unsafeUnwrapErr()).toEqual(expected);
    // Offline, the reply would reject if it were asked; this makes sure the request was not even
    // tried.
    if (!connected) expect(t.post).not.toHaveBeenCalled();
  });

  it('stores the new account with the cached user and answers it', async () => {
    const t = setup(data({ account: accountJson }));
    // The fingerprint exists only on the cached user. Finding it beside the new balance of 5
    // proves that the account was put into that user and did not replace the whole record.
    await t.users.addUserToCache(new User({ id: 7, account: cachedAccount, deviceFingerprint: 'fp' }));
    const user = (await t.repo.getUser(undefined, 7))._unsafeUnwrap();
    expect([user.account?.balance, user.deviceFingerprint]).toEqual([5, 'fp']);
    expect((await t.users.getUserById(7))._unsafeUnwrap()?.account?.balance).toBe(5);
  });

  // User 9 was never added, so there is no record to update. The load must not fail for that: it
  // answers a user made of the id and the fetched account.
  it('a user unknown to the cache: the store fails, the new account is still answered', async () => {
    const t = setup(data({ account: accountJson }));
    expect((await t.repo.getUser(undefined, 9))._unsafeUnwrap()).toEqual(
      new User({ id: 9, account: UserAccount.fromJson(accountJson) }),
    );
  });

  // Reduces an account to the four values the table is about; toMatchObject then compares just the
  // ones a row names.
  const read = (a: UserAccount) => ({
    notices: a.userNotices.length,
    banners: a.lastModifiedTimeStamp?.banners,
    threshold: a.lowBalanceThreshold,
    supervisor: a.superVisorData && [a.superVisorData.accountsCount, a.superVisorData.totalBalanceDebts],
  });
  const notice = { st: 'w', en: 'a', ar: 'b' };
  // In the second row "lmts" has no banners, and the model reads that as the text 'null'; in the
  // first row there are no stamps at all, hence undefined. The last two rows send accountsCount
  // beside the account: type 300 ignores it, type 200 reads it, along with the amount '12.5' as
  // 12.5.
  it.each([
    [
      'no notices or stamps: those of "account" stay',
      { account: { ...accountJson, userNotices: [notice] } },
      { notices: 1, banners: undefined },
    ],
    [
      '"notices" and "lmts" replace them',
      { account: accountJson, notices: [notice, notice], lmts: { services: 's' } },
      { notices: 2, banners: 'null' },
    ],
    [
      'a threshold of 250.5 as a number',
      { account: accountJson, lowBalanceThreshold: 250.5 },
      { threshold: 250.5 },
    ],
    [
      'a threshold of " 250.5 " as a text',
      { account: accountJson, lowBalanceThreshold: ' 250.5 ' },
      { threshold: 250.5 },
    ],
    [
      "an empty threshold keeps the account's",
      { account: accountJson, lowBalanceThreshold: '' },
      { threshold: 40 },
    ],
    [
      'a merchant ignores the supervisor keys',
      { account: accountJson, accountsCount: 4 },
      { supervisor: undefined },
    ],
    [
      'a distributor reads them beside the account',
      { account: { ...accountJson, type: 200 }, accountsCount: 4, balanceDebtsAmount: '12.5' },
      { supervisor: [4, 12.5] },
    ],
  ])('reading "getAccount": %s', async (_, answer, expected) => {
    const t = setup(data(answer));
    const account = (await t.repo.getUser(undefined, 1))._unsafeUnwrap().account!;
    expect(read(account)).toMatchObject(expected);
  });
});

describe('AccountRepositoryImpl actions', () => {
  // The last update is at 6:00, so the rows stand for 11:59, 12:00 and 3:00. The limit of six
  // hours is inclusive: at 12:00 the update is posted. At 3:00 the stored time lies ahead of the
  // clock and nothing is sent.
  it.each([
    ['5 h 59 min after the last accepted one: no request, done', { hours: 5, minutes: 59 }, 0],
    ['6 h after: posts', { hours: 6, minutes: 0 }, 1],
    ['a stored time in the future: no request', { hours: -3, minutes: 0 }, 0],
  ])('location update %s', async (_, since, posts) => {
    const t = setup(() => Promise.resolve({ success: true }));
    const last = AppDateTime.local(2030, 5, 1, 6);
    // Written in the form the local data source itself stores, with a T between date and time.
    await t.cache.writeToCache(userLocationDateTimeKey, last.toStoredString().replace(' ', 'T'));
    t.clock.now = last.addSeconds(since.hours * 3600 + since.minutes * 60);
    // A skipped update also answers true, so only the number of posts tells it from a sent one.
    expect((await t.repo.updateUserLocation(undefined, 30.1, 31.2))._unsafeUnwrap()).toBe(true);
    expect(t.post).toHaveBeenCalledTimes(posts);
    if (posts) expect(t.post.mock.calls[0][0]).toEqual({ action: 'updateLocation', lat: 30.1, long: 31.2 });
  });

  // The clock does not move between the two calls, so a time stored after the refused update would
  // have held back the second post.
  it('an update answered false writes no time, so the next one posts again', async () => {
    const t = setup(() => Promise.resolve({ success: false }));
    expect((await t.repo.updateUserLocation(undefined, 1, 2))._unsafeUnwrap()).toBe(false);
    expect(await t.cache.containsKey(userLocationDateTimeKey)).toBe(false);
    await t.repo.updateUserLocation(undefined, 1, 2);
    expect(t.post).toHaveBeenCalledTimes(2);
  });

  it('a logout answered true drops the session and the user caches; false clears nothing', async () => {
    // Each answer gets its own setup and its own filled caches; the false run shows that a refused
    // logout leaves all of them in place.
    for (const answer of [false, true]) {
      const t = setup(() => Promise.resolve({ success: answer }));
      await t.users.addUserToCache(
        new User({ id: 7, account: cachedAccount, session: undefined, deviceFingerprint: 'fp' }),
      );
      for (const key of userBasedCacheKeys) await t.cache.writeToCache(key, 'x');
      // This entry is not among the user-based keys and has to survive both runs.
      await t.cache.writeToCache('__Provinces__', '[]');
      expect((await t.repo.logout(undefined, 7))._unsafeUnwrap()).toBe(answer);
      const left = await Promise.all(userBasedCacheKeys.map((k) => t.cache.containsKey(k)));
      // The entries must be present exactly when the logout was refused: present for false, gone
      // for true.
      expect(left.every((present) => present === !answer)).toBe(true);
      expect(await t.cache.containsKey('__Provinces__')).toBe(true);
      // Logging out does not remove the user's record; the device fingerprint stays readable
      // afterwards.
      expect((await t.users.getUserById(7))._unsafeUnwrap()?.deviceFingerprint).toBe('fp');
    }
  });

  it('a logout deletes the transfer password under the name this build gives it', async () => {
    // userBasedCacheKeys takes the name from BuildSettings once, when its module loads. The
    // variable must therefore be set and the module registry emptied before the imports below; the
    // classes imported at the top would still carry the earlier name.
    vi.stubEnv('VITE_TRANSFER_PASSWORD_KEY', '##Xfer-of-this-build##');
    vi.resetModules();
    try {
      const { CacheServiceImpl: Cache } = await import('../../../../core/cache/cache_service');
      const { AccountLocalDataSourceImpl: Local } = await import('../data_sources/account_local_data_source');
      const { AccountRemoteDataSourceImpl: Remote } =
        await import('../data_sources/account_remote_data_source');
      const { AccountRepositoryImpl: Repo } = await import('./account_repository_impl');
      const users = await import('../../../../core/user_manager/user_manager_repository');
      const usersLocal = await import('../../../../core/user_manager/user_manger_local_data_source');
      // The cache and everything built on it come from the freshly imported modules, so that they
      // all belong to the same load.
      const cache = new Cache();
      await cache.writeToCache('##Xfer-of-this-build##', '{"7":"pw"}', { encrypt: true });
      const post = vi.fn(() => Promise.resolve({ success: true }));
      const repo = new Repo(
        { isConnected: () => Promise.resolve(true) },
        new Remote({ post, setLang: vi.fn() }),
        new Local(cache),
        new users.UserManagerRepository(
          new usersLocal.UserMangerLocalDataSourceImpl(cache),
          undefined,
          new Map(),
        ),
        undefined,
        { log: () => {} },
      );
      expect((await repo.logout(undefined, 7))._unsafeUnwrap()).toBe(true);
      expect(await cache.containsKey('##Xfer-of-this-build##')).toBe(false);
    } finally {
      // Runs even when an expectation fails, so that neither the variable nor the modules loaded
      // under it reach the next test.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  // Here "success" is a text, not a boolean: 'true' counts as accepted, and 'maybe' is an ordinary
  // false, not a failure.
  it.each([
    ['"true"', 'true', true],
    ['a text that is neither', 'maybe', false],
  ])('invite answered with %s', async (_, success, expected) => {
    const t = setup(() => Promise.resolve({ success }));
    expect((await t.repo.inviteNewMerchant(undefined, '01012345678'))._unsafeUnwrap()).toBe(expected);
    expect(t.post.mock.calls[0][0]).toEqual({ action: 'invite', mobileNumber: '01012345678' });
  });

  // Unlike an answer of false, an empty answer says nothing about the logout, so it must come out
  // as a failure.
  it('a missing "success" is unreadable', async () => {
    const t = setup(() => Promise.resolve({}));
    expect((await t.repo.logout(undefined, 1))._unsafeUnwrapErr()).toEqual(
      new ResponseFailure('Unexpected error has occurred'),
    );
  });

  it('an accepted setting switch stores the account with the new settings', async () => {
    const t = setup(() => Promise.resolve({ success: true }));
    await t.users.addUserToCache(new User({ id: 7, account: cachedAccount }));
    // The one flag set here is checked twice: in the posted body, nested under "setting", and in
    // the stored account.
    const settings = new UserServerSettings(true);
    expect(
      (await t.repo.updateUserServerSettings(cachedAccount, undefined, 7, settings))._unsafeUnwrap(),
    ).toBe(true);
    expect(t.post.mock.calls[0][0]).toEqual({
      action: 'accountSetting',
      setting: { disableCreditBalanceRequests: true },
    });
    expect((await t.users.getUserById(7))._unsafeUnwrap()?.account?.settings).toEqual(settings);
  });

  it('a users cache that cannot be read fails the load with its failure', async () => {
    const t = setup(data({ account: accountJson }));
    // The reply itself would succeed, so the failure can only come from the users cache. It must
    // be passed on as the CacheFailure it is, unlike the unknown user above, whose load still
    // succeeds.
    vi.spyOn(t.users, 'getUserById').mockResolvedValue(err(new CacheFailure('broken')));
    expect((await t.repo.getUser(undefined, 7))._unsafeUnwrapErr()).toEqual(new CacheFailure('broken'));
  });
});
