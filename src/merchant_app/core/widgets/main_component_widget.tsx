// The section header above home and account lists: count, title and a view-all link.
import type { ReactNode } from 'react';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { FitText } from './fit_text';
import { useKitUnits } from './kit_units';
import { useS } from '../../generated/l10n';

export interface MainComponentWidgetProps {
  title?: string;
  /**
   * Decides alone whether the link is shown; `onViewAll` only supplies what a press does.
   */
  viewAll?: boolean;
  onViewAll?: () => void;
  child: ReactNode;
  /**
   * Zero is drawn as a count; only leaving it undefined removes the badge.
   */
  count?: number;
}

/**
 * Stacks an optional header row, a fixed gap and the child. The title cell is drawn whenever the
 * header is, even without a title, and takes the free width, which keeps the link at the far end.
 * The arrow is mirrored by the theme's direction, while the row itself follows the layout
 * direction.
 */
export function MainComponentWidget({
  title,
  viewAll = false,
  onViewAll,
  child,
  count,
}: MainComponentWidgetProps) {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  // Compared with undefined rather than by truthiness, so a count of 0 or an empty title still
  // brings up the header. With none of the three, the padded row is left out and just the gap
  // stands above the child.
  const hasHeader = count !== undefined || title !== undefined || viewAll;
  return (
    <section data-testid="main-component">
      {hasHeader && (
        <div
          data-testid="main-component-header"
          style={{ display: 'flex', alignItems: 'center', paddingInline: units.sp(16) }}
        >
          {count !== undefined && (
            <>
              <div
                style={{
                  width: units.sp(24),
                  height: units.sp(24),
                  borderRadius: '50%',
                  background: theme.palette.primary.main,
                  color: theme.palette.primary.contrastText,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <FitText text={String(count)} style={{ fontSize: units.sp(12), paddingInline: 3 }} />
              </div>
              <div style={{ width: units.sp(12) }} />
            </>
          )}
          <div style={{ flex: 1, fontSize: units.sp(16), fontWeight: 500 }}>{title}</div>
          {viewAll && (
            <ButtonBase
              onClick={onViewAll}
              style={{
                fontSize: units.sp(14),
                color: theme.palette.primary.main,
                gap: 4,
                fontFamily: 'inherit',
              }}
            >
              {s.viewAll}
              <ArrowForwardIosRounded
                sx={{
                  fontSize: units.sp(12),
                  transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
                }}
              />
            </ButtonBase>
          )}
        </div>
      )}
      <div style={{ height: units.sp(8) }} />
      {child}
    </section>
  );
}
