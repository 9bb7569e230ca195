/*
 * Runs BulkInvoiceActions against in-memory fakes and checks the order in which receipts are
 * fetched, rendered, printed or shared, and stripped. `world` wires the fakes and returns the
 * arrays they fill, so a test awaits an action and then reads what was recorded. The subscription
 * inside `world` plays the hidden view: for a published rendering it hands back keys and a ready
 * signal, without which the action would poll until its limit. Each test builds its own world,
 * since printed receipts are remembered per BulkInvoiceActions instance.
 */
import { testAppConfig } from '../../../../test_support/test_app_config';
import { Invoice } from '../../../../core/models/invoice';
import { LegacyInvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import type { CaptureKey } from '../../../../core/utilities/app_util';
import { S } from '../../../../generated/l10n';
import { PrintBytesEvent } from '../../../printers/presentation/bloc/printers_event';
import { BulkInvoiceActions } from './bulk_invoice_actions';

const printData = (id: number) => new LegacyInvoicePrintData({ title: `receipt ${id}` });
const invoice = (id: number, withData = false) =>
  new Invoice({
    status: PaymentStatus.success,
    statusText: 'Paid',
    transactionId: id,
    printData: withData ? printData(id) : undefined,
    wallets: [],
  });

interface Options {
  /** Transaction ids whose print data the back end will not give. */
  refuse?: number[];
  connected?: boolean;
  /** The hidden view never reports a whole key (line keys only). */
  linesOnly?: boolean;
}

/** The actions over a printer and a hidden view that report as the real ones do. */
function world(o: Options = {}) {
  const fetched: number[] = [];
  const printedKeys: CaptureKey[][] = [];
  const shared: { subject: string; images: number; text: string }[] = [];
  const updates: number[][] = [];
  let mounted = true;
  const actions: BulkInvoiceActions = new BulkInvoiceActions({
    requestBloc: {
      appConfig: testAppConfig,
      getTransactionPrintDataOrThrowException: async (status, statusText, transactionId) => {
        fetched.push(transactionId);
        if (o.refuse?.includes(transactionId)) throw 'Not found';
        return new Invoice({ status, statusText, transactionId, printData: printData(transactionId) });
      },
    },
    printers: {
      add: (e) => printedKeys.push([...e.keys]),
      waitForPrintAndExecute: async (onDone, onNoPrinter) =>
        (o.connected ?? true) ? onDone() : onNoPrinter(),
    },
    printRequest: (keys) => new PrintBytesEvent(keys),
    mounted: () => mounted,
    scroll: async () => undefined,
    halfScreen: () => 400,
    capture: async () => new Uint8Array([1]),
    share: async (subject, images, text) => void shared.push({ subject, images: images.length, text }),
    // The requested time is ignored, so a 250 ms poll costs one timer turn. It still has to be a
    // timer: microtasks run before it, so the view's report is in place by the second readiness
    // check.
    wait: () => new Promise((r) => setTimeout(r, 0)),
    logger: new CustomLogger({ production: true }),
  });
  // the hidden view: each rendering lays out and reports its keys, reprint flag recorded
  const reprints: boolean[] = [];
  actions.subscribe(() => {
    const shown = actions.renderedInvoice;
    if (!shown || !actions.busy) return;
    const id = actions.getSnapshot().renderId;
    queueMicrotask(() => {
      // Starting a second action sets busy while the last receipt is still in the snapshot, so the
      // listener fires for that old one too. When the new receipt has its data, its rendering
      // follows synchronously, so renderId has moved on, say from 1 to 2, by the time the first
      // microtask runs. That microtask drops out here instead of recording an extra reprint flag.
      if (actions.getSnapshot().renderId !== id) return;
      reprints.push(actions.isPrinted(shown));
      const key = { current: null } as CaptureKey;
      if (!o.linesOnly) actions.onWholeKeyAttached(key);
      actions.onInvoiceKeysAttached([key, key]);
      actions.onInvoiceIsReady(true);
    });
  });
  const onUpdated = (list: Invoice[]) => updates.push(list.map((i) => (i.printData ? 1 : 0)));
  return {
    actions,
    fetched,
    printedKeys,
    shared,
    updates,
    reprints,
    onUpdated,
    close: () => (mounted = false),
  };
}

beforeAll(() => S.loadNow({ languageCode: 'en' }));

describe('BulkInvoiceActions', () => {
  it('fetches only the missing print data, once, and replaces the list after the fetch and after the print', async () => {
    const w = world();
    await w.actions.printInvoices([invoice(11, true), invoice(12)], w.onUpdated);
    expect(w.fetched).toEqual([12]);
    expect(w.printedKeys).toHaveLength(2);
    // 11: stripped; 12: fetched (with data), then stripped
    expect(w.updates).toEqual([
      [0, 0],
      [0, 1],
      [0, 0],
    ]);
    expect(w.actions.busy).toBe(false);
  });

  it('prints the same receipts again as reprints; sharing never marks a receipt printed', async () => {
    const w = world();
    await w.actions.shareInvoices([invoice(11, true)], w.onUpdated);
    await w.actions.printInvoices([invoice(11, true)], w.onUpdated);
    await w.actions.printInvoices([invoice(11, true)], w.onUpdated);
    // One flag per rendering: the share, the first print, the second print. Receipts are matched
    // by transaction id, so a new Invoice object for 11 still counts as printed.
    expect(w.reprints).toEqual([false, false, true]);
  });

  it('an equal receipt rendered again reports afresh, so a second action of the same receipt ends', async () => {
    const w = world();
    const same = invoice(11, true);
    await w.actions.printInvoices([same], w.onUpdated);
    await w.actions.printInvoices([same], w.onUpdated);
    // The count is the telling check: a second rendering that reported nothing would also end with
    // busy false, after the time limit, but with a single print request.
    expect(w.printedKeys).toHaveLength(2);
    expect(w.actions.busy).toBe(false);
  });

  it('a third receipt whose print data will not load stops the action after two', async () => {
    const w = world({ refuse: [13] });
    await w.actions.printInvoices([invoice(11), invoice(12), invoice(13), invoice(14)], w.onUpdated);
    // 13 is asked for and refused, which ends the loop before 14 is requested.
    expect(w.fetched).toEqual([11, 12, 13]);
    expect(w.printedKeys).toHaveLength(2);
    expect(w.actions.busy).toBe(false);
    expect(w.actions.renderedInvoice).toBeUndefined();
  });

  it('shares the images captured before a failure, with every given id in the subject', async () => {
    const w = world({ refuse: [13] });
    await w.actions.shareInvoices([invoice(11), invoice(12), invoice(13)], w.onUpdated);
    // The stop is caught inside preInvoicesAction, so shareInvoices goes on with the two images it
    // has. The subject is built from the list passed in, not from the images.
    expect(w.shared).toEqual([{ subject: '11,12,13', images: 2, text: 'Multiple Transactions' }]);
  });

  it('without a connected printer runs through the list and records nothing as printed', async () => {
    const w = world({ connected: false });
    await w.actions.printInvoices([invoice(11, true), invoice(12, true)], w.onUpdated);
    await w.actions.printInvoices([invoice(11, true)], w.onUpdated);
    expect(w.printedKeys).toHaveLength(3);
    // Two receipts and then 11 again make three renderings. A receipt is recorded as printed in
    // onDone, which the printer fake does not call here, so the last flag is false too.
    expect(w.reprints).toEqual([false, false, false]);
  });

  it('a page closed during an action ends it instead of waiting for a receipt that never comes', async () => {
    const w = world();
    // Closed before the start: the receipt already has its data, so the action gets as far as the
    // first readiness check, which finds the page gone and throws before anything is printed.
    w.close();
    await w.actions.printInvoices([invoice(11, true)], w.onUpdated);
    expect(w.printedKeys).toEqual([]);
    expect(w.actions.busy).toBe(false);
  });
});
