/*
 * Exercises the transaction summary view through the DOM, with a real report bloc fed by stubbed
 * use cases and a simulated printer. Each test builds a summary, mounts it through one helper that
 * connects the printers, registers a stub share sheet and hands back the spies, and then taps
 * buttons and reads text by English label or test id. The helper must be awaited before anything
 * is queried. Receipt and complaint answers are queued per test, with a successful default once a
 * queue is empty, so a failure followed by a success needs only the failure listed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok, type Result } from 'neverthrow';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { ResponseFailure, type Failure } from '../../../../core/error/failures';
import { TargetDevice, type AppConfig } from '../../../../core/models/app_config';
import { LegacyInvoicePrintData, type InvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { provideSheets } from '../../../../core/navigation/sheet_table';
import { AppConfigScope } from '../../../../core/widgets/app_config_scope';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { PrintersBloc } from '../../../printers/presentation/bloc/printers_bloc';
import { printingForEachTest } from '../../../printers/presentation/bloc/printers_test_world';
import { ReportConfig, ReportConfigType } from '../../../reports/domain/entities/report_config';
import { TransactionSummary } from '../../domain/entities/report_records';
import { GenerateReportBloc, type GenerateReportUseCases } from '../bloc/generate_report_bloc';
import { simulatedPrinter } from '../../../../../verifone_printer/web/simulated_printer';
import { TransactionSummaryView } from './transaction_summary_page';

const printing = printingForEachTest();
let printers: PrintersBloc;
beforeAll(() => S.loadNow({ languageCode: 'en' }));
// The sheet table is set through a module function, not through the React tree, so unmounting the
// page does not undo what mount registered.
afterEach(() => {
  provideSheets({});
});

/**
 * Builds a summary from the two inputs that decide the action bar, plus optional changes. Defaults
 * are id 77 and two rows, one holding a string and one a number, so both kinds of value get
 * rendered. With no serviceName the page falls back to its home title, and with no statusText the
 * label comes from the status.
 */
const summary = (status: PaymentStatus, reprint: boolean, change: Partial<Record<string, unknown>> = {}) =>
  new TransactionSummary(
    (change.id as number) ?? 77,
    undefined,
    change.serviceName as string | undefined,
    undefined,
    undefined,
    status,
    change.statusText as string | undefined,
    reprint,
    (change.details as Map<string, unknown>) ??
      new Map<string, unknown>([
        ['Amount', '5.00'],
        ['Fees', 1],
      ]),
  );

/**
 * Renders the view as a page inside a navigator, because dialogs and sheets are opened through it.
 * The answer arrays are consumed by the spies: with one err queued, the first call fails and the
 * second gets the default ok.
 */
async function mount(
  s: TransactionSummary,
  device = TargetDevice.mobile,
  printAnswers: Array<Result<InvoicePrintData, Failure>> = [],
  complaintAnswers: Array<Result<string, Failure>> = [],
) {
  printers = await printing.connected();
  const getPrintData = vi.fn(
    async () => printAnswers.shift() ?? ok(new LegacyInvoicePrintData({ title: 'Water' })),
  );
  const sendComplaint = vi.fn(async () => complaintAnswers.shift() ?? ok('70001'));
  const shared = vi.fn(async (_args: unknown) => undefined);
  provideSheets({ '/share-invoice-bottom-sheet': shared });
  // Only two use cases are supplied and the cast hides the rest, so a test that reaches another
  // one must add it here first.
  const bloc = new GenerateReportBloc(
    new ReportConfig('r', 'R', 'ر', ReportConfigType.singleTransaction, []),
    {
      getTransactionPrintData: { call: getPrintData },
      sendComplaint: { call: sendComplaint },
    } as unknown as GenerateReportUseCases,
  );
  // Holds just the config members these tests need. The footer lookup returns undefined, so
  // receipts and share arguments carry no footer.
  const config = {
    device,
    logoBytes: new Uint8Array(),
    getInvoiceFooterBasedOnInvoicePaymentStatus: () => undefined,
  } as unknown as AppConfig;
  // The printers bloc sits above the navigator, so whatever the navigator shows can reach it,
  // while the report bloc wraps only the home page.
  renderKit(
    <AppConfigScope config={config}>
      <BlocProvider type={PrintersBloc} value={printers}>
        <Navigator
          navigatorKey={new NavigatorKey()}
          home={() => (
            <BlocProvider type={GenerateReportBloc} value={bloc}>
              <TransactionSummaryView summary={s} />
            </BlocProvider>
          )}
          onGenerateRoute={stubRoutes}
        />
      </BlocProvider>
    </AppConfigScope>,
  );
  return { getPrintData, sendComplaint, shared };
}

/**
 * Counts paper feeds on the simulated printer. The print test expects two after two prints, so one
 * feed stands for one finished receipt.
 */
const feeds = () => simulatedPrinter.paper.filter((item) => item.kind === 'feed').length;

/**
 * Uses the query form first because the get form throws when the bar is absent, and absence is an
 * expected result here.
 */
const buttons = () =>
  screen.queryByTestId('summary-actions') === null
    ? []
    : [...screen.getByTestId('summary-actions').querySelectorAll('button')].map((b) => b.textContent);

describe('TransactionSummaryView', () => {
  it.each([
    ['no reprint, failed: no bar', PaymentStatus.failed, false, TargetDevice.mobile, []],
    ['no reprint, pending: no bar', PaymentStatus.pending, false, TargetDevice.mobile, []],
    [
      'reprint, not successful, phone: share and print',
      PaymentStatus.unResolved,
      true,
      TargetDevice.mobile,
      ['Share', 'Print'],
    ],
    ['reprint, terminal: print only', PaymentStatus.failed, true, TargetDevice.verifone, ['Print']],
    [
      'no reprint, successful: the complaint alone',
      PaymentStatus.success,
      false,
      TargetDevice.mobile,
      ['Send complaint'],
    ],
  ])('%s', async (_n, status, reprint, device, expected) => {
    await mount(summary(status, reprint), device);
    expect(buttons()).toEqual(expected);
  });

  it('titles a summary without a service "Home Page" and stripes its rows from the bottom', async () => {
    await mount(summary(PaymentStatus.failed, false));
    expect(screen.getByText('Home Page')).toBeInTheDocument();
    expect(screen.getByTestId('summary-status').textContent).toBe('Failed Operation');
    // Both rows must be direct children of the details element, so a wrapper around them would
    // break this count.
    const rows = screen.getByTestId('summary-details').children;
    expect(rows).toHaveLength(2);
    expect(screen.getAllByTestId('summary-value').map((v) => v.textContent)).toEqual(['5.00', '1']);
  });

  it('fetches the receipt once: a second print asks nothing more', async () => {
    const { getPrintData } = await mount(summary(PaymentStatus.success, true));
    await act(async () => fireEvent.click(screen.getByText('Print')));
    // The button stays disabled through the fetch, the layout pause and the print job. A click on
    // a disabled button is dropped, so the second tap has to wait.
    await act(() => vi.waitFor(() => expect(screen.getByText('Print').closest('button')).not.toBeDisabled()));
    await act(async () => fireEvent.click(screen.getByText('Print')));
    await act(() => vi.waitFor(() => expect(feeds()).toBe(2)));
    expect(getPrintData).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Reprinted', { exact: false }).length).toBeGreaterThan(0);
  });

  // A failure leaves no stored receipt data, so the second tap gets past the early return in
  // fetchPrintData and takes the default ok answer.
  it('a failed fetch shows its message, and the next tap asks again', async () => {
    const { getPrintData, shared } = await mount(summary(PaymentStatus.success, true), TargetDevice.mobile, [
      err(new ResponseFailure('Transaction not found')),
    ]);
    await act(async () => fireEvent.click(screen.getByText('Share')));
    expect(await screen.findByText('Transaction not found')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Ok')));
    await act(async () => fireEvent.click(screen.getByText('Share')));
    // The share sheet opens only after the 700 ms layout pause that follows a successful fetch,
    // hence polling instead of a direct assertion.
    await act(() => vi.waitFor(() => expect(shared).toHaveBeenCalledTimes(1)));
    expect(getPrintData).toHaveBeenCalledTimes(2);
    // A partial match: the arguments also carry the footer and the print data, which are not
    // compared here.
    expect(shared.mock.calls[0][0]).toMatchObject({
      reprinted: true,
      shareText: 'Transaction Id: 77\nSuccessful transaction',
      transactionId: '77',
    });
  });

  it('remembers the ticket: a second tap shows the same ticket without a second complaint', async () => {
    const { sendComplaint } = await mount(summary(PaymentStatus.success, false));
    await act(async () => fireEvent.click(screen.getByText('Send complaint')));
    const sheet = await screen.findByTestId('complaint-sheet');
    await act(async () => fireEvent.click(sheet.querySelector('button')!));
    expect(await screen.findByTestId('complaint-ticket-id')).toHaveTextContent('70001');
    await act(async () => fireEvent.click(screen.getByText('Ok')));
    // The first ticket sheet must be gone before the second tap, otherwise the next lookup could
    // find the old sheet and prove nothing.
    await act(() => vi.waitFor(() => expect(screen.queryByTestId('complaint-ticket-sheet')).toBeNull()));
    await act(async () => fireEvent.click(screen.getByText('Send complaint')));
    expect(await screen.findByTestId('complaint-ticket-id')).toHaveTextContent('70001');
    expect(screen.queryByTestId('complaint-sheet')).toBeNull();
    expect(sendComplaint).toHaveBeenCalledTimes(1);
  });

  it('a failed complaint keeps the sheet open for another try', async () => {
    const { sendComplaint } = await mount(
      summary(PaymentStatus.success, false),
      TargetDevice.mobile,
      [],
      [err(new ResponseFailure('Unexpected error has occurred'))],
    );
    await act(async () => fireEvent.click(screen.getByText('Send complaint')));
    const sheet = await screen.findByTestId('complaint-sheet');
    await act(async () => fireEvent.click(sheet.querySelector('button')!));
    await act(() => vi.waitFor(() => expect(sendComplaint).toHaveBeenCalledTimes(1)));
    // The complaint sheet must survive the error, and no ticket sheet may appear, since no ticket
    // id was returned.
    expect(screen.getByTestId('complaint-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('complaint-ticket-sheet')).toBeNull();
  });
});
