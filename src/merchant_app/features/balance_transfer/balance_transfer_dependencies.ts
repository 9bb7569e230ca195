// The transfer page's wiring from the registry.
import { Keys, sl } from '../../injector';
import {
  BalanceTransferRemoteDataSourceImpl,
  type BalanceTransferRemoteDataSource,
} from './data/data_sources/balance_transfer_remote_data_source';

export function makeBalanceTransferRemoteDataSource(): BalanceTransferRemoteDataSource {
  return new BalanceTransferRemoteDataSourceImpl(sl.get(Keys.APIConsumer));
}
