// A date picker of three columns (day, month, year) in the app's dialog: confirm answers the date,
// cancel answers nothing.
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { format, getDaysInMonth } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { AppButton } from './app_button';
import { ThemeBasedDialog } from './theme_based_dialog';
import { useKitUnits } from './kit_units';
import { ForceLtr } from '../theme/app_theme_scope';
import type { AppNavigator } from '../navigation/app_navigator';
import { S, useS } from '../../generated/l10n';
import { isArabicLocale } from '../../generated/intl/message_lookup';

/**
 * Months count from zero, so 0 is January here and 11 is December below. Each call builds a new
 * Date, so no caller can alter another's default.
 */
export const defaultFirstDate = () => new Date(1900, 0, 1, 0, 0, 0);
/**
 * Ends at the last second of the day, so a value on 31 December 2100 keeps its time of day when
 * clamped.
 */
export const defaultLastDate = () => new Date(2100, 11, 31, 23, 59, 59);

/** The date kept inside the range; the time of day is that of the initial date. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  // A date outside the range becomes the bound itself, time of day included. The result is a new
  // Date in every case, and if `first` were later than `last`, `last` would win.
  return new Date(Math.min(Math.max(date.getTime(), first.getTime()), last.getTime()));
}

/**
 * Three selects over one controlled date: each passes its new part and the two current ones to
 * `set`, and the parent hands the result back as `value`. The day and month lists aren't cut to
 * the range; a choice beyond it snaps to the bound. With a last date of 15 June 2024, picking
 * December gives 15 June again.
 */
function WheelColumns({
  value,
  first,
  last,
  onChange,
}: {
  value: Date;
  first: Date;
  last: Date;
  onChange: (d: Date) => void;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  const locale = isArabicLocale() ? ar : enUS;
  const y = value.getFullYear();
  const m = value.getMonth();
  // Shortens the day to fit the target month: from 31 January 2023, picking February gives min(31,
  // 28) = 28. Without this the date would roll over into March.
  const set = (year: number, month: number, day: number) => {
    const days = getDaysInMonth(new Date(year, month, 1));
    // Works on a copy, because setFullYear changes its object in place and `value` is the parent's
    // React state. The copy also carries the time of day over.
    const next = new Date(value);
    // Year, month and day are set in one call, so no half-changed date such as 31 February can
    // roll over in between.
    next.setFullYear(year, month, Math.min(day, days));
    onChange(clampDate(next, first, last));
  };
  // Both end years are included, hence the + 1: 1900 to 2100 gives 201 entries.
  const years = Array.from(
    { length: last.getFullYear() - first.getFullYear() + 1 },
    (_, i) => first.getFullYear() + i,
  );
  const style = {
    flex: 1,
    fontSize: u.sp(16),
    padding: u.sp(8),
    borderRadius: u.r(12),
    border: `1px solid ${theme.palette.primary.main}`,
    color: theme.palette.primary.main,
    background: 'transparent',
    fontFamily: 'inherit',
  };
  return (
    <ForceLtr style={{ display: 'flex', gap: u.sp(8) }} data-testid="date-wheel">
      <select
        aria-label="day"
        style={style}
        value={value.getDate()}
        onChange={(e) => set(y, m, Number(e.target.value))}
      >
        {Array.from({ length: getDaysInMonth(value) }, (_, i) => (
          <option key={i + 1} value={i + 1}>
            {i + 1}
          </option>
        ))}
      </select>
      <select
        aria-label="month"
        style={style}
        value={m}
        onChange={(e) => set(y, Number(e.target.value), value.getDate())}
      >
        {Array.from({ length: 12 }, (_, i) => (
          <option key={i} value={i}>
            {format(new Date(2000, i, 1), 'MMMM', { locale })}
          </option>
        ))}
      </select>
      <select
        aria-label="year"
        style={style}
        value={y}
        onChange={(e) => set(Number(e.target.value), m, value.getDate())}
      >
        {years.map((year) => (
          <option key={year} value={year}>
            {year}
          </option>
        ))}
      </select>
    </ForceLtr>
  );
}

function DatePickerBody({
  initial,
  first,
  last,
  onDone,
}: {
  initial: Date;
  first: Date;
  last: Date;
  onDone: (d?: Date) => void;
}) {
  const s = useS();
  // Clamped at the start so that the year select has an option matching the value. The initial
  // date is read on the first render only.
  const [value, setValue] = useState(() => clampDate(initial, first, last));
  return (
    <div>
      <WheelColumns value={value} first={first} last={last} onChange={setValue} />
      <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
        <div style={{ flex: 1 }}>
          <AppButton.outlined text={s.cancel} onTap={() => onDone(undefined)} />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton text={s.confirm} onTap={() => onDone(value)} />
        </div>
      </div>
    </div>
  );
}

/**
 * The promise yields the chosen date on confirm and undefined on cancel, so callers must handle
 * both. The title comes from `S.current` because this is a plain function, where the `useS` hook
 * can't be called.
 */
export function pickDateTime(
  initialDate: Date,
  options: { firstDate?: Date; lastDate?: Date; navigator?: AppNavigator | null } = {},
): Promise<Date | undefined> {
  const first = options.firstDate ?? defaultFirstDate();
  const last = options.lastDate ?? defaultLastDate();
  return ThemeBasedDialog.show<Date>(
    (handle) => ({
      title: S.current.selectADate,
      content: (
        <DatePickerBody initial={initialDate} first={first} last={last} onDone={(d) => handle.close(d)} />
      ),
      showCloseIcon: false,
    }),
    { navigator: options.navigator },
  );
}
