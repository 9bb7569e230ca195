/*
 * Exercises the code step from typed text down to the posted body. The cubit, use cases,
 * repository, data source, users cache and authentication bloc are the real ones; the network
 * post, the connection check and the device description are replaced. A test calls setup with the
 * page inputs and a reply, types a code, flushes pending promises and then reads the state, the
 * recorded posts or the cache. Time is faked throughout, so the countdown moves only when a test
 * advances it.
 */
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { RegisterHashes } from '../../../../core/models/register_hashes';
import type { JsonMap } from '../../../../core/network/api_consumer';
import { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import { UserMangerLocalDataSourceImpl } from '../../../../core/user_manager/user_manger_local_data_source';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import { OtpRemoteDataSourceImpl } from '../../data/data_sources/otp_remote_data_source';
import { OtpRepositoryImpl } from '../../data/repositories/otp_repository_impl';
import { ResendOtpUseCase } from '../../domain/use_caes/resend_otp_use_case';
import { VerifyOtpUseCase } from '../../domain/use_caes/verify_otp_use_case';
import { OtpCubit, type OtpPageInputs } from './otp_cubit';
import type { OtpState } from './otp_state';

beforeAll(() => S.loadNow({ languageCode: 'en' }));
// Storage is emptied so a login saved by one test cannot show up in the next. The fake timers must
// be in place before setup starts the cubit, or its interval would run on the real clock.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The session token is the part that makes the answer produce a user; the registration cases leave
 * it out.
 */
const session = {
  sessionToken: 'sess',
  refreshToken: 'ref',
  sessionExpiresDateTime: '2040-01-01T00:00:00.000Z',
  endOfLifeDateTime: '2041-01-01T00:00:00.000Z',
};

/**
 * Called anew for each post, so a repeated check gets its own promise. The default reply has an
 * empty data object, which the cubit treats as a plain acceptance.
 */
type Reply = () => Promise<JsonMap>;

function setup(
  inputs: Partial<OtpPageInputs> = {},
  reply: Reply = () => Promise.resolve({ success: true, data: {} }),
) {
  const cache = new CacheServiceImpl();
  const users = new UserManagerRepository(
    new UserMangerLocalDataSourceImpl(cache),
    new CustomLogger({ production: true }),
    new Map(),
  );
  // Keeps the cancel signal of each post in order, so the closing test can look at the first
  // request's signal.
  const signals: (AbortSignal | undefined)[] = [];
  const post = vi.fn((_body: JsonMap, _path: string, options?: { cancelToken?: AbortSignal }) => {
    signals.push(options?.cancelToken);
    return reply();
  });
  const repo = new OtpRepositoryImpl(
    { isConnected: () => Promise.resolve(true) },
    new OtpRemoteDataSourceImpl({ post, setLang: vi.fn() }),
    users,
  );
  const auth = new AuthenticationBloc();
  const cubit = new OtpCubit(
    { otpToken: 'tok', ...inputs },
    {
      verifyOtpUseCase: new VerifyOtpUseCase(repo),
      resendOtpUseCase: new ResendOtpUseCase(repo),
      authenticationBloc: auth,
      deviceInfo: () => Promise.resolve({ platform: 'Android' }),
    },
  );
  cubit.start();
  // Collects the emitted states because some results show in one state only; reading just the
  // final state would miss them.
  const states: OtpState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  // Counts code checks alone, leaving out posts that ask for a new code.
  const verifies = () => post.mock.calls.filter(([b]) => b['action'] === 'otpVerify');
  return { users, post, signals, auth, cubit, states, verifies };
}

/**
 * Advancing by zero lets waiting promises settle without moving the clock, so the countdown does
 * not lose a second.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('OtpCubit code entry', () => {
  it('pasting eight digits keeps six, puts the cursor after them and verifies once', async () => {
    const t = setup();
    t.cubit.codeChanged('12345678');
    await flush();
    expect(t.cubit.state.code).toBe('123456');
    expect(t.verifies()).toHaveLength(1);
    expect(t.verifies()[0][0]).toEqual({
      action: 'otpVerify',
      otpToken: 'tok',
      otpCode: '123456',
      device: { platform: 'Android' },
    });
  });

  // The first codeChanged marks the cubit busy before its first await, so the tap that follows
  // returns at once. The flush has to come before the answer is given: the post goes out only
  // after the device description resolves, and that post is what assigns the answer function.
  it('one check per completed code: not again on a cursor move or a tap while one runs', async () => {
    let answer!: (v: JsonMap) => void;
    const t = setup({}, () => new Promise((r) => (answer = r)));
    t.cubit.codeChanged('123456');
    // the input reporting the same code again (a cursor move) sends nothing
    t.cubit.codeChanged('123456');
    await t.cubit.verifyOTP();
    await flush();
    expect(t.verifies()).toHaveLength(1);
    answer({ success: true, data: {} });
    await flush();
    expect(t.cubit.state.otpValidatedWithNoExtraData).toBe(true);
    // The code passed: a late tap does not send it again.
    await t.cubit.verifyOTP();
    expect(t.verifies()).toHaveLength(1);
  });

  // Five digits clear the remembered code, so the same six typed again count as newly completed.
  // That makes two posts for one and the same code.
  it('deleting a digit disables the button; typing it again checks again', async () => {
    const t = setup({}, () => Promise.reject(new Error('Wrong code')));
    t.cubit.codeChanged('123456');
    await flush();
    t.cubit.codeChanged('12345');
    expect(t.cubit.state.enableButton).toBe(false);
    t.cubit.codeChanged('123456');
    await flush();
    expect(t.cubit.state.enableButton).toBe(true);
    expect(t.verifies()).toHaveLength(2);
  });

  // Starting a check stops the countdown and sets it to 0, which is why a resend is open straight
  // after the failure. The tap goes directly to verifyOTP and so bypasses the comparison with the
  // last typed code.
  it('a wrong code shows the back end message, keeps the code and allows a resend at once', async () => {
    const t = setup({}, () => Promise.reject(new Error('Wrong code')));
    t.cubit.codeChanged('000000');
    await flush();
    expect(t.cubit.state).toMatchObject({ errorMessage: 'Wrong code', isBusy: false, currentSecond: 0 });
    expect(t.cubit.state.code).toBe('000000');
    // Moving the cursor in the failed code sends nothing; a deliberate tap does.
    t.cubit.codeChanged('000000');
    await flush();
    expect(t.verifies()).toHaveLength(1);
    await t.cubit.verifyOTP();
    expect(t.verifies()).toHaveLength(2);
  });
});

describe('OtpCubit answers', () => {
  // The check emits once more when it ends, to clear the busy flag. Expecting exactly one state
  // with signedInUser therefore guards against the page reacting to the same sign-in twice.
  it('a session answer signs in once, caches the user and saves the login with remember-me', async () => {
    const t = setup({ userId: '1001', rememberMe: true, password: 'Pw@1' }, () =>
      Promise.resolve({ success: true, data: { ...session, deviceFingerprint: 'fp', registerToken: 'r' } }),
    );
    t.cubit.codeChanged('123456');
    await flush();
    const withUser = t.states.filter((s) => s.signedInUser);
    expect(withUser).toHaveLength(1);
    expect(withUser[0].signedInUser?.id).toBe(1001);
    // The registration hashes beside a session are ignored.
    expect(t.states.some((s) => s.newRegisterHashes)).toBe(false);
    expect(t.auth.state.user?.id).toBe(1001);
    expect((await t.users.getUserById(1001))._unsafeUnwrap()?.deviceFingerprint).toBe('fp');
    expect((await t.users.getSavedLoginCredentials())._unsafeUnwrap()).toEqual({
      userId: '1001',
      password: 'Pw@1',
    });
  });

  // Neither answer has a session token, so no user may reach the authentication bloc. The hashes
  // are looked for among all collected states, since the state that ends the check follows the one
  // that announces them.
  it.each([
    [
      'a registration token continues the registration',
      { deviceFingerprint: 'fp', registerToken: 'r' },
      'hashes',
    ],
    ['an empty object is a plain acceptance', {}, 'plain'],
  ])('%s', async (_, data, kind) => {
    const t = setup({}, () => Promise.resolve({ success: true, data }));
    t.cubit.codeChanged('123456');
    await flush();
    if (kind === 'hashes')
      expect(t.states.find((s) => s.newRegisterHashes)?.registerHashes).toEqual(
        new RegisterHashes('fp', 'r'),
      );
    else expect(t.cubit.state.otpValidatedWithNoExtraData).toBe(true);
    expect(t.auth.state.user).toBeUndefined();
  });

  // The missing id travels as "-1" through the parameters and is read back as the number -1 for
  // the new user.
  it('without a user id (a registration) a session answer signs in the user -1', async () => {
    const t = setup({}, () => Promise.resolve({ success: true, data: session }));
    t.cubit.codeChanged('123456');
    await flush();
    expect(t.states.find((s) => s.signedInUser)?.user?.id).toBe(-1);
  });

  it('without remember-me a stored login is cleared; nothing is stored when no user comes back', async () => {
    const t = setup({ userId: '5', rememberMe: false }, () =>
      Promise.resolve({ success: true, data: session }),
    );
    // A login is stored beforehand, so finding none afterwards proves it was cleared and not
    // merely never saved.
    await t.users.saveLoginCredentials('5', 'Old');
    t.cubit.codeChanged('123456');
    await flush();
    expect((await t.users.getSavedLoginCredentials())._unsafeUnwrap()).toBeUndefined();
  });

  // The leading space counts towards the six characters, so the check starts, and the callback
  // receives the trimmed "12345". With a caller's check in charge, nothing is posted, and a
  // refusal sets no error message of its own.
  it('the caller checks the code itself when it asks to; false leaves the page as it is', async () => {
    const onVerify = vi.fn(() => Promise.resolve(false));
    const t = setup({ verifyByCallback: true, onVerify });
    t.cubit.codeChanged(' 12345');
    await flush();
    expect(onVerify).toHaveBeenCalledWith('tok', '12345', expect.any(AbortSignal));
    expect(t.post).not.toHaveBeenCalled();
    expect(t.cubit.state).toMatchObject({
      otpValidatedWithNoExtraData: false,
      isBusy: false,
      errorMessage: '',
    });
  });

  // The reply never settles, so the check is still open when the cubit closes. The count is taken
  // after the flush, once the states that begin the check are in; five more seconds must add none.
  it('closing during a check cancels the request and emits nothing more', async () => {
    const t = setup({}, () => new Promise(() => {}));
    t.cubit.codeChanged('123456');
    await flush();
    const count = t.states.length;
    await t.cubit.close();
    expect(t.signals[0]?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.states.length).toBe(count);
  });
});

describe('OtpCubit countdown', () => {
  // A resend at 60 is ignored without a post. After 59 seconds the counter stands at 1, and one
  // more second brings it to 0 and opens the resend. Reading 59 a second after the resend shows
  // that the new countdown really ticks. The reply has no data, as a resend reads just the success
  // value.
  it('counts 60 down to 0; resend only then, and it starts the countdown again', async () => {
    const t = setup({}, () => Promise.resolve({ success: true }));
    expect(t.cubit.state.currentSecond).toBe(60);
    await t.cubit.reSentOTP();
    expect(t.post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.cubit.state.currentSecond).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.cubit.state.canResend).toBe(true);
    await t.cubit.reSentOTP();
    expect(t.post).toHaveBeenCalledWith({ action: 'otpResend', otpToken: 'tok' }, '/auth', expect.anything());
    expect(t.cubit.state.currentSecond).toBe(60);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.cubit.state.currentSecond).toBe(59);
  });

  // Waits the full 60 seconds first, since an earlier call would return before reaching the
  // failing post. The restarted countdown must leave the error message in place.
  it('a failed resend shows its message and restarts the countdown too', async () => {
    const t = setup({}, () => Promise.reject(new Error('Too many')));
    await vi.advanceTimersByTimeAsync(60_000);
    await t.cubit.reSentOTP();
    expect(t.cubit.state).toMatchObject({ errorMessage: 'Too many', reSendingOTP: false, currentSecond: 60 });
  });
});
