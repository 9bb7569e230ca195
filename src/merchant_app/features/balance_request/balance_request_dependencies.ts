// The balance request page's wiring from the registry.
import { Keys, sl } from '../../app_registry';
import { BalanceRequestRemoteDataSourceImpl } from './data/data_sources/balance_request_remote_data_source';
import { BalanceRequestRepositoryImpl } from './data/repositories/balance_request_repository_impl';
import { RequestBalanceUseCase } from './domain/use_caes/request_balance_use_case';
import { BalanceRequestCubit } from './presentation/cubit/balance_request_cubit';

/**
 * Each call builds its own repository, data source, use case and cubit, so two visits share no
 * request state. Only the network check and the API client are shared, through the registry.
 */
export function makeBalanceRequestCubit(): BalanceRequestCubit {
  const repository = new BalanceRequestRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new BalanceRequestRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
  );
  return new BalanceRequestCubit(new RequestBalanceUseCase(repository));
}
