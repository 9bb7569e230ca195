// The state of one service request page: the amount and its fee, the inquiry, the payment under way, the
// card read before the inquiry and the counters of a repeated payment.
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { InquiryResult } from '../../../../core/models/inquiry_result';
import type { Invoice } from '../../../../core/models/invoice';
import { ZelmoCardProgress } from '../../../../../zelmo_core/zelmo_card_progress';
import type { ZelmoReadResult } from '../../../../../zelmo_core/zelmo_card_data';
import { BulkEntryStage } from '../../domain/entities/bulk_entry_stage';
import type { BulkInquiryEntry } from '../../domain/entities/bulk_inquiry_entry';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { InquiryMode } from '../../domain/entities/inquiry_mode';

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
  inquiryMode: field<InquiryMode>(InquiryMode.single),
  bulkEntries: field<readonly BulkInquiryEntry[]>([]),
  bulkRunStage: field<BulkRunStage>(BulkRunStage.idle),
  bulkStoppedOnFailure: false,
  /** Null: no error; a copy that leaves it out keeps it. */
  bulkParseError: field<string | null>(null),
  bulkNumbersParsedToken: 0,
  bulkDuplicatesRemoved: oneShot(0),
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
    return this.loadingPayment || this.loadingBulkTransactions || this.bulkRunStage === BulkRunStage.paying;
  }

  get bulkRunning(): boolean {
    return this.bulkRunStage === BulkRunStage.inquiring || this.bulkRunStage === BulkRunStage.paying;
  }

  get succeededBulkInquiries(): BulkInquiryEntry[] {
    return this.bulkEntries.filter((e) => e.stage === BulkEntryStage.inquired);
  }

  get checkedBulkInquiries(): BulkInquiryEntry[] {
    return this.succeededBulkInquiries.filter((e) => e.selected && e.groupSelected);
  }

  get paidBulkEntries(): BulkInquiryEntry[] {
    return this.bulkEntries.filter((e) => e.stage === BulkEntryStage.paid);
  }

  get bulkPaidInvoices(): Invoice[] {
    return this.paidBulkEntries.flatMap((e) => (e.invoice ? [e.invoice] : []));
  }

  get bulkTotalDue(): number {
    return this.checkedBulkInquiries.reduce((sum, e) => sum + e.total, 0);
  }

  get bulkTotalPaid(): number {
    return this.paidBulkEntries.reduce((sum, e) => sum + e.total, 0);
  }

  get bulkCanPay(): boolean {
    const stage = this.bulkRunStage;
    if (stage === BulkRunStage.idle || this.bulkRunning) return false;
    if (stage === BulkRunStage.paid && this.bulkStoppedOnFailure) return false;
    return this.succeededBulkInquiries.length > 0;
  }

  get bulkHasUnpickedGroup(): boolean {
    const groups = this.succeededBulkInquiries.filter((e) => e.receiptsCount >= 2 && e.groupSelected);
    const numbers = new Set(groups.map((e) => e.number));
    return [...numbers].some((n) => !groups.some((e) => e.number === n && e.selected));
  }

  get bulkRunFailedCount(): number {
    const failed =
      this.bulkRunStage === BulkRunStage.paid ? BulkEntryStage.payFailed : BulkEntryStage.inquiryFailed;
    return this.bulkEntries.filter((e) => e.stage === failed).length;
  }

  get bulkRunSucceededCount(): number {
    if (this.bulkRunStage === BulkRunStage.paid) return this.paidBulkEntries.length;
    return this.bulkEntries.filter(
      (e) => e.stage === BulkEntryStage.inquired || e.stage === BulkEntryStage.paid,
    ).length;
  }

  get bulkProcessedCount(): number {
    const open = [BulkEntryStage.pending, BulkEntryStage.inquiring, BulkEntryStage.paying];
    return this.bulkEntries.filter((e) => !open.includes(e.stage)).length;
  }
}
