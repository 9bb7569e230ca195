import { Value } from '../../../../core/bloc/value';
import type { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import type { BalanceBasedMerchant } from '../../domain/entities/balance_based_merchant';
import type { MerchantsFilterEnum } from '../models/filters_enum';

export abstract class MerchantsEvent extends Value {}

/**
 * One chip: its tab, its counter and the event a tap sends. Kept with the events: a chip holds an event
 * and `UpdateFilters` carries chips, so the two types are declared together.
 */
export class MerchantFilter extends Value {
  constructor(
    readonly filter: MerchantsFilterEnum,
    readonly count: number,
    readonly event: MerchantsEvent,
  ) {
    super();
  }

  copyWith(count: number): MerchantFilter {
    return new MerchantFilter(this.filter, count, this.event);
  }
}

export class UpdateFilters extends MerchantsEvent {
  constructor(readonly filters: readonly MerchantFilter[]) {
    super();
  }
}

export class GetAllMerchants extends MerchantsEvent {}
export class GetBalanceRequests extends MerchantsEvent {}
export class GetLowBalance extends MerchantsEvent {}
export class GetBalanceDebts extends MerchantsEvent {}
export class FetchMoreMerchants extends MerchantsEvent {}

/** Every change of the search text (2 s of quiet before it runs). */
export class FilterMerchants extends MerchantsEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** The keyboard's done action: the search runs at once. */
export class FilterMerchantsImmediately extends MerchantsEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class IgnoreLowBalance extends MerchantsEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class RemoveBalanceRequest extends MerchantsEvent {
  constructor(readonly request: BalanceRequestModel) {
    super();
  }
}

export class RemoveDeptBalanceMerchant extends MerchantsEvent {
  /** The id, the name and the debt before the collection. */
  constructor(readonly merchant: BalanceBasedMerchant) {
    super();
  }
}
