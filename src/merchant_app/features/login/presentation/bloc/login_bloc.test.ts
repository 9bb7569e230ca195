/*
 * Drives the bloc through the real use cases, repository, data source and users cache, replacing
 * only the API, the connection check and the bloc's logger. `setup` builds that chain, `make`
 * starts a bloc on it, and `submit` feeds input and waits for the sign-in to end. The tests then
 * compare the request body, the bloc's state, the cache and the users announced. What should
 * prefill the form has to be stored before `make`, because the form is filled at start.
 */
import { filter, firstValueFrom, pairwise } from 'rxjs';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { User } from '../../../../core/models/user';
import { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import {
  LAST_LOGGED_IN_USER_ID_KEY,
  UserMangerLocalDataSourceImpl,
} from '../../../../core/user_manager/user_manger_local_data_source';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import { LoginRemoteDataSourceImpl } from '../../data/data_sources/login_remote_data_source';
import { LoginRepositoryImpl } from '../../data/repositories/login_repository_impl';
import { ClearSavedLoginDataUseCase } from '../../domain/use_caes/clear_saved_login_data_use_case';
import { GetSavedLoginCredentialsUseCase } from '../../domain/use_caes/get_saved_login_credentials_use_case';
import { LoginUseCase } from '../../domain/use_caes/login_use_case';
import { LoginBloc, savedPasswordMask } from './login_bloc';
import { OnRememberPasswordChanged, PasswordChanged, SubmitLogin, UserIdChanged } from './login_event';

// The error texts are read from `S.current`, and the messages expected below are the English ones.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
// Keeps a login stored by one test from filling the form of the next.
beforeEach(() => localStorage.clear());

const sessionData = {
  sessionToken: 'sess',
  refreshToken: 'ref',
  sessionExpiresDateTime: '2040-01-01T00:00:00.000Z',
  endOfLifeDateTime: '2041-01-01T00:00:00.000Z',
};

/**
 * `data` becomes the `data` field of the reply. A null passed in stays null, because a default
 * parameter replaces only undefined.
 */
function setup(data: unknown = sessionData) {
  const cache = new CacheServiceImpl();
  const users = new UserManagerRepository(
    new UserMangerLocalDataSourceImpl(cache),
    new CustomLogger({ production: true }),
    new Map(),
  );
  // Held in an object so that a test can go offline after setup and the connection check still
  // sees the change.
  const online = { value: true };
  const post = vi.fn((_body: Record<string, unknown>) => Promise.resolve({ success: true, data }));
  const repo = new LoginRepositoryImpl(
    { isConnected: () => Promise.resolve(online.value) },
    new LoginRemoteDataSourceImpl({ post, setLang: vi.fn() }),
    users,
  );
  // The spy still runs the real look-up; it only records the calls.
  const fingerprint = vi.spyOn(users, 'getDeviceFingerprintForUserId');
  const auth = new AuthenticationBloc();
  const announced: (User | undefined)[] = [];
  auth.stream.subscribe((s) => announced.push(s.user));
  const make = async () => {
    const bloc = new LoginBloc(
      auth,
      new ClearSavedLoginDataUseCase(repo),
      new GetSavedLoginCredentialsUseCase(repo),
      new LoginUseCase(repo),
      { log: () => {} },
    );
    bloc.start();
    // The saved login is read asynchronously, so without this wait a test could type first and
    // have its user ID overwritten by the load.
    await settle();
    return bloc;
  };
  return { cache, users, online, post, fingerprint, announced, make };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already resolved awaits
 * runs to its end first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function submit(bloc: LoginBloc, userId?: string, password?: string) {
  if (userId !== undefined) bloc.add(new UserIdChanged(userId));
  if (password !== undefined) bloc.add(new PasswordChanged(password));
  // Subscribed before the submit is added, so the change cannot be missed. It waits for loading to
  // go from true to false; a submit refused by validation never raises loading and would leave
  // this waiting, so the input given here has to be valid.
  const done = firstValueFrom(
    bloc.stream.pipe(
      pairwise(),
      filter(([a, b]) => a.loading && !b.loading),
    ),
  );
  bloc.add(new SubmitLogin());
  await done;
  // The bloc lowers loading before it hands on the token or the user, so one more turn lets those
  // arrive.
  await settle();
}

const flagsOf = (b: LoginBloc) => [
  b.state.rememberPassword,
  b.state.hasSavedLoginData,
  b.state.isSavedPasswordLocked,
];

describe('LoginBloc with the saved login', () => {
  it('fills and locks the form from a saved login, and signs in with the saved password, not the mask', async () => {
    const t = setup();
    await t.users.saveLoginCredentials('1001', 'Secret@1');
    const bloc = await t.make();
    expect([bloc.state.userId.text, bloc.state.password.text]).toEqual(['1001', savedPasswordMask]);
    expect(flagsOf(bloc)).toEqual([true, true, true]);
    await submit(bloc);
    expect(t.post.mock.calls[0][0]).toMatchObject({ action: 'login', userId: '1001', password: 'Secret@1' });
  });

  it('with only a last user fills the id alone and locks nothing', async () => {
    const t = setup();
    // Adding a user to the cache also records it as the last one, with no password saved beside
    // it.
    await t.users.addUserToCache(new User({ id: 55 }));
    const bloc = await t.make();
    expect([bloc.state.userId.text, bloc.state.password.text]).toEqual(['55', '']);
    expect(flagsOf(bloc)).toEqual([false, false, false]);
  });

  it('unticking a locked form empties and unlocks it and forgets the saved login and the last user', async () => {
    const t = setup();
    await t.users.saveLoginCredentials('1001', 'Secret@1');
    // Written directly, so that there is a last user to forget besides the saved login.
    await t.cache.writeToCache(LAST_LOGGED_IN_USER_ID_KEY, '1001');
    const bloc = await t.make();
    bloc.add(new OnRememberPasswordChanged(false));
    // Unticking only queues the clearing event, and the form unlocks once the cache has answered,
    // so the state is polled.
    await vi.waitFor(() => expect(bloc.state.isSavedPasswordLocked).toBe(false));
    expect([bloc.state.userId.text, bloc.state.password.text, bloc.savedPassword]).toEqual([
      '',
      '',
      undefined,
    ]);
    expect((await t.users.getSavedLoginCredentials())._unsafeUnwrap()).toBeUndefined();
    expect(await t.cache.containsKey(LAST_LOGGED_IN_USER_ID_KEY)).toBe(false);
    // Ticking again stores nothing by itself.
    bloc.add(new OnRememberPasswordChanged(true));
    await settle();
    expect((await t.users.getSavedLoginCredentials())._unsafeUnwrap()).toBeUndefined();
  });
});

describe('LoginBloc sign-in', () => {
  it.each([
    ['ticked: the login is saved', true, { userId: '0123', password: 'Pw@12345' }],
    ['unticked: a saved login is deleted', false, undefined],
  ])(
    'a session answer, %s; the user is cached as 123 and announced without an account',
    async (_, ticked, saved) => {
      const t = setup();
      const bloc = await t.make();
      // Stored after the form was loaded, so the bloc knows of no saved login and unticking starts
      // no clearing of its own. Whatever happens to this entry is the work of the sign-in.
      await t.users.saveLoginCredentials('9', 'Old@1');
      bloc.add(new OnRememberPasswordChanged(ticked));
      // The bloc trims " 0123 " to "0123" for the request and the saved login, and the repository
      // turns that into 123 for the cache.
      await submit(bloc, ' 0123 ', 'Pw@12345');
      expect(t.post.mock.calls[0][0]).toMatchObject({
        userId: '0123',
        password: 'Pw@12345',
        deviceFingerprint: null,
      });
      expect((await t.users.getSavedLoginCredentials())._unsafeUnwrap()).toEqual(saved);
      const cached = (await t.users.getUserById(123))._unsafeUnwrap();
      expect([cached?.isAuthorized, cached?.account]).toEqual([true, undefined]);
      expect(await t.cache.readFromCache(LAST_LOGGED_IN_USER_ID_KEY)).toBe('123');
      expect(t.announced.at(-1)?.id).toBe(123);
    },
  );

  it.each([
    ['ticked: the saved login is untouched', true, { userId: '9', password: 'Old@1' }],
    ['unticked: the saved login is deleted', false, undefined],
  ])('a second-factor answer (with a session beside it) gives the token; %s', async (_, ticked, saved) => {
    const t = setup({ ...sessionData, otpToken: 'otp-1' });
    // Stored before the start, so the load itself ticks remember-me and no tick event is needed.
    if (ticked) await t.users.saveLoginCredentials('9', 'Old@1');
    const bloc = await t.make();
    // Saved elsewhere after the form was filled, so only the sign-in decides what happens to it.
    if (!ticked) await t.users.saveLoginCredentials('9', 'Old@1');
    const tokens: string[] = [];
    // States without a token hold an empty string, which is falsy and is skipped.
    bloc.stream.subscribe((s) => s.otpToken && tokens.push(s.otpToken));
    await submit(bloc, '9', 'Pw@123x');
    expect(tokens).toEqual(['otp-1']);
    expect((await t.users.getSavedLoginCredentials())._unsafeUnwrap()).toEqual(saved);
    expect(t.announced).toEqual([]);
    expect((await t.users.getUserById(9))._unsafeUnwrap()).toBeUndefined();
  });

  it('offline: the no-connection message, no fingerprint look-up, nothing stored', async () => {
    const t = setup();
    const bloc = await t.make();
    // Switched off only after the form has loaded, so the submit alone meets the lost connection.
    t.online.value = false;
    await submit(bloc, '5', 'Pw@123p');
    expect(bloc.state.errorMessage).toBe('Network connection failed');
    // Pins the order in the repository: the connection check comes before the fingerprint look-up.
    expect(t.fingerprint).not.toHaveBeenCalled();
    expect(t.post).not.toHaveBeenCalled();
    expect(await t.cache.containsKey(LAST_LOGGED_IN_USER_ID_KEY)).toBe(false);
  });

  it.each([
    ['no "data"', null, 'Unexpected error has occurred'],
    ['neither token', { other: 1 }, 'Unexpected error has occurred'],
    ['a token that is not text', { otpToken: 5 }, '"otpToken" must be a text'],
  ])('%s: the message, shown again on a second attempt', async (_, data, message) => {
    const t = setup(data);
    const bloc = await t.make();
    const errors: string[] = [];
    bloc.stream.subscribe((s) => s.errorMessage && errors.push(s.errorMessage));
    await submit(bloc, '5', 'Pw@123p');
    // Nothing is typed again, so the kept form is sent as it stands. The equal message must still
    // reach the listener a second time.
    await submit(bloc);
    expect(errors).toEqual([message, message]);
    expect(t.announced).toEqual([]);
  });

  it('sends the fingerprint a verified code left with the cached user', async () => {
    const t = setup();
    // The look-up goes by number, so the typed "5" finds the user cached as 5.
    await t.users.addUserToCache(new User({ id: 5, deviceFingerprint: 'fp-5' }));
    const bloc = await t.make();
    await submit(bloc, '5', 'Pw@123p');
    expect(t.post.mock.calls[0][0]).toMatchObject({ deviceFingerprint: 'fp-5' });
    // The sign-in stores a newly built User under the same id, so this shows that the fingerprint
    // was copied into it.
    expect((await t.users.getUserById(5))._unsafeUnwrap()?.deviceFingerprint).toBe('fp-5');
  });
});
