import { Value } from '../../../../core/bloc/value';

/** What a transfer will do, as the back end answered the inquiry: rows in the order sent. */
export class TransferInquiry extends Value {
  constructor(
    /** Label to value; empty for a transfer out of an own wallet. */
    readonly recipient: ReadonlyMap<string, string>,
    /** Label to value; the last row is the total. */
    readonly payment: ReadonlyMap<string, string>,
  ) {
    super();
  }
}
