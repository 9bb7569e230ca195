// The arrow at the end of a row that opens something; it points with the reading direction.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { useTheme } from '@mui/material/styles';
import { useKitUnits } from '../kit_units';

export function ForwardArrow({ size = 18 }: { size?: number }) {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <ArrowForwardIosRounded
      sx={{
        fontSize: u.sp(size),
        color: theme.palette.primary.main,
        transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}
