// The state of one service request page: the amount and its fee, the inquiry, the payment under way, the
// card read before the inquiry and the counters of a repeated payment.
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { InquiryResult } from '../../../../core/models/inquiry_result';
import type { Invoice } from '../../../../core/models/invoice';
import { ZelmoCardProgress } from '../../../../../zelmo_core/zelmo_card_progress';
import type { ZelmoReadResult } from '../../../../../zelmo_core/zelmo_card_data';

export class ServiceRequestState extends DataClass({
  amountRefreshRate: 0,
  /** The amount field's text; the fee follows every change. */
  amountText: '',
  fees: 0,
  errorMessage: oneShot(''),
  loadingInquiry: false,
  loadingPayment: false,
  resolvingRequest: oneShot(false),
  inquiryRequested: oneShot(false),
  zelmoInitialized: false,
  currentCardData: field<ZelmoReadResult | undefined>(undefined),
  invoice: field<Invoice | undefined>(undefined),
  inquiryResult: field<InquiryResult | undefined>(undefined),
  isFavorite: false,
  bulkTransactionsFinished: 0,
  bulkTransactionsTotal: 1,
  loadingBulkTransactions: false,
  startBulkingTransactions: oneShot(false),
  bulkInvoices: field<readonly Invoice[]>([]),
  readingSmartCard: false,
  zelmoUtilitiesCancelled: oneShot(false),
  cardProgress: field<ZelmoCardProgress>(ZelmoCardProgress.resting),
}) {
  static initial(): ServiceRequestState {
    return new ServiceRequestState();
  }

  /**
   * A copy whose error follows the unique-message rule: a message equal to the current one gets a tab, so
   * the same failure twice in a row is shown twice; no message clears it.
   */
  withChanges(changes: Partial<ServiceRequestState>): ServiceRequestState {
    const message = changes.errorMessage ?? '';
    const unique = message !== '' && message === this.errorMessage ? `${message}\t` : message;
    return this.copyWith({ ...changes, errorMessage: unique });
  }

  /** A payment of any kind is under way. */
  get paying(): boolean {
    return this.loadingPayment || this.loadingBulkTransactions;
  }
}
