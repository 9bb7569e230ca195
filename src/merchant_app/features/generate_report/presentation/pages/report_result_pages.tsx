// What a generated report returned, besides a single transaction: the statistics of a period, the paged
// lists of transactions, balance movements and deposit requests, and the details page their rows open.
// The pages borrow the report form's state holder and never close it; further pages are the holder's.
import { memo, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useTheme, type Theme } from '@mui/material/styles';
import { parse, isValid } from 'date-fns';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { DateTimeExt } from '../../../../core/utilities/date_time_ext';
import { DepositRequestStatusExt } from '../../../../core/utilities/deposit_request_status_ext';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { columnListStyle } from '../../../../core/widgets/column_list';
import { OnScreenList } from '../../../../core/widgets/on_screen_list';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { GlobalCard } from '../../../../core/widgets/global_card';
import {
  primaryContainerColor,
  secondaryContainerColor,
  withOpacity,
} from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import { useS } from '../../../../generated/l10n';
import { DepositRequestStatus } from '../../../../core/models/deposit_request_status';
import { PaymentStatus } from '../../../../core/models/payment_status';
import {
  BalanceMovementType,
  type BalanceMovement,
  type DailyStatistics,
  type DepositRequest,
  type ReportDetails,
  type TransactionSummary,
} from '../../domain/entities/report_records';
import { GenerateReportBloc } from '../bloc/generate_report_bloc';
import { TransactionSummaryPage } from './transaction_summary_page';
import { DetailRows, detailText, ink } from '../widgets/detail_rows';

/** A list shorter than a page has no page after it. */
const pageSize = 10;

/**
 * A pushed page is built by the navigator, not below the form's provider, so useBloc would not
 * find the bloc without this wrapper. Passing it as value rather than create hands over the
 * existing instance and leaves its ownership with the form.
 */
const withBloc = (bloc: GenerateReportBloc, page: ReactNode) => (
  <BlocProvider type={GenerateReportBloc} value={bloc}>
    {page}
  </BlocProvider>
);

/**
 * Each entry answers the promise of its push. Pages that read the bloc are wrapped with it; the
 * rest get what they show as arguments.
 */
export const ResultRoutes = {
  // The statistics travel as an argument, so the page keeps the figures it was opened with. The
  // bloc is needed only for the period.
  dailyStatistics: (navigator: AppNavigator, statistics: DailyStatistics, bloc: GenerateReportBloc) =>
    navigator.push('/daily-statistics', () =>
      withBloc(bloc, <DailyStatisticsPage statistics={statistics} />),
    ),
  // The list pages take no rows: they select them from the bloc, which is how further pages reach
  // the screen.
  filteredReports: (navigator: AppNavigator, bloc: GenerateReportBloc) =>
    navigator.push('/filtered-reports', () => withBloc(bloc, <FilteredReportsPage />)),
  balanceMovements: (navigator: AppNavigator, bloc: GenerateReportBloc) =>
    navigator.push('/balance-movement-reports', () => withBloc(bloc, <BalanceMovementPage />)),
  depositRequests: (navigator: AppNavigator, bloc: GenerateReportBloc) =>
    navigator.push('/deposit-requests-reports', () => withBloc(bloc, <DepositRequestsPage />)),
  // No bloc is provided here, so nothing placed in the details page, the footer and trailing nodes
  // included, may call useBloc for the report.
  globalDetails: (navigator: AppNavigator, args: GlobalDetailsArgs) =>
    navigator.push('/global-details', () => <GlobalDetailsPage {...args} />),
};

/**
 * Turns an entered value into a day, or undefined when it is missing, empty or not a real date.
 * "2026-12-01 10:00" is cut to "2026-12-01", while "2026-02-30" parses to an invalid date and
 * gives undefined.
 */
const readDay = (text: string | undefined): Date | undefined => {
  if (!text) return undefined;
  // parse gives midnight in local time. The Date constructor would read the same text as UTC,
  // which can fall on the previous day in time zones behind it.
  const d = parse(text.slice(0, 10), 'yyyy-MM-dd', new Date());
  return isValid(d) ? d : undefined;
};

/**
 * Both ends are optional: a missing end makes the view show a single day, and a missing start is
 * drawn as a dash.
 */
export interface ReportPeriod {
  start?: Date;
  end?: Date;
}

/** The period of a report with a "dateFrom" or "date" input, from the values entered; none otherwise. */
export function reportPeriodOf(bloc: GenerateReportBloc): ReportPeriod | undefined {
  // The configured inputs decide this, not the entered values, so a report with a date field still
  // has a period when nothing was typed. A "toDate" input alone does not count.
  const has = bloc.reportConfig.inputs.some((i) => i.key === 'dateFrom' || i.key === 'date');
  if (!has) return undefined;
  const inputs = bloc.reportsInputsData;
  // The fallback to "date" applies only when "dateFrom" has no entry at all. An emptied "dateFrom"
  // is stored as "", which stops the fallback and gives an undefined start.
  return { start: readDay(inputs.get('dateFrom') ?? inputs.get('date')), end: readDay(inputs.get('toDate')) };
}

const pageBackground = (theme: Theme) => theme.palette.background.default;

/**
 * With an end date, two days are drawn with the swap mark centred between two flexible gaps;
 * without one, just the first day under the "day" heading.
 */
function PeriodView({ period }: { period: ReportPeriod }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // Always answers text, so the row keeps its shape when the start could not be read.
  const day = (d: Date | undefined) => (d ? DateTimeExt.toFormattedDate(d, { format: 'dd MMM yyyy' }) : '-');
  // Held in a variable because the same element is placed before the start and again before the
  // end.
  const calendar = (
    <AssetIcon asset="assets/svg/calendar.svg" size={u.sp(20)} color={theme.palette.primary.main} />
  );
  return (
    <section data-testid="report-period" style={{ display: 'flex', flexDirection: 'column', gap: u.sp(8) }}>
      <h2 style={{ margin: 0, fontSize: u.sp(14), fontWeight: 500 }}>{period.end ? s.period : s.day}</h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(6) }}>
        {calendar}
        <span>{day(period.start)}</span>
        {period.end && (
          <>
            <div style={{ flex: 1 }} />
            <span
              data-testid="period-swap"
              style={{
                display: 'inline-flex',
                borderRadius: '50%',
                padding: u.sp(6),
                background: primaryContainerColor(theme),
                color: theme.palette.primary.main,
              }}
            >
              <SwapHorizRounded fontSize="small" aria-hidden />
            </span>
            <div style={{ flex: 1 }} />
            {calendar}
            <span>{day(period.end)}</span>
          </>
        )}
      </div>
    </section>
  );
}

/**
 * The zero minimum height lets a flexible child shrink below its content, so the child scrolls by
 * itself and the app bar stays in place. Children are expected to bring their own flex and
 * overflow.
 */
function ResultFrame({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: pageBackground(theme),
      }}
    >
      <GlobalAppBar title={title} enableBack backgroundColor="transparent" />
      {children}
    </div>
  );
}

export function DailyStatisticsPage({ statistics }: { statistics: DailyStatistics }) {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(GenerateReportBloc);
  // Read at render time without a subscription: typing in the form does not by itself redraw this
  // page.
  const period = reportPeriodOf(bloc);
  // Spread into an array of label and value pairs so that the map below also gets an index. The
  // index stripes the rows: 0 is plain, 1 is filled, 2 is plain again. The label serves as the key
  // and so has to be unique.
  const rows = [...statistics.details];
  return (
    <ResultFrame title={s.dailyStatistics} testId="daily-statistics-page">
      <main
        // a keyboard reaches the statistics and scrolls them
        tabIndex={0}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: u.sp(16),
          display: 'flex',
          flexDirection: 'column',
          gap: u.sp(16),
        }}
      >
        {period && <PeriodView period={period} />}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: u.sp(8) }}>
          <StatisticsCard
            asset="assets/svg/wallet-add.svg"
            label={s.openingBalance}
            value={statistics.openingBalance}
            currency={s.egp}
          />
          <StatisticsCard
            asset="assets/svg/money.svg"
            label={s.transactions}
            value={statistics.transactionsCount}
            currency=""
          />
          <StatisticsCard
            asset="assets/svg/many-money.svg"
            label={s.profits}
            value={statistics.profitAmount}
            currency={s.egp}
          />
        </div>
        <h2 style={{ margin: 0, fontSize: u.sp(16), fontWeight: 500 }}>{s.periodDetails}</h2>
        <div data-testid="statistics-details">
          {rows.map(([label, value], i) => (
            <SummaryCard key={label} label={label} value={detailText(value)} isFilled={i % 2 === 1} />
          ))}
        </div>
      </main>
    </ResultFrame>
  );
}

/**
 * An empty currency still takes up its line through the minimum height, so the transaction count
 * lines up with the two money cards beside it. Value is printed as the text it arrives as.
 */
function StatisticsCard(p: { asset: string; label: string; value: string; currency: string }) {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <GlobalCard padding={{ start: 8, end: 8, top: 12, bottom: 12 }}>
      <div
        style={{
          width: u.sp(96),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u.sp(4),
          textAlign: 'center',
        }}
      >
        <AssetIcon asset={p.asset} size={u.sp(28)} color={theme.palette.primary.main} />
        <span style={{ fontSize: u.sp(10), minHeight: u.sp(12) }}>{p.currency}</span>
        <strong style={{ fontSize: u.sp(16) }}>{p.value}</strong>
        <span style={{ fontSize: u.sp(12), color: theme.palette.text.secondary }}>{p.label}</span>
      </div>
    </GlobalCard>
  );
}

/**
 * These are field names of GenerateReportState and are used to index it, so renaming a field there
 * means renaming it here and in the bloc.
 */
type ListOf = 'summariesList' | 'balanceMovements' | 'depositRequests';

/** A record's key in a list. */
const recordKey = (record: { id: number }) => record.id;

/** The height of a record's card before it was first drawn. */
const recordCardHeight = 94;

/** The layout the three list pages share: period, heading, the rows and the closing row. */
function ReportListPage<T extends { id: number }>(p: {
  title: string;
  /**
   * Has to match the record type given as T; the cast in the body means the compiler does not
   * check that the two belong together.
   */
  list: ListOf;
  testId: string;
  /** The rows' test id, before each record's id. */
  rowTestId: string;
  /**
   * Draws the inside of a row. The list item around it, with its test id and slot props, belongs
   * to the shared layout.
   */
  row: (record: T) => ReactNode;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(GenerateReportBloc);
  // Indexing by p.list gives a union of three array types that TypeScript cannot tie to T, hence
  // the cast. The bloc builds a new array for each page it appends, so the selector sees the
  // change.
  const records = useSelector(bloc, (st) => st[p.list]) as unknown as readonly T[];
  const noMore = useSelector(bloc, (st) => st.noMoreSummaries);
  const period = reportPeriodOf(bloc);
  // The list ends in two ways. A short result such as 9 rows is under 10 and ends at once. After
  // 10 rows and a further page of 4 there are 14, so the loading row stays until a later request
  // comes back empty and sets noMoreSummaries. This decides the closing row alone; the bloc checks
  // its own flag before it asks for more.
  const ended = noMore || records.length < pageSize;
  // The bloc's scroll controller must be attached to the element that really scrolls, because it
  // compares that element's offset with its maximum to ask for the next page. The closing row sits
  // inside the same element, so reaching it is reaching the end. The row gap is given to both the
  // list style and the list itself, and the two should stay equal.
  return (
    <ResultFrame title={p.title} testId={p.testId}>
      <div style={{ padding: `0 ${u.sp(16)}px`, display: 'flex', flexDirection: 'column', gap: u.sp(12) }}>
        {period && <PeriodView period={period} />}
        <h2 style={{ margin: 0, fontSize: u.sp(16), fontWeight: 500 }}>{s.transactions}</h2>
      </div>
      <div
        ref={bloc.listScrollController.attach}
        data-testid="report-list"
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u.sp(12)}px ${u.sp(16)}px` }}
      >
        <OnScreenList
          style={columnListStyle(u.sp(10))}
          items={records}
          keyOf={recordKey}
          keepRows
          containRows
          row={(r, _, slot) => (
            <li data-testid={`${p.rowTestId}-${r.id}`} {...slot}>
              {p.row(r)}
            </li>
          )}
          estimateSize={recordCardHeight}
          gap={u.sp(10)}
        />
        {ended ? (
          <p
            data-testid="report-list-end"
            style={{ textAlign: 'center', color: theme.palette.text.secondary, margin: `${u.sp(16)}px 0` }}
          >
            {s.endOfResults}
          </p>
        ) : (
          <div
            data-testid="report-list-more"
            style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress size={24} aria-label={s.pleaseWait} />
          </div>
        )}
      </div>
    </ResultFrame>
  );
}

/**
 * The one list titled by the report's own name. Its cards also get the bloc, because a tapped row
 * opens the summary page, which borrows it.
 */
export function FilteredReportsPage() {
  const bloc = useBloc(GenerateReportBloc);
  const navigator = useNavigator();
  return (
    <ReportListPage<TransactionSummary>
      title={bloc.reportConfig.localizedTitle}
      list="summariesList"
      testId="filtered-reports-page"
      rowTestId="report-row"
      row={(r) => <ReportCard summary={r} bloc={bloc} navigator={navigator} />}
    />
  );
}

/**
 * Cards get no bloc, since the details they open are complete in the movement itself.
 */
export function BalanceMovementPage() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <ReportListPage<BalanceMovement>
      title={s.balanceMovementReports}
      list="balanceMovements"
      testId="balance-movements-page"
      rowTestId="movement-row"
      row={(r) => <BalanceMovementCard movement={r} navigator={navigator} />}
    />
  );
}

/**
 * Also shown for an empty result, where the shared layout draws its end note under no rows.
 */
export function DepositRequestsPage() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <ReportListPage<DepositRequest>
      title={s.depositRequests}
      list="depositRequests"
      testId="deposit-requests-page"
      rowTestId="deposit-row"
      row={(r) => <DepositRequestCard request={r} navigator={navigator} />}
    />
  );
}

/**
 * The colours and icon a status or type maps to. The accent paints the icon and, in the movement
 * and deposit cards, also the badge and the middle line, so one choice keeps them consistent.
 */
interface CardLook {
  icon: ReactNode;
  accent: string;
  background: string;
}

/**
 * Stronger than errorContainer, 0.4 against 0.25, so a failed record stands out more than one with
 * another unsuccessful status.
 */
const fadedError = (theme: Theme) => withOpacity(theme.palette.error.light, 0.4);
const errorContainer = (theme: Theme) => withOpacity(theme.palette.error.light, 0.25);

/**
 * Handles success and the two failures by name. The last return takes whatever status is left, so
 * a status added later gets the warning look without a compile error.
 */
function summaryLook(status: PaymentStatus, theme: Theme): CardLook {
  if (status === PaymentStatus.success)
    return {
      icon: <CheckCircleOutlineRounded />,
      accent: theme.palette.primary.main,
      background: theme.palette.background.paper,
    };
  // failed and unPaid look the same on the card.
  if (status === PaymentStatus.failed || status === PaymentStatus.unPaid)
    return { icon: <HighlightOffRounded />, accent: theme.palette.error.main, background: fadedError(theme) };
  return {
    icon: <AssetIcon asset="assets/svg/warning-filled.svg" size={24} color={theme.palette.error.main} />,
    accent: theme.palette.error.main,
    background: errorContainer(theme),
  };
}

/**
 * The frame the three kinds of card share. The tuple type demands exactly three lines, which also
 * makes the index a stable key.
 */
function RecordCard(p: { look: CardLook; onTap: () => void; lines: [ReactNode, ReactNode, ReactNode] }) {
  const u = useKitUnits();
  const theme = useTheme();
  // The minimum height per line keeps the card's height when a line is empty, as with a
  // transaction that has no service name. That keeps real cards close to each other in height, and
  // the list starts from one estimate for rows not yet drawn.
  return (
    <GlobalCard
      color={p.look.background}
      onTap={p.onTap}
      padding={{ start: 12, end: 12, top: 12, bottom: 12 }}
    >
      <div
        style={{ display: 'flex', gap: u.sp(10), alignItems: 'center', color: theme.palette.text.primary }}
      >
        <span style={{ color: p.look.accent, display: 'inline-flex' }} aria-hidden>
          {p.look.icon}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.sp(4) }}>
          {p.lines.map((line, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: u.sp(6), minHeight: u.sp(18) }}>
              {line}
            </div>
          ))}
        </div>
      </div>
    </GlobalCard>
  );
}

/**
 * Works only inside a flex row, where it takes the free space and pushes what follows to the far
 * end.
 */
const Spacer = () => <div style={{ flex: 1 }} />;

/**
 * Returns a fragment, so the icon and the text become direct items of the caller's flex row and
 * get its gap. The date is shown as received, with no parsing.
 */
function CalendarDate({ date }: { date: string }) {
  const theme = useTheme();
  return (
    <>
      <AssetIcon asset="assets/svg/calendar.svg" size={16} color={theme.palette.primary.main} />
      <span style={{ fontSize: 12 }}>{date}</span>
    </>
  );
}

/** Rows are memoised by their record, so appending a page redraws only the new rows. */
const ReportCard = memo(function ReportCard(p: {
  /**
   * memo compares these props by reference. Appending a page copies the earlier record objects
   * into the new array unchanged, so their cards are skipped; a record rebuilt with equal values
   * would be drawn again.
   */
  summary: TransactionSummary;
  bloc: GenerateReportBloc;
  navigator: AppNavigator;
}) {
  const s = useS();
  const theme = useTheme();
  const r = p.summary;
  // Tested against undefined rather than for truthiness, so a paid amount of 0 is still printed as
  // money. A missing amount leaves a blank and drops the currency too.
  const amount = r.totalPaid === undefined ? ' ' : `${NumEXT.currency(r.totalPaid)} ${s.egp}`;
  // The customer number and the date appear only when defined. The spacer between them is drawn
  // regardless, so the date stays at the far end even without a customer number.
  return (
    <RecordCard
      look={summaryLook(r.status, theme)}
      onTap={() => void TransactionSummaryPage.route(p.navigator, p.bloc, r)}
      lines={[
        <>
          <strong>{amount}</strong>
          <Spacer />
          <span style={{ color: ink(theme.palette.primary.main, theme) }}>{`#${r.id}`}</span>
        </>,
        <span>{r.serviceName ?? ''}</span>,
        <>
          {r.customerNumber !== undefined && (
            <>
              <PersonOutlineRounded fontSize="small" aria-hidden />
              <span style={{ fontSize: 12 }}>{r.customerNumber}</span>
            </>
          )}
          <Spacer />
          {r.date !== undefined && <CalendarDate date={r.date} />}
        </>,
      ]}
    />
  );
});

/**
 * Sorts movements by direction: money coming in, money going out, and the rest.
 */
function movementLook(type: BalanceMovementType, theme: Theme): CardLook {
  switch (type) {
    // These four add to the balance and share the incoming arrow with the plain paper background.
    case BalanceMovementType.deposit:
    case BalanceMovementType.commission:
    case BalanceMovementType.balanceTransferIn:
    case BalanceMovementType.transactionRefund:
      return {
        icon: <CallReceivedRounded />,
        accent: theme.palette.primary.main,
        background: theme.palette.background.paper,
      };
    // Money leaving the balance: an outgoing arrow on the secondary tint, kept apart from the
    // error colours because it is not a failure.
    case BalanceMovementType.balanceTransferOut:
    case BalanceMovementType.transactionPayment:
      return {
        icon: <CallMadeRounded />,
        accent: theme.palette.secondary.dark,
        background: secondaryContainerColor(theme),
      };
    // A type not listed above, including one added later, is drawn in the error look until it gets
    // a case of its own.
    default:
      return {
        icon: <HighlightOffRounded />,
        accent: theme.palette.error.main,
        background: fadedError(theme),
      };
  }
}

/**
 * Background and text both derive from one accent: a 25% tint behind, and the colour ink works out
 * for the theme on top.
 */
function Badge({ text, accent }: { text: string; accent: string }) {
  const theme = useTheme();
  return (
    <span
      data-testid="record-badge"
      style={{
        borderRadius: 999,
        padding: '2px 10px',
        background: withOpacity(accent, 0.25),
        color: ink(accent, theme),
        fontSize: 12,
        fontWeight: 500,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The navigator is part of the memo comparison, so it has to be the same instance between renders
 * for the card to be skipped.
 */
const BalanceMovementCard = memo(function BalanceMovementCard(p: {
  movement: BalanceMovement;
  navigator: AppNavigator;
}) {
  const s = useS();
  const theme = useTheme();
  const m = p.movement;
  // Worked out once so the card and the badge on the details page it opens share one accent.
  const look = movementLook(m.type, theme);
  // typeText appears three times: as the card's middle line, as the title of the details page and
  // as the badge there. The amount is printed as it arrives, unlike the transaction card, which
  // formats a number.
  return (
    <RecordCard
      look={look}
      onTap={() =>
        void ResultRoutes.globalDetails(p.navigator, {
          date: m.date,
          details: m.details,
          title: m.typeText,
          trailing: <Badge text={m.typeText} accent={look.accent} />,
        })
      }
      lines={[
        <>
          <strong>{m.amount}</strong>
          <span style={{ fontSize: 11, color: theme.palette.text.secondary }}>{s.egp}</span>
          <Spacer />
          <span>{`#${m.id}`}</span>
        </>,
        <span style={{ color: ink(look.accent, theme) }}>{m.typeText}</span>,
        <>
          <Spacer />
          <CalendarDate date={m.date} />
        </>,
      ]}
    />
  );
});

/**
 * Pending and accepted have their own looks; a rejected request is handled by the default.
 */
function depositLook(status: DepositRequestStatus, theme: Theme): CardLook {
  switch (status) {
    // Waiting is shown in the secondary colour, so it reads neither as done nor as an error.
    case DepositRequestStatus.pending:
      return {
        icon: <AssetIcon asset="assets/svg/info-circle.svg" size={24} color={theme.palette.secondary.dark} />,
        accent: theme.palette.secondary.dark,
        background: secondaryContainerColor(theme),
      };
    case DepositRequestStatus.accepted:
      return {
        icon: <CheckCircleOutlineRounded />,
        accent: theme.palette.primary.main,
        background: theme.palette.background.paper,
      };
    // Catches rejected together with any status that has no case, so an unfamiliar one is shown as
    // an error.
    default:
      return {
        icon: <HighlightOffRounded />,
        accent: theme.palette.error.main,
        background: fadedError(theme),
      };
  }
}

/**
 * Expects a reason with text in it; the card below checks that before building the footer.
 */
function RejectionFooter({ reason }: { reason: string }) {
  const s = useS();
  const theme = useTheme();
  return (
    <div data-testid="rejection-footer">
      <hr style={{ border: 0, borderTop: `1px solid ${theme.palette.divider}`, margin: '0 0 8px' }} />
      <SummaryCard
        label={s.rejectionReason}
        value={reason}
        crossAxisAlignment="flex-start"
        labelStyle={{ color: ink(theme.palette.error.main, theme), fontSize: 14, lineHeight: 2 }}
      />
    </div>
  );
}

const DepositRequestCard = memo(function DepositRequestCard(p: {
  request: DepositRequest;
  navigator: AppNavigator;
}) {
  const s = useS();
  const theme = useTheme();
  const r = p.request;
  const look = depositLook(r.status, theme);
  // One element used in two places: on the card's first line and as the trailing part of the
  // details page.
  const badge = <Badge text={DepositRequestStatusExt.title(r.status)} accent={look.accent} />;
  // The footer depends on the reason, not on the status: "Unreadable receipt" gives one, while
  // undefined and "" both give none. The title is the request's number, so request 7 opens a page
  // headed "#7".
  return (
    <RecordCard
      look={look}
      onTap={() =>
        void ResultRoutes.globalDetails(p.navigator, {
          date: r.date,
          details: r.details,
          title: `#${r.id}`,
          trailing: badge,
          footer: r.rejectReason ? <RejectionFooter reason={r.rejectReason} /> : undefined,
        })
      }
      lines={[
        <>
          <strong>{r.amount}</strong>
          <span style={{ fontSize: 11 }}>{s.egp}</span>
          <Spacer />
          {badge}
        </>,
        <span style={{ color: ink(look.accent, theme) }}>{r.bankName}</span>,
        <>
          <CalendarDate date={r.date} />
          <Spacer />
          <AssetIcon asset="assets/svg/barcode.svg" size={16} color={theme.palette.text.primary} />
          <span style={{ fontSize: 12 }}>{`#${r.id}`}</span>
        </>,
      ]}
    />
  );
});

/**
 * Everything the details page shows, gathered when a row is tapped. The nodes are ready-made
 * elements, so later changes in the bloc do not alter an open page.
 */
export interface GlobalDetailsArgs {
  /**
   * An empty text hides the calendar and the date.
   */
  date: string;
  details: ReportDetails;
  title: string;
  trailing: ReactNode;
  /**
   * Left undefined when there is nothing to add, which also drops the padded block around it.
   */
  footer?: ReactNode;
}

export function GlobalDetailsPage(p: GlobalDetailsArgs) {
  const u = useKitUnits();
  // The spacer stays even without a date, so the trailing badge keeps to the far end. The footer's
  // bottom padding adds the device's safe-area inset to the normal 16 units, which keeps its last
  // line clear of a screen edge reserved by the system.
  return (
    <ResultFrame title={p.title} testId="global-details-page">
      <main tabIndex={0} style={{ flex: 1, overflowY: 'auto', padding: u.sp(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(6) }}>
          {p.date !== '' && <CalendarDate date={p.date} />}
          <Spacer />
          {p.trailing}
        </div>
        <DetailRows details={p.details} testId="global-details-rows" />
        {p.footer && (
          <div
            style={{
              marginTop: u.sp(16),
              paddingBottom: `calc(${u.sp(16)}px + env(safe-area-inset-bottom))`,
            }}
          >
            {p.footer}
          </div>
        )}
      </main>
    </ResultFrame>
  );
}
