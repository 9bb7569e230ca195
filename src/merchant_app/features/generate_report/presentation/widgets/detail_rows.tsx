// What the report's result pages and the transaction's page (opened from a result row) share: a record's
// detail rows and the text colour of an accent.
import { darken, useTheme, type Theme } from '@mui/material/styles';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import type { ReportDetails } from '../../domain/entities/report_records';

/** An accent colour deep enough to read as text on the light cards it sits on. */
export const ink = (color: string, theme: Theme): string =>
  theme.palette.mode === 'dark' ? color : darken(color, 0.45);

/** A detail value as text; a missing one is empty. */
export const detailText = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** Rows striped from the bottom: the last row always shaded. */
export const shadedFromBottom = (i: number, n: number) => (n - i) % 2 === 1;

/** A record's detail rows under a rule, in the order received. */
export function DetailRows({ details, testId }: { details: ReportDetails; testId: string }) {
  const theme = useTheme();
  const u = useKitUnits();
  const rows = [...details];
  return (
    <>
      <hr style={{ border: 0, borderTop: `2px solid ${theme.palette.divider}`, margin: `${u.sp(12)}px 0` }} />
      <div data-testid={testId}>
        {rows.map(([label, value], i) => (
          <SummaryCard
            key={label}
            label={label}
            value={detailText(value)}
            isFilled={shadedFromBottom(i, rows.length)}
          />
        ))}
      </div>
    </>
  );
}
