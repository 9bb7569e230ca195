// One fee tier of a billing service or a deposit bank. Lists of tiers keep the back end's order.
import { Value } from '../bloc/value';

export class ServiceFee extends Value {
  constructor(
    /** The smallest amount the tier applies to. */
    readonly from: number,
    /** True when `value` is a percentage of the amount, false when it is the fee itself. */
    readonly percentage: boolean,
    readonly value: number,
    /** Lower bound of a percentage fee; absent or 0 means none. */
    readonly minimum?: number,
    /** Upper bound of a percentage fee; absent or 0 means none. */
    readonly maximum?: number,
  ) {
    super();
  }
}
