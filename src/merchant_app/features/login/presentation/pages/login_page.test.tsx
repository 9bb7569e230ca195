/*
 * Renders the page in a real Navigator with a real bloc whose use cases are stubs, so the tests
 * cover what the user sees and which routes open, without storage or network. `show` takes the
 * saved login, the sign-in answer and the app configuration, and returns the sign-in mock with
 * access to the navigator. `type` and `submit` then act through the DOM, and the tests check the
 * fields, the focus, the route stack and the parameters passed to the mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Navigator } from '../../../../core/navigation/navigator';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { ResponseFailure } from '../../../../core/error/failures';
import { SocialLinks, type AppConfig } from '../../../../core/models/app_config';
import { User } from '../../../../core/models/user';
import { UserSession } from '../../../../core/models/user_session';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { sl } from '../../../../app_registry';
import { AppConfigScope } from '../../../../core/widgets/app_config_scope';
import { LoginBloc } from '../bloc/login_bloc';
import type { LoginUseCase } from '../../domain/use_caes/login_use_case';
import type { GetSavedLoginCredentialsUseCase } from '../../domain/use_caes/get_saved_login_credentials_use_case';
import type { ClearSavedLoginDataUseCase } from '../../domain/use_caes/clear_saved_login_data_use_case';
import { AnalyticsFacade } from '../../../../core/utilities/analytics_facade';
import { LoginPage } from './login_page';

/**
 * 2e12 milliseconds after the epoch falls in 2033, which puts both dates of the session ahead of
 * the clock until then.
 */
const session = new UserSession(
  'st',
  AppDateTime.fromMilliseconds(2e12),
  'rt',
  AppDateTime.fromMilliseconds(2e12),
);

interface Setup {
  /**
   * Left out, the load succeeds with undefined and the form opens empty and unlocked.
   */
  saved?: { userId: string; password: string };
  /**
   * Holds a whole Result, so a test can give a user, a token or a failure; left out, it is a
   * signed-in user.
   */
  answer?: unknown;
  config?: Partial<AppConfig>;
}

async function show({ saved, answer = ok(new User({ id: 1001, session })), config = {} }: Setup = {}) {
  // The registry is shared by the whole app, so what an earlier test put there is dropped before
  // the page is built.
  await sl.reset();
  sl.beginGeneration();
  const login = vi.fn(async (_params: unknown) => answer);
  // A factory, because the page makes its own bloc through `create`. The casts are needed since
  // the stubs have only the `call` method the bloc uses.
  const bloc = () =>
    new LoginBloc(
      { add: vi.fn() },
      { call: vi.fn(async () => ok(true)) } as unknown as ClearSavedLoginDataUseCase,
      { call: vi.fn(async () => ok(saved)) } as unknown as GetSavedLoginCredentialsUseCase,
      { call: login } as unknown as LoginUseCase,
      { log: () => {} },
    );
  // Filled by `onReady` during rendering, which the compiler cannot see, hence the `!`. The tests
  // get a function, so they read the variable when they need it.
  let navigator!: AppNavigator;
  renderKit(
    <AppConfigScope config={{ version: '1.0.0', ...config } as AppConfig}>
      <Navigator
        navigatorKey={new NavigatorKey()}
        home={() => <LoginPage create={bloc} />}
        onGenerateRoute={stubRoutes}
        onReady={(n) => (navigator = n)}
      />
    </AppConfigScope>,
  );
  // Lets the saved login load and its state render, so each test begins with the form already
  // filled.
  await act(async () => {});
  return { login, navigator: () => navigator };
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
/**
 * The async `act` lets the promises started by the tap and the resulting renders finish before the
 * test goes on.
 */
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Login' })));

describe('LoginPage', () => {
  it('a saved login opens locked: read-only fields, eight asterisks, no show button, the saved password sent', async () => {
    const { login } = await show({ saved: { userId: '1001', password: 'Secret#1' } });
    expect(field('login-user-id').value).toBe('1001');
    expect(field('login-password').value).toBe('********');
    expect(field('login-user-id').readOnly && field('login-password').readOnly).toBe(true);
    expect(screen.queryByTestId('login-password-visibility')).toBeNull();
    await submit();
    // `rememberMe` is true without a tick, because loading a saved login sets it.
    expect(login.mock.calls[0][0]).toMatchObject({ userId: '1001', password: 'Secret#1', rememberMe: true });
  });

  it.each([
    ['5 characters stop the submit with the minimum-length message', '12345', 0],
    ['6 characters pass', '123456', 1],
  ])('%s', async (_, password, calls) => {
    const { login } = await show();
    type('login-user-id', '1001');
    type('login-password', password);
    await submit();
    expect(login).toHaveBeenCalledTimes(calls);
    // The message has to show exactly when the submit was stopped, so one check serves both rows:
    // 0 calls with the message, 1 call without it.
    expect(screen.queryByText('Please insert 6 digit as least') !== null).toBe(calls === 0);
  });

  it('Enter in the user id moves to the password; Enter there signs in', async () => {
    const { login } = await show();
    act(() => field('login-user-id').focus());
    type('login-user-id', '1001');
    await act(async () => fireEvent.keyDown(field('login-user-id'), { key: 'Enter' }));
    expect(document.activeElement).toBe(field('login-password'));
    // Enter in the first field only moves on, and the password is still empty at this point.
    expect(login).not.toHaveBeenCalled();
    type('login-password', 'Merchant@123');
    await act(async () => fireEvent.keyDown(field('login-password'), { key: 'Enter' }));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a refused submit puts the keyboard in the first field to mend', async () => {
    const { login } = await show();
    type('login-user-id', '1001');
    // The user ID is valid and the password empty, so the refusal points at the field that already
    // has the focus, and the focus must stay there.
    act(() => field('login-password').focus());
    await submit();
    expect(login).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field('login-password'));
    // Now both fields are empty, and the user ID goes first.
    type('login-user-id', '');
    await submit();
    expect(document.activeElement).toBe(field('login-user-id'));
  });

  it('a tap on the logo sends the analytics event and changes nothing on screen', async () => {
    const events: Array<[string, Record<string, string | number>]> = [];
    // The facade is a single shared instance, so its sink is replaced for this test and swapped
    // for one that does nothing in `finally`; otherwise later tests would go on writing to this
    // array.
    AnalyticsFacade.instance.sink = { logEvent: (name, params) => events.push([name, params]) };
    try {
      const { navigator } = await show();
      fireEvent.click(screen.getByTestId('keyboard-dismissible-logo').querySelector('img')!);
      expect(events).toHaveLength(1);
      expect(events[0][1].source).toBe('login_logo');
      // Takes three to six fraction digits, so both ".123Z" without its Z and ".123456" fit the
      // end of the pattern.
      expect(String(events[0][1].time)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}$/);
      // The one route is the form itself, so the tap opened nothing.
      expect(navigator().routes.map((r) => r.name)).toHaveLength(1);
    } finally {
      AnalyticsFacade.instance.sink = { logEvent: () => {} };
    }
  });

  it('a session replaces the page with the shell', async () => {
    const { navigator } = await show();
    type('login-user-id', '1001');
    type('login-password', 'Merchant@123');
    await submit();
    // A lone "/root" shows that the form's route was replaced and not covered. It is awaited
    // because the navigation follows the bloc's state.
    await waitFor(() => expect(navigator().routes.map((r) => r.name)).toEqual(['/root']));
  });

  it('a second factor opens the code page over the form with the typed id and the password sent', async () => {
    const { navigator } = await show({ answer: ok('otp-token') });
    type('login-user-id', '1003');
    type('login-password', 'Otp@12345');
    await submit();
    await waitFor(() => expect(navigator().currentRouteName).toBe('/otp'));
    // The form stays beneath the code page, so going back returns to it.
    expect(navigator().routes.map((r) => r.name)).toEqual(['/', '/otp']);
    // The ID and password travel on because, with remember-me, the login is saved only after the
    // code is verified; the route's arguments carry them in memory.
    expect(navigator().topRoute?.arguments).toEqual({
      otpToken: 'otp-token',
      rememberPassword: false,
      userId: '1003',
      previousPageTitle: 'Login',
      loginPassword: 'Otp@12345',
    });
    // Nothing of it reaches the address bar or the history.
    expect(window.location.href).not.toContain('otp');
    // A browser can keep history state across a reload, so a password placed there would outlast
    // the page.
    expect(JSON.stringify(window.history.state)).not.toContain('Otp@12345');
  });

  it('each failure shows its dialog once, and the form keeps its text', async () => {
    const { navigator } = await show({ answer: err(new ResponseFailure('Invalid user ID or password')) });
    type('login-user-id', '1001');
    type('login-password', 'wrong-1');
    await submit();
    await screen.findByText('Invalid user ID or password');
    // Counts the dialogs in the stack, so a second one opened for the same failure would be
    // noticed.
    expect(navigator().routes.filter((r) => r.name === '/theme-based-dialog')).toHaveLength(1);
    // The first dialog is closed here, so the one found after the next submit must come from that
    // submit. `void` keeps a promise from being returned to `act`, which would then expect to be
    // awaited.
    act(() => void navigator().pop());
    await submit();
    await waitFor(() => expect(navigator().currentRouteName).toBe('/theme-based-dialog'));
    expect(field('login-user-id').value).toBe('1001');
  });

  it.each([
    ['no social links: no row', undefined, 0],
    [
      'only a Telegram link: its card alone',
      new SocialLinks(undefined, undefined, undefined, undefined, undefined, 't.me/x'),
      1,
    ],
  ])('%s', async (_, socialLinks, cards) => {
    await show({ config: { socialLinks } });
    const row = screen.queryByTestId('login-social-links');
    // A row that is not rendered counts as 0 cards, which lets both cases compare a plain number.
    expect(row?.children.length ?? 0).toBe(cards);
  });

  // The separator belongs to the privacy part, so " - Privacy Policy" begins with it even when no
  // terms link stands before it.
  it.each([
    ['neither link: nothing', {}, null],
    ['only privacy: the separator and the privacy text', { privacy: 'https://p' }, ' - Privacy Policy'],
    ['both', { terms: 'https://t', privacy: 'https://p' }, 'Terms and Conditions - Privacy Policy'],
  ])('terms row, %s', async (_, config, text) => {
    await show({ config });
    // A row that is not rendered gives null, which differs from a rendered row with empty text.
    expect(screen.queryByTestId('login-terms')?.textContent ?? null).toBe(text);
  });
});
