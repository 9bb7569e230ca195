// The rows of a bulk run: one entry (a number, or one bill of a number), one receipt group (a number whose
// inquiry found several bills), and the run's result badge. They hold no run state: picks and switches go
// back to the page through callbacks that take the entry's index, so a row redraws only when its own entry
// (or its group) changes.
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';
import Radio from '@mui/material/Radio';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { darken, useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { secondaryContainerColor, surfaceColor, withOpacity } from '../../../../core/widgets/kit_colors';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { highlightColorOf } from '../../../../core/widgets/toast/app_toast';
import { BulkEntryStage } from '../../domain/entities/bulk_entry_stage';
import type { BulkInquiryEntry } from '../../domain/entities/bulk_inquiry_entry';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';

const failedStages = [BulkEntryStage.inquiryFailed, BulkEntryStage.payFailed];
const isFailed = (e: BulkInquiryEntry) => failedStages.includes(e.stage);
/**
 * The result is required as well as the stage, because the details are built from it. Without one
 * the row gets no arrow and a tap does not open it.
 */
const canExpand = (e: BulkInquiryEntry) =>
  (e.stage === BulkEntryStage.inquired || e.stage === BulkEntryStage.paid) && e.result !== undefined;
/**
 * Narrower than expandable: a paid bill can still be opened but no longer counts as payable, nor
 * does one that is being paid at the moment.
 */
const isPayable = (e: BulkInquiryEntry) => e.stage === BulkEntryStage.inquired && e.result !== undefined;

/** A number reads left to right, at the start in English and at the end in Arabic. */
function NumberText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = useTheme();
  return (
    <span
      dir="ltr"
      style={{
        display: 'block',
        fontWeight: 700,
        textAlign: theme.direction === 'rtl' ? 'right' : 'left',
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      {children}
    </span>
  );
}

/**
 * The label is needed because the button holds only an icon; callers pass the row's title or
 * number, so several arrows on a page can be told apart.
 */
function ExpandArrow({ expanded, onTap, label }: { expanded: boolean; onTap?: () => void; label: string }) {
  const u = useKitUnits();
  return (
    <IconButton
      size="small"
      aria-label={label}
      aria-expanded={expanded}
      onClick={(e) => {
        // The header around the arrow has its own click handler. In a group both would toggle the
        // same state and cancel out, and on a paid entry the receipt would open as well.
        e.stopPropagation();
        onTap?.();
      }}
      style={{ width: u.sp(32), height: u.sp(32) }}
    >
      <KeyboardArrowDownRounded
        style={{ transition: 'transform 200ms', transform: expanded ? 'rotate(180deg)' : undefined }}
      />
    </IconButton>
  );
}

/**
 * The fallback text is used only when the entry carries no error at all; an empty error string
 * would be shown as it is. The entry's number is passed along so the dialog says which one failed,
 * and the dialog's result is not waited for.
 */
function showEntryError(
  navigator: ReturnType<typeof useNavigator>,
  entry: BulkInquiryEntry,
  fallback: string,
) {
  void ThemeBasedDialog.showMessageWithActions(entry.error ?? fallback, entry.number, {
    navigator,
    scrollable: true,
  });
}

export interface BulkInquiryEntryTileProps {
  entry: BulkInquiryEntry;
  /** The entry's index in the run's list, handed back to the callbacks. */
  index: number;
  /** Given only for a paid entry: opens its receipt. */
  onTap?: (entry: BulkInquiryEntry) => void;
  /** Absent while a pass runs. */
  onToggle?: (index: number) => void;
  title?: string;
  /**
   * Read only when the row mounts; changing it later neither opens nor closes a row already on
   * screen.
   */
  initiallyExpanded?: boolean;
}

/**
 * The default memo compares props by identity. An entry must therefore be replaced by a new object
 * when it changes, since one altered in place would leave the old row on screen, and callbacks
 * should keep their identity between page redraws or every row redraws with them.
 */
export const BulkInquiryEntryTile = memo(function BulkInquiryEntryTile(p: BulkInquiryEntryTileProps) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  // The open state outlives stage changes while the row stays mounted. An opened inquired entry
  // loses its details while it is being paid, because it is not expandable then, and shows them
  // again once paid if it still has a result.
  const [expanded, setExpanded] = useState(p.initiallyExpanded ?? false);
  const { entry } = p;
  const highlight = highlightColorOf(theme);
  const failed = isFailed(entry);
  const expandable = canExpand(entry);
  // The border stays transparent, not absent, for pending and running stages, so the row does not
  // change size when its outcome arrives.
  const border = failed
    ? withOpacity(theme.palette.error.main, 0.4)
    : entry.stage === BulkEntryStage.inquired || entry.stage === BulkEntryStage.paid
      ? highlight
      : 'transparent';
  // Serves as the visible text and also as the accessible name of the spinner, the mark and the
  // arrow. In a group it is the bill's title, while the error dialog still shows the number.
  const title = p.title ?? entry.number;
  const openError = () => showEntryError(navigator, entry, s.failedOperation);
  // The order matters: a given onTap wins, so on a paid entry the arrow is the only way to the
  // details. Without it an expandable row toggles and a failed one shows its reason; a tap on a
  // pending or running row does nothing.
  const onRow = () => {
    if (p.onTap) p.onTap(entry);
    else if (expandable) setExpanded((x) => !x);
    else if (failed) openError();
  };
  const toggle = () => p.onToggle?.(p.index);

  // One mark per stage: a spinner while work runs, an empty ring before it, a selectable control
  // after the inquiry, and a cross after either failure. The last branch draws the tick for
  // whatever remains, so a newly added stage would show as a success until it gets a branch of its
  // own.
  let marker: ReactNode;
  if (entry.stage === BulkEntryStage.inquiring || entry.stage === BulkEntryStage.paying)
    // only turning, which the compositor runs: an arc that also grows and shrinks repaints the page
    // under it on every frame of a run
    marker = <CircularProgress size={u.sp(20)} thickness={2} disableShrink aria-label={title} />;
  else if (entry.stage === BulkEntryStage.pending)
    marker = (
      <span
        aria-hidden
        style={{
          display: 'inline-block',
          width: u.sp(20),
          height: u.sp(20),
          borderRadius: '50%',
          border: `2px solid ${withOpacity(theme.palette.text.primary, 0.3)}`,
          boxSizing: 'border-box',
        }}
      />
    );
  else if (entry.stage === BulkEntryStage.inquired) {
    // A lone bill can be switched on and off, so it gets a check box. Bills that share a number
    // are alternatives and get radio buttons; tapping one that is already chosen raises no change
    // event, so it cannot be unpicked that way.
    const Mark = entry.receiptsCount < 2 ? Checkbox : Radio;
    // The mark follows entry.selected and keeps no state of its own, so it moves only when the
    // page sends a new entry. Without onToggle a tap changes nothing, and aria-disabled tells
    // assistive tools so while the look stays the same. Stopping the click keeps a pick from also
    // opening the row.
    marker = (
      <Mark
        checked={entry.selected}
        size="small"
        onClick={(e) => e.stopPropagation()}
        onChange={toggle}
        slotProps={{
          input: { 'aria-label': title, 'aria-disabled': p.onToggle ? undefined : true } as object,
        }}
        sx={{ padding: 0, color: highlight, '&.Mui-checked': { color: highlight } }}
      />
    );
  } else if (failed) marker = <CancelRounded aria-hidden sx={{ color: theme.palette.error.main }} />;
  else marker = <CheckCircleRounded aria-hidden sx={{ color: highlight }} />;

  // Pending and running entries show nothing here, as they have no outcome yet. The transaction
  // number needs both the paid stage and an invoice, so a paid entry without one shows just its
  // total.
  let trailing: ReactNode = null;
  if (failed) trailing = <span style={{ fontWeight: 700, color: theme.palette.error.main }}>{s.failed}</span>;
  else if (entry.stage === BulkEntryStage.inquired || entry.stage === BulkEntryStage.paid)
    trailing = (
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span dir="ltr" style={{ fontWeight: 700, color: theme.palette.primary.main }}>
          {NumEXT.currency(entry.total)}
        </span>
        {entry.stage === BulkEntryStage.paid && entry.invoice && (
          <span dir="ltr" style={{ fontSize: u.sp(11), fontWeight: 300 }}>
            #{entry.invoice.transactionId}
          </span>
        )}
      </span>
    );

  let arrow: ReactNode = null;
  if (failed)
    arrow = (
      <IconButton
        size="small"
        aria-label={s.failedOperation}
        onClick={(e) => {
          // Without this the click would also reach the row, whose own handler opens the same
          // dialog for a failed entry, and two would be shown.
          e.stopPropagation();
          openError();
        }}
        style={{ width: u.sp(32), height: u.sp(32), color: theme.palette.error.main }}
      >
        <InfoOutlined fontSize="small" />
      </IconButton>
    );
  else if (expandable)
    arrow = <ExpandArrow expanded={expanded} onTap={() => setExpanded((x) => !x)} label={title} />;

  // Only the header line reacts to taps. The details lie outside it, so touching them does not
  // close the row. The slot for the arrow has a fixed width even when empty, which keeps the
  // totals of different rows aligned.
  return (
    <div
      data-testid={`bulk-entry-${entry.entryKey}`}
      data-stage={entry.stage.name}
      style={{
        background: surfaceColor(theme),
        border: `1px solid ${border}`,
        borderRadius: 12,
        padding: `${u.sp(10)}px ${u.sp(12)}px`,
      }}
    >
      <div
        onClick={onRow}
        style={{ display: 'flex', alignItems: 'center', gap: u.sp(10), cursor: 'pointer' }}
      >
        <span
          style={{
            width: u.sp(24),
            height: u.sp(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {marker}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <NumberText>{title}</NumberText>
        </div>
        {trailing}
        <span style={{ width: u.sp(32), display: 'flex', justifyContent: 'center' }}>{arrow}</span>
      </div>
      {expandable && expanded && <EntryDetails entry={entry} />}
    </div>
  );
});

/**
 * Mounted only while a row is open, so the state holder is asked for the amounts of opened entries
 * alone. They are computed on render from the entry passed in.
 */
function EntryDetails({ entry }: { entry: BulkInquiryEntry }) {
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(ServiceRequestBloc);
  // The first label and value pair is left out and the amounts follow. Each label is also the
  // React key below, so labels must be unique within an entry.
  const rows = [...bloc.bulkViewOnlyDataFor(entry)].slice(1);
  // A missing result or missing lines become an empty string, and lines of nothing but blanks trim
  // down to one, so no empty box is drawn. The line breaks joined in here stay visible because the
  // box uses pre-line.
  const info = (entry.result?.infoText ?? []).join('\n').trim();
  return (
    <div style={{ borderTop: `1px solid ${theme.palette.divider}`, marginTop: u.sp(8), paddingTop: u.sp(8) }}>
      {rows.map(([label, value], i) => (
        <SummaryCard key={label} label={label} value={value} isFilled={i % 2 === 1} borderRadius={12} />
      ))}
      {info !== '' && (
        <div
          style={{
            marginTop: u.sp(8),
            padding: u.sp(8),
            borderRadius: 8,
            background: secondaryContainerColor(theme),
            whiteSpace: 'pre-line',
            textAlign: 'center',
            fontSize: u.sp(12),
          }}
        >
          {info}
        </div>
      )}
    </div>
  );
}

/**
 * The index is the entry's place in the whole run, not in the group. If a group's bills sit at 4
 * and 5 in the run, picking its first bill must report 4, which is why the index travels with the
 * entry.
 */
export interface BulkGroupMember {
  entry: BulkInquiryEntry;
  index: number;
}

export interface BulkReceiptsGroupTileProps {
  number: string;
  members: readonly BulkGroupMember[];
  /** Absent while a pass runs. */
  onToggleGroup?: (number: string) => void;
  /**
   * Reaches the bill rows only while the group is switched on.
   */
  onToggleEntry?: (index: number) => void;
  onOpenInvoice: (entry: BulkInquiryEntry) => void;
}

/**
 * The default comparison would see a members array built anew on each page redraw as a change, so
 * its elements are compared instead: the same entry objects at the same run indexes. A prop added
 * to the group must be added here too, or changes to it will not redraw the group. The length is
 * compared first, so the lookup by position stays within both arrays.
 */
function sameMembers(a: BulkReceiptsGroupTileProps, b: BulkReceiptsGroupTileProps): boolean {
  return (
    a.number === b.number &&
    a.onToggleGroup === b.onToggleGroup &&
    a.onToggleEntry === b.onToggleEntry &&
    a.onOpenInvoice === b.onOpenInvoice &&
    a.members.length === b.members.length &&
    a.members.every((m, i) => m.entry === b.members[i].entry && m.index === b.members[i].index)
  );
}

/**
 * Derives its whole header from the members on each render: mark, total, hint and dimming. Only
 * the open state is its own, and it starts open so that the bills to choose from are in view.
 */
export const BulkReceiptsGroupTile = memo(function BulkReceiptsGroupTile(p: BulkReceiptsGroupTileProps) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const [expanded, setExpanded] = useState(true);
  const highlight = highlightColorOf(theme);
  const entries = p.members.map((m) => m.entry);
  const payable = entries.filter(isPayable);
  const hasPayable = payable.length > 0;
  // Read from the first entry on behalf of the group, so the entries of one number must carry the
  // same value. A group without members counts as switched off.
  const switchedOn = entries[0]?.groupSelected ?? false;
  // Only bills still to be paid, picked, and in a switched-on group are summed. With totals of 102
  // and 103 and just the second picked, the header shows 103; once that bill is paid or fails it
  // drops out and the header shows 0.
  const checkedTotal = payable
    .filter((e) => e.selected && e.groupSelected)
    .reduce((sum, e) => sum + e.total, 0);
  // The hint needs a bill that can still be paid, so it does not ask for a pick after the run has
  // dealt with them all.
  const needsPick = switchedOn && hasPayable && !payable.some((e) => e.selected);
  const anyPaid = entries.some((e) => e.stage === BulkEntryStage.paid);
  const toggleGroup = p.onToggleGroup;
  // Withholding the callback is what makes the radio buttons of a switched-off group inert; the
  // dimming below is only for the eye.
  const onToggleEntry = switchedOn ? p.onToggleEntry : undefined;

  // The check box stays while at least one bill can be paid. After that a single paid bill is
  // enough for the tick, even if another one failed. The cross covers everything else, including a
  // group whose only bill is being paid at that moment.
  const mark = hasPayable ? (
    <Checkbox
      checked={switchedOn}
      size="small"
      onClick={(e) => e.stopPropagation()}
      onChange={() => toggleGroup?.(p.number)}
      slotProps={{
        input: { 'aria-label': p.number, 'aria-disabled': toggleGroup ? undefined : true } as object,
      }}
      sx={{ padding: 0, color: highlight, '&.Mui-checked': { color: highlight } }}
    />
  ) : anyPaid ? (
    <CheckCircleRounded aria-hidden sx={{ color: highlight }} />
  ) : (
    <CancelRounded aria-hidden sx={{ color: theme.palette.error.main }} />
  );

  // Closing the group unmounts its bill rows, so on reopening they all start expanded again,
  // whatever the user had closed. Dimming applies only when the group is switched off and
  // something is still payable; a finished group stays at full strength. Paid bills alone receive
  // the receipt callback, which leaves the others to toggle or show their error.
  return (
    <div
      data-testid={`bulk-group-${p.number}`}
      style={{
        background: surfaceColor(theme),
        border: `1px solid ${highlight}`,
        borderRadius: 12,
        padding: `${u.sp(10)}px ${u.sp(12)}px`,
        transition: 'all 200ms',
      }}
    >
      <div
        onClick={() => setExpanded((x) => !x)}
        style={{ display: 'flex', alignItems: 'center', gap: u.sp(10), cursor: 'pointer' }}
      >
        <span style={{ width: u.sp(24), height: u.sp(24), display: 'flex', alignItems: 'center' }}>
          {mark}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <NumberText>{p.number}</NumberText>
          <span style={{ fontSize: u.sp(12) }}>{s.numOfReceipts(entries.length)}</span>
        </div>
        <span dir="ltr" style={{ fontWeight: 700, color: theme.palette.primary.main }}>
          {NumEXT.currency(checkedTotal)}
        </span>
        <span style={{ width: u.sp(32), display: 'flex', justifyContent: 'center' }}>
          <ExpandArrow expanded={expanded} onTap={() => setExpanded((x) => !x)} label={p.number} />
        </span>
      </div>
      {needsPick && (
        <div style={{ fontSize: u.sp(12), color: theme.palette.error.main, marginTop: u.sp(4) }}>
          {s.pickBillHint}
        </div>
      )}
      {expanded && (
        <div
          data-testid={`bulk-group-bills-${p.number}`}
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: u.sp(8),
            marginTop: u.sp(8),
            opacity: switchedOn || !hasPayable ? 1 : 0.5,
          }}
        >
          {p.members.map(({ entry, index }) => (
            <BulkInquiryEntryTile
              key={entry.entryKey}
              entry={entry}
              index={index}
              title={s.billNumber(entry.receiptIndex + 1)}
              initiallyExpanded
              onTap={entry.stage === BulkEntryStage.paid ? p.onOpenInvoice : undefined}
              onToggle={onToggleEntry}
            />
          ))}
        </div>
      )}
    </div>
  );
}, sameMembers);

/** Amber of a run with both outcomes. */
const amber = '#F2A900';

/**
 * Sums up a finished count in one of three looks. With 3 succeeded and 2 failed it is amber and
 * reads 3 / 2; with 0 and 4 it is red and reads 4. Zero for both is neither mixed nor failed, so
 * it falls through to the success look with a 0.
 */
export function BulkRunResultBadge({
  succeeded,
  failed,
  size,
}: {
  succeeded: number;
  failed: number;
  size: number;
}) {
  const theme = useTheme();
  const highlight = highlightColorOf(theme);
  const error = theme.palette.error.main;
  const mixed = succeeded >= 1 && failed >= 1;
  const allFailed = succeeded === 0 && failed >= 1;
  const color = mixed ? amber : allFailed ? error : highlight;
  const Icon = mixed ? PriorityHighRounded : allFailed ? CloseRounded : CheckRounded;
  // the light greens and ambers darkened for the digits, so they stay readable on the pale fill
  const ink = (c: string) => (c === error ? c : darken(c, 0.45));
  // A single outcome shows one number, so a zero for the other side does not appear. The error
  // colour passes through ink unchanged; the other colours are darkened.
  const numbers: ReactNode = mixed ? (
    <>
      <span style={{ color: ink(highlight) }}>{succeeded}</span>
      <span style={{ color: ink(amber) }}> / </span>
      <span style={{ color: error }}>{failed}</span>
    </>
  ) : (
    <span style={{ color: ink(color) }}>{allFailed ? failed : succeeded}</span>
  );
  // The outcome is also written as a data attribute, so it can be read without comparing colours.
  // With border-box sizing the thick ring is drawn inside the given size, and the icon scales with
  // it: 36 for a badge of 100.
  return (
    <div
      data-testid="bulk-run-result-badge"
      data-outcome={mixed ? 'mixed' : allFailed ? 'failed' : 'succeeded'}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `6px solid ${color}`,
        background: withOpacity(color, 0.12),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: size * 0.36, color }} />
      <div dir="ltr" style={{ fontWeight: 700 }}>
        {numbers}
      </div>
    </div>
  );
}
