import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import { TextFieldValue } from '../../../../core/forms/text_field_value';

/** The steps of the debt collection, shown one at a time. */
export enum CollectIndebtednessIndexBasedPage {
  requiredData = 'requiredData',
  confirmation = 'confirmation',
  success = 'success',
  failed = 'failed',
  /** The collection's answer was lost: whether it went through is being told from the merchant's debt. */
  outcomeUnknown = 'outcomeUnknown',
}

export class CollectIndebtednessState extends DataClass({
  currentPage: field<CollectIndebtednessIndexBasedPage>(CollectIndebtednessIndexBasedPage.requiredData),
  collecting: false,
  inquiring: false,
  /** The merchant's debt is being read to tell a collection whose answer was lost. */
  settling: false,
  /** The debt that remains after the collection, as the last successful inquiry answered. */
  newDebt: field<number | null>(null),
  /** The amount the last successful inquiry was made for: what the confirmation shows and collects. */
  inquiredAmount: field<number | null>(null),
  /** The failed step's text; none shows the general error text. */
  errorMessage: oneShot<string | null>(null),
  amount: new TextFieldValue(),
}) {
  static initial(amountText = ''): CollectIndebtednessState {
    return new CollectIndebtednessState({ amount: new TextFieldValue({ text: amountText }) });
  }

  /** From the inquiry until the user goes back to the amount, the amount cannot change. */
  get amountLocked(): boolean {
    return this.inquiring || this.currentPage !== CollectIndebtednessIndexBasedPage.requiredData;
  }
}
