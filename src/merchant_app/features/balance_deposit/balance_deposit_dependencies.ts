// The deposit pages' wiring: each page's state holder over a data layer of its own.
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { unsettledMoveStore } from '../../core/money/unsettled_move_store';
import { Keys, sl } from '../../app_registry';
import { AccountCubit } from '../account/account_face';
import { BalanceDepositRemoteDataSourceImpl } from './data/data_sources/balance_deposit_remote_data_source';
import { BalanceDepositRepositoryImpl } from './data/repositories/balance_deposit_repository_impl';
import type { Bank } from './domain/entities/bank';
import { unsettledDepositOf } from './domain/entities/filed_deposit_request';
import {
  AddWalletPhoneNumberUseCase,
  BankDepositUseCase,
  VerifyWalletPhoneNumberUseCase,
  WalletDepositCheckUseCase,
  WalletDepositUseCase,
} from './domain/use_caes/deposit_use_cases';
import { GetDepositMethodsUseCase } from './domain/use_caes/get_deposit_methods_use_case';
import { BalanceDepositCubit } from './presentation/cubit/balance_deposit_cubit';

/**
 * Each call builds its own remote data source and repository, and the six use cases of the
 * returned cubit share that one repository. What the pages have in common, such as the
 * authentication state and the account cubit, is fetched from the registry, so those entries must
 * be registered before this runs.
 */
export function makeBalanceDepositCubit(initialBank?: Bank): BalanceDepositCubit {
  const repository = new BalanceDepositRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    new BalanceDepositRemoteDataSourceImpl(sl.get(Keys.APIConsumer)),
  );
  // The user's id is read from the state once, while the cubit is being built, and 0 stands in
  // when no user is present. A later change of user does not reach the store made here.
  const authentication = sl.get(AuthenticationBloc);
  return new BalanceDepositCubit({
    verifyWalletPhoneNumber: new VerifyWalletPhoneNumberUseCase(repository),
    addWalletPhoneNumber: new AddWalletPhoneNumberUseCase(repository),
    getDepositMethods: new GetDepositMethodsUseCase(repository),
    bankDeposit: new BankDepositUseCase(repository),
    walletDeposit: new WalletDepositUseCase(repository),
    walletDepositCheck: new WalletDepositCheckUseCase(repository),
    authentication,
    account: sl.get(AccountCubit),
    // The registry is asked inside the arrow, so the loader is looked up when the cubit first
    // needs it and again on each later call, not during construction.
    loadDepositRequests: (cancelToken) => sl.get(Keys.LoadDepositRequests)(cancelToken),
    unsettled: unsettledMoveStore(
      sl.get(Keys.CacheService),
      'Deposit',
      authentication.state.user?.id ?? 0,
      unsettledDepositOf,
    ),
    initialBank,
  });
}
