/*
 * Exercises the password page's bloc together with the real use cases, repository, remote data
 * source and user cache; only the HTTP post and the connection check are faked. The setup helper
 * wires one such chain and records the states the bloc emits and the users the authentication bloc
 * announces. The submit helper fills the controllers, sends the event and waits until loading
 * ends, so a test can inspect the recorded states afterwards. Outcome flags are one-shot, which is
 * why several tests search the whole list of states and not just the last one.
 */
import { filter, firstValueFrom, pairwise } from 'rxjs';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { RegisterHashes } from '../../../../core/models/register_hashes';
import type { User } from '../../../../core/models/user';
import { UserManagerRepository } from '../../../../core/user_manager/user_manager_repository';
import { UserMangerLocalDataSourceImpl } from '../../../../core/user_manager/user_manger_local_data_source';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { S } from '../../../../generated/l10n';
import { ResetPasswordRemoteDataSourceImpl } from '../../data/data_sources/reset_password_remote_data_source';
import { ResetPasswordRepositoryImpl } from '../../data/repositories/reset_password_repository_impl';
import { ChangePasswordUseCase } from '../../domain/use_caes/change_password_use_case';
import { ConfirmRegisteringUseCase } from '../../domain/use_caes/confirm_registering_use_case';
import {
  passwordsAreIdentical,
  ResetPasswordBloc,
  resetPasswordModeOf,
  type ResetPasswordArguments,
} from './reset_password_bloc';
import { OnPasswordObscuringChanged, OnPasswordsChanged, SubmitPasswords } from './reset_password_event';
import type { ResetPasswordState } from './reset_password_state';

// The tests compare messages with their English texts, so the strings must be loaded before the
// first one runs.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
// A user saved by one test must not be found by the next.
beforeEach(() => localStorage.clear());

/**
 * The two values end up in different places: 'rg-1' is sent as the register token, 'fp-1' is
 * expected on the resulting user.
 */
const hashes = new RegisterHashes('fp-1', 'rg-1');
/**
 * The session part of a register answer, without an account id. The create test adds the id; a
 * refusal test uses it as it stands.
 */
const session = {
  sessionToken: 'sess',
  refreshToken: 'ref',
  sessionExpiresDateTime: '2040-01-01T00:00:00.000Z',
  endOfLifeDateTime: '2041-01-01T00:00:00.000Z',
};

/**
 * The arguments decide the bloc's mode, and answer supplies what each post resolves or rejects
 * with. The same users repository is returned to the test, so it can check what the registration
 * stored.
 */
function setup(args: ResetPasswordArguments, answer: () => Promise<Record<string, unknown>>) {
  const users = new UserManagerRepository(
    new UserMangerLocalDataSourceImpl(new CacheServiceImpl()),
    new CustomLogger({ production: true }),
    new Map(),
  );
  // An object and not a plain boolean, because isConnected reads it at call time: a test can go
  // offline after setup has returned.
  const online = { value: true };
  const post = vi.fn((_body: Record<string, unknown>, _path: string) => answer());
  const repo = new ResetPasswordRepositoryImpl(
    { isConnected: () => Promise.resolve(online.value) },
    users,
    new ResetPasswordRemoteDataSourceImpl({ post, setLang: vi.fn() }),
  );
  const auth = new AuthenticationBloc();
  const announced: (User | undefined)[] = [];
  // Subscribed before the bloc exists, so no user announced by a submission is missed.
  auth.stream.subscribe((s) => announced.push(s.user));
  const bloc = new ResetPasswordBloc(
    args,
    auth,
    new ChangePasswordUseCase(repo),
    new ConfirmRegisteringUseCase(repo),
  );
  const states: ResetPasswordState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, post, users, online, announced, states };
}

/**
 * Gives both new-password fields the same text. No OnPasswordsChanged is sent, so the match flag
 * stays false; the bloc's own submit does not look at it.
 */
async function submit(bloc: ResetPasswordBloc, password: string, old = '') {
  bloc.oldPasswordController.text = old;
  bloc.passwordController.text = password;
  bloc.confirmPasswordController.text = password;
  // Waits for the step from loading to not loading, which both success and failure end with. The
  // subscription must exist before the event is added, or the states of a quick answer could pass
  // unseen.
  const done = firstValueFrom(
    bloc.stream.pipe(
      pairwise(),
      filter(([a, b]) => a.loading && !b.loading),
    ),
  );
  bloc.add(new SubmitPasswords());
  await done;
}

describe('password page state', () => {
  it.each([
    ['hashes and a token create', { registerHashes: hashes, otpToken: 't' }, 'create'],
    ['a token resets', { otpToken: 't' }, 'reset'],
    ['nothing changes', {}, 'change'],
  ] as const)('%s', (_, args, mode) => {
    expect(resetPasswordModeOf(args)).toBe(mode);
  });

  // Blanks count as empty but are never stripped for the comparison: 'Abc123 ' and 'Abc123'
  // differ, while ' Abc123 ' on both sides matches.
  it.each([
    ['equal texts', 'Abc123', 'Abc123', true],
    ['blanks only', '   ', '   ', false],
    ['an empty confirmation', 'Abc123', '', false],
    ['a trailing blank on one side', 'Abc123 ', 'Abc123', false],
    ['equal texts with blanks around', ' Abc123 ', ' Abc123 ', true],
  ])('counts %s as identical: %s', (_, a, b, identical) => {
    expect(passwordsAreIdentical(a, b)).toBe(identical);
  });

  it('one eye toggle serves all fields and clears a shown message', async () => {
    const { bloc, states } = setup({}, () =>
      Promise.reject(new Error('The current password is not correct')),
    );
    await submit(bloc, 'Better@1', 'wrong');
    expect(states.at(-1)?.errorMessage).toBe('The current password is not correct');
    // The toggle's copyWith names only obscurePassword, so the one-shot errorMessage falls back to
    // '' in the same step that turns the flag from true to false.
    bloc.add(new OnPasswordObscuringChanged());
    // Two microtask turns give the bloc time to handle the event.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toMatchObject({ obscurePassword: false, errorMessage: '' });
  });

  it('the match flag follows both fields', async () => {
    const { bloc } = setup({}, () => Promise.resolve({ success: true }));
    // Only the confirmation is filled at first, so the flag must stay false; it turns true once
    // the password has the same text and a second event arrives. Setting a controller's text does
    // not update the flag by itself.
    bloc.confirmPasswordController.text = 'Abc123';
    bloc.add(new OnPasswordsChanged());
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.passwordsAreIdentical).toBe(false);
    bloc.passwordController.text = 'Abc123';
    bloc.add(new OnPasswordsChanged());
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.passwordsAreIdentical).toBe(true);
  });

  it('change sends both passwords as typed and reports the change once', async () => {
    const { bloc, post, states } = setup({}, () => Promise.resolve({ success: true }));
    // The blanks around ' New@123 ' must reach the request body untouched.
    await submit(bloc, ' New@123 ', 'Old@123');
    expect(post).toHaveBeenCalledWith(
      { action: 'changePassword', oldPassword: 'Old@123', newPassword: ' New@123 ' },
      '/account',
      expect.anything(),
    );
    // The middle state reports the change while loading is still on. The last one turns loading
    // off and, by not naming passwordChanged, clears it, so true appears exactly once.
    expect(states.map((s) => [s.loading, s.passwordChanged])).toEqual([
      [true, false],
      [true, true],
      [false, false],
    ]);
  });

  it.each([
    ['an answer without success', () => Promise.resolve({}), 'Unexpected error has occurred'],
    ['no connection', null, 'Network connection failed'],
  ])('change with %s shows the message', async (_, answer, message) => {
    // A null answer marks the offline case. The post would succeed there, so the expected message
    // can only come from the connection check.
    const { bloc, online, states } = setup({}, answer ?? (() => Promise.resolve({ success: true })));
    if (!answer) online.value = false;
    await submit(bloc, 'New@123', 'Old@123');
    expect(states.at(-1)).toMatchObject({ loading: false, errorMessage: message, passwordChanged: false });
  });

  it('reset sends nothing and hands the password on', async () => {
    const { bloc, post, states } = setup({ otpToken: 'ot' }, () => Promise.resolve({ success: true }));
    await submit(bloc, 'New@123');
    expect(post).not.toHaveBeenCalled();
    // The last state has already cleared the flag, so any recorded state may hold it.
    expect(states.some((s) => s.passwordReset)).toBe(true);
  });

  it('create signs the new account in and caches it before the page hears of it', async () => {
    const { bloc, post, users, announced, states } = setup({ registerHashes: hashes }, () =>
      Promise.resolve({ success: true, data: { accountId: 12345, ...session } }),
    );
    await submit(bloc, 'New@123');
    // The fingerprint is not part of the body; it is checked on the user below.
    expect(post.mock.calls[0][0]).toEqual({
      action: 'register',
      registerToken: 'rg-1',
      confirm: true,
      password: 'New@123',
    });
    // Like the other outcomes, user is present in one state only and gone in the closing one.
    const user = states.find((s) => s.user)?.user;
    expect(user).toMatchObject({ id: 12345, deviceFingerprint: 'fp-1' });
    expect(announced.at(-1)?.id).toBe(12345);
    // Read back through the repository the bloc's chain wrote to, which shows that the account was
    // stored and not only announced.
    expect((await users.getUserById(12345))._unsafeUnwrap()?.id).toBe(12345);
  });

  // A success flag alone is not enough: data without an account id must end in the general error
  // message.
  it.each([
    ['a list as data', { success: true, data: [] }],
    ['no account id', { success: true, data: session }],
  ])('create refuses %s', async (_, answer) => {
    const { bloc, states } = setup({ registerHashes: hashes }, () => Promise.resolve(answer));
    await submit(bloc, 'New@123');
    expect(states.at(-1)?.errorMessage).toBe('Unexpected error has occurred');
  });
});
