import { Equatable } from '../../../../core/bloc/equatable';
import type { MerchantAccount } from './merchant_account';
import type { SpendingRate } from './spending_rate';

/** A merchant's account and its spending report, in the back end's order. */
export class MerchantData extends Equatable {
  constructor(
    readonly account: MerchantAccount,
    readonly report: readonly SpendingRate[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.account, this.report];
  }

  /** A new account; the report is always kept. */
  copyWith(changes: { account?: MerchantAccount }): MerchantData {
    return new MerchantData(changes.account ?? this.account, this.report);
  }
}
