// The preview's state holder: the outcome's status view, the receipt's print data (the payment's first,
// a reprint from the back end after every print), printing through the printer state holder, sharing,
// the favourite star, and the balance a payment made just now carries into the cached user.
import type { Result } from 'neverthrow';
import { Cubit } from '../../../../core/bloc/cubit';
import type { Failure } from '../../../../core/error/failures';
import type { Invoice } from '../../../../core/models/invoice';
import { LegacyInvoicePrintData, type InvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import type { User } from '../../../../core/models/user';
import { AccountType } from '../../../../core/models/account_type';
import {
  printReceipt,
  receiptShareText,
  ReceiptKeys,
  type ReceiptPrinter,
  type ReceiptView,
} from '../../../../core/printer/receipt_printing';
import type { CaptureKey } from '../../../../core/utilities/app_util';
import { S } from '../../../../generated/l10n';
import type { BilvantService } from '../../../services/services_face';
import { InvoicePreviewState } from './invoice_preview_state';

export interface InvoicePreviewDependencies extends ReceiptPrinter<object> {
  /** The back end's reprint of a transaction. */
  reprint: (transactionId: number, signal: AbortSignal) => Promise<Result<InvoicePrintData, Failure>>;
  isServiceFavorite: (serviceId: number) => boolean;
  toggleFavorite: (service: BilvantService, add: boolean) => void;
  /** Writes the balance into the cached user and announces the changed user. */
  updateUserBalance: (balance: number, invoice: Invoice) => Promise<void>;
  footerFor: (status: PaymentStatus) => string | undefined;
  currentUser: () => User | undefined;
  wait?: (ms: number) => Promise<void>;
}

export interface StatusView {
  statusColor: string;
  iconPath: string;
  statusLottiePath?: string;
  statusText: string;
  smallStatusText: string;
}

const orange = '#FF9F0A';
const green = '#59C09E';
const red = '#E53935';

export function statusViewOf(invoice: Invoice): StatusView {
  const s = S.current;
  const pick = (): Omit<StatusView, 'statusText'> & { defaultText: string } => {
    switch (invoice.status) {
      case PaymentStatus.success:
        return {
          statusColor: green,
          iconPath: 'assets/svg/tick-circle.svg',
          statusLottiePath: 'assets/lottie/success.lottie',
          defaultText: s.successfulTransaction,
          smallStatusText: s.successful,
        };
      case PaymentStatus.unResolved:
        return {
          statusColor: orange,
          iconPath: 'assets/svg/warning-filled.svg',
          defaultText: s.unResolvedTransaction,
          smallStatusText: s.unResolved,
        };
      case PaymentStatus.unPaid:
        return {
          statusColor: red,
          iconPath: 'assets/svg/close-circle.svg',
          defaultText: s.unPaidTransaction,
          smallStatusText: s.unPaid,
        };
      case PaymentStatus.inProgress:
      case PaymentStatus.pending:
        return {
          statusColor: orange,
          iconPath: 'assets/svg/warning-filled.svg',
          defaultText: s.pendingTransaction,
          smallStatusText: s.pending,
        };
      default:
        return {
          statusColor: red,
          iconPath: 'assets/svg/close-circle.svg',
          defaultText: s.failedOperation,
          smallStatusText: s.canceled,
        };
    }
  };
  const { defaultText, ...view } = pick();
  const own = invoice.statusText;
  return { ...view, statusText: own !== undefined && own !== '' ? own : defaultText };
}

/** Receipts the app builds itself carry no back-end transaction to reprint. */
const builtOnDevice = (invoice: Invoice) =>
  invoice.status === PaymentStatus.unResolved || invoice.status === PaymentStatus.unPaid;

export class InvoicePreviewCubit extends Cubit<InvoicePreviewState> {
  readonly statusView: StatusView;
  readonly dateTimeCreated = new Date();
  private readonly receipt = new ReceiptKeys();
  private readonly fetches = this.newAbortController();
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    readonly invoice: Invoice,
    readonly service: BilvantService,
    private readonly deps: InvoicePreviewDependencies,
    /** Only a payment made just now brings the current balance. */
    private readonly paidNow: boolean,
  ) {
    super(InvoicePreviewState.initial());
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.statusView = statusViewOf(invoice);
    this.emit(
      this.state.copyWith({
        invoicePrintData: invoice.printData,
        serviceIsFavorite: deps.isServiceFavorite(service.id),
      }),
    );
  }

  protected override onStart(): void {
    const balance = this.invoice.accountBalance;
    if (this.paidNow && balance !== undefined) void this.deps.updateUserBalance(balance, this.invoice);
  }

  get invoiceFooter(): string | undefined {
    return this.deps.footerFor(this.invoice.status);
  }

  get currentMerchantOrNull(): User | undefined {
    const user = this.deps.currentUser();
    return user?.account?.type === AccountType.merchant ? user : undefined;
  }

  /** Whether the receipt view is laid out under the page. */
  get showsReceipt(): boolean {
    return this.state.printData !== undefined && this.invoice.status !== PaymentStatus.failed;
  }

  onInvoiceIsReady(ready: boolean): void {
    this.emit(this.state.copyWith({ invoiceIsReady: ready }));
  }

  onWholeKeyAttached(key: CaptureKey): void {
    this.receipt.onWholeKeyAttached(key);
  }

  onInvoiceKeysAttached(keys: CaptureKey[]): void {
    this.receipt.onInvoiceKeysAttached(keys);
  }

  toggleServiceFavorite(): void {
    const favourite = this.state.serviceIsFavorite;
    this.deps.toggleFavorite(this.service, !favourite);
    this.emit(this.state.copyWith({ serviceIsFavorite: !favourite }));
  }

  private drop(): void {
    this.emit(this.state.copyWith({ invoiceIsReady: false, invoicePrintData: LegacyInvoicePrintData.empty }));
  }

  private async fetchPrintData(): Promise<InvoicePrintData | undefined> {
    const held = this.state.printData;
    if (held) return held;
    // A receipt built on the device is printed again from its own data, with the reprint banner.
    if (builtOnDevice(this.invoice) && this.invoice.printData) {
      this.emit(this.state.copyWith({ invoicePrintData: this.invoice.printData, reprinted: true }));
      return this.invoice.printData;
    }
    this.emit(this.state.copyWith({ loadingPrintData: true }));
    const result = await this.deps.reprint(this.invoice.transactionId, this.fetches.signal);
    if (this.isClosed) return undefined;
    if (result.isErr()) {
      this.emit(this.state.copyWith({ errorMessage: result.error.message, loadingPrintData: false }));
      return undefined;
    }
    this.emit(
      this.state.copyWith({ invoicePrintData: result.value, loadingPrintData: false, reprinted: true }),
    );
    return result.value;
  }

  /** Prints the receipt, fetching its print data first when it was dropped. */
  async printInvoice(view: ReceiptView): Promise<void> {
    try {
      const data = await this.fetchPrintData();
      if (!data) return;
      await printReceipt(
        this.receipt,
        this.deps,
        view,
        {
          onDone: () => {
            this.receipt.reset();
            this.drop();
          },
          onNoPrinter: () => this.drop(),
          // a printer that never finishes: say so and let the merchant print again
          onTimeout: () => {
            this.emit(this.state.copyWith({ errorMessage: S.current.printerException }));
            this.drop();
          },
        },
        this.wait,
      );
    } catch {
      this.drop();
    }
  }

  /** Print data to share, fetched again when dropped; none after a failed fetch. */
  async printDataToShare(): Promise<InvoicePrintData | undefined> {
    return this.fetchPrintData();
  }

  get shareText(): string {
    return receiptShareText(this.invoice.transactionId, this.invoice.statusText ?? '');
  }
}
