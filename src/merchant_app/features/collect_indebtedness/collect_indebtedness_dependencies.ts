// The debt collection's wiring from the registry.
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { unsettledMoveStore } from '../../core/money/unsettled_move_store';
import { Keys, sl } from '../../app_registry';
import type { MerchantAccount } from '../merchant_details/merchant_details_face';
import { CollectIndebtednessRemoteDataSourceImpl } from './data/data_sources/collect_indebtedness_remote_data_source';
import { CollectIndebtednessRepositoryImpl } from './data/repositories/collect_indebtedness_repository_impl';
import {
  CollectDebtUseCase,
  InquiryDebtUseCase,
  ReadDebtUseCase,
} from './domain/use_caes/collect_debt_use_cases';
import {
  CollectIndebtednessCubit,
  unsettledCollectionOf,
} from './presentation/cubit/collect_indebtedness_cubit';

/**
 * Builds a new cubit on each call for the given account; onCollected is handed on to receive the
 * remaining debt after a collection.
 */
export function makeCollectIndebtednessCubit(
  merchantAccount: MerchantAccount,
  onCollected: (remainingDebt: number) => void,
): CollectIndebtednessCubit {
  // One repository serves all three use cases, so the debt reads and the collection share the same
  // client and connectivity check.
  const repository = new CollectIndebtednessRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new CollectIndebtednessRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
  );
  // The unsettled store is made for the user signed in at this moment, with 0 when there is none.
  // The id is not read again later, so a cubit shouldn't outlive a change of user.
  return new CollectIndebtednessCubit(
    merchantAccount,
    onCollected,
    new InquiryDebtUseCase(repository),
    new CollectDebtUseCase(repository),
    new ReadDebtUseCase(repository),
    {
      store: unsettledMoveStore(
        sl.get(Keys.CacheService),
        'Collection',
        sl.get(AuthenticationBloc).state.user?.id ?? 0,
        unsettledCollectionOf,
      ),
    },
  );
}
