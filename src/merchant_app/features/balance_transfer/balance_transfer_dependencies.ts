// The transfer page's wiring from the registry: one repository per visit, over the wallet source for a
// transfer out of an own wallet and the merchant source otherwise.
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { BiometricChecker } from '../../core/cache/biometric_checker';
import { unsettledMoveStore } from '../../core/money/unsettled_move_store';
import type { BalanceTransferRouteArgs } from '../../core/navigation/route_args';
import { UserManagerRepository } from '../../core/user_manager/user_manager_repository';
import { Keys, sl } from '../../app_registry';
import { AccountCubit } from '../account/account_face';
import { BalanceTransferLocalDataSourceImpl } from './data/data_sources/balance_transfer_local_data_source';
import {
  BalanceTransferRemoteDataSourceImpl,
  SubWalletsBalanceTransferRemoteDataSourceImpl,
} from './data/data_sources/balance_transfer_remote_data_source';
import { BalanceTransferRepositoryImpl } from './data/repositories/balance_transfer_repository_impl';
import {
  GetCachedPasswordUseCase,
  InquiryTransferUseCase,
  ReadBalancesUseCase,
  RejectBalanceRequestUseCase,
  TransferUseCase,
} from './domain/use_caes/balance_transfer_use_cases';
import { BalanceTransferCubit, unsettledTransferOf } from './presentation/cubit/balance_transfer_cubit';

/**
 * All route arguments are optional; called without any, it builds a transfer through the merchant
 * source.
 */
export function makeBalanceTransferCubit(args: BalanceTransferRouteArgs = {}): BalanceTransferCubit {
  const api = sl.get(Keys.APIConsumer);
  const biometrics = sl.get(BiometricChecker);
  // The choice is made once per cubit. Both sources fit the same repository, so nothing after this
  // line needs to know which one is in use, though the cubit still receives the wallet through the
  // arguments.
  const remote = args.wallet
    ? new SubWalletsBalanceTransferRemoteDataSourceImpl(api)
    : new BalanceTransferRemoteDataSourceImpl(api);
  // The five use cases below share this one repository, and with it the same remote source and
  // password cache.
  const repository = new BalanceTransferRepositoryImpl(
    sl.get(Keys.NetworkInfo),
    remote,
    new BalanceTransferLocalDataSourceImpl(sl.get(Keys.CacheService), biometrics),
  );
  // The cubit gets this same instance, so it follows the session from which the user id is read
  // here.
  const authentication = sl.get(AuthenticationBloc);
  // The id is read once, while building, and falls back to 0 when no user is signed in.
  const userId = authentication.state.user?.id ?? 0;
  // The arguments are spread first, so a key of the same name among them could not replace a
  // dependency listed below. The biometric checker is the same one the password cache uses. The
  // store of unsettled moves is set up with the user id read above, so it must be built for the
  // user who makes the transfer.
  return new BalanceTransferCubit({
    ...args,
    inquiryTransfer: new InquiryTransferUseCase(repository),
    transfer: new TransferUseCase(repository),
    rejectBalanceRequest: new RejectBalanceRequestUseCase(repository),
    getCachedPassword: new GetCachedPasswordUseCase(repository),
    readBalances: new ReadBalancesUseCase(repository),
    userManager: sl.get(UserManagerRepository),
    authentication,
    account: sl.get(AccountCubit),
    biometrics,
    unsettled: unsettledMoveStore(sl.get(Keys.CacheService), 'Transfer', userId, unsettledTransferOf),
    loadMovements: sl.get(Keys.LoadAccountMovements),
  });
}
