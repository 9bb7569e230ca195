import { Equatable } from '../../../../core/bloc/equatable';

/** What a transfer will do, as the back end answered the inquiry: rows in the order sent. */
export class TransferInquiry extends Equatable {
  constructor(
    /** Label to value; empty for a transfer out of an own wallet. */
    readonly recipient: ReadonlyMap<string, string>,
    /** Label to value; the last row is the total. */
    readonly payment: ReadonlyMap<string, string>,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.recipient, this.payment];
  }
}
