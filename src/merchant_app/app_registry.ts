// The app's registry and the keys of what it holds: below both the registry's wiring (`injector.ts`) and
// the signed-in holders' wiring (`signed_in_injector.ts`), which fill it, and the features' wiring files,
// which read it.
import { ServiceLocator, Token } from './core/registry/service_locator';
import type { NetworkInfo } from './core/network/network_info';
import type { APIConsumer } from './core/network/api_consumer';
import type { NotificationsSync } from './core/network/api_client_context';
import type { AccountDataLoader } from './core/server_maintenance/server_maintenance_cubit';
import type { IPrintService } from './core/printer/print_service';
import type { AppConfig } from './core/models/app_config';
import type { CacheService } from './core/cache/cache_service';
import type { SettingsRepository } from './features/settings/domain/repositories/settings_repository';
import type { LoadDepositMethods } from './features/home/domain/entities/deposit_method_summary';
import type { LoadDepositRequests } from './features/balance_deposit/domain/entities/filed_deposit_request';
import type { LoadAccountMovements } from './core/models/account_movement';
import type { NotificationsLocalDataSource } from './features/notifications/data/data_sources/notifications_local_data_source';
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

/** A value the root view follows: read now, and told of each change. */
export interface ReceiptWidthSource {
  width(): number;
  subscribe(onChange: () => void): () => void;
}
