import { Value } from '../../../../core/bloc/value';
import type { MerchantsEvent } from '../bloc/merchants_event';
import type { MerchantsFilterEnum } from './filters_enum';

/** One chip: its tab, its counter and the event a tap sends. */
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
