// The report catalogue: the back end's report definitions, each opening its form. As a root tab it has
// no back action; as "/reports" (from the account page) it has one. Each appearance loads anew.
import { useTheme } from '@mui/material/styles';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { openNamedSheet } from '../../../../core/navigation/sheet_table';
import type { AppRouteNavigator } from '../../../../core/navigation/app_navigator';
import { ColumnList } from '../../../../core/widgets/column_list';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { GlobalErrorPage } from '../../../../core/widgets/global_error_page';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ShimmerCard } from '../../../../core/widgets/shimmer_card';
import type { AppConfig } from '../../../../core/models/app_config';
import { useS } from '../../../../generated/l10n';
import type { ReportConfig } from '../../domain/entities/report_config';
import { makeReportsBloc } from '../../reports_dependencies';
import { ReportsBloc } from '../bloc/reports_bloc';
import { InitReportsEvent } from '../bloc/reports_event';

/** Opens a report's form: a full page on a compact-screen terminal, a sheet everywhere else. */
export type OpenReportForm = (
  navigator: AppRouteNavigator,
  config: ReportConfig,
  appConfig: AppConfig,
) => Promise<unknown>;

/**
 * Both ways open the same route name with the same arguments, so the form reads its config alike
 * as a page or as a sheet.
 */
const openReportForm: OpenReportForm = (navigator, config, appConfig) =>
  appConfig.device.isCompactDevice
    ? navigator.pushNamed('/generate-report', { config })
    : openNamedSheet('/generate-report', { config }, navigator);

export interface ReportsPageProps {
  isRootTab?: boolean;
  /**
   * Replaces the registry-wired bloc, as the tests do; without it makeReportsBloc is used.
   */
  create?: () => ReportsBloc;
  openForm?: OpenReportForm;
}

/**
 * The provider has to wrap the widgets below, because they fetch the bloc with useBloc instead of
 * getting it as a prop. The opener, by contrast, is passed down through each level to the cards.
 */
export function ReportsPage({ isRootTab = false, create, openForm = openReportForm }: ReportsPageProps) {
  const s = useS();
  return (
    <BlocProvider type={ReportsBloc} create={create ?? makeReportsBloc}>
      <section
        data-testid="reports-page"
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
      >
        <GlobalAppBar title={s.reports} enableBack={!isRootTab} />
        <ReportsWidgets openForm={openForm} />
      </section>
    </BlocProvider>
  );
}

/**
 * Holds the frame that stays up in every state: the pull-down area and the heading. Only the list
 * inside it switches between placeholders, error and cards, so the user can also pull down on an
 * error or an empty catalogue.
 */
function ReportsWidgets({ openForm }: { openForm: OpenReportForm }) {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(ReportsBloc);
  // The explicit true asks for a fetch even when a list is stored. The retry further down sends no
  // flag and leaves that choice to the settings.
  const refresh = () => bloc.add(new InitReportsEvent(true));
  return (
    <PullToRefresh
      testId="reports-list"
      onRefresh={refresh}
      style={{ flex: 1, minHeight: 0, padding: `${u.sp(12)}px ${u.sp(16)}px ${u.sp(96)}px` }}
    >
      <h2 style={{ fontSize: u.sp(16), fontWeight: 500, margin: `0 0 ${u.sp(12)}px` }}>{s.reportsTypes}</h2>
      <ReportsConfigsList openForm={openForm} />
    </PullToRefresh>
  );
}

/**
 * Picks one of three views, in a fixed order: loading hides everything else, then an error hides
 * the list, then the cards are shown. Since a failed load keeps the earlier configs in the state,
 * testing the error first is what makes the failure visible; the old list is not shown beside it.
 */
function ReportsConfigsList({ openForm }: { openForm: OpenReportForm }) {
  const u = useKitUnits();
  const bloc = useBloc(ReportsBloc);
  // All hooks come before the first return, as React needs the same hooks in the same order on
  // every render.
  const loading = useSelector(bloc, (st) => st.initializingReports);
  const error = useSelector(bloc, (st) => st.errorInitializingReports);
  const configs = useSelector(bloc, (st) => st.configs);
  if (loading) return <LoadingReportsConfigShimmer />;
  // The empty text means no error. A retry clears the message with its loading state, so the
  // placeholders replace the error page at once.
  if (error !== '')
    return (
      <div style={{ height: 400 }}>
        <GlobalErrorPage message={error} onRetry={() => bloc.add(new InitReportsEvent())} />
      </div>
    );
  // An empty catalogue gives an empty list with no message of its own. The report id is the React
  // key, so it has to be unique within the catalogue.
  return (
    <ColumnList gap={u.sp(12)}>
      {configs.map((config) => (
        <li key={config.reportId}>
          <ReportItemCard config={config} openForm={openForm} />
        </li>
      ))}
    </ColumnList>
  );
}

/**
 * One report as a tappable card. The navigator and the app's config are read here and handed to
 * the opener, which is a plain function and cannot call hooks itself. The opener's promise is
 * dropped, so nothing here waits for the form to close or uses its result. A title too long for
 * one line is cut with an ellipsis.
 */
function ReportItemCard({ config, openForm }: { config: ReportConfig; openForm: OpenReportForm }) {
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const appConfig = useAppConfig();
  return (
    <GlobalCard
      testId={`report-card-${config.reportId}`}
      padding={{ start: 16, end: 16, top: 16, bottom: 16 }}
      onTap={() => void openForm(navigator, config, appConfig)}
    >
      <span
        style={{
          display: 'block',
          fontSize: u.sp(14),
          fontWeight: 500,
          color: theme.palette.primary.main,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {config.localizedTitle}
      </span>
    </GlobalCard>
  );
}

/**
 * Ten placeholder rows, whatever the number of reports to come. The bar's width is what the screen
 * leaves: 32 for the list's side padding of 16 each, and 46 for the square of 36 plus the gap of
 * 10. On a screen 360 wide with a scale of 1 that is 360 - 32 - 46 = 282. A change to the padding,
 * the square or the gap has to be repeated in this sum.
 */
function LoadingReportsConfigShimmer() {
  const u = useKitUnits();
  return (
    <div
      data-testid="reports-loading"
      aria-busy
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(12) }}
    >
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: u.sp(10) }}>
          <ShimmerCard height={u.sp(36)} width={u.sp(36)} />
          <div style={{ flex: 1 }}>
            <ShimmerCard height={u.sp(26)} width={u.screenWidth - u.sp(32) - u.sp(46)} />
          </div>
        </div>
      ))}
    </div>
  );
}
