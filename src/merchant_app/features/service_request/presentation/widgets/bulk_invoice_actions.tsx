// Printing and sharing the receipts of a bulk or repeated run, one receipt at a time: a receipt without
// print data gets it fetched, is rendered in a hidden view at the end of the page, printed or captured, and
// then loses its print data again, so the list never holds every receipt's data at once. Shared images go to
// the share sheet together at the end.
import { useEffect, useMemo, useSyncExternalStore, type RefObject } from 'react';
import type { AppConfig } from '../../../../core/models/app_config';
import type { Invoice } from '../../../../core/models/invoice';
import type { PaymentStatus } from '../../../../core/models/payment_status';
import { AppUtil, type CaptureKey } from '../../../../core/utilities/app_util';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import {
  captureReceipt,
  printReceipt,
  ReceiptKeys,
  type ReceiptPrinter,
  type ReceiptView,
} from '../../../../core/printer/receipt_printing';
import { HiddenReceipt, scrollAndSettle } from '../../../../core/widgets/invoice/hidden_receipt';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';
import { S } from '../../../../generated/l10n';
import type { PrintBytesEvent } from '../../../printers/printers_face';

/** Checks of the hidden receipt's readiness, and how long one receipt may take to lay out. */
const readyPollMs = 250;
export const receiptReadyLimitMs = 15_000;

export interface BulkInvoiceActionsDependencies {
  requestBloc: {
    readonly appConfig: AppConfig;
    getTransactionPrintDataOrThrowException(
      status: PaymentStatus,
      statusText: string | undefined,
      transactionId: number,
    ): Promise<Invoice>;
  };
  printers: ReceiptPrinter<PrintBytesEvent>['printer'];
  printRequest: ReceiptPrinter<PrintBytesEvent>['printRequest'];
  /** The page is still shown. */
  mounted: () => boolean;
  /** Moves the page's scrolling content (the hidden receipt into the painted area and back). */
  scroll: (offset: number) => Promise<void>;
  halfScreen?: () => number;
  capture?: (key: CaptureKey) => Promise<Uint8Array | undefined>;
  share?: (subject: string, images: readonly Uint8Array[], text: string) => Promise<void>;
  wait?: (ms: number) => Promise<void>;
  logger?: CustomLogger;
}

interface Snapshot {
  readonly rendered?: Invoice;
  /** A new number per rendering: the hidden view is made anew, so it reports afresh even for an equal receipt. */
  readonly renderId: number;
  readonly busy: boolean;
}

type InvoicesUpdated = (invoices: Invoice[]) => void;

class StopAction extends Error {}

export class BulkInvoiceActions {
  private snapshot: Snapshot = { renderId: 0, busy: false };
  private readonly listeners = new Set<() => void>();
  private readonly printed: Invoice[] = [];
  private readonly receipt = new ReceiptKeys();
  private readonly view: ReceiptView;
  private disposed = false;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly logger: CustomLogger;

  constructor(private readonly d: BulkInvoiceActionsDependencies) {
    this.wait = d.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.logger = d.logger ?? CustomLogger.instance;
    this.view = {
      mounted: () => d.mounted(),
      scrollDown: () => d.scroll(this.halfScreen()),
      scrollUp: () => d.scroll(0),
    };
  }

  // ---- the view's side

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot => this.snapshot;

  private set(changes: Partial<Snapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const l of [...this.listeners]) l();
  }

  get busy(): boolean {
    return this.snapshot.busy;
  }

  get renderedInvoice(): Invoice | undefined {
    return this.snapshot.rendered;
  }

  /** The footer the configuration gives the rendered receipt's status; none without a rendered receipt. */
  get invoiceFooter(): string | undefined {
    const rendered = this.snapshot.rendered;
    return (
      rendered && this.d.requestBloc.appConfig.getInvoiceFooterBasedOnInvoicePaymentStatus(rendered.status)
    );
  }

  isPrinted(invoice: Invoice): boolean {
    return this.printed.some((p) => p.transactionId === invoice.transactionId);
  }

  onWholeKeyAttached(key: CaptureKey): void {
    this.receipt.onWholeKeyAttached(key);
  }

  onInvoiceKeysAttached(keys: CaptureKey[]): void {
    this.receipt.onInvoiceKeysAttached(keys);
  }

  onInvoiceIsReady(ready: boolean): void {
    this.receipt.onInvoiceIsReady(ready);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  // ---- the actions

  async printInvoices(invoices: readonly Invoice[], onInvoicesUpdated: InvoicesUpdated): Promise<void> {
    try {
      await this.preInvoicesAction((invoice) => this.printOne(invoice), invoices, onInvoicesUpdated);
    } catch (e) {
      this.logger.log(`Error printing invoices: ${String(e)},\nStackTrace:${(e as Error)?.stack ?? ''}`);
    }
  }

  async shareInvoices(invoices: readonly Invoice[], onInvoicesUpdated: InvoicesUpdated): Promise<void> {
    try {
      const images: Uint8Array[] = [];
      await this.preInvoicesAction(
        async () => {
          const image = await this.captureOne();
          if (image) images.push(image);
        },
        invoices,
        onInvoicesUpdated,
      );
      // what was captured before an error is shared all the same
      if (images.length === 0) return;
      const subject = invoices.map((i) => String(i.transactionId)).join(',');
      await (this.d.share ?? AppUtil.share)(subject, images, S.current.multipleTransactions);
    } catch (e) {
      this.logger.log(`Error sharing invoices: ${String(e)},\nStackTrace:${(e as Error)?.stack ?? ''}`);
    }
  }

  private async preInvoicesAction(
    action: (invoice: Invoice) => Promise<void>,
    invoices: readonly Invoice[],
    onInvoicesUpdated: InvoicesUpdated,
  ): Promise<void> {
    const list = [...invoices];
    this.set({ busy: true });
    try {
      for (let i = 0; i < list.length; i++) {
        let invoice = list[i];
        if (!invoice.printData) {
          const fetched = await this.getInvoicePrintData(invoice);
          if (!fetched) throw new StopAction('No Print data found!');
          list[i] = fetched;
          onInvoicesUpdated([...list]);
          invoice = fetched;
        }
        await this.renderInvoice(invoice);
        await action(invoice);
        list[i] = stripped(invoice);
        this.resetInvoiceAndKeys();
        onInvoicesUpdated([...list]);
      }
      this.set({ busy: false });
    } catch (e) {
      // nothing is shown: the receipts handled so far stay handled, the buttons work again
      this.logger.log(`Bulk receipts stopped: ${String(e)}`);
      this.resetInvoiceAndKeys();
      this.set({ busy: false, rendered: undefined });
    }
  }

  private async getInvoicePrintData(invoice: Invoice): Promise<Invoice | undefined> {
    try {
      const fetched = await this.d.requestBloc.getTransactionPrintDataOrThrowException(
        invoice.status,
        invoice.statusText,
        invoice.transactionId,
      );
      return this.d.mounted() ? fetched : undefined;
    } catch {
      return undefined;
    }
  }

  private resetInvoiceAndKeys(): void {
    this.receipt.reset();
  }

  /**
   * Shows the receipt in the hidden view, made anew each time so that it reports its keys afresh, and
   * waits until it is laid out. A page that closes, or a receipt that never gets ready, ends the action.
   */
  private async renderInvoice(invoice: Invoice): Promise<void> {
    this.resetInvoiceAndKeys();
    this.set({ rendered: invoice, renderId: this.snapshot.renderId + 1 });
    for (let waited = 0; !(this.receipt.ready && this.receipt.whole); waited += readyPollMs) {
      if (this.disposed || !this.d.mounted()) throw new StopAction('The page closed');
      if (waited >= receiptReadyLimitMs) throw new StopAction('The receipt was not laid out');
      await this.wait(readyPollMs);
    }
  }

  private halfScreen(): number {
    return this.d.halfScreen?.() ?? (typeof window === 'undefined' ? 0 : window.innerHeight / 2);
  }

  private async printOne(invoice: Invoice): Promise<void> {
    const to = { printer: this.d.printers, printRequest: this.d.printRequest };
    await printReceipt(
      this.receipt,
      to,
      this.view,
      { onDone: () => void this.printed.push(invoice) },
      this.wait,
    );
  }

  private captureOne(): Promise<Uint8Array | undefined> {
    return captureReceipt(this.receipt, this.view, this.d.capture);
  }
}

/** The invoice without its print data and wallets: what a run keeps once the receipt is out. */
function stripped(invoice: Invoice): Invoice {
  return invoice.copyWith({ printData: undefined, wallets: undefined });
}

/** The page's receipt behaviour, made once per page and released with it. */
export function useBulkInvoiceActions(
  deps: Omit<BulkInvoiceActionsDependencies, 'mounted' | 'scroll'>,
  scroller: RefObject<HTMLElement | null>,
): BulkInvoiceActions {
  const mounted = useShownRef();
  const actions = useMemo(
    () =>
      new BulkInvoiceActions({
        ...deps,
        mounted: () => mounted.current,
        scroll: (offset) => scrollAndSettle(scroller.current, offset),
      }),
    // one per page: its dependencies are the page's own holders
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => () => actions.dispose(), [actions]);
  return actions;
}

export function useBulkInvoiceBusy(actions: BulkInvoiceActions): boolean {
  return useSyncExternalStore(actions.subscribe, () => actions.getSnapshot().busy);
}

/** The hidden receipt view, last in the page's scrolling content: painted and captured, never seen. */
export function BulkHiddenInvoice({
  actions,
  background,
}: {
  actions: BulkInvoiceActions;
  background: string;
}) {
  const { rendered, renderId } = useSyncExternalStore(actions.subscribe, actions.getSnapshot);
  if (!rendered?.printData) return <div style={{ height: 0 }} />;
  return (
    <HiddenReceipt
      testId="bulk-hidden-invoice"
      renderKey={renderId}
      printData={rendered.printData}
      reprinted={actions.isPrinted(rendered)}
      coverColor={background}
      footer={actions.invoiceFooter}
      keys={actions}
    />
  );
}
