// The bulk inquiry page, on the service request page's state holder: every parsed number inquired in turn,
// one row per number or one group per number with several bills, the picked bills paid together after a
// question, and the receipts of the paid ones printed or shared. Rows are drawn from the state by entry key
// and memoised, so a run of a few hundred numbers redraws only the rows that change.
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { BulkPageRouteArgs } from '../../../../core/navigation/route_args';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { TargetDevice } from '../../../../core/models/app_config';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { ColumnList } from '../../../../core/widgets/column_list';
import { AppButton } from '../../../../core/widgets/app_button';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { surfaceColor } from '../../../../core/widgets/kit_colors';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { ForceLtr } from '../../../../core/theme/app_theme_scope';
import { useBloc } from '../../../../core/bloc/bloc_hooks';
import { PrintBytesEvent, PrintersBloc } from '../../../printers/printers_face';
import { BulkEntryStage } from '../../domain/entities/bulk_entry_stage';
import type { BulkInquiryEntry } from '../../domain/entities/bulk_inquiry_entry';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';
import {
  SetBulkInvoicesEvent,
  StartBulkInquiryEvent,
  StartBulkPaymentEvent,
  ToggleBulkEntryEvent,
  ToggleBulkGroupEvent,
} from '../bloc/service_request_event';
import { BulkEntriesSelectionBottomSheet } from '../bottom_sheets/bulk_entries_selection_bottom_sheet';
import {
  BulkHiddenInvoice,
  useBulkInvoiceActions,
  useBulkInvoiceBusy,
  type BulkInvoiceActions,
} from '../widgets/bulk_invoice_actions';
import {
  BulkInquiryEntryTile,
  BulkReceiptsGroupTile,
  BulkRunResultBadge,
  type BulkGroupMember,
} from '../widgets/bulk_entry_tiles';
import { ProgressRing, useBulkBackAction, WaitMessage } from '../widgets/bulk_page_parts';

/**
 * The back action is given this same name, so the route must be pushed under it for leaving to
 * work.
 */
export const bulkInquiryRoute = '/bulk-inquiry';

/**
 * Route arguments are checked at run time, and anything but a real holder draws nothing. The check
 * stands here, apart from the body, because hooks may not follow an early return; the body can
 * then count on a valid holder from its first hook on.
 */
export function BulkInquiryPage({ requestBloc }: BulkPageRouteArgs) {
  // the route carries the service request page's own holder; this page neither makes nor closes it
  if (!(requestBloc instanceof ServiceRequestBloc)) return null;
  return (
    <BlocProvider type={ServiceRequestBloc} value={requestBloc}>
      <BulkInquiryBody bloc={requestBloc} />
    </BlocProvider>
  );
}

/**
 * `index` in a member is the place in the state's entry list, not the row's place on the screen.
 * Toggle events carry that index, so it must survive the grouping unchanged.
 */
type Row =
  | { kind: 'entry'; key: string; member: BulkGroupMember }
  | { kind: 'group'; key: string; number: string; members: BulkGroupMember[] };

/** Consecutive bills of one number with two or more bills make one group; every other entry is a row. */
export function bulkRows(entries: readonly BulkInquiryEntry[]): Row[] {
  // Entries with receipts counts 1, 3, 3, 3, 1, the middle three of one number, give three rows:
  // index 0, a group of indexes 1 to 3, and index 4. An empty list gives no rows.
  const rows: Row[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry.receiptsCount > 1) {
      const members: BulkGroupMember[] = [{ entry, index: i }];
      // The scan looks one entry ahead and stops at the first other number, so the bills of one
      // number have to stand next to each other in the state to share a group.
      while (
        i + 1 < entries.length &&
        entries[i + 1].number === entry.number &&
        entries[i + 1].receiptsCount >= 2
      ) {
        // This moves the outer loop's own counter, so it resumes after the group's last bill and
        // no bill is drawn twice.
        i++;
        members.push({ entry: entries[i], index: i });
      }
      rows.push({ kind: 'group', key: `group-${entry.number}`, number: entry.number, members });
    } else rows.push({ kind: 'entry', key: entry.entryKey, member: { entry, index: i } });
  }
  return rows;
}

/**
 * Starts the inquiry pass once and lays out the page. It subscribes to the run stage alone;
 * progress, summary, rows and action bar each select what they need from the holder, so a change
 * to one entry does not have to pass through here.
 */
function BulkInquiryBody({ bloc }: { bloc: ServiceRequestBloc }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const printers = useBloc(PrintersBloc);
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller is shared with the print and share actions, so the ref must stay on the element
  // that really scrolls.
  const actions = useBulkInvoiceActions(
    { requestBloc: bloc, printers, printRequest: (keys) => new PrintBytesEvent(keys) },
    scroller,
  );
  const stage = useSelector(bloc, (st) => st.bulkRunStage);
  // Both passes lock the page in the same way: wait message shown, back refused, rows inert,
  // receipts buttons hidden.
  const running = stage === BulkRunStage.inquiring || stage === BulkRunStage.paying;
  const back = useBulkBackAction(bulkInquiryRoute, !running);

  // React's strict mode runs a mount effect twice in development, and a changed holder would run
  // it again. The ref outlives both, so a second inquiry pass is not sent over the first.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new StartBulkInquiryEvent());
  }, [bloc]);

  // Kept stable by `useCallback` because it is handed down to the memoised list, where a new
  // function on each render would redraw the rows.
  const openInvoice = useCallback(
    (entry: BulkInquiryEntry) => {
      // An entry has no receipt until it is paid, and then there is nothing to preview.
      if (!entry.invoice) return;
      void navigator.pushNamed('/invoice-preview', {
        invoice: entry.invoice,
        service: bloc.service,
        amount: entry.total,
        inquiryResult: entry.result,
      });
    },
    [bloc, navigator],
  );
  // The input may be absent, in which case the column heading is an empty text and the row keeps
  // its layout.
  const input = bloc.bulkInquiryInput;
  const inputTitle = (isArabicLocale() ? input?.title_ar : input?.title_en) ?? '';

  // The action bar stands outside the scroller so that it stays in view under a long list.
  // `minHeight: 0` is needed for that: without it a flex child does not shrink below its content,
  // and the list would push the bar off the page.
  return (
    <div
      data-testid="bulk-inquiry-page"
      data-stage={stage.name}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: surfaceColor(theme) }}
    >
      <GlobalAppBar title={s.bulkInquiry} enableBack={!running} onBack={back} />
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <main
          style={{
            padding: u.sp(16),
            display: 'flex',
            flexDirection: 'column',
            gap: u.sp(12),
            alignItems: 'stretch',
          }}
        >
          {running && <WaitMessage text={s.bulkInquiryWaitMsg} />}
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <BulkProgress bloc={bloc} />
          </div>
          <BulkSummary bloc={bloc} />
          <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(8), fontWeight: 500 }}>
            <span style={{ flex: 1 }}>{inputTitle}</span>
            <span>{`${s.total} (${s.egp})`}</span>
            <span style={{ width: u.sp(32) }} />
          </div>
          <BulkRows bloc={bloc} running={running} gap={u.sp(8)} onOpenInvoice={openInvoice} />
          <BulkHiddenInvoice actions={actions} background={surfaceColor(theme)} />
        </main>
      </div>
      <BulkActionBar bloc={bloc} actions={actions} running={running} />
    </div>
  );
}

/**
 * While a pass runs, the rows follow the state a step behind, in a render that gives way to the browser:
 * the page's own render on each change stays small, so the pass's next request is not held up behind a
 * redraw of the list. Otherwise (picks and switches) they are drawn at once.
 */
function BulkRows({
  bloc,
  running,
  gap,
  onOpenInvoice,
}: {
  bloc: ServiceRequestBloc;
  running: boolean;
  gap: number;
  onOpenInvoice: (entry: BulkInquiryEntry) => void;
}) {
  const entries = useSelector(bloc, (st) => st.bulkEntries);
  // On a state change React first renders with the old list, which the memoised row list skips
  // because its props are equal, and then draws the new list in a render it can interrupt. The
  // hook has to run on each render, so the choice between the two lists is made below.
  const behind = useDeferredValue(entries);
  // While a pass runs these are withheld, which is what makes the pick marks inert. Their coming
  // back at the end changes the rows' props, so each row is drawn once more then.
  const toggleEntry = useCallback((index: number) => bloc.add(new ToggleBulkEntryEvent(index)), [bloc]);
  const toggleGroup = useCallback((n: string) => bloc.add(new ToggleBulkGroupEvent(n)), [bloc]);
  return (
    <BulkRowList
      entries={running ? behind : entries}
      gap={gap}
      onToggleGroup={running ? undefined : toggleGroup}
      onToggleEntry={running ? undefined : toggleEntry}
      onOpenInvoice={onOpenInvoice}
    />
  );
}

/** The rows of the entries; redrawn only when the list or a callback changes. */
const BulkRowList = memo(function BulkRowList({
  entries,
  gap,
  onToggleGroup,
  onToggleEntry,
  onOpenInvoice,
}: {
  entries: readonly BulkInquiryEntry[];
  gap: number;
  onToggleGroup?: (number: string) => void;
  onToggleEntry?: (index: number) => void;
  onOpenInvoice: (entry: BulkInquiryEntry) => void;
}) {
  // Grouping depends on the entries alone, so a new callback or gap does not repeat it. An entry
  // row gets the entry object itself, and its memo holds for as long as the state keeps unchanged
  // entries as the same objects.
  const rows = useMemo(() => bulkRows(entries), [entries]);
  // A single row opens its receipt only when paid. A group is given the opener at any stage, and a
  // bill without a receipt is turned away inside the opener itself.
  return (
    <ColumnList testId="bulk-rows" gap={gap}>
      {rows.map((row) => (
        <li key={row.key}>
          {row.kind === 'group' ? (
            <BulkReceiptsGroupTile
              number={row.number}
              members={row.members}
              onToggleGroup={onToggleGroup}
              onToggleEntry={onToggleEntry}
              onOpenInvoice={onOpenInvoice}
            />
          ) : (
            <BulkInquiryEntryTile
              entry={row.member.entry}
              index={row.member.index}
              onTap={row.member.entry.stage === BulkEntryStage.paid ? onOpenInvoice : undefined}
              onToggle={onToggleEntry}
            />
          )}
        </li>
      ))}
    </ColumnList>
  );
});

function BulkProgress({ bloc }: { bloc: ServiceRequestBloc }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const stage = useSelector(bloc, (st) => st.bulkRunStage);
  const processed = useSelector(bloc, (st) => st.bulkProcessedCount);
  const count = useSelector(bloc, (st) => st.bulkEntries.length);
  const succeeded = useSelector(bloc, (st) => st.bulkRunSucceededCount);
  const failed = useSelector(bloc, (st) => st.bulkRunFailedCount);
  const size = u.sp(100);
  // A finished pass shows its result in place of the ring. The test stands below the selectors
  // because hooks must run in the same order on each render.
  if (stage === BulkRunStage.inquired || stage === BulkRunStage.paid)
    return <BulkRunResultBadge succeeded={succeeded} failed={failed} size={size} />;
  // With no entries the division would be 0 / 0 and give NaN, so the ring is held at 0; with 1 of
  // 3 processed it gets 0.33.
  return (
    <ProgressRing value={count === 0 ? 0 : processed / count} size={size} label={s.bulkInquiry}>
      <span style={{ fontSize: u.sp(24), fontWeight: 700, color: theme.palette.primary.main }}>
        {processed}
      </span>
      <span style={{ fontSize: u.sp(11), color: theme.palette.secondary.main }}>{`${s.outOf} ${count}`}</span>
    </ProgressRing>
  );
}

function BulkSummary({ bloc }: { bloc: ServiceRequestBloc }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // Due and paid are independent, and both cards show when some bills are paid and others are
  // still picked. The paid card is filled only when the due card stands above it, so that filled
  // and plain cards keep alternating: name filled, due plain, paid filled.
  const due = useSelector(bloc, (st) => st.bulkTotalDue);
  const paid = useSelector(bloc, (st) => st.bulkTotalPaid);
  const money = (n: number) => `${NumEXT.currency(n)} ${s.egp}`;
  return (
    <div data-testid="bulk-summary">
      <SummaryCard label={s.serviceCode} value={`#${bloc.service.id}`} />
      <SummaryCard label={s.serviceName} value={bloc.service.localizedFullName} isFilled />
      {due > 0 && (
        <SummaryCard
          label={s.totalDue}
          value={money(due)}
          isEmphasized
          valueStyle={{ fontSize: u.sp(14), fontWeight: 600, lineHeight: 2 }}
        />
      )}
      {paid > 0 && (
        <SummaryCard
          label={s.totalAmount}
          value={money(paid)}
          isFilled={due > 0}
          valueStyle={{
            fontSize: u.sp(14),
            fontWeight: 600,
            lineHeight: 2,
            color: theme.palette.primary.main,
          }}
        />
      )}
    </div>
  );
}

/**
 * Offers payment of the picked bills and the receipts of the paid ones. Its selectors drive what
 * is shown, while the tap handlers read the holder's state afresh, so they act on the picks as
 * they are at the tap.
 */
function BulkActionBar({
  bloc,
  actions,
  running,
}: {
  bloc: ServiceRequestBloc;
  actions: BulkInvoiceActions;
  running: boolean;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const config = useAppConfig();
  const navigator = useNavigator();
  const busy = useBulkInvoiceBusy(actions);
  const checked = useSelector(bloc, (st) => st.checkedBulkInquiries.length);
  const canPay = useSelector(bloc, (st) => st.bulkCanPay);
  const unpicked = useSelector(bloc, (st) => st.bulkHasUnpickedGroup);
  const paid = useSelector(bloc, (st) => st.paidBulkEntries.length);
  // Both handlers wait for an answer from the user, and the page may be gone by then; this tells
  // them so.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, because strict mode runs the clean-up and the
    // effect once more, which would leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const payAll = async () => {
    // One snapshot serves the count, the total and the keys sent, so the run covers exactly the
    // bills named in the question, even if the state changes while it is open. Two bills of 102.00
    // ask for 204.00.
    const picked = bloc.state.checkedBulkInquiries;
    if (picked.length === 0) return;
    const total = picked.reduce((sum, e) => sum + e.total, 0);
    const confirmed = await ThemeBasedDialog.showMessageWithActions<boolean>(
      `${s.numOfReceipts(picked.length)}\n${s.totalDue}: ${NumEXT.currency(total)} ${s.egp}`,
      s.confirmOperation,
      {
        navigator,
        buttons: (close) => [
          <ForceLtr key="row" style={{ display: 'flex', width: '100%', gap: u.sp(12) }}>
            <div style={{ flex: 1 }}>
              <AppButton.outlined
                text={s.back}
                borderColor="transparent"
                textColor={theme.palette.primary.main}
                onTap={() => close(false)}
              />
            </div>
            <div style={{ flex: 2 }}>
              <AppButton text={s.payAll(picked.length)} onTap={() => close(true)} />
            </div>
          </ForceLtr>,
        ],
      },
    );
    // Closing the dialog without a button need not give `false`, so only an explicit `true` starts
    // the payment.
    if (confirmed === true && mounted.current)
      bloc.add(new StartBulkPaymentEvent(picked.map((e) => e.entryKey)));
  };

  // Shared by print and share, which differ in the sheet's title and the method run. A single paid
  // entry skips the sheet, as there is nothing to choose.
  const receipts = async (title: string, run: typeof actions.printInvoices) => {
    const paidEntries = bloc.state.paidBulkEntries;
    const picked =
      paidEntries.length === 1
        ? paidEntries
        : await BulkEntriesSelectionBottomSheet.open(navigator, title, paidEntries);
    // Covers a dismissed sheet, an empty choice and a page that was left while the sheet was open.
    if (!picked || picked.length === 0 || !mounted.current) return;
    const invoices = picked.flatMap((e) => (e.invoice ? [e.invoice] : []));
    // The method arrives as a bare reference and would lose its `this`, hence `call` with the
    // actions object.
    await run.call(actions, invoices, (list) => bloc.add(new SetBulkInvoicesEvent(list)));
  };

  const items: ReactNode[] = [];
  // An account that may not operate gets no button at all. A switched-on group without a picked
  // bill keeps the button in view but without a tap handler, so the merchant sees that something
  // is still to be chosen.
  if (checked > 0 && canPay && bloc.userCanOperate)
    items.push(
      <AppButton key="pay" text={s.payAll(checked)} onTap={unpicked ? undefined : () => void payAll()} />,
    );
  // Receipts wait for the end of the pass, when the number of paid entries has settled. The count
  // on the button is that of all paid entries, before any choice in the sheet.
  if (!running && paid > 0)
    items.push(
      <div key="receipts" style={{ display: 'flex', gap: u.sp(8) }}>
        <div style={{ flex: 1 }}>
          <AppButton
            text={`${s.print} (${paid})`}
            isBusy={busy}
            onTap={() => void receipts(s.print, actions.printInvoices)}
          />
        </div>
        {config.device !== TargetDevice.mobiWire && (
          <div style={{ flex: 1 }}>
            <AppButton.outlined
              text={s.share}
              isBusy={busy}
              onTap={() => void receipts(s.share, actions.shareInvoices)}
            />
          </div>
        )}
      </div>,
    );
  // Without buttons the whole bar is left out, so no empty strip with a shadow stays at the
  // bottom.
  if (items.length === 0) return null;
  return (
    <div
      data-testid="bulk-action-bar"
      data-busy={busy}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: u.sp(8),
        padding: `${u.sp(12)}px ${u.sp(16)}px calc(${u.sp(12)}px + env(safe-area-inset-bottom))`,
        background: surfaceColor(theme),
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      {items}
    </div>
  );
}
