import { Equatable } from '../../../../core/bloc/equatable';

export abstract class MerchantDetailsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GetMerchantData extends MerchantDetailsEvent {}

export class ToggleAccountStatus extends MerchantDetailsEvent {
  /** `reason` is why the account is disabled; the empty text when enabling. */
  constructor(
    readonly enabled: boolean,
    readonly reason: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.enabled, this.reason];
  }
}

export class ToggleDebtBalance extends MerchantDetailsEvent {}

/** The debt collection reported what the merchant still owes. */
export class DebtBalanceUpdated extends MerchantDetailsEvent {
  constructor(readonly remainingDebt: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.remainingDebt];
  }
}
