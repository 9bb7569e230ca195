// Lays a shimmering placeholder over a view while its data loads; the view stays laid out beneath,
// so the placeholder has exactly its size.
import type { ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { insetsCss, type Insets } from './insets';
import { withOpacity } from './kit_colors';
import { useKitUnits } from './kit_units';

/**
 * The background is twice the box's width, so a position of p shifts it by -p widths. For a 100px
 * box it moves from -150px to 50px, carrying the bright middle from -50px to 150px. That travel of
 * 200px is exactly one tile, so the loop restarts without a jump.
 */
const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/**
 * Fills its nearest positioned ancestor. The radius is passed as a px string because sx would
 * multiply a bare number by the theme's own radius.
 */
export function ShimmerBox({ from, to, radius }: { from: string; to: string; radius: number }) {
  return (
    <Box
      data-testid="shimmer"
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: `${radius}px`,
        background: `linear-gradient(90deg, ${from} 25%, ${to} 50%, ${from} 75%)`,
        backgroundSize: '200% 100%',
        animation: `${sweep} 1.4s linear infinite`,
      }}
    />
  );
}

export function WaitingShimmer({
  child,
  children,
  isWaiting,
  borderRadius = 12,
  padding,
}: {
  child?: ReactNode;
  children?: ReactNode;
  isWaiting: boolean;
  borderRadius?: number;
  padding?: Insets;
}) {
  const theme = useTheme();
  const units = useKitUnits();
  // child wins when both are given.
  const content = child ?? children;
  // Without the wrapper div the tree has another shape, so content mounts anew when isWaiting
  // flips; state that must survive belongs in the owner.
  if (!isWaiting) return <>{content}</>;
  const inset = insetsCss(padding, units);
  return (
    <div style={{ position: 'relative' }}>
      {content}
      <div
        style={{
          position: 'absolute',
          top: inset?.paddingTop ?? inset?.padding ?? 0,
          bottom: inset?.paddingBottom ?? inset?.padding ?? 0,
          insetInlineStart: inset?.paddingInlineStart ?? inset?.padding ?? 0,
          insetInlineEnd: inset?.paddingInlineEnd ?? inset?.padding ?? 0,
          margin: 0.5,
          background: '#fff',
          borderRadius: units.r(borderRadius),
        }}
      >
        <ShimmerBox
          from={withOpacity(theme.palette.background.default, 0.2)}
          to={withOpacity('#9e9e9e', 0.3)}
          radius={units.r(borderRadius)}
        />
      </div>
    </div>
  );
}
