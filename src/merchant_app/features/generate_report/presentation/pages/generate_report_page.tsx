// The form of one report: a field per input and "Search". It runs the report through its own state holder
// and opens the result page that fits the report's template, or says that nothing was found or what went
// wrong. A full page on the compact-screen terminal, a sheet everywhere else.
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { AppUtil } from '../../../../core/utilities/app_util';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { TypeBasedInputField } from '../../../../core/widgets/type_based_input_field';
import { S, useS } from '../../../../generated/l10n';
import { ReportConfigType, type ReportConfig } from '../../../reports/reports_face';
import { makeGenerateReportBloc } from '../../generate_report_dependencies';
import { GenerateReportBloc } from '../bloc/generate_report_bloc';
import { GeneratingReportEvent, InputChangesEvent } from '../bloc/generate_report_event';
import type { GenerateReportState } from '../bloc/generate_report_state';
import { ResultRoutes } from './report_result_pages';
import { TransactionSummaryPage } from './transaction_summary_page';
import { useOutcomeListener } from '../../../../core/widgets/use_outcome_listener';

/**
 * Decides the frame: 'page' fills the height and scrolls its fields, 'bottomSheet' is as tall as
 * its content.
 */
export type ViewType = 'page' | 'bottomSheet';

export interface GenerateReportPageProps {
  config: ReportConfig;
  viewType: ViewType;
  /** Closes the sheet (the sheet's "Back"). */
  onClose?: () => void;
  /**
   * Replaces the default factory, for example with a bloc built on stub use cases.
   */
  create?: () => GenerateReportBloc;
}

/**
 * The provider has to wrap the frame from outside, since the widgets below look the bloc up with
 * useBloc. Result pages opened from here are handed this same bloc, so it has to outlive them.
 */
export function GenerateReportPage(p: GenerateReportPageProps) {
  return (
    <BlocProvider type={GenerateReportBloc} create={p.create ?? (() => makeGenerateReportBloc(p.config))}>
      <GenerateReportFrame {...p} />
    </BlocProvider>
  );
}

// Page and sheet are pushed under this one name, so code that looks at route names cannot tell
// them apart.
GenerateReportPage.routeName = '/generate-report';

/** The form as a page of its own. */
GenerateReportPage.route = (navigator: AppNavigator, config: ReportConfig): Promise<unknown> =>
  navigator.push(GenerateReportPage.routeName, () => <GenerateReportPage config={config} viewType="page" />);

/** The form as a sheet that a tap outside does not close; completes when it closes. */
GenerateReportPage.openAsBottomSheet = (
  navigator: AppNavigator | null,
  config: ReportConfig,
): Promise<unknown> =>
  AppUtil.openModelBottomSheet<void>({
    routeName: GenerateReportPage.routeName,
    label: config.localizedTitle,
    isDismissible: false,
    navigator,
    // The wrapper calls close without arguments, so nothing is passed on as the sheet's result.
    builder: (close) => <GenerateReportPage config={config} viewType="bottomSheet" onClose={() => close()} />,
  });

/**
 * Both frames hold the same GenerateReportWidgets; they differ in the top bar and in whether the
 * form fills the height.
 */
function GenerateReportFrame(p: GenerateReportPageProps) {
  const navigator = useNavigator();
  const title = p.config.localizedTitle;
  if (p.viewType === 'page') {
    return (
      <div
        data-testid="generate-report-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <GlobalAppBar title={title} enableBack centerTitle backgroundColor="transparent" />
        <GenerateReportWidgets config={p.config} fill />
      </div>
    );
  }
  // Without an onClose handler, "Back" pops the navigator instead.
  return (
    <div data-testid="generate-report-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <BottomSheetTopBar title={title} onBack={() => (p.onClose ? p.onClose() : void navigator.pop())} />
      <GenerateReportWidgets config={p.config} fill={false} />
    </div>
  );
}

/** Opens what a new state calls for: a result page, the nothing-found alert, or the error. */
function useResultListener(config: ReportConfig) {
  const navigator = useNavigator();
  const bloc = useBloc(GenerateReportBloc);
  // The comparison lets a state through when either one-shot field changed. A new run first emits
  // a busy state in which both are back at their defaults, so a second search with the same
  // outcome is still seen as a change. The change back to the default also gets here, which is why
  // both fields are tested again inside.
  useOutcomeListener(
    bloc,
    async (state: GenerateReportState, view) => {
      if (state.reportGenerated) openResult(navigator, bloc, config, state);
      if (state.errorMessage !== '') await view.showError(state.errorMessage);
    },
    (a, b) => a.reportGenerated !== b.reportGenerated || a.errorMessage !== b.errorMessage,
  );
}

/**
 * Reads the state that announced the result, not the bloc's current one. The promises of the
 * pushed pages are dropped on purpose with void: nothing here waits for a page to close.
 */
function openResult(
  navigator: AppNavigator,
  bloc: GenerateReportBloc,
  config: ReportConfig,
  state: GenerateReportState,
): void {
  switch (config.template) {
    case ReportConfigType.accountTransactions:
      // The field is optional in the state, so it is checked before the page, which needs a value,
      // is built.
      if (state.dailyStatistics) void ResultRoutes.dailyStatistics(navigator, state.dailyStatistics, bloc);
      return;
    case ReportConfigType.singleTransaction:
    case ReportConfigType.listOfTransactions:
      // The row count matters more than the template here: 0 rows give an alert, 1 row goes
      // straight to its summary and 2 or more open the list, even for singleTransaction.
      if (state.summariesList.length === 0) {
        void ThemeBasedDialog.showMessageWithActions(S.current.emptyReportsSummariesMsg, S.current.alert, {
          confirmText: S.current.back,
          navigator,
        });
      } else if (state.summariesList.length === 1) {
        void TransactionSummaryPage.route(navigator, bloc, state.summariesList[0]);
      } else {
        // No rows are passed along. The page selects them from the bloc, so rows of further pages
        // show up in it.
        void ResultRoutes.filteredReports(navigator, bloc);
      }
      return;
    case ReportConfigType.balanceMovement:
      // Opened for an empty result too; the page then shows its end note instead of an alert.
      void ResultRoutes.balanceMovements(navigator, bloc);
      return;
    case ReportConfigType.depositRequests:
      void ResultRoutes.depositRequests(navigator, bloc);
      return;
    // An unknown template does not get this far, because the bloc answers it with an error message
    // and leaves reportGenerated false.
    default:
      return;
  }
}

function GenerateReportWidgets({ config, fill }: { config: ReportConfig; fill: boolean }) {
  const u = useKitUnits();
  const bloc = useBloc(GenerateReportBloc);
  // Registered here because both frames render this component once, so a result is handled a
  // single time whichever frame is used.
  useResultListener(config);
  // Submitting the form and tapping the button add the same event, and the bloc validates through
  // formKey before it runs. Fields start from the bloc's stored values, and a cleared field is
  // stored as "". With fill, a flexible gap pushes the button to the bottom; the sheet has the
  // keyboard gap instead.
  return (
    <AppForm controller={bloc.formKey} onSubmit={() => bloc.add(new GeneratingReportEvent())}>
      <div
        data-testid="generate-report-form"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: u.sp(12),
          padding: `${u.sp(12)}px ${u.sp(16)}px`,
          ...(fill ? { flex: 1, minHeight: 0, overflowY: 'auto' } : {}),
        }}
      >
        {config.inputs.map((input) => (
          <TypeBasedInputField
            key={input.key}
            inputField={input}
            initialValue={bloc.reportsInputsData.get(input.key)}
            onChanged={(text) => bloc.add(new InputChangesEvent(input.key, text ?? ''))}
          />
        ))}
        {fill ? <div style={{ flex: 1 }} /> : null}
        <GenerateReportsButton />
        {fill ? null : <KeyboardGap />}
      </div>
    </AppForm>
  );
}

/** In the sheet: as high as the on-screen keyboard, so the button stays above it. */
function KeyboardGap(): ReactNode {
  // Where the browser does not define this inset, the fallback of 0px makes the gap vanish.
  return <div style={{ height: 'env(keyboard-inset-height, 0px)' }} />;
}

function GenerateReportsButton() {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(GenerateReportBloc);
  // Selecting the one flag keeps the button from redrawing on other state changes. The flag is
  // also true while a further page loads.
  const busy = useSelector(bloc, (st) => st.generatingReport);
  return (
    <div data-testid="generate-report-search">
      <AppButton.withIcon
        text={s.search}
        icon={<AssetIcon asset="assets/svg/search.svg" size={u.sp(24)} color="currentColor" />}
        isBusy={busy}
        onTap={() => bloc.add(new GeneratingReportEvent())}
      />
    </div>
  );
}
