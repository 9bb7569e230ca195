// The merchants tab: four lists side by side, each with its loading, error and exhausted flags, the chips
// and the selected tab. The list errors, errorMessage and merchantIdOnAction live for one state.
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import type { BalanceBasedMerchant } from '../../domain/entities/balance_based_merchant';
import type { Merchant } from '../../domain/entities/merchant';
import type { MerchantFilter } from './merchants_event';
import { MerchantsFilterEnum } from '../models/filters_enum';

export class MerchantsState extends DataClass({
  errorOnMerchants: oneShot<string | undefined>(undefined),
  errorOnBalanceRequests: oneShot<string | undefined>(undefined),
  errorOnLowBalanceMerchants: oneShot<string | undefined>(undefined),
  errorDeptBalanceMerchants: oneShot<string | undefined>(undefined),
  /** A first page of that list is on its way (a further page shows under the rows instead). */
  fetchingMerchants: false,
  fetchingBalanceRequests: false,
  fetchingLowBalanceMerchants: false,
  fetchingDeptBalanceMerchants: false,
  noMoreMerchants: false,
  noMoreBalanceRequests: false,
  noMoreLowBalanceMerchants: false,
  noMoreDeptBalanceMerchants: false,
  merchants: field<readonly Merchant[]>([]),
  balanceRequests: field<readonly BalanceRequestModel[]>([]),
  lowBalanceMerchants: field<readonly BalanceBasedMerchant[]>([]),
  debtBalanceMerchants: field<readonly BalanceBasedMerchant[]>([]),
  selectedMerchantsFilter: MerchantsFilterEnum.allMerchants as MerchantsFilterEnum,
  merchantsFilters: field<readonly MerchantFilter[]>([]),
  /** A failed ignore action's text. */
  errorMessage: oneShot<string | undefined>(undefined),
  /** The low-balance merchant whose ignore action runs. */
  merchantIdOnAction: oneShot<number | undefined>(undefined),
}) {
  static initial(): MerchantsState {
    return new MerchantsState();
  }
}
