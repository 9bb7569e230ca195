// Loading placeholder card of a given size.
import { useTheme } from '@mui/material/styles';
import { GlobalCard } from './global_card';
import { WaitingShimmer } from './waiting_shimmer';
import { useKitUnits } from './kit_units';

export function ShimmerCard({ height, width, radius }: { height: number; width: number; radius?: number }) {
  const theme = useTheme();
  const units = useKitUnits();
  return (
    <WaitingShimmer isWaiting borderRadius={radius ?? 24}>
      <GlobalCard color={theme.palette.background.paper} elevation={0} borderRadius={radius ?? 24}>
        <div style={{ width: units.sp(width), height: units.sp(height) }} />
      </GlobalCard>
    </WaitingShimmer>
  );
}
