// The service registry: `init` wires every service, repository and app-wide state holder of one
// generation; `restart` resets it (closing what the old generation made) and runs `init` again.
import { ServiceLocator, Token } from './core/registry/service_locator';
import { ConnectionChecker, NetworkInfoImpl, type NetworkInfo } from './core/network/network_info';
import { resetInterceptorsState } from './core/network/interceptors_state';
import type { APIConsumer } from './core/network/api_consumer';
import { LazyAPIConsumer } from './core/network/lazy_api_consumer';
import { assertSecureBaseUrl } from './core/network/secure_base_url';
import {
  createApiClientContext,
  type ApiClientContext,
  type NotificationsSync,
} from './core/network/api_client_context';
import type { SignedInDependencies } from './signed_in_injector';
import { NetworkRetryCubit } from './core/network_retry/network_retry_cubit';
import {
  ServerMaintenanceCubit,
  type AccountDataLoader,
} from './core/server_maintenance/server_maintenance_cubit';
import type { IPrintService } from './core/printer/print_service';
import { AppUtil } from './core/utilities/app_util';
import { CustomLogger, type LogMessage } from './core/utilities/custom_logger';
import type { AppConfig } from './core/models/app_config';
import { appNavigatorKey } from './core/navigation/app_navigator_key';
import { loadRequestOverlays } from './core/widgets/overlays/request_overlays';
import { loadToastView } from './core/widgets/toast/toast_host';
import { withName } from './core/navigation/app_route';
import { S } from './generated/l10n';
import {
  AuthenticationBloc,
  type AuthenticationReporting,
} from './app_states/authentication/authentication_bloc';
import { AuthenticationStatus } from './app_states/authentication/authentication_state';
import { CacheServiceImpl, type CacheService } from './core/cache/cache_service';
import { BiometricChecker } from './core/cache/biometric_checker';
import { HiveCacheService } from './core/cache/hive_cache_service';
import { SAVED_NUMBERS_BOX, UNRESOLVED_REQUESTS_BOX } from './init_hive_cache_service';
import { AuthAnalytics } from './core/utilities/auth_analytics';
import { CrashReporter } from './core/utilities/crash_reporter';
import type { UnresolvedRequestDTO } from './features/unresolved_requests/data/models/unresolved_request_dto';
import type { SavedNumberDTO } from './features/saved_numbers/data/models/saved_number_dto';
import { UserManagerRepository } from './core/user_manager/user_manager_repository';
import type { UserSession } from './core/models/user_session';
import { UserMangerLocalDataSourceImpl } from './core/user_manager/user_manger_local_data_source';
import { SettingsCubit } from './features/settings/presentation/cubit/settings_cubit';
import { SettingsLocalDataSourceImpl } from './features/settings/data/data_sources/settings_local_data_source';
import { SettingsRemoteDataSourceImpl } from './features/settings/data/data_sources/settings_remote_data_source';
import { SettingsRepositoryImpl } from './features/settings/data/repositories/settings_repository_impl';
import type { SettingsRepository } from './features/settings/domain/repositories/settings_repository';
import { ChangeLocaleUseCase } from './features/settings/domain/use_caes/change_locale_use_case';
import { CompareLmtsUseCase } from './features/settings/domain/use_caes/compare_lmts_use_case';
import { DeleteProtectedInfoUseCase } from './features/settings/domain/use_caes/delete_protected_info_use_case';
import { GetBannersUseCase } from './features/settings/domain/use_caes/get_banners_use_case';
import { GetProvincesUseCase } from './features/settings/domain/use_caes/get_provinces_use_case';
import { GetSettingsUseCase } from './features/settings/domain/use_caes/get_settings_use_case';
import type { LoadDepositMethods } from './features/home/domain/entities/deposit_method_summary';
import type { LoadDepositRequests } from './features/balance_deposit/domain/entities/filed_deposit_request';
import type { LoadAccountMovements } from './core/models/account_movement';
import { type NotificationsLocalDataSource } from './features/notifications/data/data_sources/notifications_local_data_source';
import type { ServicesRepository } from './features/services/domain/repositories/services_repository';
import type { UnresolvedRequestsRepository } from './features/unresolved_requests/domain/repositories/unresolved_requests_repository';

/** The process-wide registry. */
export const sl = new ServiceLocator();

/** Keys of the interface types, which have no class to look them up by. */
export const Keys = {
  APIConsumer: new Token<APIConsumer>('APIConsumer'),
  NetworkInfo: new Token<NetworkInfo>('NetworkInfo'),
  AppConfig: new Token<AppConfig>('AppConfig'),
  CacheService: new Token<CacheService>('CacheService'),
  SettingsRepository: new Token<SettingsRepository>('SettingsRepository'),
  NotificationsLocalDataSource: new Token<NotificationsLocalDataSource>('NotificationsLocalDataSource'),
  LoadDepositMethods: new Token<LoadDepositMethods>('LoadDepositMethods'),
  LoadDepositRequests: new Token<LoadDepositRequests>('LoadDepositRequests'),
  LoadAccountMovements: new Token<LoadAccountMovements>('LoadAccountMovements'),
  ServicesRepository: new Token<ServicesRepository>('ServicesRepository'),
  UnresolvedRequestsRepository: new Token<UnresolvedRequestsRepository>('UnresolvedRequestsRepository'),
  // filled with the signed-in holders
  PrintService: new Token<IPrintService>('PrintService'),
  AccountDataLoader: new Token<AccountDataLoader>('AccountDataLoader'),
  /** The connected printer's receipt width, for the root view. */
  ReceiptWidth: new Token<ReceiptWidthSource>('ReceiptWidth'),
  Catalogue: new Token<{ reload(forceRefresh: boolean): void }>('Catalogue'),
  NotificationsSync: new Token<NotificationsSync>('NotificationsSync'),
  SignedInWatch: new Token<{ unsubscribe(): void }>('SignedInWatch'),
} as const;

type SignedInModule = typeof import('./signed_in_injector');

/** A value the root view follows: read now, and told of each change. */
export interface ReceiptWidthSource {
  width(): number;
  subscribe(onChange: () => void): () => void;
}

/**
 * The signed-in holders' code, loaded once per process. Until it has loaded, a generation's wiring waits
 * here and is registered on arrival, if its generation is still the current one.
 */
const signedIn = {
  module: undefined as SignedInModule | undefined,
  loading: undefined as Promise<SignedInModule> | undefined,
  waiting: undefined as { generation: number; deps: SignedInDependencies } | undefined,
  arrivals: new Set<() => void>(),

  /** One promise for every caller (a failed load is tried again by the next call). */
  load(): Promise<SignedInModule> {
    this.loading ??= import('./signed_in_injector').then(
      (m) => {
        this.module = m;
        const waiting = this.waiting;
        this.waiting = undefined;
        if (waiting && waiting.generation === sl.generation) m.registerSignedInHolders(waiting.deps);
        for (const arrived of [...this.arrivals]) arrived();
        return m;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  },

  wire(generation: number, deps: SignedInDependencies): void {
    if (this.module) this.module.registerSignedInHolders(deps);
    else this.waiting = { generation, deps };
  },
};

/** Loads the signed-in holders (views that need one wait for it); resolved once they are registered. */
export const loadSignedInHolders = (): Promise<unknown> => signedIn.load();

/** Whether the signed-in holders' code has arrived (tests load it first to wire a whole generation). */
export const signedInHoldersLoaded = (): boolean => signedIn.module !== undefined;

/** Tells `onArrival` once the signed-in holders are registered, without loading them; answers the stop. */
export function whenSignedInHoldersArrive(onArrival: () => void): () => void {
  signedIn.arrivals.add(onArrival);
  return () => signedIn.arrivals.delete(onArrival);
}

const close = (holder: { close(): Promise<void> }) => holder.close();

const log = (text: LogMessage) => CustomLogger.instance.log(text);
const stackOf = (e: unknown) => (e instanceof Error && e.stack ? e.stack : undefined);

/** Who hears of a sign-in and a logout: the debug log, the crash reporter and the sign-in analytics. */
export const authenticationReporting: AuthenticationReporting = {
  log,
  setUserIdentifier: (user) => void CrashReporter.instance.setUserIdentifier(user),
  identify: (user) => AuthAnalytics.identify(user),
  logLogout: (reason, params, session) => void AuthAnalytics.logLogout(reason, params, session),
};

// Process-wide services that outlive a generation find the current one's parts through the registry, and
// do without them while it is being rebuilt.
AuthAnalytics.cacheProvider = () => sl.maybeGet(Keys.CacheService);

/**
 * What the back-end client reaches outside itself, looked up when needed. Work of an old generation
 * finds nothing once the registry has moved on, so it cannot touch the new one.
 */
export function clientContext(generation: number): ApiClientContext {
  const current = <T>(get: () => T | undefined): T | undefined =>
    sl.generation === generation ? get() : undefined;
  return createApiClientContext({
    messages: () => S.current,
    authentication: () => current(() => sl.maybeGet(AuthenticationBloc)),
    networkRetry: () => current(() => sl.maybeGet(NetworkRetryCubit)),
    userSessionStore: () => {
      const users = current(() => sl.maybeGet(UserManagerRepository));
      return (
        users && {
          updateUserData: async (userId: number, data: { session: UserSession }) => {
            const result = await users.updateUserData(userId, data);
            if (result.isErr()) throw result.error;
            return result.value;
          },
          deleteUserSession: (userId: number) => users.deleteUserSession(userId),
        }
      );
    },
    showMaintenance: () => current(() => sl.maybeGet(ServerMaintenanceCubit))?.show(),
    deleteProtectedInfo: async () => {
      await current(() => sl.maybeGet(SettingsCubit))?.deleteProtectedInfo();
    },
    catalogue: () => {
      const catalogue = current(() => sl.maybeGet(Keys.Catalogue));
      return catalogue && { forceReload: () => catalogue.reload(true) };
    },
    notifications: () => current(() => sl.maybeGet(Keys.NotificationsSync)),
    lastNtfKeyStore: () => current(() => sl.maybeGet(Keys.NotificationsLocalDataSource)),
    navigator: () =>
      current(() => {
        const navigator = appNavigatorKey.current;
        if (!navigator) return undefined;
        return {
          isMounted: !navigator.isDisposed,
          popUntil: (name: string) => navigator.popUntil(withName(name)),
          showSnackBar: (message: string) => AppUtil.openSnackBar(message),
        };
      }),
    log,
    logTokenRefresh: (report) => AuthAnalytics.logTokenRefresh(report),
  });
}

/**
 * Fills the registry for a new generation. Every app-wide state holder is registered with its close as
 * disposal: the registry, not the views, owns them, so a restart closes each exactly once whatever the
 * view tree did (the development build mounts views twice).
 */
export async function init(config: AppConfig): Promise<void> {
  const generation = sl.beginGeneration();
  // A new generation starts without a forced-logout latch or a refresh in flight.
  resetInterceptorsState();

  // An unsafe address fails the start-up here; the client's code loads with its first request.
  assertSecureBaseUrl(config.baseUrl);
  // The first request also brings the signed-in holders, so they are there before a sign-in answers, and
  // the views its answers raise (maintenance, offline, toasts).
  const api = new LazyAPIConsumer(
    () =>
      Promise.all([
        import('./core/network/api_consumer_impl'),
        signedIn.load(),
        // what its answers can raise is drawn from the first one on
        loadRequestOverlays(),
        loadToastView().catch(() => {}),
      ]).then(
        ([{ APIConsumerImpl }]) =>
          new APIConsumerImpl(
            {
              baseUrl: config.baseUrl,
              deviceName: config.device.wireName,
              partner: config.partner,
              appVer: config.version,
            },
            clientContext(generation),
          ),
      ),
    () => S.current.socketException,
  );
  const connectionChecker = new ConnectionChecker();
  const networkInfo = new NetworkInfoImpl(connectionChecker);

  sl.registerLazySingleton(ConnectionChecker, () => connectionChecker);
  sl.registerLazySingleton(Keys.NetworkInfo, () => networkInfo);
  sl.registerLazySingleton(Keys.APIConsumer, () => api);
  sl.registerLazySingleton(Keys.AppConfig, () => config);

  const cache: CacheService = new CacheServiceImpl();
  const biometricChecker = new BiometricChecker();
  sl.registerLazySingleton(Keys.CacheService, () => cache);
  sl.registerLazySingleton(BiometricChecker, () => biometricChecker);

  // Made now and its load started without waiting; an unreadable users entry is reported, and the
  // splash meets the same failure when it asks for a user.
  const users = new UserManagerRepository(new UserMangerLocalDataSourceImpl(cache));
  users.loadCache().catch((e: unknown) => CrashReporter.instance.recordError(e, stackOf(e)));
  sl.registerSingleton(UserManagerRepository, users);

  // Both boxes are open before anything uses them; one that cannot be opened fails its own calls later.
  const unresolvedRequestsBox = new HiveCacheService<UnresolvedRequestDTO>(UNRESOLVED_REQUESTS_BOX);
  await unresolvedRequestsBox.init();
  const savedNumbersBox = new HiveCacheService<SavedNumberDTO>(SAVED_NUMBERS_BOX);
  await savedNumbersBox.init();

  sl.registerLazySingleton(AuthenticationBloc, () => new AuthenticationBloc(authenticationReporting), close);

  // The stored stamps are read before any holder exists: until the first comparison the services and
  // banners use their stored copies, while the reports reload.
  const settingsLocal = new SettingsLocalDataSourceImpl(cache);
  const storedStamps = await settingsLocal.getCachedProtectedInfo().catch(() => undefined);
  const startupStamps = storedStamps?.copyWith({ servicesNeedUpdate: false, bannersNeedUpdate: false });
  const settingsRepository = new SettingsRepositoryImpl(
    networkInfo,
    new SettingsRemoteDataSourceImpl(api),
    settingsLocal,
  );
  sl.registerLazySingleton(Keys.SettingsRepository, () => settingsRepository);
  sl.registerLazySingleton(
    SettingsCubit,
    () =>
      new SettingsCubit({
        apiConsumer: api,
        appConfig: config,
        changeLocaleUseCase: new ChangeLocaleUseCase(settingsRepository),
        compareLmtsUseCase: new CompareLmtsUseCase(settingsRepository),
        deleteProtectedInfoUseCase: new DeleteProtectedInfoUseCase(settingsRepository),
        getBannersUseCase: new GetBannersUseCase(settingsRepository),
        getProvincesUseCase: new GetProvincesUseCase(settingsRepository),
        getSettingsUseCase: new GetSettingsUseCase(settingsRepository),
        startupStamps,
      }),
    close,
  );
  // Maintenance is raised by an answer of the back end, so the account's code has come with the client.
  const accountData: AccountDataLoader = {
    call: async (params) => {
      await signedIn.load();
      return sl.get(Keys.AccountDataLoader).call(params);
    },
  };
  sl.registerLazySingleton(
    ServerMaintenanceCubit,
    () => new ServerMaintenanceCubit(sl.get(AuthenticationBloc), accountData),
    close,
  );
  sl.registerLazySingleton(NetworkRetryCubit, () => new NetworkRetryCubit(connectionChecker), close);
  // Made at once: it follows the signed-in user before any view exists.
  sl.get(AuthenticationBloc);

  // The holders a signed-in user needs load with the first request or the first sign-in (a resume makes no
  // request), whichever comes first; once loaded, every later generation registers them at once.
  signedIn.wire(generation, { networkInfo, api, cache, unresolvedRequestsBox, savedNumbersBox });
  const subscription = sl.get(AuthenticationBloc).stream.subscribe((state) => {
    if (state.status === AuthenticationStatus.authenticated) void signedIn.load().catch(() => {});
  });
  sl.registerSingleton(Keys.SignedInWatch, subscription, (s) => s.unsubscribe());
}

let pendingRestart: Promise<void> | undefined;

/** Single flight: callers that arrive while one runs share its completion. */
export function restart(config: AppConfig): Promise<void> {
  if (pendingRestart) return pendingRestart;
  const run = (async () => {
    await sl.reset();
    await init(config);
  })();
  pendingRestart = run.finally(() => {
    pendingRestart = undefined;
  });
  return pendingRestart;
}
