// The paid entries whose receipts are to be printed or shared, all picked at first. The picks live only
// while the sheet is open; the button closes it with the picked entries in the order offered.
import { memo, useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import { useTheme } from '@mui/material/styles';
import { S, useS } from '../../../../generated/l10n';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { AppUtil } from '../../../../core/utilities/app_util';
import { AppButton } from '../../../../core/widgets/app_button';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import {
  primaryContainerColor,
  secondaryContainerColor,
  surfaceColor,
} from '../../../../core/widgets/kit_colors';
import type { BulkInquiryEntry } from '../../domain/entities/bulk_inquiry_entry';

/**
 * Route name given to the sheet in the `open` call at the end of this file.
 */
export const bulkEntriesSelectionBottomSheetRoute = '/bulk-entries-selection-bottom-sheet';

/**
 * Holds no picks of its own: it shows the counts it is given and reports the wanted state through
 * `onChange`, and the sheet then sets every pick to it. The row and its checkbox both report; the
 * checkbox stops its click from bubbling, so one click is not reported a second time by the row.
 */
function BulkSelectAllBar(p: {
  /**
   * True just when every entry is picked. A tap on the row sends the opposite, so with 3 of 5
   * picked it sends true and picks the other two; from 5 of 5 it sends false and clears them all.
   */
  allSelected: boolean;
  selectedCount: number;
  totalCount: number;
  onChange: (selected: boolean) => void;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div
      data-testid="bulk-select-all"
      onClick={() => p.onChange(!p.allSelected)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u.sp(8),
        padding: `${u.sp(6)}px ${u.sp(12)}px`,
        borderRadius: 12,
        background: secondaryContainerColor(theme),
        cursor: 'pointer',
      }}
    >
      <Checkbox
        checked={p.allSelected}
        onClick={(e) => e.stopPropagation()}
        onChange={(_, checked) => p.onChange(checked)}
        slotProps={{ input: { 'aria-label': s.selectAll } as object }}
        sx={{ padding: 0 }}
      />
      <span style={{ flex: 1 }}>{s.selectAll}</span>
      <span dir="ltr" style={{ fontWeight: 700, color: theme.palette.primary.main }}>
        {`${p.selectedCount} / ${p.totalCount}`}
      </span>
    </div>
  );
}

/**
 * One entry as a tappable row whose look follows `selected`; the pick itself lives in the sheet.
 * The checkbox calls `onTap` from its change event and keeps its click from reaching the row.
 * Without that stop one click would flip the entry twice and leave it as it was.
 */
const BulkSelectableCard = memo(function BulkSelectableCard(p: {
  /**
   * Position in the sheet's entry list. It is handed back through `onTap`, so one handler serves
   * all rows, and it also forms the row's test id.
   */
  index: number;
  selected: boolean;
  title: string;
  /**
   * Left out for an entry that has no invoice; the second line is then not rendered.
   */
  subtitle?: string;
  trailing: string;
  onTap: (index: number) => void;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  const primary = theme.palette.primary.main;
  return (
    <div
      data-testid={`bulk-selectable-${p.index}`}
      onClick={() => p.onTap(p.index)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u.sp(10),
        padding: `${u.sp(8)}px ${u.sp(12)}px`,
        borderRadius: 12,
        cursor: 'pointer',
        background: p.selected ? primaryContainerColor(theme) : surfaceColor(theme),
        border: `1px solid ${p.selected ? primary : theme.palette.divider}`,
        color: p.selected ? theme.palette.getContrastText(primaryContainerColor(theme)) : undefined,
      }}
    >
      <Checkbox
        checked={p.selected}
        onClick={(e) => e.stopPropagation()}
        onChange={() => p.onTap(p.index)}
        slotProps={{ input: { 'aria-label': p.title } as object }}
        sx={{ padding: 0, color: 'inherit', '&.Mui-checked': { color: 'inherit' } }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <span
          dir="ltr"
          style={{
            display: 'block',
            fontWeight: 700,
            textAlign: theme.direction === 'rtl' ? 'right' : 'left',
          }}
        >
          {p.title}
        </span>
        {p.subtitle && (
          <span dir="ltr" style={{ display: 'block', fontSize: u.sp(11), fontWeight: 300 }}>
            {p.subtitle}
          </span>
        )}
      </div>
      <span dir="ltr" style={{ fontWeight: 700 }}>
        {p.trailing}
      </span>
    </div>
  );
});

/**
 * Keeps the picks as booleans matched to `entries` by position and derives the count, the
 * select-all state and the result from them. With three entries, a tap on the middle one gives
 * true, false, true: the bar shows 2 / 3, and the button closes the sheet with the first and third
 * entries.
 */
export function BulkEntriesSelectionBottomSheet(p: {
  /**
   * Text of the closing button, followed by the count; the top bar shows the number of entries
   * instead.
   */
  title: string;
  entries: readonly BulkInquiryEntry[];
  /**
   * The back arrow calls it with no argument, so undefined means nothing was chosen; the button
   * passes a list with at least one entry.
   */
  close: (picked?: BulkInquiryEntry[]) => void;
}) {
  const s = useS();
  const u = useKitUnits();
  // The initializer runs once, on mount, so the list must keep its length and order while the
  // sheet is open; a later change of `entries` would not reshape the picks.
  const [selected, setSelected] = useState<boolean[]>(() => p.entries.map(() => true));
  const count = selected.filter(Boolean).length;
  // Also true for an empty list, as 0 equals 0; the button still has no tap handler then, because
  // it depends on `count` being above zero.
  const all = count === p.entries.length;
  // Works from the previous array, not the rendered one, so two taps handled before the next
  // render both take effect. It returns a new array, which React needs to notice the change.
  const flip = (index: number) => setSelected((was) => was.map((v, i) => (i === index ? !v : v)));
  return (
    <div
      data-testid="bulk-entries-selection-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(12), padding: u.sp(16) }}
    >
      <BottomSheetTopBar title={s.numOfReceipts(p.entries.length)} onBack={() => p.close()} />
      <BulkSelectAllBar
        allSelected={all}
        selectedCount={count}
        totalCount={p.entries.length}
        onChange={(on) => setSelected(p.entries.map(() => on))}
      />
      <div
        style={{
          height: '45dvh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: u.sp(8),
        }}
      >
        {p.entries.map((entry, i) => (
          <BulkSelectableCard
            key={entry.entryKey}
            index={i}
            selected={selected[i] ?? false}
            title={
              entry.receiptsCount >= 2
                ? `${entry.number} · ${s.billNumber(entry.receiptIndex + 1)}`
                : entry.number
            }
            subtitle={entry.invoice ? `#${entry.invoice.transactionId}` : undefined}
            trailing={`${NumEXT.currency(entry.total)} ${s.egp}`}
            onTap={flip}
          />
        ))}
      </div>
      <AppButton
        text={`${p.title} (${count})`}
        onTap={count > 0 ? () => p.close(p.entries.filter((_, i) => selected[i])) : undefined}
      />
      {/* room for the on-screen keyboard, where the browser reports it */}
      <div style={{ height: `calc(${u.sp(20)}px + env(keyboard-inset-height, 0px))` }} />
    </div>
  );
}

/** The picked entries, or none when the sheet was dismissed or closed. */
BulkEntriesSelectionBottomSheet.open = (
  navigator: AppNavigator | null,
  title: string,
  entries: readonly BulkInquiryEntry[],
): Promise<BulkInquiryEntry[] | undefined> =>
  AppUtil.openModelBottomSheet<BulkInquiryEntry[]>({
    routeName: bulkEntriesSelectionBottomSheetRoute,
    label: title || S.current.print,
    navigator,
    isDismissible: true,
    // The sheet supplies `close`; what the component passes to it becomes the result of the
    // promise that `open` returns.
    builder: (close) => <BulkEntriesSelectionBottomSheet title={title} entries={entries} close={close} />,
  });
