import { Equatable } from '../../../../core/bloc/equatable';
import type { MerchantsEvent } from '../bloc/merchants_event';
import type { MerchantsFilterEnum } from './filters_enum';

/** One chip: its tab, its counter and the event a tap sends. */
export class MerchantFilter extends Equatable {
  constructor(
    readonly filter: MerchantsFilterEnum,
    readonly count: number,
    readonly event: MerchantsEvent,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filter, this.count, this.event];
  }

  copyWith(count: number): MerchantFilter {
    return new MerchantFilter(this.filter, count, this.event);
  }
}
