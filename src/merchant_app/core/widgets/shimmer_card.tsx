// Loading placeholder card of a given size.
import { useTheme } from '@mui/material/styles';
import { GlobalCard } from './global_card';
import { WaitingShimmer } from './waiting_shimmer';
import { useKitUnits } from './kit_units';

/** A fixed size, or the full width of its parent at a width-over-height ratio. */
export function ShimmerCard({
  height,
  width,
  radius,
  aspectRatio,
}: {
  height?: number;
  width?: number;
  radius?: number;
  aspectRatio?: number;
}) {
  const theme = useTheme();
  const units = useKitUnits();
  return (
    <WaitingShimmer isWaiting borderRadius={radius ?? 24}>
      <GlobalCard color={theme.palette.background.paper} elevation={0} borderRadius={radius ?? 24}>
        <div
          style={
            aspectRatio !== undefined
              ? { width: '100%', aspectRatio }
              : { width: units.sp(width ?? 0), height: units.sp(height ?? 0) }
          }
        />
      </GlobalCard>
    </WaitingShimmer>
  );
}
