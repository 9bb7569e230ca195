/*
 * Renders the reports page with a real bloc over a fake use case and checks what the user sees:
 * the cards, the failure page with its retry, and the empty catalogue. The mount helper queues the
 * answers for successive loads and replaces the form opener with a spy, so no test leaves the
 * page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok, type Result } from 'neverthrow';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { NoConnectionFailure, type Failure } from '../../../../core/error/failures';
import { TargetDevice, type AppConfig } from '../../../../core/models/app_config';
import { AppConfigScope } from '../../../../core/widgets/app_config_scope';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { ReportConfig, ReportConfigType } from '../../domain/entities/report_config';
import type { GetReportsConfigsUseCase } from '../../domain/use_caes/get_reports_configs_use_case';
import { ReportsBloc } from '../bloc/reports_bloc';
import { ReportsPage, type OpenReportForm } from './reports_page';

beforeAll(() => S.loadNow({ languageCode: 'en' }));

const configs = [
  new ReportConfig('1', 'Transactions', 'العمليات', ReportConfigType.listOfTransactions, []),
  new ReportConfig('2', 'Deposits', 'الإيداعات', ReportConfigType.depositRequests, []),
];

/**
 * Each load takes the next answer from the queue; once it is empty, loads succeed with the two
 * sample reports. A test that passes one failure therefore gets a working retry without queueing a
 * second answer.
 */
function mount(answers: Array<Result<ReportConfig[], Failure>>, isRootTab = true) {
  const call = vi.fn(async () => answers.shift() ?? ok(configs));
  const openForm = vi.fn(async (..._args: Parameters<OpenReportForm>) => undefined);
  // The stamp flag is off, so a load without its own flag asks for no forced refresh.
  const create = () =>
    new ReportsBloc({ call } as unknown as GetReportsConfigsUseCase, { reportNeedUpdate: false });
  renderKit(
    <AppConfigScope config={{ device: TargetDevice.mobiWire } as unknown as AppConfig}>
      <Navigator
        navigatorKey={new NavigatorKey()}
        home={() => <ReportsPage isRootTab={isRootTab} create={create} openForm={openForm} />}
        onGenerateRoute={stubRoutes}
      />
    </AppConfigScope>,
  );
  return { call, openForm };
}

describe('ReportsPage', () => {
  it('lists the definitions under the heading, without a back action as a tab, and opens a form', async () => {
    const { openForm } = mount([ok(configs)]);
    // The list appears only after the load has answered, hence the waiting query; the heading
    // stands outside the loading switch and can be read at once.
    expect(await screen.findByText('Transactions')).toBeInTheDocument();
    expect(screen.getByText('Reports types')).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Deposits')));
    // Argument 1 is the report, after the navigator; toBe demands the very object from the
    // catalogue, not an equal copy.
    expect(openForm.mock.calls[0][1]).toBe(configs[1]);
  });

  it('shows a failure with its retry, which loads again', async () => {
    // The second argument mounts the page as a pushed route rather than a tab, which is why a back
    // action is expected below.
    const { call } = mount([err(new NoConnectionFailure('Network connection failed'))], false);
    expect(await screen.findByText('Network connection failed')).toBeInTheDocument();
    expect(screen.getByTestId('app-bar-back')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Reload')));
    // The queue is empty by now, so the reload gets the sample reports.
    expect(await screen.findByText('Transactions')).toBeInTheDocument();
    // One call for the load at start and one for the retry.
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('an empty catalogue shows only the heading', async () => {
    mount([ok([])]);
    // With no report to wait for, the end of the load is told by the placeholders going away.
    await vi.waitFor(() => expect(screen.queryByTestId('reports-loading')).toBeNull());
    expect(screen.getByText('Reports types')).toBeInTheDocument();
    // Buttons without text are left out of the count, so only a labelled one, such as a retry,
    // would fail this.
    expect(screen.queryAllByRole('button').filter((b) => b.textContent !== '')).toHaveLength(0);
  });
});
