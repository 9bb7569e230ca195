import { Value } from '../../../../core/bloc/value';
import type { MerchantAccount } from './merchant_account';
import type { SpendingRate } from './spending_rate';

/** A merchant's account and its spending report, in the back end's order. */
export class MerchantData extends Value {
  constructor(
    readonly account: MerchantAccount,
    readonly report: readonly SpendingRate[],
  ) {
    super();
  }

  /** A new account; the report is always kept. */
  copyWith(changes: { account?: MerchantAccount }): MerchantData {
    return new MerchantData(changes.account ?? this.account, this.report);
  }
}
