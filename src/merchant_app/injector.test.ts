import configJson from '../../public/assets/config.json';
import { AppConfig } from './core/models/app_config';
import { interceptorsState } from './core/network/interceptors_state';
import { AppLocale } from './generated/app_locale';
import { S } from './generated/l10n';
import { AuthenticationBloc } from './app_states/authentication/authentication_bloc';
import { AuthenticationStatus } from './app_states/authentication/authentication_state';
import { FavoriteBloc } from './features/favorite/presentation/favorite_bloc';
import { SavedNumbersCubit } from './features/saved_numbers/presentation/saved_numbers_cubit';
import { SettingsCubit } from './features/settings/presentation/cubit/settings_cubit';
import { PrintersBloc } from './features/printers/presentation/printers_bloc';
import { clientContext, init, Keys, restart, sl } from './injector';

const config = AppConfig.fromJson(configJson, new Uint8Array());

beforeAll(() => S.loadNow(new AppLocale('ar')));
beforeEach(async () => {
  await sl.reset();
  await init(config);
});

describe('registry', () => {
  it('has the eager holders after init, the authentication in its first state', () => {
    expect(sl.isRegistered(FavoriteBloc)).toBe(true);
    expect(sl.get(AuthenticationBloc).state.status).toBe(AuthenticationStatus.unknown);
    expect(sl.get(SettingsCubit)).toBe(sl.get(SettingsCubit));
    expect(sl.get(Keys.AppConfig)).toBe(config);
  });

  it('two restarts in a row share one reset and one init; the old holders are closed once', async () => {
    const before = sl.generation;
    const saved = sl.get(SavedNumbersCubit);
    const settings = sl.get(SettingsCubit);
    const closeSaved = vi.spyOn(saved, 'close');
    const a = restart(config);
    const b = restart(config);
    expect(a).toBe(b);
    await Promise.all([a, b]);
    expect(sl.generation).toBe(before + 1);
    expect(closeSaved).toHaveBeenCalledOnce();
    expect(saved.isClosed && settings.isClosed).toBe(true);
    expect(sl.get(SettingsCubit)).not.toBe(settings);
    expect(sl.get(SavedNumbersCubit).isClosed).toBe(false);
  });

  it('a holder never looked up is not made by the reset', async () => {
    const made = vi.spyOn(PrintersBloc.prototype, 'close');
    await restart(config);
    expect(made).not.toHaveBeenCalled();
  });

  it('clears the forced-logout latch for the new generation', async () => {
    interceptorsState.forcedLogoutLatch = 1;
    await restart(config);
    expect(interceptorsState.forcedLogoutLatch).toBeNull();
  });

  it("the old generation's back-end client reaches nothing of the new one", async () => {
    const ctx = clientContext(sl.generation);
    expect(ctx.authentication()).toBe(sl.get(AuthenticationBloc));
    await restart(config);
    expect(ctx.authentication()).toBeUndefined();
  });
});
