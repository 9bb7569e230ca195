// The signed-in holders load after the first page: with the first request (so they exist before a sign-in
// answers) or with a sign-in that needs no request (a resumed user); from then on each generation has them.
import configJson from '../../public/assets/config.json';
import { AppConfig } from './core/models/app_config';
import { AppLocale } from './generated/app_locale';
import { S } from './generated/l10n';
import { AuthenticationBloc } from './app_states/authentication/authentication_bloc';
import { AuthenticationStatus } from './app_states/authentication/authentication_state';
import { UserChangedEvent } from './app_states/authentication/authentication_event';
import { User } from './core/models/user';
import { UserSession } from './core/models/user_session';
import { FavoriteBloc } from './features/favorite/presentation/bloc/favorite_bloc';
import { SavedNumbersCubit } from './features/saved_numbers/presentation/cubit/saved_numbers_cubit';
import { ServicesBloc } from './features/services/presentation/bloc/services_bloc';
import { init, restart, signedInHoldersLoaded } from './injector';
import { Keys, sl } from './app_registry';
import { until } from './test_support/waits';

// nothing answers here: a request fails at once
const config = AppConfig.fromJson(
  { ...configJson, baseUrls: { prod: 'http://127.0.0.1:9' } },
  new Uint8Array(),
);

beforeAll(() => S.loadNow(new AppLocale('ar')));
afterAll(() => sl.reset());

describe('signed-in holders', () => {
  it('a sign-in made without a request loads them, made after it as for a resumed user', async () => {
    await init(config);
    expect(signedInHoldersLoaded()).toBe(false);
    expect(sl.isRegistered(FavoriteBloc)).toBe(false);
    const auth = sl.get(AuthenticationBloc);
    const session = UserSession.fromJson({
      sessionToken: 't',
      refreshToken: 'r',
      expiresIn: 3600,
      eof: 7200,
    });
    auth.add(new UserChangedEvent(new User({ id: 1001, session })));
    await until(() => sl.isRegistered(SavedNumbersCubit));
    expect(auth.state.status).toBe(AuthenticationStatus.authenticated);
    expect(sl.isRegistered(FavoriteBloc) && sl.isRegistered(ServicesBloc)).toBe(true);
  });

  it('once loaded, every new generation registers them at once', async () => {
    await restart(config);
    expect(sl.isRegistered(FavoriteBloc)).toBe(true);
    expect(sl.get(SavedNumbersCubit).isClosed).toBe(false);
    expect(sl.maybeGet(Keys.Catalogue)).toBeDefined();
  });
});
