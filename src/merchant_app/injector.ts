// The service registry: `init` wires every service, repository and app-wide state holder of one
// generation; `restart` resets it (closing what the old generation made) and runs `init` again.
import { ServiceLocator, Token } from './core/registry/service_locator';
import { ConnectionChecker, NetworkInfoImpl, type NetworkInfo } from './core/network/network_info';
import { resetInterceptorsState } from './core/network/interceptors_state';
import { NetworkRetryCubit } from './core/network_retry/network_retry_cubit';
import { SettingsCubit } from './features/settings/presentation/settings_cubit';
import { AccountCubit } from './features/account/presentation/account_cubit';
import { NotificationsBloc } from './features/notifications/presentation/notifications_bloc';
import { ServicesBloc } from './features/services/presentation/services_bloc';
import { FavoriteBloc } from './features/favorite/presentation/favorite_bloc';
import { SavedNumbersCubit } from './features/saved_numbers/presentation/saved_numbers_cubit';
import { UnresolvedRequestsBloc } from './features/unresolved_requests/presentation/unresolved_requests_bloc';
import { PrintersBloc } from './features/printers/presentation/printers_bloc';

/** The process-wide registry. */
export const sl = new ServiceLocator();

/** Keys of the interface types, which have no class to look them up by. */
export const Keys = {
  NetworkInfo: new Token<NetworkInfo>('NetworkInfo'),
  AppConfig: new Token<unknown>('AppConfig'),
} as const;

const close = (holder: { close(): Promise<void> }) => holder.close();

/**
 * Fills the registry for a new generation. Every app-wide state holder is registered with its close as
 * disposal: the registry, not the views, owns them, so a restart closes each exactly once whatever the
 * view tree did (the development build mounts views twice).
 */
export async function init(config: unknown): Promise<void> {
  sl.beginGeneration();
  // A new generation starts without a forced-logout latch or a refresh in flight.
  resetInterceptorsState();

  const connectionChecker = new ConnectionChecker();
  const networkInfo = new NetworkInfoImpl(connectionChecker);

  sl.registerLazySingleton(ConnectionChecker, () => connectionChecker);
  sl.registerLazySingleton(Keys.NetworkInfo, () => networkInfo);
  sl.registerLazySingleton(Keys.AppConfig, () => config);

  sl.registerLazySingleton(SettingsCubit, () => new SettingsCubit(), close);
  sl.registerLazySingleton(PrintersBloc, () => new PrintersBloc(), close);
  sl.registerLazySingleton(AccountCubit, () => new AccountCubit(), close);
  sl.registerLazySingleton(NetworkRetryCubit, () => new NetworkRetryCubit(connectionChecker), close);
  sl.registerLazySingleton(ServicesBloc, () => new ServicesBloc(), close);
  sl.registerLazySingleton(UnresolvedRequestsBloc, () => new UnresolvedRequestsBloc(), close);
  sl.registerLazySingleton(FavoriteBloc, () => new FavoriteBloc(), close);
  sl.registerLazySingleton(SavedNumbersCubit, () => new SavedNumbersCubit(), close);
  sl.registerLazySingleton(NotificationsBloc, () => new NotificationsBloc(), close);

  // Made at once: they follow the signed-in user before any view exists.
  sl.get(FavoriteBloc);
  sl.get(SavedNumbersCubit);
}

let pendingRestart: Promise<void> | undefined;

/** Single flight: callers that arrive while one runs share its completion. */
export function restart(config: unknown): Promise<void> {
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
