// The merchant details page's wiring from the registry: one chain per page opening.
import type { SettledDebtListener } from '../../core/navigation/route_args';
import { Keys, sl } from '../../app_registry';
import { AccountCubit } from '../account/account_face';
import { SettingsCubit } from '../settings/settings_face';
import { MerchantDetailsRemoteDataSourceImpl } from './data/data_sources/merchant_details_remote_data_source';
import { MerchantDetailsRepositoryImpl } from './data/repositories/merchant_details_repository_impl';
import {
  GetMerchantDetailsUseCase,
  ToggleAccountStatusUseCase,
  ToggleDebtBalanceOptionForMerchantUseCase,
} from './domain/use_caes/merchant_details_use_cases';
import { MerchantDetailsBloc } from './presentation/bloc/merchant_details_bloc';

/**
 * Without `merchantsBloc` the page has no list to tell about a settled debt, and the bloc reloads
 * the supervisor's account instead. The bloc is returned without being started or closed here, so
 * both are up to the caller.
 */
export function makeMerchantDetailsBloc(
  merchantId: number,
  merchantsBloc?: SettledDebtListener,
): MerchantDetailsBloc {
  // One repository serves the three use cases below. It is built anew for each bloc, while the
  // network info, the API consumer and the two cubits come from the registry.
  const repository = new MerchantDetailsRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new MerchantDetailsRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
  );
  return new MerchantDetailsBloc({
    merchantId,
    merchantsBloc,
    account: sl.get(AccountCubit),
    settings: sl.get(SettingsCubit),
    getMerchantDetails: new GetMerchantDetailsUseCase(repository),
    toggleAccountStatus: new ToggleAccountStatusUseCase(repository),
    toggleDebtBalance: new ToggleDebtBalanceOptionForMerchantUseCase(repository),
  });
}
