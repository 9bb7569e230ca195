/*
 * Mounts the invoice preview page with a real InvoicePreviewCubit and a connected PrintersBloc,
 * then drives it through the labels a user sees. The tests share one paid invoice, while mount
 * builds a new printer world, cubit and reprint spy per test. A press on Print travels from the
 * page through the cubit to the printers bloc and ends on the fake paper, which the test reads
 * back. The text is matched in English, so the strings have to be loaded before a test renders.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ok } from 'neverthrow';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Navigator } from '../../../../core/navigation/navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { AppConfigScope } from '../../../../core/widgets/app_config_scope';
import { TargetDevice, type AppConfig } from '../../../../core/models/app_config';
import { Invoice } from '../../../../core/models/invoice';
import { LegacyInvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { S } from '../../../../generated/l10n';
import { waterBillService } from '../../../../test_support/water_bill_service';
import { PrintBytesEvent, PrintersBloc } from '../../../printers/presentation/bloc/printers_bloc';
import { printersWorld, printingForEachTest } from '../../../printers/presentation/bloc/printers_test_world';
import { InvoicePreviewCubit } from '../cubit/invoice_preview_cubit';
import { InvoicePreviewPage } from './invoice_preview_page';

const service = waterBillService();
/**
 * The cast lets a partial object pass as AppConfig, so a field that is not listed here reads as
 * undefined at run time rather than failing to compile.
 */
const config = {
  device: TargetDevice.mobile,
  logoBytes: new Uint8Array(),
  getInvoiceFooterBasedOnInvoicePaymentStatus: () => undefined,
} as unknown as AppConfig;

const printing = printingForEachTest();
let printers: PrintersBloc;
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * Returns the two things a test can observe from outside: the world holding the printed paper, and
 * the spy that stands for the back end's reprint call.
 */
async function mount(invoice: Invoice) {
  const world = printersWorld();
  printers = await printing.connected(world);
  const reprint = vi.fn(async () => ok(new LegacyInvoicePrintData({ title: 'again' })));
  // Handing the page its own factory keeps it from calling makeInvoicePreviewCubit, so the
  // collaborators below are the ones the cubit works with.
  const create = () =>
    new InvoicePreviewCubit(
      invoice,
      service,
      {
        printer: printers,
        printRequest: (keys) => new PrintBytesEvent(keys),
        reprint,
        isServiceFavorite: () => false,
        toggleFavorite: () => {},
        updateUserBalance: async () => {},
        footerFor: () => undefined,
        currentUser: () => undefined,
      },
      true,
    );
  renderKit(
    <AppConfigScope config={config}>
      <BlocProvider type={PrintersBloc} value={printers}>
        <Navigator
          navigatorKey={new NavigatorKey()}
          home={() => (
            <InvoicePreviewPage invoice={invoice} service={service} amount={52.5} create={create} />
          )}
          onGenerateRoute={stubRoutes}
        />
      </BlocProvider>
    </AppConfigScope>,
  );
  return { world, reprint };
}

/**
 * A success status together with print data is what makes the page mount the hidden receipt; with
 * either changed, the invoice-cover checks would no longer hold.
 */
const invoice = new Invoice({
  status: PaymentStatus.success,
  transactionId: 501,
  printData: new LegacyInvoicePrintData({ title: 'Water (12)', status: 'Paid' }),
});

describe('InvoicePreviewPage', () => {
  it('shows the outcome, the facts and no merchant row for an account that is not a merchant', async () => {
    await mount(invoice);
    expect(screen.getByTestId('preview-status-text').textContent).toBe('Successful transaction');
    expect(screen.getByText('#501')).toBeInTheDocument();
    // The amount passed in is the number 52.5; the page pads it to two decimals and appends the
    // currency label.
    expect(screen.getByText('52.50 EGP')).toBeInTheDocument();
    // The stubbed currentUser gives undefined, so there is no merchant to show and the row is left
    // out.
    expect(screen.queryByText('Merchant Id')).toBeNull();
    expect(screen.getByTestId('invoice-cover')).toBeInTheDocument();
  });

  it('prints the payment receipt first, then asks the back end for a reprint', async () => {
    const { world, reprint } = await mount(invoice);
    await act(async () => fireEvent.click(screen.getByText('Print')));
    // The single feed on the paper marks the finished first print. Checking the reprint spy before
    // this point would prove nothing, since the run could still be going.
    await act(() =>
      vi.waitFor(() => expect(world.paper.paper.filter((i) => i.kind === 'feed')).toHaveLength(1)),
    );
    expect(reprint).not.toHaveBeenCalled();
    // the print data is dropped once the run ends: the hidden receipt goes
    await act(() => vi.waitFor(() => expect(screen.queryByTestId('invoice-cover')).toBeNull()));
    await act(async () => fireEvent.click(screen.getByText('Print')));
    // With the print data gone, the same button now has to fetch it, using the invoice's
    // transaction id 501 and a signal for cancelling.
    await act(() => vi.waitFor(() => expect(reprint).toHaveBeenCalledWith(501, expect.any(AbortSignal))));
  });

  it('share opens the share sheet on phones', async () => {
    await mount(invoice);
    await act(async () => fireEvent.click(screen.getByText('Share')));
    expect(await screen.findByTestId('share-invoice-sheet')).toBeInTheDocument();
  });
});
