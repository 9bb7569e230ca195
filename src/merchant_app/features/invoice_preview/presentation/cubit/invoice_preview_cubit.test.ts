/*
 * Drives InvoicePreviewCubit with a printer holder from the shared printing test world and stubs
 * for its other dependencies. Each test gets a fresh world with a connected printer, which
 * preview() wires into a started cubit. The checks look at two ends: the cubit's state and what
 * reached the world's paper.
 */
import { err, ok } from 'neverthrow';
import { ResponseFailure } from '../../../../core/error/failures';
import { Invoice } from '../../../../core/models/invoice';
import { LegacyInvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { S } from '../../../../generated/l10n';
import { waterBillService } from '../../../../test_support/water_bill_service';
import { PrintBytesEvent, type PrintersBloc } from '../../../printers/presentation/bloc/printers_bloc';
import {
  captureTarget,
  printersWorld,
  printingForEachTest,
  stateWhere,
} from '../../../printers/presentation/bloc/printers_test_world';
import { InvoicePreviewCubit, statusViewOf, type InvoicePreviewDependencies } from './invoice_preview_cubit';

const service = waterBillService();

const paid = new LegacyInvoicePrintData({ title: 'Water (12)', status: 'Paid' });
const reprinted = new LegacyInvoicePrintData({ title: 'Water (12)', status: 'Paid again' });

const printing = printingForEachTest();
let printers: PrintersBloc;
let world: ReturnType<typeof printersWorld>;
// statusViewOf reads S.current, so the English texts must be loaded before a test compares them.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(async () => {
  world = printersWorld();
  printers = await printing.connected(world);
});
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Returns a cubit that has already started, so an invoice with a balance has had its write
 * requested by then unless paidNow is false. The deps object is the very one the cubit holds,
 * which lets a test swap a function afterwards.
 */
function preview(invoice: Invoice, paidNow = true) {
  const reprint = vi.fn(async () => ok(reprinted));
  const updateUserBalance = vi.fn(async () => {});
  const deps: InvoicePreviewDependencies = {
    printer: printers,
    printRequest: (keys) => new PrintBytesEvent(keys),
    reprint,
    isServiceFavorite: () => false,
    toggleFavorite: vi.fn(),
    updateUserBalance,
    footerFor: () => undefined,
    currentUser: () => undefined,
    // Replaces the default based on setTimeout, so waits during printing resolve at once.
    wait: async () => {},
  };
  const cubit = new InvoicePreviewCubit(invoice, service, deps, paidNow);
  cubit.start();
  return { cubit, reprint, updateUserBalance, deps };
}

const view = { mounted: () => true, scrollDown: async () => {}, scrollUp: async () => {} };
/**
 * Carries its own print data, so a first print needs no fetch, and a balance for the tests of the
 * write on start.
 */
const success = new Invoice({
  status: PaymentStatus.success,
  transactionId: 501,
  printData: paid,
  accountBalance: 900,
});

describe('InvoicePreviewCubit status view', () => {
  // Rows without a text of their own fall back to the default for their status. In the last row
  // 'Card refused' replaces the large text only; the small one still follows the status.
  it.each([
    [PaymentStatus.success, undefined, 'Successful transaction', 'Successful', '#59C09E'],
    [PaymentStatus.pending, undefined, 'Pending transaction', 'Pending', '#FF9F0A'],
    [PaymentStatus.unResolved, undefined, 'Unresolved Transaction', 'Unresolved', '#FF9F0A'],
    [PaymentStatus.unPaid, undefined, 'Unpaid Transaction', 'Unpaid', '#E53935'],
    [PaymentStatus.failed, 'Card refused', 'Card refused', 'Canceled', '#E53935'],
  ])('%s with status text %s', (status, own, text, small, colour) => {
    const v = statusViewOf(new Invoice({ status, statusText: own, transactionId: 1 }));
    expect([v.statusText, v.smallStatusText, v.statusColor]).toEqual([text, small, colour]);
  });
});

describe('InvoicePreviewCubit printing', () => {
  it('prints the payment receipt as one image, then reprints from the back end with the banner', async () => {
    const { cubit, reprint } = preview(success);
    cubit.onWholeKeyAttached(captureTarget(384));
    await cubit.printInvoice(view);
    expect(world.paper.images).toHaveLength(1);
    // A finished print puts the empty print data into the state, which the printData getter
    // reports as undefined.
    expect(cubit.state.printData).toBeUndefined();
    expect(reprint).not.toHaveBeenCalled();

    // The finished print also reset the receipt keys, so a key is attached again. With the print
    // data dropped, this second print has to fetch it for transaction 501.
    cubit.onWholeKeyAttached(captureTarget(384));
    await cubit.printInvoice(view);
    expect(reprint).toHaveBeenCalledWith(501, expect.any(AbortSignal));
    expect(cubit.state.reprinted).toBe(true);
    expect(world.paper.images).toHaveLength(2);
    await cubit.close();
  });

  it('prints line by line when no whole-receipt key came', async () => {
    const { cubit } = preview(success);
    cubit.onInvoiceKeysAttached([captureTarget(384), captureTarget(384), captureTarget(384)]);
    await cubit.printInvoice(view);
    // Each of the three line keys becomes an image of its own, and one feed follows the last.
    expect(world.paper.paper.map((i) => i.kind)).toEqual(['image', 'image', 'image', 'feed']);
    await cubit.close();
  });

  // After the first print drops the data, the second takes it back from the invoice and sets the
  // reprinted flag without a fetch.
  it.each([PaymentStatus.unResolved, PaymentStatus.unPaid])(
    'a %s receipt built on the device prints again from its own data, never asking the back end',
    async (status) => {
      const { cubit, reprint } = preview(new Invoice({ status, transactionId: 77, printData: paid }));
      cubit.onWholeKeyAttached(captureTarget(384));
      await cubit.printInvoice(view);
      cubit.onWholeKeyAttached(captureTarget(384));
      await cubit.printInvoice(view);
      expect(reprint).not.toHaveBeenCalled();
      expect(cubit.state.reprinted).toBe(true);
      // The second print dropped the data too, so sharing restores it once more; toBe checks that
      // it is the same object.
      expect(await cubit.printDataToShare()).toBe(paid);
      expect(world.paper.images).toHaveLength(2);
      await cubit.close();
    },
  );

  it('a failed reprint shows its message and prints nothing', async () => {
    // Without print data on the invoice even the first print has to fetch.
    const { cubit, deps } = preview(new Invoice({ status: PaymentStatus.success, transactionId: 9 }));
    // Swapping the function this late works because the cubit reads deps.reprint at the moment of
    // the call.
    deps.reprint = async () => err(new ResponseFailure('Not found'));
    const messages: string[] = [];
    // The message is a one-shot field, so it is collected from the stream instead of being read
    // from the state at the end.
    cubit.stream.subscribe((s) => messages.push(s.errorMessage));
    await cubit.printInvoice(view);
    expect(messages).toContain('Not found');
    expect(world.paper.paper).toEqual([]);
    await cubit.close();
  });

  it('with no printer drops the print data and raises the no-printer signal', async () => {
    // The connected holder gives way to one with no bound printer. This must come before
    // preview(), which passes on whatever printers holds at that time.
    await printers.close();
    world.paper.configure({ bound: false });
    printers = printing.make(world);
    printers.start();
    await stateWhere(printers, (s) => s.bluetoothUnavailable);
    const signals: boolean[] = [];
    printers.stream.subscribe((s) => signals.push(s.noConnectedDevicesOnPrint));
    const { cubit } = preview(success);
    cubit.onWholeKeyAttached(captureTarget(384));
    await cubit.printInvoice(view);
    expect(cubit.state.printData).toBeUndefined();
    // Retries until the signal is seen, so the test does not rely on it having arrived when
    // printInvoice resolves.
    await vi.waitFor(() => expect(signals).toContain(true));
    await cubit.close();
  });
});

describe('InvoicePreviewCubit balance', () => {
  it.each([
    ['a payment made just now writes its balance', true, 1],
    ['an old receipt opened again writes nothing', false, 0],
  ])('%s', async (_n, paidNow, calls) => {
    // Nothing is awaited before the check, so the write has to be requested during start() itself.
    const { cubit, updateUserBalance } = preview(success, paidNow);
    expect(updateUserBalance).toHaveBeenCalledTimes(calls);
    await cubit.close();
  });

  // Here paidNow keeps its default of true, so the missing balance alone prevents the write.
  it('an invoice without a balance writes nothing', async () => {
    const { cubit, updateUserBalance } = preview(
      new Invoice({ status: PaymentStatus.success, transactionId: 3 }),
    );
    expect(updateUserBalance).not.toHaveBeenCalled();
    await cubit.close();
  });
});
