// The merchants tab's wiring from the registry: one chain per page, nothing registered.
import { Keys, sl } from '../../app_registry';
import { AccountCubit } from '../account/account_face';
import { MerchantsRemoteDataSourceImpl } from './data/data_sources/merchants_remote_data_source';
import { MerchantsRepositoryImpl } from './data/repositories/merchants_repository_impl';
import {
  GetBalanceRequestsUseCase,
  GetDeptBalanceMerchantsUseCase,
  GetLowBlowBalanceRequestUseCase,
  GetMerchantsUseCase,
  IgnoreLowBalanceMerchantUseCase,
} from './domain/use_caes/merchants_use_cases';
import { MerchantsBloc } from './presentation/bloc/merchants_bloc';

/**
 * Builds a new bloc, repository and data source on each call, while the account holder, network
 * info and API consumer come from the registry and must be available there beforehand. The bloc is
 * returned without being started.
 */
export function makeMerchantsBloc(): MerchantsBloc {
  const repository = new MerchantsRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new MerchantsRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
  );
  // The five use cases share one repository. No logger is given, so the bloc falls back to
  // CustomLogger.instance.
  return new MerchantsBloc({
    account: sl.get(AccountCubit),
    getMerchants: new GetMerchantsUseCase(repository),
    getBalanceRequests: new GetBalanceRequestsUseCase(repository),
    getLowBalance: new GetLowBlowBalanceRequestUseCase(repository),
    getDebts: new GetDeptBalanceMerchantsUseCase(repository),
    ignoreLowBalance: new IgnoreLowBalanceMerchantUseCase(repository),
  });
}
