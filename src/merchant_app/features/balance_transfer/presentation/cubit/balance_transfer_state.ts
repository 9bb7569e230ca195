import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import { TextFieldValue } from '../../../../core/forms/text_field_value';
import type { TransferData } from '../../domain/entities/transfer_data';
import type { TransferInquiry } from '../../domain/entities/transfer_inquiry';

/** The steps of the transfer, shown one at a time. */
export enum BalanceTransferIndexBasedPage {
  requiredData = 'requiredData',
  receiverDetails = 'receiverDetails',
  success = 'success',
  failed = 'failed',
  /** The transfer's answer was lost: whether it went through is being told from the balances. */
  outcomeUnknown = 'outcomeUnknown',
}

// A copy that sets `inquiring` (or `transferring`) to true also empties `transferInquiry` (or
// `transferData`): the cubit names both in that copy.
export class BalanceTransferState extends DataClass({
  currentPage: field<BalanceTransferIndexBasedPage>(BalanceTransferIndexBasedPage.requiredData),
  obscurePassword: true,
  /** An inquiry or a rejection is running. */
  inquiring: false,
  transferring: false,
  /** The balances are being read to tell a transfer whose answer was lost. */
  settling: false,
  /** Collect method: true cash, false debt. */
  isCash: true,
  biometricIsSupported: false,
  /** Store the typed password for later biometric fills. */
  useBiometric: false,
  /** The signed-in user's stored transfer password. */
  cachedPassword: field<string | null>(null),
  requestRejected: oneShot<boolean | null>(null),
  /** The password field holds the stored password (shown masked). */
  passwordFilledAuto: false,
  errorMessage: oneShot<string | null>(null),
  transferInquiry: field<TransferInquiry | null>(null),
  transferData: field<TransferData | null>(null),
  amount: new TextFieldValue(),
  receiverId: new TextFieldValue(),
  merchantName: new TextFieldValue(),
  password: new TextFieldValue(),
}) {
  static initial(): BalanceTransferState {
    return new BalanceTransferState();
  }

  /** Never the password. */
  override toString(): string {
    return `BalanceTransferState(${this.currentPage}, inquiring: ${this.inquiring}, transferring: ${this.transferring})`;
  }
}
