// The repeat counter beside the finish-payment button: how many times the same amount is paid, from 1 to
// the service's limit. It shows the count last reported, so a page that redraws keeps the count the run pays.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { primaryContainerColor } from '../../../../core/widgets/kit_colors';

export function BulkCounter({
  startCount,
  max,
  onChanged,
}: {
  startCount: number;
  max: number;
  onChanged: (count: number) => void;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const [count, setCount] = useState(Math.max(1, startCount));
  const change = (next: number) => {
    setCount(next);
    onChanged(next);
  };
  const primary = theme.palette.primary.main;
  return (
    <div data-testid="bulk-counter" style={{ display: 'flex', alignItems: 'center', gap: u.sp(8) }}>
      <span style={{ flex: 1 }}>{s.couponCount}</span>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${primaryContainerColor(theme)}`,
          borderRadius: 8,
        }}
      >
        {/* never shown disabled: past a bound a tap does nothing */}
        <IconButton
          aria-label="-"
          data-testid="bulk-counter-minus"
          onClick={() => count > 1 && change(count - 1)}
          sx={{ color: primary }}
        >
          <RemoveRounded />
        </IconButton>
        <span
          data-testid="bulk-counter-count"
          style={{ fontWeight: 700, minWidth: u.sp(24), textAlign: 'center' }}
        >
          {count}
        </span>
        <IconButton
          aria-label="+"
          data-testid="bulk-counter-plus"
          onClick={() => count < max && change(count + 1)}
          sx={{ color: primary }}
        >
          <AddRounded />
        </IconButton>
      </div>
    </div>
  );
}
