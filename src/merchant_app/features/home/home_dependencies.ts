// The home's wiring: what its views need from the registry beyond the app-wide holders.
import { Keys, sl } from '../../app_registry';
import type { LoadDepositMethods } from './domain/entities/deposit_method_summary';

/** Each call builds the deposit methods' data layer anew, so a list owns what it asked for. */
export const loadDepositMethods: LoadDepositMethods = (cancelToken) =>
  sl.get(Keys.LoadDepositMethods)(cancelToken);
