/*
 * Runs the real registry wiring and checks what `init` registers, what `restart` closes and
 * replaces, and what the wiring reports to the crash reporter and the analytics. Before each test
 * the registry is reset and filled again, so a holder fetched in one test is not the one the next
 * test sees. The analytics sink, the crash reporter, the interceptors' state and the browser
 * storage live outside the registry and survive that reset. The second group therefore sets its
 * sink and storage first and then restarts, so that its generation starts from them.
 */
import configJson from '../../public/assets/config.json';
import { AppConfig } from './core/models/app_config';
import { interceptorsState } from './core/network/interceptors_state';
import { AppLocale } from './generated/app_locale';
import { S } from './generated/l10n';
import { AuthenticationBloc } from './app_states/authentication/authentication_bloc';
import { AuthenticationStatus } from './app_states/authentication/authentication_state';
import { FavoriteBloc } from './features/favorite/presentation/bloc/favorite_bloc';
import { SavedNumbersCubit } from './features/saved_numbers/presentation/cubit/saved_numbers_cubit';
import { SettingsCubit } from './features/settings/presentation/cubit/settings_cubit';
import { PrintersBloc } from './features/printers/presentation/bloc/printers_bloc';
import { clientContext, init, loadSignedInHolders, restart } from './injector';
import { Keys, sl } from './app_registry';
import {
  AuthenticationLogoutRequested,
  UserChangedEvent,
} from './app_states/authentication/authentication_event';
import { BuildSettings } from './core/build_settings';
import { BiometricChecker } from './core/cache/biometric_checker';
import { BoxStore } from './core/cache/box_store';
import { initHiveCacheService, SAVED_NUMBERS_BOX, UNRESOLVED_REQUESTS_BOX } from './init_hive_cache_service';
import { AppDateTime } from './core/models/app_date_time';
import { User } from './core/models/user';
import { UserSession } from './core/models/user_session';
import { ANALYTICS_SIGNED_IN_KEY, AuthAnalytics } from './core/utilities/auth_analytics';
import { CrashReporter } from './core/utilities/crash_reporter';
import { LocationUtil } from './core/utilities/location_util';
import { LogoutReason } from './core/utilities/logout_reason';
import { PromptCooldown } from './core/utilities/prompt_cooldown';
import { makeSplashCubit } from './features/splash/splash_dependencies';

const config = AppConfig.fromJson(configJson, new Uint8Array());

beforeAll(async () => {
  // `S.current` throws until a first load, and the client context made by the injector reads it.
  S.loadNow(new AppLocale('ar'));
  // every generation here wires the whole registry, the signed-in holders included
  await loadSignedInHolders();
});
beforeEach(async () => {
  // The same order as in `restart`: the previous test's holders are closed before the new
  // generation is wired.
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
    // Looked up before the restart on purpose: a lazy holder that was never made has nothing to
    // close.
    const saved = sl.get(SavedNumbersCubit);
    const settings = sl.get(SettingsCubit);
    const closeSaved = vi.spyOn(saved, 'close');
    const a = restart(config);
    // Called before anything is awaited, so the first run is still pending and its promise is
    // handed out again.
    const b = restart(config);
    expect(a).toBe(b);
    await Promise.all([a, b]);
    // Two separate restarts would have raised the number by two.
    expect(sl.generation).toBe(before + 1);
    expect(closeSaved).toHaveBeenCalledOnce();
    expect(saved.isClosed && settings.isClosed).toBe(true);
    expect(sl.get(SettingsCubit)).not.toBe(settings);
    expect(sl.get(SavedNumbersCubit).isClosed).toBe(false);
  });

  it('a holder never looked up is not made by the reset', async () => {
    // The spy sits on the prototype because no instance exists. Asking the registry for one would
    // make it, which is just what the test rules out.
    const made = vi.spyOn(PrintersBloc.prototype, 'close');
    await restart(config);
    expect(made).not.toHaveBeenCalled();
  });

  it('clears the forced-logout latch for the new generation', async () => {
    // This state belongs to a module and not to the registry, so `sl.reset` alone would leave it
    // set. `init` clears it.
    interceptorsState.forcedLogoutLatch = 1;
    await restart(config);
    expect(interceptorsState.forcedLogoutLatch).toBeNull();
  });

  it("the old generation's back-end client reaches nothing of the new one", async () => {
    const ctx = clientContext(sl.generation);
    expect(ctx.authentication()).toBe(sl.get(AuthenticationBloc));
    await restart(config);
    // The context remembers the generation number it was made with. After the restart the numbers
    // differ, so its lookup gives undefined although the new generation has an
    // `AuthenticationBloc` of its own.
    expect(ctx.authentication()).toBeUndefined();
  });
});

describe('what init wires beside the holders', () => {
  // Looked up on each use, since every `init` makes a new cache service.
  const cache = () => sl.get(Keys.CacheService);
  const signedIn = () => cache().readFromCache(ANALYTICS_SIGNED_IN_KEY);
  const session = new UserSession('t', AppDateTime.utc(2030, 1, 1), 'r', AppDateTime.utc(2031, 1, 1));
  const events: Array<[string, unknown]> = [];
  // Lets pending promise callbacks run before an assertion. Events are handled and the signed-in
  // flag is stored without the test having a promise to await.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Runs ahead of the beforeEach hooks, so the boxes are tied to their record types by the time
  // `init` opens them.
  beforeAll(() => initHiveCacheService());
  beforeEach(async () => {
    events.length = 0;
    // The sink is static and outlives a restart, so it records across generations until afterAll
    // puts an idle one back.
    AuthAnalytics.sink = {
      identify: (id, name) => events.push(['identify', [id, name]]),
      logEvent: (name, params) => events.push([name, params]),
    };
    AuthAnalytics.resetForTest();
    // Must come before the restart, as `init` reads stored data while it wires the new generation.
    localStorage.clear();
    await restart(config);
  });
  afterAll(() => {
    AuthAnalytics.sink = { identify: () => {}, logEvent: () => {} };
    vi.restoreAllMocks();
  });

  it('a sign-in reaches the crash reporter and the analytics; a logout is logged and stored', async () => {
    const crash = vi.spyOn(CrashReporter.instance, 'setUserIdentifier');
    const auth = sl.get(AuthenticationBloc);
    const user = new User({ id: 7, session });
    auth.add(new UserChangedEvent(user));
    await settle();
    expect(crash).toHaveBeenCalledWith(user);
    // The numeric id 7 arrives as the text "7". The whole list is compared, so an extra event on
    // sign-in would fail too.
    expect(events).toEqual([['identify', ['7', undefined]]]);
    expect(await signedIn()).toBe('true');

    auth.add(new AuthenticationLogoutRequested(LogoutReason.userRequested));
    await settle();
    // Entry 0 is the identify from the sign-in above.
    expect(events[1][0]).toBe('logout');
    expect(await signedIn()).toBe('false');
  });

  // Columns: label, flag left by the earlier run, events expected, flag afterwards. A stored
  // "true" with no user to restore counts as a lost session and logs one logout; "false" logs
  // nothing.
  it.each([
    ['signed in', 'true', [['logout', { reason: 'startup_session_lost', has_session: 0 }]], 'false'],
    ['signed out', 'false', [], 'false'],
  ])('the splash finding no user after a run that ended %s', async (_, stored, expected, after) => {
    await cache().writeToCache(ANALYTICS_SIGNED_IN_KEY, stored);
    const splash = makeSplashCubit();
    await splash.start();
    await settle();
    expect(sl.get(AuthenticationBloc).state.status).toBe(AuthenticationStatus.unauthenticated);
    expect(events).toEqual(expected);
    expect(await signedIn()).toBe(after);
    await splash.close();
  });

  it('the back-end client reports a finished refresh to the analytics', () => {
    // The member is optional. If it were not wired, the call would do nothing and the comparison
    // below would fail on an empty list.
    clientContext(sl.generation).logTokenRefresh?.({
      attempts: 1,
      elapsedMs: 12.7,
      result: 'success',
      session,
      trigger: 'pre_request',
    });
    expect(events).toEqual([
      [
        'token_refresh',
        expect.objectContaining({ result: 'success', attempts: 1, duration_ms: 12, has_session: 1 }),
      ],
    ]);
  });

  it('starts loading the users at init and reports an unreadable users entry', async () => {
    const recorded = vi.spyOn(CrashReporter.instance, 'recordError');
    await cache().writeToCache(BuildSettings.usersCacheKey, '[{"id":1}]'); // plain: not Base64
    // The entry has to be stored first, because the users start loading inside `init`. That load
    // is not awaited there, hence the wait that follows.
    await restart(config);
    await settle();
    expect(recorded).toHaveBeenCalledOnce();
    expect(String(recorded.mock.calls[0][0])).toMatch(/base64/i);
  });

  it('opens both boxes and registers the biometric checker and the prompt cooldown', async () => {
    expect(BoxStore.instance.isBoxOpen(UNRESOLVED_REQUESTS_BOX)).toBe(true);
    expect(BoxStore.instance.isBoxOpen(SAVED_NUMBERS_BOX)).toBe(true);
    expect(await sl.get(BiometricChecker).isDeviceSupported()).toBe(false);
    // Two lookups must give one shared instance, not a new one each time.
    expect(sl.get(PromptCooldown)).toBe(sl.get(PromptCooldown));
  });

  it("the location helper asks the current generation's cooldown", async () => {
    // Configurable, so the stub can be deleted again in the finally block.
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async () => ({ state: 'prompt' }) },
    });
    const host = { isMounted: () => true, askPermission: vi.fn(async () => null) };
    try {
      // Two rounds, because one could not show a stale reference: the restart replaces the
      // cooldown, and the second spy is called only if the helper looks it up afresh.
      for (let generation = 0; generation < 2; generation++) {
        const canShow = vi.spyOn(sl.get(PromptCooldown), 'canShow').mockResolvedValue(false);
        expect(await LocationUtil.instance.getCurrentLocation(host)).toBeNull();
        expect(canShow).toHaveBeenCalledOnce();
        await restart(config);
      }
      // Both cooldowns answered false, so the host was never asked for permission.
      expect(host.askPermission).not.toHaveBeenCalled();
    } finally {
      // Done in finally because the stub sits on the global navigator and would otherwise outlast
      // a failed assertion.
      Reflect.deleteProperty(navigator, 'permissions');
    }
  });
});
