// A raised round button of the balance views (eye, refresh); without a tap it shows no ink.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { surfaceColor } from '../../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../../core/widgets/kit_units';

export function BalanceActionButton({
  onTap,
  child,
  label,
  testId,
}: {
  onTap?: () => void;
  child: ReactNode;
  /** The button's name for assistive technology. */
  label: string;
  testId?: string;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  const size = u.sp(44);
  return (
    <ButtonBase
      aria-label={label}
      data-testid={testId}
      disabled={!onTap}
      disableRipple={!onTap}
      onClick={onTap}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        background: surfaceColor(theme),
        boxShadow: theme.shadows[2],
        '&.Mui-disabled': { background: surfaceColor(theme) },
      }}
    >
      {child}
    </ButtonBase>
  );
}
