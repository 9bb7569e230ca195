// Label-and-value rows of a payment (the entered inputs, the amount, the fees, the totals) and a bill's
// own lines; the last row is always shaded, the others alternate above it.
import { useTheme } from '@mui/material/styles';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import { withOpacity } from '../../../../core/widgets/kit_colors';

export function SummaryRows({ rows, testId }: { rows: ReadonlyMap<string, string>; testId?: string }) {
  const entries = [...rows];
  const n = entries.length;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      {entries.map(([label, value], i) => (
        <div key={label} data-testid="summary-row" data-label={label}>
          <SummaryCard label={label} value={value} isFilled={(n - i) % 2 === 1} />
        </div>
      ))}
    </div>
  );
}

/** A bill's information lines, one under the other. */
export function ClientInfoCard({ text }: { text: string }) {
  const theme = useTheme();
  if (text.trim() === '') return null;
  return (
    <div
      data-testid="client-info"
      style={{
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: 13,
        fontWeight: 500,
        lineHeight: 1.8,
        padding: 12,
        borderRadius: 16,
        background: withOpacity(theme.palette.primary.main, 0.06),
      }}
    >
      {text}
    </div>
  );
}
