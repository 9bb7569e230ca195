// The service registry: `init` wires every service, repository and app-wide state holder of one
// generation; `restart` resets it (closing what the old generation made) and runs `init` again.
import { ServiceLocator, Token } from './core/registry/service_locator';
import { ConnectionChecker, NetworkInfoImpl, type NetworkInfo } from './core/network/network_info';
import { resetInterceptorsState } from './core/network/interceptors_state';
import type { APIConsumer } from './core/network/api_consumer';
import { LazyAPIConsumer } from './core/network/lazy_api_consumer';
import { assertSecureBaseUrl } from './core/network/secure_base_url';
import { createApiClientContext, type ApiClientContext } from './core/network/api_client_context';
import { NetworkRetryCubit } from './core/network_retry/network_retry_cubit';
import { ServerMaintenanceCubit } from './core/server_maintenance/server_maintenance_cubit';
import { AppUtil } from './core/utilities/app_util';
import { CustomLogger, type LogMessage } from './core/utilities/custom_logger';
import type { AppConfig } from './core/models/app_config';
import { appNavigatorKey } from './core/navigation/app_navigator_key';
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
import { SAVED_NUMBERS_BOX, UNRESOLVED_REQUESTS_BOX } from './core/cache/init_hive_cache_service';
import { AuthAnalytics } from './core/utilities/auth_analytics';
import { CrashReporter } from './core/utilities/crash_reporter';
import { LocationUtil } from './core/utilities/location_util';
import { PromptCooldown } from './core/utilities/prompt_cooldown';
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
import { AccountCubit } from './features/account/presentation/cubit/account_cubit';
import { AccountLocalDataSourceImpl } from './features/account/data/data_sources/account_local_data_source';
import { AccountRemoteDataSourceImpl } from './features/account/data/data_sources/account_remote_data_source';
import { AccountRepositoryImpl } from './features/account/data/repositories/account_repository_impl';
import { GetAccountDataUseCase } from './features/account/domain/use_caes/get_account_data_use_case';
import { InviteNewMerchantUseCase } from './features/account/domain/use_caes/invite_new_merchant_use_case';
import { LogoutUseCase } from './features/account/domain/use_caes/logout_use_case';
import { UpdateUserLocationUseCase } from './features/account/domain/use_caes/update_user_location_use_case';
import { UpdateUserServerSettingsUseCase } from './features/account/domain/use_caes/update_user_server_settings_use_case';
import { NotificationsBloc } from './features/notifications/presentation/notifications_bloc';
import type { LoadDepositMethods } from './features/home/domain/entities/deposit_method_summary';
import { BalanceDepositRemoteDataSourceImpl } from './features/balance_deposit/data/data_sources/balance_deposit_remote_data_source';
import { BalanceDepositRepositoryImpl } from './features/balance_deposit/data/repositories/balance_deposit_repository_impl';
import { BankType } from './features/balance_deposit/domain/entities/bank';
import { GetDepositMethodsUseCase } from './features/balance_deposit/domain/use_cases/get_deposit_methods_use_case';
import {
  InitNotificationsEvent,
  LoadCachedNotificationsEvent,
} from './features/notifications/presentation/notifications_event';
import {
  NotificationsLocalDataSourceImpl,
  type NotificationsLocalDataSource,
} from './features/notifications/data/data_sources/notifications_local_data_source';
import { NotificationsRemoteDataSourceImpl } from './features/notifications/data/data_sources/notifications_remote_data_source';
import { NotificationsRepositoryImpl } from './features/notifications/data/repositories/notifications_repository_impl';
import { GetNotificationsUseCase } from './features/notifications/domain/use_cases/get_notifications_use_case';
import { ReadNotificationUseCase } from './features/notifications/domain/use_cases/read_notification_use_case';
import { ReadAllNotificationsUseCase } from './features/notifications/domain/use_cases/read_all_notifications_use_case';
import {
  FetchCategoriesAndServicesEvent,
  ServicesBloc,
} from './features/services/presentation/services_bloc';
import { ServicesRepositoryImpl } from './features/services/data/repositories/services_repository_impl';
import { ServicesRemoteDataSourceImpl } from './features/services/data/data_sources/services_remote_data_source';
import { ServicesLocalDataSourceImpl } from './features/services/data/data_sources/services_local_data_source';
import type { ServicesRepository } from './features/services/domain/repositories/services_repository';
import { GetServicesUseCase } from './features/services/domain/use_cases/get_services_use_case';
import { GetCategoriesUseCase } from './features/services/domain/use_cases/get_categories_use_case';
import { GetPinnedServicesUseCase } from './features/services/domain/use_cases/get_pinned_services_use_case';
import { SavePinnedServicesUseCase } from './features/services/domain/use_cases/save_pinned_services_use_case';
import { ConsumePinServiceHintUseCase } from './features/services/domain/use_cases/consume_pin_service_hint_use_case';
import { FavoriteBloc } from './features/favorite/presentation/favorite_bloc';
import { FavoriteRepositoryImpl } from './features/favorite/data/repositories/favorite_repository_impl';
import { FavoriteRemoteDataSourceImpl } from './features/favorite/data/data_sources/favorite_remote_data_source';
import { FavoriteLocalDataSourceImpl } from './features/favorite/data/data_sources/favorite_local_data_source';
import { AddToFavoriteUseCase } from './features/favorite/domain/use_cases/add_to_favorite_use_case';
import { LoadFavoriteUseCase } from './features/favorite/domain/use_cases/load_favorite_use_case';
import { RemoveFromFavoriteUseCase } from './features/favorite/domain/use_cases/remove_from_favorite_use_case';
import { SyncFromFavoriteUseCase } from './features/favorite/domain/use_cases/sync_from_favorite_use_case';
import { SavedNumbersCubit } from './features/saved_numbers/presentation/saved_numbers_cubit';
import {
  UnresolvedRequestsBloc,
  type ServiceLookup,
} from './features/unresolved_requests/presentation/unresolved_requests_bloc';
import { UnresolvedRequestsLocalDataSourceImpl } from './features/unresolved_requests/data/data_sources/unresolved_requests_local_data_source';
import { UnresolvedRequestsRemoteDataSourceImpl } from './features/unresolved_requests/data/data_sources/unresolved_requests_remote_data_source';
import { UnresolvedRequestsRepositoryImpl } from './features/unresolved_requests/data/repositories/unresolved_requests_repository_impl';
import type { UnresolvedRequestsRepository } from './features/unresolved_requests/domain/repositories/unresolved_requests_repository';
import { AddOrUpdateUnresolvedRequestUseCase } from './features/unresolved_requests/domain/use_caes/add_or_update_unresolved_request_use_case';
import { ConfirmUnresolvedRequestWriteUseCase } from './features/unresolved_requests/domain/use_caes/confirm_unresolved_request_write_use_case';
import { DeleteUnresolvedRequestUseCase } from './features/unresolved_requests/domain/use_caes/delete_unresolved_request_use_case';
import { GetTransactionPrintDataUseCase } from './features/unresolved_requests/domain/use_caes/get_transaction_print_data_use_case';
import { GetUnresolvedRequestsUseCase } from './features/unresolved_requests/domain/use_caes/get_unresolved_requests_use_case';
import { MarkUnresolvedRequestWrittenUseCase } from './features/unresolved_requests/domain/use_caes/mark_unresolved_request_written_use_case';
import { ResolveRequestUseCase } from './features/unresolved_requests/domain/use_caes/resolve_request_use_case';
import { ReverseTransactionUseCase } from './features/unresolved_requests/domain/use_caes/reverse_transaction_use_case';
import { UpdateUnresolvedRequestReasonUseCase } from './features/unresolved_requests/domain/use_caes/update_unresolved_request_reason_use_case';
import { SavedNumbersRepositoryImpl } from './features/saved_numbers/data/repositories/saved_numbers_repository_impl';
import { SavedNumbersLocalDataSourceImpl } from './features/saved_numbers/data/data_sources/saved_numbers_local_data_source';
import { SavedNumbersRemoteDataSourceImpl } from './features/saved_numbers/data/data_sources/saved_numbers_remote_data_source';
import { GetSavedNumbersUseCase } from './features/saved_numbers/domain/use_cases/get_saved_numbers_use_case';
import { SaveNumbersUseCase } from './features/saved_numbers/domain/use_cases/save_numbers_use_case';
import { RemoveSavedNumberUseCase } from './features/saved_numbers/domain/use_cases/remove_saved_number_use_case';
import { FetchSavedNumbersUseCase } from './features/saved_numbers/domain/use_cases/fetch_saved_numbers_use_case';
import { ReplaceSavedNumbersUseCase } from './features/saved_numbers/domain/use_cases/replace_saved_numbers_use_case';
import { GetSavingEnabledUseCase } from './features/saved_numbers/domain/use_cases/get_saving_enabled_use_case';
import { SetSavingEnabledUseCase } from './features/saved_numbers/domain/use_cases/set_saving_enabled_use_case';
import { PrintersBloc } from './features/printers/presentation/printers_bloc';
import { PrintersRemoteDataSourceImpl } from './features/printers/data/data_sources/printers_local_data_source';
import { PrintersRepositoryImpl } from './features/printers/data/repositories/printers_repository_impl';
import { ClearSavedPrinterUseCase } from './features/printers/domain/use_cases/clear_saved_printer_use_case';
import { GetSavedPrinterUseCase } from './features/printers/domain/use_cases/get_saved_printer_use_case';
import { SavePrinterUseCase } from './features/printers/domain/use_cases/save_printer_use_case';
import { PrintServiceImpl, type IPrintService } from './core/printer/print_service';
import { VerifonePrinter } from '../verifone_printer/verifone_printer';

/** The balance actions sheet's deposit methods: a data layer of its own for each list. */
function depositMethodsLoader(networkInfo: NetworkInfo, api: APIConsumer): LoadDepositMethods {
  return async (cancelToken) => {
    const useCase = new GetDepositMethodsUseCase(
      new BalanceDepositRepositoryImpl(networkInfo, new BalanceDepositRemoteDataSourceImpl(api)),
    );
    const result = await useCase.call(cancelToken);
    return result.map((methods) =>
      methods.banks.map((bank) => ({
        method: bank,
        bankName: bank.bankName,
        bankNote: bank.bankNote,
        logo: bank.logo,
        isWallet: bank.type === BankType.wallet,
      })),
    );
  };
}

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
  ServicesRepository: new Token<ServicesRepository>('ServicesRepository'),
  UnresolvedRequestsRepository: new Token<UnresolvedRequestsRepository>('UnresolvedRequestsRepository'),
  PrintService: new Token<IPrintService>('PrintService'),
} as const;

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
LocationUtil.followRegisteredCooldown(() => sl.get(PromptCooldown));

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
      const bloc = current(() => sl.maybeGet(ServicesBloc));
      return bloc && { forceReload: () => bloc.add(new FetchCategoriesAndServicesEvent(true)) };
    },
    notifications: () => {
      const bloc = current(() => sl.maybeGet(NotificationsBloc));
      return (
        bloc && {
          get hasNotifications() {
            return bloc.state.notifications.length > 0;
          },
          get fetchingNotifications() {
            return bloc.state.fetchingNotifications;
          },
          loadCached: () => bloc.add(new LoadCachedNotificationsEvent()),
          syncFirstPage: () => bloc.add(new InitNotificationsEvent()),
        }
      );
    },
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
  const api = new LazyAPIConsumer(
    () =>
      import('./core/network/api_consumer_impl').then(
        ({ APIConsumerImpl }) =>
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
  sl.registerLazySingleton(PromptCooldown, () => new PromptCooldown(cache, { log }));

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
  sl.registerLazySingleton(Keys.PrintService, () => new PrintServiceImpl(new VerifonePrinter()));
  const printersRepository = new PrintersRepositoryImpl(new PrintersRemoteDataSourceImpl(cache));
  sl.registerLazySingleton(
    PrintersBloc,
    () =>
      new PrintersBloc({
        printService: sl.get(Keys.PrintService),
        getSavedPrinterUseCase: new GetSavedPrinterUseCase(printersRepository),
        savePrinterUseCase: new SavePrinterUseCase(printersRepository),
        clearSavedPrinterUseCase: new ClearSavedPrinterUseCase(printersRepository),
      }),
    close,
  );
  // The account holder and the maintenance overlay each get a repository with data sources of their own.
  const accountRepository = () =>
    new AccountRepositoryImpl(
      networkInfo,
      new AccountRemoteDataSourceImpl(api),
      new AccountLocalDataSourceImpl(cache),
      sl.get(UserManagerRepository),
    );
  sl.registerLazySingleton(
    AccountCubit,
    () => {
      const repository = accountRepository();
      return new AccountCubit({
        authenticationBloc: sl.get(AuthenticationBloc),
        settings: sl.get(SettingsCubit),
        getAccountDataUseCase: new GetAccountDataUseCase(repository),
        updateUserServerSettingsUseCase: new UpdateUserServerSettingsUseCase(repository),
        logoutUseCase: new LogoutUseCase(repository),
        inviteNewMerchantUseCase: new InviteNewMerchantUseCase(repository),
        updateUserLocationUseCase: new UpdateUserLocationUseCase(repository),
        reloadCatalogue: (forceRefresh) =>
          sl.maybeGet(ServicesBloc)?.add(new FetchCategoriesAndServicesEvent(forceRefresh)),
      });
    },
    close,
  );
  sl.registerLazySingleton(
    ServerMaintenanceCubit,
    () =>
      new ServerMaintenanceCubit(sl.get(AuthenticationBloc), new GetAccountDataUseCase(accountRepository())),
    close,
  );
  sl.registerLazySingleton(NetworkRetryCubit, () => new NetworkRetryCubit(connectionChecker), close);
  const servicesRepository = new ServicesRepositoryImpl(
    networkInfo,
    new ServicesRemoteDataSourceImpl(api),
    new ServicesLocalDataSourceImpl(cache),
  );
  sl.registerLazySingleton(Keys.ServicesRepository, () => servicesRepository);
  sl.registerLazySingleton(
    ServicesBloc,
    () =>
      new ServicesBloc({
        settings: sl.get(SettingsCubit),
        authentication: sl.get(AuthenticationBloc),
        getServicesUseCase: new GetServicesUseCase(servicesRepository),
        getCategoriesUseCase: new GetCategoriesUseCase(servicesRepository),
        getPinnedServicesUseCase: new GetPinnedServicesUseCase(servicesRepository),
        savePinnedServicesUseCase: new SavePinnedServicesUseCase(servicesRepository),
        consumePinServiceHintUseCase: new ConsumePinServiceHintUseCase(servicesRepository),
      }),
    close,
  );
  const journal = new UnresolvedRequestsRepositoryImpl(
    new UnresolvedRequestsLocalDataSourceImpl(unresolvedRequestsBox),
    new UnresolvedRequestsRemoteDataSourceImpl(api),
    networkInfo,
  );
  sl.registerLazySingleton(Keys.UnresolvedRequestsRepository, () => journal);
  const services: ServiceLookup = { getServiceById: (id) => sl.get(ServicesBloc).getServiceById(id) };
  sl.registerLazySingleton(
    UnresolvedRequestsBloc,
    () =>
      new UnresolvedRequestsBloc({
        addOrUpdateUnresolvedRequest: new AddOrUpdateUnresolvedRequestUseCase(journal),
        updateUnresolvedRequestReason: new UpdateUnresolvedRequestReasonUseCase(journal),
        markUnresolvedRequestWritten: new MarkUnresolvedRequestWrittenUseCase(journal),
        getUnresolvedRequests: new GetUnresolvedRequestsUseCase(journal),
        deleteUnresolvedRequest: new DeleteUnresolvedRequestUseCase(journal),
        resolveRequest: new ResolveRequestUseCase(journal),
        reverseTransaction: new ReverseTransactionUseCase(journal),
        getTransactionPrintData: new GetTransactionPrintDataUseCase(journal),
        confirmWrite: new ConfirmUnresolvedRequestWriteUseCase(journal),
        authentication: sl.get(AuthenticationBloc),
        services,
      }),
    close,
  );
  sl.registerLazySingleton(
    FavoriteBloc,
    () => {
      const authentication = sl.get(AuthenticationBloc);
      const repository = new FavoriteRepositoryImpl({
        networkInfo,
        remote: new FavoriteRemoteDataSourceImpl(api),
        local: new FavoriteLocalDataSourceImpl(cache),
        servicesRepository,
        signedInUserId: () =>
          authentication.state.status === AuthenticationStatus.authenticated
            ? authentication.state.user?.id
            : undefined,
      });
      return new FavoriteBloc({
        authentication,
        addToFavoriteUseCase: new AddToFavoriteUseCase(repository),
        loadFavoriteUseCase: new LoadFavoriteUseCase(repository),
        removeFromFavoriteUseCase: new RemoveFromFavoriteUseCase(repository),
        syncFromFavoriteUseCase: new SyncFromFavoriteUseCase(repository),
      });
    },
    close,
  );
  sl.registerLazySingleton(
    SavedNumbersCubit,
    () => {
      const repository = new SavedNumbersRepositoryImpl(
        networkInfo,
        new SavedNumbersLocalDataSourceImpl(savedNumbersBox, cache),
        new SavedNumbersRemoteDataSourceImpl(api),
      );
      return new SavedNumbersCubit({
        authentication: sl.get(AuthenticationBloc),
        getSavedNumbersUseCase: new GetSavedNumbersUseCase(repository),
        saveNumbersUseCase: new SaveNumbersUseCase(repository),
        removeSavedNumberUseCase: new RemoveSavedNumberUseCase(repository),
        fetchSavedNumbersUseCase: new FetchSavedNumbersUseCase(repository),
        replaceSavedNumbersUseCase: new ReplaceSavedNumbersUseCase(repository),
        getSavingEnabledUseCase: new GetSavingEnabledUseCase(repository),
        setSavingEnabledUseCase: new SetSavingEnabledUseCase(repository),
      });
    },
    close,
  );
  sl.registerLazySingleton(Keys.LoadDepositMethods, () => depositMethodsLoader(networkInfo, api));
  sl.registerLazySingleton(
    Keys.NotificationsLocalDataSource,
    () => new NotificationsLocalDataSourceImpl(cache, () => sl.maybeGet(AuthenticationBloc)?.state.user?.id),
  );
  sl.registerLazySingleton(
    NotificationsBloc,
    () => {
      const repository = new NotificationsRepositoryImpl(
        networkInfo,
        new NotificationsRemoteDataSourceImpl(api),
        sl.get(Keys.NotificationsLocalDataSource),
      );
      return new NotificationsBloc({
        getNotificationsUseCase: new GetNotificationsUseCase(repository),
        readNotificationUseCase: new ReadNotificationUseCase(repository),
        readAllNotificationsUseCase: new ReadAllNotificationsUseCase(repository),
        localDataSource: sl.get(Keys.NotificationsLocalDataSource),
      });
    },
    close,
  );

  // Made at once: they follow the signed-in user before any view exists.
  sl.get(AuthenticationBloc);
  sl.get(FavoriteBloc);
  sl.get(SavedNumbersCubit);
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
