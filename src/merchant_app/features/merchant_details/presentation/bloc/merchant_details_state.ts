// One merchant's details page. errorFetchingData, errorMessage and accountStatusUpdated live for one state;
// merchantData, once loaded, is only ever replaced.
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { MerchantData } from '../../domain/entities/merchant_data';

export class MerchantDetailsState extends DataClass({
  fetchingMerchantData: false,
  errorFetchingData: oneShot<string | undefined>(undefined),
  togglingDebtsBalance: false,
  errorMessage: oneShot<string | undefined>(undefined),
  togglingAccountStatus: false,
  merchantData: field<MerchantData | undefined>(undefined),
  /** The back end answered an account status change (yes or no). */
  accountStatusUpdated: oneShot<boolean | undefined>(undefined),
}) {
  static initial(): MerchantDetailsState {
    return new MerchantDetailsState();
  }
}
