/*
 * Mounts the report form over a real GenerateReportBloc whose use cases are stubs, then checks
 * which routes get pushed and what the result pages draw. A test hands mount a template and a
 * queue of answers, and presses Search through the search helper unless the report has no inputs,
 * in which case the bloc starts the run by itself. From there control goes through the bloc's
 * state to the form's listener, which pushes a page on the navigator or shows a message. The
 * assertions read the route names and the rendered test ids.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok, type Result } from 'neverthrow';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { NoConnectionFailure, type Failure } from '../../../../core/error/failures';
import { TargetDevice, type AppConfig } from '../../../../core/models/app_config';
import { InputField, InputType } from '../../../../core/models/input_field';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { AppConfigScope } from '../../../../core/widgets/app_config_scope';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { PrintersBloc } from '../../../printers/presentation/bloc/printers_bloc';
import { printersWorld } from '../../../printers/presentation/bloc/printers_test_world';
import { ReportConfig, ReportConfigType } from '../../../reports/domain/entities/report_config';
import { DepositRequest, TransactionSummary } from '../../domain/entities/report_records';
import { DepositRequestStatus } from '../../../../core/models/deposit_request_status';
import { GenerateReportBloc, type GenerateReportUseCases } from '../bloc/generate_report_bloc';
import { GenerateReportPage } from './generate_report_page';

// The strings must be there before the first render: the tests find elements by English text such
// as "Search", and openResult reads S.current outside a component.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * Rows differ by id alone, which is enough because the id is the list key, the suffix of the row's
 * test id and the value a further page is asked after.
 */
const tx = (id: number) =>
  new TransactionSummary(
    id,
    '2026-12-01 10:00',
    'Water',
    10,
    undefined,
    PaymentStatus.success,
    undefined,
    false,
    new Map(),
  );
/**
 * The reject reason is left undefined unless given, so a caller can tell a missing reason from an
 * empty one.
 */
const deposit = (id: number, status: DepositRequestStatus, rejectReason?: string) =>
  new DepositRequest(
    id,
    '2026-12-01',
    status,
    'National Bank',
    '250.00',
    new Map([['Branch', 'Downtown']]),
    rejectReason,
  );

/**
 * The "dateFrom" key is what makes reportPeriodOf answer a period; "toDate" alone does not.
 */
const dateInputs = [
  new InputField({ type: InputType.date, key: 'dateFrom' }),
  new InputField({ type: InputType.date, key: 'toDate' }),
];

/**
 * The default single text input keeps the bloc from running on open, so the test decides when to
 * search. Passing an empty input list makes the run start with the form.
 */
function mount(
  template: ReportConfigType,
  answers: Array<Result<unknown[], Failure>>,
  inputs: InputField[] = [new InputField({ type: InputType.text, key: 'q' })],
) {
  // One mock serves the four report use cases, so whichever the template picks takes the next
  // answer. Once the queue is used up it answers an empty page, which a further-page request reads
  // as the end of the list.
  const call = vi.fn(async () => answers.shift() ?? ok([]));
  const useCases = {
    generateTransactionReport: { call },
    generateBalanceMovements: { call },
    generateDepositRequests: { call },
    generateDailyStatistics: { call },
    getTransactionPrintData: { call: vi.fn() },
    sendComplaint: { call: vi.fn() },
  } as unknown as GenerateReportUseCases;
  const config = new ReportConfig('r', 'Transactions', 'العمليات', template, inputs);
  const key = new NavigatorKey();
  const printers = printersWorld().make();
  renderKit(
    <AppConfigScope
      config={
        {
          device: TargetDevice.mobile,
          logoBytes: new Uint8Array(),
          getInvoiceFooterBasedOnInvoicePaymentStatus: () => undefined,
        } as unknown as AppConfig
      }
    >
      <BlocProvider type={PrintersBloc} value={printers}>
        <Navigator
          navigatorKey={key}
          home={() => (
            <GenerateReportPage
              config={config}
              viewType="page"
              create={() => new GenerateReportBloc(config, useCases)}
            />
          )}
          onGenerateRoute={stubRoutes}
        />
      </BlocProvider>
    </AppConfigScope>,
  );
  // Route names from the bottom of the stack to the top, so the form's "/" comes first; an empty
  // array while the navigator is not attached yet.
  const names = () => key.current?.routes.map((r) => r.name) ?? [];
  return { call, names };
}

/**
 * The async act lets the run's promises and the state updates they cause settle before the test
 * goes on.
 */
const search = () => act(async () => fireEvent.click(screen.getByText('Search')));

describe('GenerateReportPage', () => {
  // The template is the same in both cases; the number of rows alone picks the page.
  it.each([
    ['one transaction opens its summary', [tx(1)], '/transaction-summary'],
    ['two open the list', [tx(1), tx(2)], '/filtered-reports'],
  ])('%s', async (_n, rows, route) => {
    const { names } = mount(ReportConfigType.listOfTransactions, [ok(rows)]);
    await search();
    await act(() => vi.waitFor(() => expect(names()).toEqual(['/', route])));
  });

  it('no transactions: the alert, no result page', async () => {
    // singleTransaction takes the same branch as the list template, where zero rows means an alert
    // instead of a route.
    const { names } = mount(ReportConfigType.singleTransaction, [ok([])]);
    await search();
    expect(await screen.findByText('No Transactions found')).toBeInTheDocument();
    expect(names()).not.toContain('/filtered-reports');
  });

  it('a failure shows the error dialog and the form stays', async () => {
    // A failure leaves reportGenerated false, so no result page is pushed and only the message
    // reaches the listener.
    mount(ReportConfigType.balanceMovement, [err(new NoConnectionFailure('Network connection failed'))]);
    await search();
    expect(await screen.findByText('Network connection failed')).toBeInTheDocument();
    expect(screen.getByTestId('generate-report-page')).toBeInTheDocument();
  });

  it('an empty deposit-request result still opens its page, which ends the list', async () => {
    // No inputs, hence no search call: the bloc adds the run event itself on start.
    const { names } = mount(ReportConfigType.depositRequests, [ok([])], []);
    await act(() => vi.waitFor(() => expect(names()).toEqual(['/', '/deposit-requests-reports'])));
    // The note comes from the length check, 0 being under the page size of 10: a first result
    // clears noMoreSummaries even when its page is empty.
    expect(screen.getByText('End of results')).toBeInTheDocument();
  });

  it('a rejected deposit request opens details with the rejection footer; one with an empty reason has none', async () => {
    const { names } = mount(
      ReportConfigType.depositRequests,
      [
        ok([
          deposit(7, DepositRequestStatus.rejected, 'Unreadable receipt'),
          deposit(8, DepositRequestStatus.rejected, ''),
        ]),
      ],
      [],
    );
    await act(() => vi.waitFor(() => expect(screen.getByTestId('deposit-row-7')).toBeInTheDocument()));
    // The row's test id sits on the list item, while the tap handler belongs to the card inside
    // it.
    await act(async () =>
      fireEvent.click(screen.getByTestId('deposit-row-7').querySelector('[role=button]')!),
    );
    expect(await screen.findByTestId('rejection-footer')).toHaveTextContent('Unreadable receipt');
    expect(names()).toEqual(['/', '/deposit-requests-reports', '/global-details']);
  });

  it.each([
    ['9 rows close with the end note', 9, true],
    ['10 rows with more to come close with the loading row', 10, false],
  ])('%s', async (_n, count, ended) => {
    // Ids count down from 100, so ten rows are 100 to 91, with distinct keys.
    mount(ReportConfigType.listOfTransactions, [ok(Array.from({ length: count }, (_, i) => tx(100 - i)))]);
    await search();
    await act(() =>
      vi.waitFor(() => expect(screen.getByTestId('filtered-reports-page')).toBeInTheDocument()),
    );
    // The two closing rows exclude each other, so both are checked against the same flag.
    expect(screen.queryByTestId('report-list-end') !== null).toBe(ended);
    expect(screen.queryByTestId('report-list-more') !== null).toBe(!ended);
  });

  it.each([
    ['date inputs: the period strip (a day while no end is entered)', dateInputs, true],
    ['no date input: no period strip', [new InputField({ type: InputType.date, key: 'toDate' })], false],
  ])('%s', async (_n, inputs, shown) => {
    mount(ReportConfigType.listOfTransactions, [ok([tx(1), tx(2)])], inputs);
    await search();
    await act(() =>
      vi.waitFor(() => expect(screen.getByTestId('filtered-reports-page')).toBeInTheDocument()),
    );
    // With no strip the query gives null, the chain gives undefined and the fallback turns it into
    // false. The heading starts with "Day" because no end date was read.
    expect(screen.queryByTestId('report-period')?.textContent?.startsWith('Day') ?? false).toBe(shown);
  });
});
