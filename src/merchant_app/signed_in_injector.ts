// The holders a signed-in user needs (account, printers, catalogue, journal, favourites, saved numbers,
// notifications, the deposit methods), with their data layers: a chunk of its own that the registry loads with the first
// request or the first sign-in, so the login page does without it. `injector.ts` decides when.
import { type NetworkInfo } from './core/network/network_info';
import type { APIConsumer } from './core/network/api_consumer';
import { AuthenticationBloc } from './app_states/authentication/authentication_bloc';
import { AuthenticationStatus } from './app_states/authentication/authentication_state';
import { SettingsCubit } from './features/settings/presentation/cubit/settings_cubit';
import { NotificationsBloc } from './features/notifications/presentation/bloc/notifications_bloc';
import type { LoadDepositMethods } from './features/home/domain/entities/deposit_method_summary';
import { BalanceDepositRemoteDataSourceImpl } from './features/balance_deposit/data/data_sources/balance_deposit_remote_data_source';
import { BalanceDepositRepositoryImpl } from './features/balance_deposit/data/repositories/balance_deposit_repository_impl';
import { BankType } from './features/balance_deposit/domain/entities/bank';
import { GetDepositMethodsUseCase } from './features/balance_deposit/domain/use_caes/get_deposit_methods_use_case';
import { depositRequestsLoader } from './deposit_requests_loader';
import { accountMovementsLoader } from './account_movements_loader';
import { NotificationsLocalDataSourceImpl } from './features/notifications/data/data_sources/notifications_local_data_source';
import { NotificationsRemoteDataSourceImpl } from './features/notifications/data/data_sources/notifications_remote_data_source';
import { NotificationsRepositoryImpl } from './features/notifications/data/repositories/notifications_repository_impl';
import { GetNotificationsUseCase } from './features/notifications/domain/use_cases/get_notifications_use_case';
import { ReadNotificationUseCase } from './features/notifications/domain/use_cases/read_notification_use_case';
import { ReadAllNotificationsUseCase } from './features/notifications/domain/use_cases/read_all_notifications_use_case';
import {
  FetchCategoriesAndServicesEvent,
  ServicesBloc,
} from './features/services/presentation/bloc/services_bloc';
import { ServicesRepositoryImpl } from './features/services/data/repositories/services_repository_impl';
import { ServicesRemoteDataSourceImpl } from './features/services/data/data_sources/services_remote_data_source';
import { ServicesLocalDataSourceImpl } from './features/services/data/data_sources/services_local_data_source';
import { GetServicesUseCase } from './features/services/domain/use_caes/get_services_use_case';
import { GetCategoriesUseCase } from './features/services/domain/use_caes/get_categories_use_case';
import { GetPinnedServicesUseCase } from './features/services/domain/use_caes/get_pinned_services_use_case';
import { SavePinnedServicesUseCase } from './features/services/domain/use_caes/save_pinned_services_use_case';
import { ConsumePinServiceHintUseCase } from './features/services/domain/use_caes/consume_pin_service_hint_use_case';
import { FavoriteBloc } from './features/favorite/presentation/bloc/favorite_bloc';
import { FavoriteRepositoryImpl } from './features/favorite/data/repositories/favorite_repository_impl';
import { FavoriteRemoteDataSourceImpl } from './features/favorite/data/data_sources/favorite_remote_data_source';
import { FavoriteLocalDataSourceImpl } from './features/favorite/data/data_sources/favorite_local_data_source';
import { AddToFavoriteUseCase } from './features/favorite/domain/use_caes/add_to_favorite_use_case';
import { LoadFavoriteUseCase } from './features/favorite/domain/use_caes/load_favorite_use_case';
import { RemoveFromFavoriteUseCase } from './features/favorite/domain/use_caes/remove_from_favorite_use_case';
import { SyncFromFavoriteUseCase } from './features/favorite/domain/use_caes/sync_from_favorite_use_case';
import { SavedNumbersCubit } from './features/saved_numbers/presentation/cubit/saved_numbers_cubit';
import {
  UnresolvedRequestsBloc,
  type ServiceLookup,
} from './features/unresolved_requests/presentation/bloc/unresolved_requests_bloc';
import { UnresolvedRequestsLocalDataSourceImpl } from './features/unresolved_requests/data/data_sources/unresolved_requests_local_data_source';
import { UnresolvedRequestsRemoteDataSourceImpl } from './features/unresolved_requests/data/data_sources/unresolved_requests_remote_data_source';
import { UnresolvedRequestsRepositoryImpl } from './features/unresolved_requests/data/repositories/unresolved_requests_repository_impl';
import { AddOrUpdateUnresolvedRequestUseCase } from './features/unresolved_requests/domain/use_caes/add_or_update_unresolved_request_use_case';
import { ConfirmUnresolvedRequestWriteUseCase } from './features/unresolved_requests/domain/use_caes/confirm_unresolved_request_write_use_case';
import { DeleteUnresolvedRequestUseCase } from './features/unresolved_requests/domain/use_caes/delete_unresolved_request_use_case';
import { GetTransactionPrintDataUseCase } from './features/unresolved_requests/domain/use_caes/get_transaction_print_data_use_case';
import { GetUnresolvedRequestsUseCase } from './features/unresolved_requests/domain/use_caes/get_unresolved_requests_use_case';
import { MarkUnresolvedRequestWrittenUseCase } from './features/unresolved_requests/domain/use_caes/mark_unresolved_request_written_use_case';
import { RecordPaymentProgressUseCase } from './features/unresolved_requests/domain/use_caes/record_payment_progress_use_case';
import { ResolveRequestUseCase } from './features/unresolved_requests/domain/use_caes/resolve_request_use_case';
import { ReverseTransactionUseCase } from './features/unresolved_requests/domain/use_caes/reverse_transaction_use_case';
import { UpdateUnresolvedRequestReasonUseCase } from './features/unresolved_requests/domain/use_caes/update_unresolved_request_reason_use_case';
import { SavedNumbersRepositoryImpl } from './features/saved_numbers/data/repositories/saved_numbers_repository_impl';
import { SavedNumbersLocalDataSourceImpl } from './features/saved_numbers/data/data_sources/saved_numbers_local_data_source';
import { SavedNumbersRemoteDataSourceImpl } from './features/saved_numbers/data/data_sources/saved_numbers_remote_data_source';
import { GetSavedNumbersUseCase } from './features/saved_numbers/domain/use_caes/get_saved_numbers_use_case';
import { SaveNumbersUseCase } from './features/saved_numbers/domain/use_caes/save_numbers_use_case';
import { RemoveSavedNumberUseCase } from './features/saved_numbers/domain/use_caes/remove_saved_number_use_case';
import { FetchSavedNumbersUseCase } from './features/saved_numbers/domain/use_caes/fetch_saved_numbers_use_case';
import { ReplaceSavedNumbersUseCase } from './features/saved_numbers/domain/use_caes/replace_saved_numbers_use_case';
import { GetSavingEnabledUseCase } from './features/saved_numbers/domain/use_caes/get_saving_enabled_use_case';
import { SetSavingEnabledUseCase } from './features/saved_numbers/domain/use_caes/set_saving_enabled_use_case';
import type { CacheService } from './core/cache/cache_service';
import type { HiveCacheService } from './core/cache/hive_cache_service';
import type { UnresolvedRequestDTO } from './features/unresolved_requests/data/models/unresolved_request_dto';
import type { SavedNumberDTO } from './features/saved_numbers/data/models/saved_number_dto';
import {
  InitNotificationsEvent,
  LoadCachedNotificationsEvent,
} from './features/notifications/presentation/bloc/notifications_event';
import { AccountCubit } from './features/account/presentation/cubit/account_cubit';
import type { AccountState } from './features/account/presentation/cubit/account_state';
import { AccountLocalDataSourceImpl } from './features/account/data/data_sources/account_local_data_source';
import { AccountRemoteDataSourceImpl } from './features/account/data/data_sources/account_remote_data_source';
import { AccountRepositoryImpl } from './features/account/data/repositories/account_repository_impl';
import { GetAccountDataUseCase } from './features/account/domain/use_caes/get_account_data_use_case';
import { InviteNewMerchantUseCase } from './features/account/domain/use_caes/invite_new_merchant_use_case';
import { LogoutUseCase } from './features/account/domain/use_caes/logout_use_case';
import { UpdateUserLocationUseCase } from './features/account/domain/use_caes/update_user_location_use_case';
import { UpdateUserServerSettingsUseCase } from './features/account/domain/use_caes/update_user_server_settings_use_case';
import { PrintersBloc, type PrintersState } from './features/printers/presentation/bloc/printers_bloc';
import { PrintersRemoteDataSourceImpl } from './features/printers/data/data_sources/printers_local_data_source';
import { PrintersRepositoryImpl } from './features/printers/data/repositories/printers_repository_impl';
import { ClearSavedPrinterUseCase } from './features/printers/domain/use_caes/clear_saved_printer_use_case';
import { GetSavedPrinterUseCase } from './features/printers/domain/use_caes/get_saved_printer_use_case';
import { SavePrinterUseCase } from './features/printers/domain/use_caes/save_printer_use_case';
import { PrintServiceImpl } from './core/printer/print_service';
import { receiptWidthOf } from './core/printer/printer_device';
import { VerifonePrinter } from '../verifone_printer/verifone_printer';
import type { BlocBase } from './core/bloc/bloc_base';
import { appNavigatorKey } from './core/navigation/app_navigator_key';
import type { AppNavigator } from './core/navigation/app_navigator';
import { UserManagerRepository } from './core/user_manager/user_manager_repository';
import { LocationUtil } from './core/utilities/location_util';
import { PromptCooldown } from './core/utilities/prompt_cooldown';
import { CustomLogger } from './core/utilities/custom_logger';
import { Keys, sl } from './app_registry';

/** The balance actions sheet's deposit methods: a data layer of its own for each list. */
function depositMethodsLoader(networkInfo: NetworkInfo, api: APIConsumer): LoadDepositMethods {
  // The layers are built inside the returned function, so registering the loader costs nothing,
  // and two lists loading side by side share just the network info and the client. The abort
  // signal is handed on per call, so cancelling one list leaves the other running.
  return async (cancelToken) => {
    const useCase = new GetDepositMethodsUseCase(
      new BalanceDepositRepositoryImpl(networkInfo, new BalanceDepositRemoteDataSourceImpl(api)),
    );
    // A failure passes through the map below unchanged, since map touches the success value alone;
    // the caller has to handle both sides of the result. An empty bank list is a success and comes
    // out as an empty list.
    const result = await useCase.call(cancelToken);
    // Each summary is flat so that the home feature needs no bank type of its own, yet it keeps
    // the whole bank under method, for the code that later acts on the choice. A bank of type
    // wallet becomes isWallet true, any other type false.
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

/** What the signed-in holders are built over: the generation's client, stores and boxes. */
export interface SignedInDependencies {
  /**
   * Handed to each repository built here except the printers' one, which works from the cache
   * alone.
   */
  networkInfo: NetworkInfo;
  api: APIConsumer;
  /**
   * One store for the account, printers, services, favourites, saved numbers and notifications
   * data sources and for the prompt cooldown. They share its key space, so a new entry needs a key
   * that none of the others uses.
   */
  cache: CacheService;
  /**
   * Goes to the journal's local data source and nowhere else in this module, apart from the
   * general cache.
   */
  unresolvedRequestsBox: HiveCacheService<UnresolvedRequestDTO>;
  /**
   * Saved numbers are kept here, but their local data source receives the general cache as well,
   * so that feature spans two stores.
   */
  savedNumbersBox: HiveCacheService<SavedNumberDTO>;
}

/**
 * The parameter is typed by shape, so one function serves as the closing callback of all the blocs
 * and cubits registered below. It returns the promise instead of dropping it, which lets whoever
 * calls it wait until the holder has closed.
 */
const close = (holder: { close(): Promise<void> }) => holder.close();

// Only a signed-in user's pages ask for the location: the helper finds the current generation's cooldown.
LocationUtil.followRegisteredCooldown(() => sl.get(PromptCooldown));

/** Opens a page when the holder's state turns to ask for it (each change once, as the app's listeners do). */
function openWhen<S>(
  holder: BlocBase<S>,
  changed: (previous: S, next: S) => boolean,
  open: (state: S, navigator: AppNavigator) => void,
): void {
  // Starting from the present state means that only a later change counts. A flag that is already
  // true at this moment opens nothing until it has gone to false and come back to true.
  let previous = holder.state;
  // ends with the holder, whose stream completes on close
  holder.stream.subscribe((next) => {
    // The old state is set aside and the new one stored before anything is opened. If opening a
    // page makes the holder emit again straight away, that inner run then compares against the
    // right state and does not open the page twice.
    const was = previous;
    previous = next;
    // Looked up for each state, not once at subscription, because the holder can be made while no
    // navigator is mounted. A change that arrives in such a moment is dropped: previous has
    // already moved on, so the same state will not ask again later.
    const navigator = appNavigatorKey.current;
    // For a flag going false, true, true, false, changed holds at the first and the last step. The
    // repeated true, caused by some other field of the state, opens nothing; the last step does
    // reach open, so the callbacks below test the flag themselves.
    if (changed(was, next) && navigator) open(next, navigator);
  });
}

/** The account holder, its data layer and the page it asks for. */
function registerAccount(networkInfo: NetworkInfo, api: APIConsumer, cache: CacheService): void {
  // The account holder and the maintenance overlay each get a repository with data sources of their own.
  const accountRepository = () =>
    new AccountRepositoryImpl(
      networkInfo,
      new AccountRemoteDataSourceImpl(api),
      new AccountLocalDataSourceImpl(cache),
      sl.get(UserManagerRepository),
    );
  // Only the factory is stored here. It looks up the authentication, settings and user manager
  // entries when it runs, and registerSignedInHolders runs it before returning, so those three
  // must be in the registry before that function is called.
  sl.registerLazySingleton(
    AccountCubit,
    () => {
      // Called once for this holder, so its use cases work on the same repository and the same
      // local and remote sources. Calling accountRepository again per use case would give each of
      // them separate instances.
      const repository = accountRepository();
      const account = new AccountCubit({
        authenticationBloc: sl.get(AuthenticationBloc),
        settings: sl.get(SettingsCubit),
        getAccountDataUseCase: new GetAccountDataUseCase(repository),
        updateUserServerSettingsUseCase: new UpdateUserServerSettingsUseCase(repository),
        logoutUseCase: new LogoutUseCase(repository),
        inviteNewMerchantUseCase: new InviteNewMerchantUseCase(repository),
        updateUserLocationUseCase: new UpdateUserLocationUseCase(repository),
        // The catalogue port is registered after this holder, and looking it up at call time makes
        // that order harmless. If the port is absent the reload is skipped. A call without an
        // argument counts as false, an ordinary reload.
        reloadCatalogue: (forceRefresh) => sl.maybeGet(Keys.Catalogue)?.reload(forceRefresh ?? false),
      });
      // Attached before the cubit is handed out, so no state that follows its construction can
      // slip past. The comparison looks at this one flag, which keeps balance or profile updates
      // from opening the page again.
      openWhen<AccountState>(
        account,
        (a, b) => a.forceChangePassword !== b.forceChangePassword,
        (state, navigator) => {
          // The listener also runs when the flag drops from true to false, for instance after the
          // password was changed, and this test keeps that step from opening the page. The push is
          // not awaited, so the state stream does not wait for the page to close.
          if (state.forceChangePassword) void navigator.pushNamed('/reset-password', { enablePop: false });
        },
      );
      return account;
    },
    close,
  );
  // The repository is created inside the factory, so the user manager is looked up at first use
  // and not at registration. This loader can therefore be used without touching the account
  // holder's own repository.
  sl.registerLazySingleton(Keys.AccountDataLoader, () => new GetAccountDataUseCase(accountRepository()));
}

/** The printers holder, the terminal's print service, and the receipt width the root view follows. */
function registerPrinters(cache: CacheService): void {
  // Registered under a key of its own so that the printers holder and other code that prints get
  // the same service, and with it a single VerifonePrinter object.
  sl.registerLazySingleton(Keys.PrintService, () => new PrintServiceImpl(new VerifonePrinter()));
  // Shared by the get, save and clear use cases, so what one saves the others read or clear
  // through the same source. It needs nothing from the registry, which is why it can be built
  // right here.
  const printersRepository = new PrintersRepositoryImpl(new PrintersRemoteDataSourceImpl(cache));
  sl.registerLazySingleton(
    PrintersBloc,
    () => {
      const printers = new PrintersBloc({
        printService: sl.get(Keys.PrintService),
        getSavedPrinterUseCase: new GetSavedPrinterUseCase(printersRepository),
        savePrinterUseCase: new SavePrinterUseCase(printersRepository),
        clearSavedPrinterUseCase: new ClearSavedPrinterUseCase(printersRepository),
      });
      // Same pattern as for the account page: the flag has to change before anything opens. A
      // second print without a device opens the printers page again only if the flag went back to
      // false in between, since true to true is no change.
      openWhen<PrintersState>(
        printers,
        (a, b) => a.noConnectedDevicesOnPrint !== b.noConnectedDevicesOnPrint,
        (state, navigator) => {
          // Skips the step back to false, which the comparison above also reports as a change.
          if (state.noConnectedDevicesOnPrint) void navigator.pushNamed('/printers');
        },
      );
      return printers;
    },
    close,
  );
  // An object with a read function and a subscribe function that returns its own undo, the shape
  // React's useSyncExternalStore expects. The root view can follow the width through it without
  // knowing the printers holder.
  sl.registerLazySingleton(Keys.ReceiptWidth, () => {
    // Resolving this entry makes the printers holder if nobody has asked for it yet, together with
    // its page-opening listener. The object then stays bound to that one holder, so a new
    // generation needs a new entry.
    const printers = sl.get(PrintersBloc);
    return {
      // Computed from the present state on each call and stored nowhere, so it cannot lag behind a
      // printer that was connected or removed.
      width: () => receiptWidthOf(printers.state.connectedPrinterDevice),
      subscribe: (onChange) => {
        // Signals every new printers state, also those that leave the width as it was, and passes
        // no value. The subscriber has to call width() and compare.
        const subscription = printers.stream.subscribe(() => onChange());
        // The caller must run this function when it stops listening, or onChange stays subscribed
        // until the printers holder closes.
        return () => subscription.unsubscribe();
      },
    };
  });
}

/** Registers the signed-in holders in the current generation and makes the two that follow the user. */
export function registerSignedInHolders({
  networkInfo,
  api,
  cache,
  unresolvedRequestsBox,
  savedNumbersBox,
}: SignedInDependencies): void {
  // the printers' and the location's permission prompts
  sl.registerLazySingleton(
    PromptCooldown,
    () => new PromptCooldown(cache, { log: (text) => CustomLogger.instance.log(text) }),
  );
  // Neither of these two calls creates a holder; they store factories, so their order relative to
  // each other and to the registrations below is free.
  registerAccount(networkInfo, api, cache);
  registerPrinters(cache);
  // Built once and captured by the closures below: the services holder, the favourites repository
  // and the registry key all use this object, so they share one remote and one local source for
  // the catalogue.
  const servicesRepository = new ServicesRepositoryImpl(
    networkInfo,
    new ServicesRemoteDataSourceImpl(api),
    new ServicesLocalDataSourceImpl(cache),
  );
  // The factory returns the instance that already exists. Building a new one here would leave code
  // that asks by key with a different repository from the one the services holder works on.
  sl.registerLazySingleton(Keys.ServicesRepository, () => servicesRepository);
  // Not created at the end of this function, unlike the account holder. It comes into being at the
  // first lookup, be that by a page, the catalogue port or the journal's service lookup.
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
  // One repository for the journal, so a request written through one use case is seen by the
  // others through the same local source. Note the argument order: the network info comes last
  // here, while the other repositories take it first.
  const journal = new UnresolvedRequestsRepositoryImpl(
    new UnresolvedRequestsLocalDataSourceImpl(unresolvedRequestsBox),
    new UnresolvedRequestsRemoteDataSourceImpl(api),
    networkInfo,
  );
  // The same instance the bloc below uses, so code that reaches the journal by key and code that
  // goes through the bloc read and write the same records.
  sl.registerLazySingleton(Keys.UnresolvedRequestsRepository, () => journal);
  // Gives the journal's bloc two questions about services in place of the services holder itself.
  // Each answer resolves the holder when asked, so making the journal's bloc does not also make
  // the services one.
  const services: ServiceLookup = {
    getServiceById: (id) => sl.get(ServicesBloc).getServiceById(id),
    // Judged by the list alone: zero services means not loaded, whether the fetch is still
    // running, has failed or came back empty. One service is enough for true.
    isLoaded: () => sl.get(ServicesBloc).state.services.length > 0,
  };
  // Stays unmade until something asks for it. All its use cases share the journal above; apart
  // from that it needs just the authentication holder and the service lookup.
  sl.registerLazySingleton(
    UnresolvedRequestsBloc,
    () =>
      new UnresolvedRequestsBloc({
        addOrUpdateUnresolvedRequest: new AddOrUpdateUnresolvedRequestUseCase(journal),
        updateUnresolvedRequestReason: new UpdateUnresolvedRequestReasonUseCase(journal),
        markUnresolvedRequestWritten: new MarkUnresolvedRequestWrittenUseCase(journal),
        recordPaymentProgress: new RecordPaymentProgressUseCase(journal),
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
      // Resolved once and used twice, by the repository for the user's id and by the bloc itself,
      // so both judge by the same sign-in state.
      const authentication = sl.get(AuthenticationBloc);
      const repository = new FavoriteRepositoryImpl({
        networkInfo,
        remote: new FavoriteRemoteDataSourceImpl(api),
        local: new FavoriteLocalDataSourceImpl(cache),
        servicesRepository,
        // A function, not a value, because the user can change while the repository lives on. With
        // user 1001 signed in it gives 1001; under any other status it gives undefined, even if
        // the state still carries a user, so work for a signed-out user is not booked under the
        // old id.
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
  // Made by the last line of this function, so the authentication holder must be registered by
  // then.
  sl.registerLazySingleton(
    SavedNumbersCubit,
    () => {
      // Built inside the factory because nothing else uses it: unlike the services repository and
      // the journal, it is not offered under a key.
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
  // The registry keeps the loader, not what it loads: each call of the loader asks the back end
  // anew with the caller's own abort signal.
  sl.registerLazySingleton(Keys.LoadDepositMethods, () => depositMethodsLoader(networkInfo, api));
  // Takes the cache as well, which the deposit methods loader above does without.
  sl.registerLazySingleton(Keys.LoadDepositRequests, () => depositRequestsLoader(networkInfo, api, cache));
  sl.registerLazySingleton(Keys.LoadAccountMovements, () => accountMovementsLoader(networkInfo, api, cache));
  // Has a key of its own because the notifications repository and the bloc both need it and must
  // work on one instance. The user's id is asked for through a function, so it follows a change of
  // user, and it is undefined while no authentication holder is registered or its state has no
  // user. Unlike the favourites, it does not look at the status.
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
      // The bloc receives the local source directly besides the use cases. It is the very object
      // the repository above was given, so cached entries read here and those stored by the
      // repository belong together.
      return new NotificationsBloc({
        getNotificationsUseCase: new GetNotificationsUseCase(repository),
        readNotificationUseCase: new ReadNotificationUseCase(repository),
        readAllNotificationsUseCase: new ReadAllNotificationsUseCase(repository),
        localDataSource: sl.get(Keys.NotificationsLocalDataSource),
      });
    },
    close,
  );

  // The ports of the back-end client and of the account holder.
  sl.registerLazySingleton(Keys.Catalogue, () => ({
    // Adds an event and reports no outcome: success or failure shows in the services holder's
    // state. The account holder's reloadCatalogue ends here, and the first call creates the
    // services holder if no page has done so.
    reload: (forceRefresh: boolean) =>
      sl.get(ServicesBloc).add(new FetchCategoriesAndServicesEvent(forceRefresh)),
  }));
  // Lets the back-end client look at and refresh the notifications without importing their bloc.
  // Resolving this entry also creates the bloc, so it should be looked up when needed and not
  // while registering.
  sl.registerLazySingleton(Keys.NotificationsSync, () => {
    const bloc = sl.get(NotificationsBloc);
    return {
      // A getter, so each access reads the state of that moment. Copying the value out, by
      // destructuring for example, would freeze it.
      get hasNotifications() {
        return bloc.state.notifications.length > 0;
      },
      // Live like the one above; a caller can check it before asking for the first page, so as not
      // to start a second fetch beside a running one.
      get fetchingNotifications() {
        return bloc.state.fetchingNotifications;
      },
      // Both methods just add an event. The result appears later through the getters, so a read
      // directly after the call may still show the old state.
      loadCached: () => bloc.add(new LoadCachedNotificationsEvent()),
      syncFirstPage: () => bloc.add(new InitNotificationsEvent()),
    };
  });

  // Made at once: they follow the signed-in user.
  sl.get(AccountCubit);
  // These lookups stand at the end because the factories run here and now, and what they resolve
  // has to be registered first. This one uses the services repository but not the services holder,
  // so the catalogue's bloc is still not created.
  sl.get(FavoriteBloc);
  // The returned cubit is ignored: the call is there to create it. The remaining holders, such as
  // printers, services, journal and notifications, wait for their first lookup.
  sl.get(SavedNumbersCubit);
}
