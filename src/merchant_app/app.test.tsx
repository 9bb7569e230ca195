/*
 * Checks when the messaging token needs syncing again and how the rendered root view reacts to
 * authentication changes. The first group compares plain state pairs without rendering. The second
 * renders `MyApp` over a newly initialised registry, adds events straight to the authentication
 * bloc, and reads the outcome from the generation on the page, the navigator key and the page
 * shown. Its tests call `start` first, because the listeners under test exist only once the tree
 * is mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import configJson from '../../public/assets/config.json';
import { AppConfig } from './core/models/app_config';
import { User } from './core/models/user';
import { UserSession } from './core/models/user_session';
import { AppDateTime } from './core/models/app_date_time';
import { appNavigatorKey } from './core/navigation/app_navigator_key';
import { openNamedSheet } from './core/navigation/sheet_table';
import { LogoutReason } from './core/utilities/logout_reason';
import { AppLocale } from './generated/app_locale';
import { S } from './generated/l10n';
import { AuthenticationBloc } from './app_states/authentication/authentication_bloc';
import {
  AuthenticationLogoutRequested,
  UserChangedEvent,
} from './app_states/authentication/authentication_event';
import { AuthenticationState } from './app_states/authentication/authentication_state';
import { init } from './injector';
import { sl } from './app_registry';
import { messagingTokenChanged, MyApp } from './app';

// A back end that answers nothing: the tests drive the authentication state themselves.
const config = AppConfig.fromJson(
  { ...configJson, baseUrls: { prod: 'http://127.0.0.1:9' } },
  new Uint8Array(),
);
/**
 * Lets n animation frames pass inside `act`, so state updates made meanwhile are applied before
 * the next assertion.
 */
const frames = (n: number) =>
  act(async () => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  });
/**
 * Reads the attribute `AppProviders` writes on its wrapper; NaN when that wrapper is not in the
 * page.
 */
const generationShown = () =>
  Number(document.querySelector('[data-registry-generation]')?.getAttribute('data-registry-generation'));

/**
 * The session has an hour left and its refresh token a day (86,400 s), so neither expires during a
 * test.
 */
const signedIn = (id: number) =>
  new User({
    id,
    session: UserSession.create({
      sessionToken: 'st',
      sessionExpiresDateTime: AppDateTime.now().addSeconds(3600),
      refreshToken: 'rt',
      endOfLifeDateTime: AppDateTime.now().addSeconds(86_400),
    }),
  });

describe('messagingTokenChanged', () => {
  const a = AuthenticationState.authenticated(new User({ id: 1 }));
  // The first row uses two separate `User` objects with id 1, so equality must come from the
  // compared fields, not identity. In the last row neither state is given a user; the status alone
  // makes the difference.
  it.each([
    ['same user', a, AuthenticationState.authenticated(new User({ id: 1 })), false],
    ['another user', a, AuthenticationState.authenticated(new User({ id: 2 })), true],
    ['a logout', a, AuthenticationState.unauthenticated(), true],
    [
      'unknown to unauthenticated',
      AuthenticationState.unknown(),
      AuthenticationState.unauthenticated(),
      true,
    ],
  ])('%s', (_, before, after, expected) => {
    expect(messagingTokenChanged(before, after)).toBe(expected);
  });
});

describe('MyApp', () => {
  beforeAll(() => S.loadNow(new AppLocale('ar')));
  beforeEach(async () => {
    await sl.reset();
    await init(config);
  });

  async function start() {
    render(<MyApp config={config} />);
    await screen.findByTestId('login-page');
  }

  it('a logout on the sign-in page does not restart the app', async () => {
    await start();
    const before = generationShown();
    const reset = vi.spyOn(sl, 'reset');
    await act(async () =>
      sl.get(AuthenticationBloc).add(new AuthenticationLogoutRequested(LogoutReason.userRequested)),
    );
    // The listener starts a restart without awaiting it, so an unwanted one could surface late; a
    // few frames give it time to show.
    await frames(3);
    expect(reset).not.toHaveBeenCalled();
    expect(generationShown()).toBe(before);
  });

  it('a logout outside the base routes restarts the app in place: new generation, new navigator key', async () => {
    await start();
    const before = generationShown();
    const auth = sl.get(AuthenticationBloc);
    await act(async () => auth.add(new UserChangedEvent(signedIn(7))));
    // `/printers` is not in `baseRoutes`, which is what makes the following logout restart the
    // app.
    await act(async () => void appNavigatorKey.current!.pushNamed('/printers'));
    // The import is a live binding that the restart reassigns, so the old key has to be kept here
    // for comparison.
    const oldKey = appNavigatorKey;
    await act(async () => auth.add(new AuthenticationLogoutRequested(LogoutReason.sessionExpired)));
    await waitFor(() => expect(generationShown()).toBe(before + 1));
    expect(appNavigatorKey).not.toBe(oldKey);
    expect(auth.isClosed).toBe(true);
    await screen.findByTestId('login-page');
  });

  it("opens the code sheet by name for another feature and answers what the caller's check decided", async () => {
    await start();
    const onVerify = vi.fn(async () => true);
    // The 'open' marker tells a sheet still waiting apart from one that closed with undefined.
    let answer: boolean | undefined | 'open' = 'open';
    act(() => {
      void openNamedSheet('/otp', {
        onVerify,
        otpToken: 'wallet-token',
        phone: '010',
        title: 'Confirm',
      }).then((a) => (answer = a));
    });
    const input = await screen.findByTestId('otp-code-input');
    expect(screen.getByTestId('otp-page').dataset.mode).toBe('sheet');
    expect(appNavigatorKey.current!.currentRouteName).toBe('/otp');
    // Entering the sixth digit is enough to start the check; no button is pressed.
    await act(async () => fireEvent.change(input, { target: { value: '123456' } }));
    await waitFor(() => expect(answer).toBe(true));
    expect(onVerify).toHaveBeenCalledWith('wallet-token', '123456', expect.any(AbortSignal));
  });
});
