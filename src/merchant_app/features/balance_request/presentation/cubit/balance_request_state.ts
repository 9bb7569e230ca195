import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import { TextFieldValue } from '../../../../core/forms/text_field_value';

/** The steps of the balance request, shown one at a time. */
export enum BalanceRequestIndexBasedPage {
  requiredData = 'requiredData',
  success = 'success',
  failed = 'failed',
}

export class BalanceRequestState extends DataClass({
  currentPage: field<BalanceRequestIndexBasedPage>(BalanceRequestIndexBasedPage.requiredData),
  /** The failed step's text; none shows the general error text. */
  errorMessage: oneShot<string | null>(null),
  requesting: false,
  requested: oneShot<boolean | null>(null),
  /** True cash, false debt, null not chosen yet. */
  isCash: field<boolean | null>(null),
  amount: new TextFieldValue(),
}) {
  static initial(): BalanceRequestState {
    return new BalanceRequestState();
  }
}
