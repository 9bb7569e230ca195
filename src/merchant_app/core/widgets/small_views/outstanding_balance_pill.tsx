// The red pill on a balance request that asks for credit.
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../generated/l10n';
import { withOpacity } from '../kit_colors';
import { useKitUnits } from '../kit_units';

/**
 * Renders a short translated label in the theme's error colours. It holds no condition of its own,
 * so the caller decides when it appears.
 */
export function OutstandingBalancePill({ testId }: { testId?: string }) {
  const s = useS();
  // The fill is the main error colour at 0.12 opacity and the text is the dark shade, which keeps
  // the words legible on the pale tint.
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <span
      data-testid={testId}
      style={{
        fontSize: u.sp(10),
        padding: `${u.sp(2)}px ${u.sp(8)}px`,
        borderRadius: 999,
        background: withOpacity(theme.palette.error.main, 0.12),
        color: theme.palette.error.dark,
      }}
    >
      {s.outstandingBalance}
    </span>
  );
}
