/*
 * Runs the user repository over the real cache service and local data source, with localStorage
 * underneath, so both the answers and the stored text can be checked. A second repository over the
 * same store stands in for a restart: what it answers has to come from storage, not from the first
 * one's memory. The groups cover merging and ordering of users, unreadable entries, writes that
 * the store refuses, changes made at the same time, and the saved login. Failures are provoked by
 * writing bad text under the real keys or by replacing the cache's write function.
 */
import { S } from '../../generated/l10n';
import { CacheServiceImpl } from '../cache/cache_service';
import { xxteaEncrypt } from '../cache/xxtea';
import { CacheFailure } from '../error/failures';
import { AppDateTime } from '../models/app_date_time';
import { User } from '../models/user';
import { UserAccount } from '../models/user_account';
import { UserSession } from '../models/user_session';
import { Wallet } from '../models/wallet';
import { CustomLogger } from '../utilities/custom_logger';
import { CredentialsCipher } from './credentials_cipher';
import { UserManagerRepository } from './user_manager_repository';
import { LAST_LOGGED_IN_USER_ID_KEY, UserMangerLocalDataSourceImpl } from './user_manger_local_data_source';

/**
 * The two keys are spelled out here instead of imported, so changing one in the source breaks
 * these tests. The key name also enciphers the entry, so under a new name the data already saved
 * could not be read.
 */
const USERS = '##Known-Folk##';
const LOGIN = '##Kept-Signon-Record-Bags##';

// Loaded once up front because the tests compare English message text such as "User Not Found".
beforeAll(() => S.loadNow({ languageCode: 'en' }));

const account = (balance = 10, wallets: Wallet[] = []) =>
  UserAccount.fromJson({ fullName: 'Shop', typeText: 'Merchant', type: 300, status: 10, balance }).copyWith({
    wallets,
  });
/**
 * The dates are fixed, so two sessions with the same token compare equal and the token alone tells
 * them apart.
 */
const session = (token = 't') =>
  new UserSession(token, AppDateTime.utc(2030, 1, 1), 'r', AppDateTime.local(2031, 1, 1));

/**
 * Records the key of each attempted write before passing it on, so a test can prove that nothing
 * was written. The original function is bound first because it is later called on its own, without
 * its object.
 */
function setup() {
  const cache = new CacheServiceImpl();
  const writes: string[] = [];
  const write = cache.writeToCache.bind(cache);
  cache.writeToCache = (k, v, o) => (writes.push(k), write(k, v, o));
  const local = new UserMangerLocalDataSourceImpl(cache);
  // Each call gets an empty Map, so the new repository knows no users until it reads the store.
  const make = () => new UserManagerRepository(local, new CustomLogger({ production: true }), new Map());
  return { cache, writes, local, repo: make(), make };
}

/**
 * Parses to null when there is no entry, so a test that maps over the result fails loudly instead
 * of seeing an empty list.
 */
const stored = async (cache: CacheServiceImpl) =>
  JSON.parse((await cache.readFromCache(USERS, { encrypt: true })) ?? 'null') as unknown[];

// The users, the last id and the saved login would otherwise carry over into the next test.
beforeEach(() => localStorage.clear());

describe('UserManagerRepository', () => {
  it('merges a known user, keeping its account and fingerprint, and stores the list enciphered in map order', async () => {
    const { cache, repo, make } = setup();
    const a = new User({ id: 1, account: account(), session: session(), deviceFingerprint: 'fp' });
    await repo.addUserToCache(a);
    await repo.addUserToCache(new User({ id: 2 }));
    // Carries neither account nor fingerprint, so both must survive from the first add while the
    // session is replaced.
    await repo.addUserToCache(new User({ id: 1, session: session('new') }));

    // Read without the encrypt option, this is the text as it lies in the store.
    const raw = (await cache.readFromCache(USERS))!;
    expect(raw).not.toContain('deviceFingerprint'); // enciphered under the key name
    const again = make(); // a restart reads the store
    const merged = (await again.getUserById(1))._unsafeUnwrap()!;
    expect(merged).toEqual(a.copyWith({ session: session('new') }));
    // User 1 keeps its first place although it was added again last; only the separate last id
    // moves to it.
    expect((await stored(cache)).map((u) => (u as { id: number }).id)).toEqual([1, 2]);
    expect((await again.getLastUserIdOrNull())._unsafeUnwrap()).toBe(1);
  });

  it('without a stored last id answers the last user in map order', async () => {
    const { cache, repo, make } = setup();
    await repo.addUserToCache(new User({ id: 1 }));
    await repo.addUserToCache(new User({ id: 2 }));
    await repo.addUserToCache(new User({ id: 1, session: session() }));
    // With the stored id gone the answer comes from the order of the list: 2 stands last there,
    // although user 1 was the latest to be added.
    await cache.deleteKey(LAST_LOGGED_IN_USER_ID_KEY);
    expect((await make().getLastUserIdOrNull())._unsafeUnwrap()).toBe(2);
    // A lenient parse would read this as 12. The whole text has to be a number, so it counts as no
    // id and the answer is again 2.
    await cache.writeToCache(LAST_LOGGED_IN_USER_ID_KEY, '12abc');
    expect((await make().getLastUserIdOrNull())._unsafeUnwrap()).toBe(2);
  });

  it('answers the first authorised user in map order', async () => {
    const { repo, make } = setup();
    // User 1 has no session and is passed over; 2 and 3 both have one, and the earlier wins.
    await repo.addUserToCache(new User({ id: 1 }));
    await repo.addUserToCache(new User({ id: 2, session: session('b') }));
    await repo.addUserToCache(new User({ id: 3, session: session('c') }));
    expect((await make().getAnyAuthorizedUser())._unsafeUnwrap()?.id).toBe(2);
  });

  it('fails for an unknown user without writing, and keeps wallets on an empty wallet list', async () => {
    const { repo, writes } = setup();
    const wallets = [Wallet.fromJson({ id: 1, name: 'main', balance: 3 })];
    await repo.addUserToCache(new User({ id: 1, account: account(10, wallets) }));
    // Emptied in place, because the recording function holds this same array.
    writes.length = 0;
    expect((await repo.updateUserData(9, { session: session() }))._unsafeUnwrapErr()).toEqual(
      new CacheFailure('User Not Found'),
    );
    expect((await repo.updateUserBalance(9, 5, []))._unsafeUnwrapErr().message).toBe('User Not Found');
    expect(writes).toEqual([]);
    // An empty wallet list leaves the known wallets alone: the balance goes from 10 to 55 and the
    // wallet stays.
    const updated = (await repo.updateUserBalance(1, 55, []))._unsafeUnwrap();
    expect([updated.account?.balance, updated.account?.wallets]).toEqual([55, wallets]);
  });

  it('drops a session but keeps the user; unknown ids answer true without a write', async () => {
    const { repo, writes } = setup();
    await repo.addUserToCache(
      new User({ id: 1, account: account(), session: session(), deviceFingerprint: 'fp' }),
    );
    writes.length = 0;
    // Removing what is not there counts as done, unlike an update, which fails for an unknown
    // user.
    expect((await repo.deleteUserSession(9))._unsafeUnwrap()).toBe(true);
    expect((await repo.clearUserData(9))._unsafeUnwrap()).toBe(true);
    expect(writes).toEqual([]);
    await repo.deleteUserSession(1);
    const user = (await repo.getUserById(1))._unsafeUnwrap()!;
    expect([user.isAuthorized, user.session, user.deviceFingerprint]).toEqual([false, undefined, 'fp']);
  });

  // These texts are enciphered properly, so they decipher well and fail only when the list is
  // parsed or its users are built.
  it.each([
    ['not JSON', 'not json at all'],
    ['not a list', '{"id":1}'],
    ['an element that is no object', '[1]'],
    ['a user that cannot be read', '[{"id":"x"}]'],
  ])('fails every read with a CacheFailure when the users entry is %s', async (_, text) => {
    const { cache, repo } = setup();
    await cache.writeToCache(USERS, text, { encrypt: true });
    const result = await repo.getUserById(1);
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
    // The second read fails too, so a failed load is not mistaken for an empty list by the calls
    // that follow.
    expect((await repo.getAnyAuthorizedUser()).isErr()).toBe(true);
  });

  it('fails with a CacheFailure when the users entry is not Base64', async () => {
    const { cache, repo } = setup();
    await cache.writeToCache(USERS, '[{"id":1}]'); // written plain
    expect((await repo.getDeviceFingerprintForUserId(1))._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
    // loadCache rejects instead of answering an Err, so its caller has to handle the rejection.
    // The two handlers turn the outcome into a word that can be compared.
    expect(
      await repo.loadCache().then(
        () => 'ok',
        () => 'rejected',
      ),
    ).toBe('rejected');
  });

  it('keeps a user added while the start-up load is still reading', async () => {
    const { cache, local } = setup();
    // Written through the data source, so the repository created next has not seen user 1.
    await local.writeUsersToCache([new User({ id: 1 })]);
    const repo = new UserManagerRepository(local, new CustomLogger({ production: true }), new Map());
    const load = repo.loadCache(); // not awaited, as the registry does
    // The add has to wait for the running load. If it wrote at once, the stored list would hold
    // user 2 alone and user 1 would be lost.
    const added = repo.addUserToCache(new User({ id: 2, session: session() }));
    await Promise.all([load, added]);
    expect((await stored(cache)).map((u) => (u as { id: number }).id)).toEqual([1, 2]);
  });

  describe('a users list the store does not take', () => {
    // Imitates the error a browser raises when localStorage is full. It is a function so that the
    // rejected promise exists only once a write asks for it.
    const quota = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    type Repo = UserManagerRepository;
    // One row for each kind of change to the users list. The result type is loosened to what the
    // assertions need, since the methods answer different values.
    it.each<[string, (r: Repo) => Promise<{ isErr(): boolean; isOk(): boolean; value?: unknown }>]>([
      ['adding a user', (r) => r.addUserToCache(new User({ id: 3, session: session('c') }))],
      ['renewing a session', (r) => r.updateUserData(1, { session: session('renewed') })],
      ['a new balance', (r) => r.updateUserBalance(1, 99, [])],
      ['dropping a session', (r) => r.deleteUserSession(1)],
      ['removing a user', (r) => r.clearUserData(2)],
    ])('%s leaves memory as the store has it, refused or failed', async (_, act) => {
      for (const refusal of ['answers false', 'throws'] as const) {
        // beforeEach runs once per test, not once per pass of this loop, so the second pass has to
        // clear the store itself.
        localStorage.clear();
        const { cache, repo, make } = setup();
        await repo.addUserToCache(new User({ id: 1, account: account(), session: session('a') }));
        await repo.addUserToCache(new User({ id: 2 }));
        const before = [
          (await repo.getUserById(1))._unsafeUnwrap(),
          (await repo.getUserById(2))._unsafeUnwrap(),
        ];
        const write = cache.writeToCache;
        // Only the users list is refused; writes under other keys still go through.
        cache.writeToCache = (k, v, o) =>
          k === USERS ? (refusal === 'throws' ? quota() : Promise.resolve(false)) : write(k, v, o);

        const result = await act(repo);
        expect(result.isOk() && result.value === true).toBe(false); // never reported as stored
        // Id 3 is the user that the first row tries to add, so it must be unknown afterwards, in
        // memory as in the store.
        const inMemory = await Promise.all(
          [1, 2, 3].map(async (id) => (await repo.getUserById(id))._unsafeUnwrap()),
        );
        // A new repository for each id, so these answers come from storage.
        const inStore = await Promise.all(
          [1, 2, 3].map(async (id) => (await make().getUserById(id))._unsafeUnwrap()),
        );
        expect(inMemory).toEqual(inStore);
        // Comparing memory with the store alone would also pass if both had changed, so the state
        // from before the change is checked as well.
        expect(inMemory).toEqual([...before, undefined]);

        // Once the store takes writes again, the next change writes on what was stored, nothing more.
        cache.writeToCache = write;
        await repo.addUserToCache(new User({ id: 4 }));
        // User 3 from the refused add must not slip in with this write, and user 2 must still be
        // there after a refused removal.
        expect((await stored(cache)).map((u) => (u as { id: number }).id)).toEqual([1, 2, 4]);
      }
    });

    it('a renewed session that was not stored fails, so the refresh does not announce it', async () => {
      const { cache, repo } = setup();
      await repo.addUserToCache(new User({ id: 1, session: session('a') }));
      // Here the store refuses every key, not just the users list.
      cache.writeToCache = () => Promise.resolve(false);
      expect((await repo.updateUserData(1, { session: session('renewed') })).isErr()).toBe(true);
      expect((await repo.getUserById(1))._unsafeUnwrap()?.session).toEqual(session('a'));
    });

    it('changes made together are all stored, in the order they were asked', async () => {
      const { cache, repo, make } = setup();
      await repo.addUserToCache(new User({ id: 1, account: account() }));
      // Started together without waiting in between. Each change has to build on the result of the
      // one before; if the session update began from the old user, it would write the balance 10
      // back over 5.
      await Promise.all([
        repo.updateUserBalance(1, 5, []),
        repo.addUserToCache(new User({ id: 2 })),
        repo.updateUserData(1, { session: session('s') }),
      ]);
      const again = (await make().getUserById(1))._unsafeUnwrap()!;
      expect([again.account?.balance, again.session]).toEqual([5, session('s')]);
      expect((await stored(cache)).map((u) => (u as { id: number }).id)).toEqual([1, 2]);
    });
  });

  describe('saved login', () => {
    it('round-trips, with the password enciphered twice over', async () => {
      const { cache, repo } = setup();
      await repo.saveLoginCredentials('7', 'كلمة سر');
      // Reading with the encrypt option takes off the outer layer and leaves the password under
      // its own cipher. The Arabic text also shows that characters outside ASCII survive both
      // layers.
      const inner = JSON.parse((await cache.readFromCache(LOGIN, { encrypt: true }))!);
      expect(inner).toEqual({ userId: '7', passwordEnc: new CredentialsCipher().encryptPassword('كلمة سر') });
      expect((await repo.getSavedLoginCredentials())._unsafeUnwrap()).toEqual({
        userId: '7',
        password: 'كلمة سر',
      });
    });

    // Each row gives the stored object and the login expected from it. The older form holds the
    // password unenciphered and may have a number as id, which comes back as text: 7 becomes "7".
    it.each([
      ['the older plain form', { userId: 7, password: 'pw' }, { userId: '7', password: 'pw' }],
      ['an empty password', { userId: '7', password: '' }, undefined],
      ['no user id', { password: 'pw' }, undefined],
      [
        'a password that does not decipher',
        { userId: '7', passwordEnc: xxteaEncrypt('pw', 'other') },
        undefined,
      ],
    ])('reads %s', async (_, json, expected) => {
      const { cache, repo } = setup();
      await cache.writeToCache(LOGIN, JSON.stringify(json), { encrypt: true });
      // An incomplete login, or a password enciphered under another key, is answered as Ok with
      // undefined, the same as having none saved, and not as a failure.
      expect((await repo.getSavedLoginCredentials())._unsafeUnwrap()).toEqual(expected);
    });

    it('fails when the saved login cannot be read', async () => {
      const { cache, repo } = setup();
      // Valid JSON, but a list where an object is needed, so reading fails instead of answering
      // undefined.
      await cache.writeToCache(LOGIN, '[]', { encrypt: true });
      expect((await repo.getSavedLoginCredentials())._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
      expect((await repo.clearSavedLoginData()).isErr()).toBe(true);
    });

    it.each([
      ['a signed-out saved user is removed', undefined, false],
      ['a signed-in saved user is kept', session(), true],
    ])('clearing: %s', async (_, userSession, kept) => {
      const { cache, repo } = setup();
      // Adding the user also stores it as the last one signed in, which gives the clearing below
      // an id to remove.
      await repo.addUserToCache(new User({ id: 7, session: userSession }));
      // The login holds the id as text while the user has the number 7; clearing has to match the
      // two.
      await repo.saveLoginCredentials('7', 'pw');
      expect((await repo.clearSavedLoginData())._unsafeUnwrap()).toBe(true);
      expect(await cache.containsKey(LOGIN)).toBe(false);
      expect(await cache.containsKey(LAST_LOGGED_IN_USER_ID_KEY)).toBe(false);
      // The login and the last id go in both cases; the user itself goes only when it has no
      // session.
      expect((await repo.getUserById(7))._unsafeUnwrap() !== undefined).toBe(kept);
    });
  });
});
