/*
 * Mounts the page with a real cubit and authentication bloc over hand-made collaborators, then
 * checks where each start outcome leads: a route that takes the page's place, the no-network view,
 * or a restart. `show` turns the two inputs of a start, the connection and the auto-login answer,
 * into a settled page. It hands back the restart spy and a getter for the navigator, which the
 * tests assert on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Navigator } from '../../../../core/navigation/navigator';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { AppBuilder } from '../../../../core/widgets/app_builder';
import type { CacheService } from '../../../../core/cache/cache_service';
import { CacheFailure } from '../../../../core/error/failures';
import { User } from '../../../../core/models/user';
import { UserSession } from '../../../../core/models/user_session';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { SplashCubit } from '../cubit/splash_cubit';
import type { TryAutoLoginUseCase } from '../../domain/use_caes/try_auto_login_use_case';
import { SplashPage } from './splash_page';

const session = new UserSession(
  'st',
  AppDateTime.fromMilliseconds(2e12),
  'rt',
  AppDateTime.fromMilliseconds(2e12),
);

/**
 * `answer` stands for the use case's whole result, so it must be an `ok` or `err` value: the cubit
 * calls `isErr()` on it. It stays unread when `connected` is false.
 */
async function show(connected: boolean, answer: unknown) {
  const onRestart = vi.fn(async () => {});
  const create = () =>
    new SplashCubit(
      new AuthenticationBloc(),
      { clearCache: async () => true } as unknown as CacheService,
      { isConnected: async () => connected },
      { fetchProvinces: () => {} },
      { call: async () => answer } as unknown as TryAutoLoginUseCase,
    );
  let navigator!: AppNavigator;
  renderKit(
    <AppBuilder onRestart={onRestart}>
      <Navigator
        navigatorKey={new NavigatorKey()}
        home={() => <SplashPage create={create} />}
        onGenerateRoute={stubRoutes}
        onReady={(n) => (navigator = n)}
      />
    </AppBuilder>,
  );
  // The cubit awaits the connection and then the auto-login. The empty `act` lets those promises
  // and the renders they cause finish before a test looks at the page.
  await act(async () => {});
  return { onRestart, navigator: () => navigator };
}

describe('SplashPage', () => {
  it.each([
    ['a resumed user opens the shell in its place', ok(new User({ id: 1, session })), ['/root']],
    ['no user opens the login page in its place', ok(undefined), ['/login']],
  ])('%s', async (_, answer, stack) => {
    const { navigator } = await show(true, answer);
    // A list of exactly one name proves replacement: a plain push would leave the splash route
    // below it.
    expect(navigator().routes.map((r) => r.name)).toEqual(stack);
  });

  it('offline: the no-network view without the image; its button restarts the app', async () => {
    const { onRestart } = await show(false, ok(undefined));
    expect(screen.getByTestId('splash-no-network')).toBeTruthy();
    expect(screen.queryByTestId('splash-image')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(onRestart).toHaveBeenCalledTimes(1));
  });

  it('an unreadable users cache restarts the app', async () => {
    // The cubit awaits `clearCache` before it emits the state that restarts, hence the `waitFor`.
    const { onRestart } = await show(true, err(new CacheFailure('bad')));
    await waitFor(() => expect(onRestart).toHaveBeenCalledTimes(1));
  });
});
