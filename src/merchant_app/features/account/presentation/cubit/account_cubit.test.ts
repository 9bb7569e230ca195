/*
 * Runs the account cubit against a real authentication bloc, with mocked use cases and a clock the
 * tests set by hand. A test queues the answers for coming loads, announces a user through the
 * bloc, which starts the first load, and then calls the cubit. Answers must be queued before the
 * step that triggers their load, because an empty queue gives a default account. Final values are
 * read from the cubit's state, short-lived ones from the recorded list of states.
 */
import { err, ok, type Result } from 'neverthrow';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../../../app_states/authentication/authentication_event';
import { AuthenticationStatus } from '../../../../app_states/authentication/authentication_state';
import { ResponseFailure, type Failure } from '../../../../core/error/failures';
import type { AppConfig } from '../../../../core/models/app_config';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import { User } from '../../../../core/models/user';
import { UserAccount } from '../../../../core/models/user_account';
import { UserSession } from '../../../../core/models/user_session';
import { Wallet } from '../../../../core/models/wallet';
import { S } from '../../../../generated/l10n';
import type { GetAccountDataUseCase } from '../../domain/use_caes/get_account_data_use_case';
import type { InviteNewMerchantUseCase } from '../../domain/use_caes/invite_new_merchant_use_case';
import type { LogoutUseCase } from '../../domain/use_caes/logout_use_case';
import type { UpdateUserLocationUseCase } from '../../domain/use_caes/update_user_location_use_case';
import type { UpdateUserServerSettingsUseCase } from '../../domain/use_caes/update_user_server_settings_use_case';
import { AccountCubit, type AccountSettings } from './account_cubit';
import type { AccountState } from './account_state';

beforeAll(() => S.loadNow({ languageCode: 'en' }));

const session = new UserSession('t', AppDateTime.utc(2040, 1, 1), 'r', AppDateTime.utc(2041, 1, 1));
/**
 * Overrides are spread last and so win: account({ balance: 99 }) differs from the default in its
 * balance alone. The tests below use type 300 for a merchant and 200 for a distributor.
 */
const account = (over: Record<string, unknown> = {}) =>
  UserAccount.fromJson({
    fullName: 'Shop',
    typeText: 'Merchant',
    type: 300,
    status: 10,
    balance: 5,
    ...over,
  });
const wallet = Wallet.fromJson({ id: 1, name: 'Sub', balance: 3, transferable: true });
/**
 * Without an argument the user has a session but no account, as right after a login.
 */
const signedIn = (acc?: UserAccount) => new User({ id: 7, session, account: acc });
const stamps = LastModifiedTimeStampModel.fromJson({ services: 's', reporting: 'r', banners: 'b' });

type Answer = Result<User, Failure>;

/**
 * A test may pass in a bloc that already has a user, because the cubit looks at the bloc's state
 * while it is being constructed.
 */
function setup(auth = new AuthenticationBloc()) {
  // An object rather than a number, so that a test can move the time after the cubit has taken its
  // clock function.
  const clock = { now: 1_000_000 };
  const answers: Answer[] = [];
  // Each load takes the oldest queued answer, and a load beyond the queue succeeds with the
  // default account.
  const getAccount = vi.fn(() => Promise.resolve(answers.shift() ?? ok(signedIn(account()))));
  const settingsCall = vi.fn(() => Promise.resolve(ok(true) as Result<boolean, Failure>));
  const logoutCall = vi.fn(() => Promise.resolve(ok(true) as Result<boolean, Failure>));
  // The flag is writable here, though read-only to the cubit, so a test can set it before signing
  // in.
  const settings: AccountSettings & { servicesNeedUpdate: boolean } = {
    appConfig: {} as AppConfig,
    servicesNeedUpdate: false,
    setLastModifiedTimeStampFromDifferentSource: vi.fn(() => Promise.resolve()),
  };
  const reloadCatalogue = vi.fn();
  const cubit = new AccountCubit({
    authenticationBloc: auth,
    settings,
    getAccountDataUseCase: { call: getAccount } as unknown as GetAccountDataUseCase,
    updateUserServerSettingsUseCase: { call: settingsCall } as unknown as UpdateUserServerSettingsUseCase,
    logoutUseCase: { call: logoutCall } as unknown as LogoutUseCase,
    inviteNewMerchantUseCase: {
      call: vi.fn(() => Promise.resolve(err(new ResponseFailure('No')))),
    } as unknown as InviteNewMerchantUseCase,
    updateUserLocationUseCase: { call: vi.fn() } as unknown as UpdateUserLocationUseCase,
    reloadCatalogue,
    now: () => clock.now,
    logger: { log: () => {} },
  });
  // Subscribed after construction, this keeps the later states in order, including those that are
  // replaced before a test could read them.
  const states: AccountState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  /** Signs in without an account (as the login does) and waits for the first load. */
  const signIn = async () => {
    auth.add(new UserChangedEvent(signedIn()));
    // Waiting for the call comes first: the loading flag is also false before the load starts, so
    // the next wait alone could pass too early.
    await vi.waitFor(() => expect(getAccount).toHaveBeenCalled());
    await vi.waitFor(() => expect(cubit.state.loadingAccountData).toBe(false));
  };
  return {
    clock,
    answers,
    auth,
    getAccount,
    settingsCall,
    logoutCall,
    settings,
    reloadCatalogue,
    cubit,
    states,
    signIn,
  };
}

describe('AccountCubit one-shot messages', () => {
  it('a failed load shows its message in one state; the next change clears it and the account stays', async () => {
    const t = setup();
    await t.signIn();
    t.answers.push(err(new ResponseFailure('Server down')));
    // The failed load emits a message but no account, which leaves the account from the sign-in in
    // place.
    await t.cubit.fetchAccountData();
    expect(t.cubit.state.errorOnAccountData).toBe('Server down');
    expect(t.cubit.state.account).toEqual(account());
    t.cubit.toggleViewBalance();
    // The balance starts out visible, so one toggle gives false.
    expect([t.cubit.state.errorOnAccountData, t.cubit.state.viewBalance]).toEqual([undefined, false]);
  });

  it('a refused setting switch puts the setting back without a message; a failure puts it back with one', async () => {
    const t = setup();
    await t.signIn();
    // Holds for the next call only; after that the mock answers ok(true) again.
    t.settingsCall.mockResolvedValueOnce(ok(false));
    await t.cubit.updateDeptBalanceOption();
    expect(t.cubit.state.account?.settings.disableCreditBalanceRequests).toBe(false);
    expect(t.cubit.state.errorMessage).toBeUndefined();
    // By now the final state has the old value back, so the switched value can only be found among
    // the recorded states. The setting went from false to true and back to false.
    const optimistic = t.states.find((s) => s.updatingDebtOption);
    expect(optimistic?.account?.settings.disableCreditBalanceRequests).toBe(true);

    t.settingsCall.mockResolvedValueOnce(err(new ResponseFailure('Not allowed')));
    await t.cubit.updateDeptBalanceOption();
    expect(t.cubit.state.errorMessage).toBe('Not allowed');
    expect(t.cubit.state.account?.settings.disableCreditBalanceRequests).toBe(false);
    expect(t.cubit.state.updatingDebtOption).toBe(false);
  });

  it('a demanded password change is raised once per demand, not on every reload', async () => {
    const t = setup();
    // Given as text, yet the cubit compares with the boolean true, so this also relies on fromJson
    // converting it.
    const demanding = account({ forceChangePassword: 'true' });
    // Queued before the sign-in, since signing in triggers the load that takes it.
    t.answers.push(ok(signedIn(demanding)));
    await t.signIn();
    const raised = () => t.states.filter((s) => s.forceChangePassword).length;
    // The load also announces its user through the bloc, and the cubit then copies that account
    // into a new state, which drops the flag.
    expect(raised()).toBe(1);
    // The next change of state clears it.
    await vi.waitFor(() => expect(t.cubit.state.forceChangePassword).toBe(false));
    t.answers.push(ok(signedIn(demanding)));
    await t.cubit.fetchAccountData();
    // The account on show already made the demand, so loading the same demand again raises nothing
    // and the count stays at 1.
    expect(raised()).toBe(1);
    // Changed, then demanded again: raised again.
    t.answers.push(ok(signedIn(account())), ok(signedIn(demanding)));
    await t.cubit.fetchAccountData();
    await t.cubit.fetchAccountData();
    // The first of the two loads replaces the account with one that makes no demand, so the second
    // counts as new: 1 + 1 = 2.
    expect(raised()).toBe(2);
  });
});

describe('AccountCubit refresh cooldown', () => {
  // Fake timers drive the 500 ms delay, while the cooldown reads the clock from setup; moving one
  // does not move the other.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The cooldown holds while the elapsed time is below 60,000 ms, so 59,999 still skips and 60,000
  // already reloads.
  it.each([
    ['59 seconds later: skipped', 59_000, false],
    ['59.999 seconds later: skipped', 59_999, false],
    ['60 seconds later: reloads', 60_000, true],
  ])('%s', async (_, elapsed, reloads) => {
    const t = setup();
    await t.cubit.fetchAccountData(); // no user yet: nothing happens, no cooldown
    expect(t.getAccount).not.toHaveBeenCalled();
    // The cubit has no account yet, so even an announcement that carries one starts a load. Its
    // success sets the cooldown's start at 1,000,000.
    t.auth.add(new UserChangedEvent(signedIn(account())));
    await vi.waitFor(() => expect(t.cubit.state.account).toBeDefined());
    // The sign-in has already loaded once, so only calls beyond this count belong to the refresh.
    const calls = t.getAccount.mock.calls.length;
    t.clock.now += elapsed;
    // Emptied in place, because the subscription goes on pushing into this same array.
    t.states.length = 0;
    expect(await t.cubit.refreshAccountDataAndLMTS()).toBe(reloads);
    expect(t.getAccount.mock.calls.length - calls).toBe(reloads ? 1 : 0);
    // A plain skip must not emit at all, not even a busy flag that goes on and off.
    if (!reloads) expect(t.states).toEqual([]);
  });

  it('on cooldown with fake loading: the refreshing flag for 500 ms, then false', async () => {
    const t = setup();
    t.auth.add(new UserChangedEvent(signedIn()));
    await vi.waitFor(() => expect(t.cubit.state.account).toBeDefined());
    // Left unawaited so that the states in between can be checked; the flag is set before the
    // method first waits.
    const pending = t.cubit.refreshAccountDataAndLMTS({ fakeLoadingOnCooldown: true });
    expect(t.cubit.state.refreshingAccountAndLMTS).toBe(true);
    // One millisecond short of the 500 ms the busy state lasts; the single one that follows
    // completes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.cubit.state.refreshingAccountAndLMTS).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(false);
    expect(t.cubit.state.refreshingAccountAndLMTS).toBe(false);
  });

  it('a refresh whose load fails answers false and starts no cooldown', async () => {
    const t = setup();
    t.answers.push(err(new ResponseFailure('x')));
    t.auth.add(new UserChangedEvent(signedIn()));
    // The first load has failed and so left no time of a last success, which is why the next
    // refresh really loads instead of being skipped.
    await vi.waitFor(() => expect(t.cubit.state.errorOnAccountData).toBe('x'));
    t.answers.push(err(new ResponseFailure('y')));
    expect(await t.cubit.refreshAccountDataAndLMTS()).toBe(false);
    expect(t.cubit.state.refreshingAccountAndLMTS).toBe(false);
    // The queue is empty now, so this load succeeds. The clock has not moved, so a cooldown
    // started by either failure would have made this false.
    expect(await t.cubit.refreshAccountDataAndLMTS()).toBe(true);
  });
});

describe('AccountCubit following the sign-in and the stamps', () => {
  it('made after the user was announced (a resumed start), it loads the account at once', async () => {
    const auth = new AuthenticationBloc();
    auth.add(new UserChangedEvent(signedIn()));
    // The bloc must have reached this status before the cubit is made, or the load would be
    // started by the stream and not by the constructor.
    await vi.waitFor(() => expect(auth.state.status).toBe(AuthenticationStatus.authenticated));
    const t = setup(auth);
    await vi.waitFor(() => expect(t.cubit.state.account).toEqual(account()));
    // The loaded user comes back through the stream, but by then the cubit has an account and
    // copies instead of loading again.
    expect(t.getAccount).toHaveBeenCalledOnce();
  });

  it('copies an announced account but keeps the shown wallets when it has none', async () => {
    const t = setup();
    t.answers.push(ok(signedIn(account().copyWith({ wallets: [wallet] }))));
    await t.signIn();
    // This account brings a new balance and no wallets, so the result mixes the two: 99 from here,
    // the wallet from the load.
    t.auth.add(new UserChangedEvent(signedIn(account({ balance: 99 }))));
    await vi.waitFor(() => expect(t.cubit.state.account?.balance).toBe(99));
    expect(t.cubit.state.account?.wallets).toEqual([wallet]);
    expect(t.auth.state.status).toBe(AuthenticationStatus.authenticated);
  });

  it('a loaded user without a session is announced with the signed-in session', async () => {
    const t = setup();
    // Stands for a user the cache did not know: an id and an account, but no session.
    t.answers.push(ok(new User({ id: 7, account: account({ balance: 12 }) })));
    await t.signIn();
    // A balance of 12 shows that the loaded user has reached the bloc, so the session checked next
    // is the one announced with it.
    await vi.waitFor(() => expect(t.auth.state.user?.account?.balance).toBe(12));
    expect(t.auth.state.user?.session).toEqual(session);
  });

  // The last column lists the expected calls with their arguments: [[true]] is one forced reload,
  // [] is none.
  it.each([
    ['a merchant with changed services reloads the catalogue by force', 300, true, [[true]]],
    ['a merchant with unchanged services does not', 300, false, []],
    ['a distributor never does', 200, true, []],
  ])('%s', async (_, type, servicesNeedUpdate, reloads) => {
    const t = setup();
    t.settings.servicesNeedUpdate = servicesNeedUpdate;
    // Without stamps on the account nothing is handed to the settings, and the catalogue check
    // that follows the hand-over would not run.
    t.answers.push(ok(signedIn(account({ type }).copyWith({ lastModifiedTimeStamp: stamps }))));
    await t.signIn();
    await vi.waitFor(() =>
      expect(t.settings.setLastModifiedTimeStampFromDifferentSource).toHaveBeenCalledWith(stamps),
    );
    // The catalogue check runs after the settings' promise resolves; this lets it take its turn,
    // so that an unwanted reload would show up in the cases expecting none.
    await Promise.resolve();
    expect(t.reloadCatalogue.mock.calls).toEqual(reloads);
  });

  it('drops an answered balance request at once and reloads; an unknown one changes nothing', async () => {
    const t = setup();
    const requests = [1, 2, 3].map((id) => ({
      id,
      userId: 9,
      userName: 'm',
      amount: 5,
      isCredit: false,
      timeAgo: '',
    }));
    const supervisor = account({ type: 200 }).copyWith({});
    t.answers.push(
      ok(
        signedIn(
          UserAccount.fromJson({
            ...supervisor.toJson(),
            superVisorData: { totalBalanceRequests: 3, balanceRequests: requests },
          }),
        ),
      ),
    );
    await t.signIn();
    const calls = t.getAccount.mock.calls.length;
    // An id that is not in the list returns before anything is emitted or loaded.
    t.cubit.removeBalanceRequest({ id: 42 });
    expect(t.getAccount.mock.calls.length).toBe(calls);
    t.cubit.removeBalanceRequest({ id: 2 });
    // Read without waiting, so these are the cubit's own figures and not the reload's: taking 2
    // out of [1, 2, 3] leaves [1, 3], and the total becomes the length, 2.
    const summary = t.cubit.state.account?.superVisorData;
    expect([summary?.balanceRequests.map((r) => r.id), summary?.totalBalanceRequests]).toEqual([[1, 3], 2]);
    // The use case is called before the load first waits, so the count has already risen.
    expect(t.getAccount.mock.calls.length).toBe(calls + 1);
  });

  it('a refused logout keeps the user signed in; a failed one throws its message', async () => {
    const t = setup();
    await t.signIn();
    // With ok(false) no logout event reaches the bloc, and only the busy flag is reset.
    t.logoutCall.mockResolvedValueOnce(ok(false));
    await t.cubit.logout();
    expect([t.cubit.state.loggingOut, t.auth.state.status]).toEqual([
      false,
      AuthenticationStatus.authenticated,
    ]);
    t.logoutCall.mockResolvedValueOnce(err(new ResponseFailure('Try later')));
    await expect(t.cubit.logout()).rejects.toThrow('Try later');
    // The flag is reset before the error is thrown, so a failed logout does not leave it on.
    expect(t.cubit.state.loggingOut).toBe(false);
    // Uses the default ok(true); the bloc then gets the logout event, and the test waits for its
    // status to change.
    await t.cubit.logout();
    await vi.waitFor(() => expect(t.auth.state.status).toBe(AuthenticationStatus.unauthenticated));
  });
});
