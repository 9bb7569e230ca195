import { Value } from '../../../../core/bloc/value';

export abstract class MerchantDetailsEvent extends Value {}

export class GetMerchantData extends MerchantDetailsEvent {}

export class ToggleAccountStatus extends MerchantDetailsEvent {
  /** `reason` is why the account is disabled; the empty text when enabling. */
  constructor(
    readonly enabled: boolean,
    readonly reason: string,
  ) {
    super();
  }
}

export class ToggleDebtBalance extends MerchantDetailsEvent {}

/** The debt collection reported what the merchant still owes. */
export class DebtBalanceUpdated extends MerchantDetailsEvent {
  constructor(readonly remainingDebt: number) {
    super();
  }
}
