// The card surface on which nearly every tile, field and list entry of the app sits.
import { type ReactNode, useEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { insetsCss, type Insets } from './insets';
import { useKitUnits } from './kit_units';

export interface GlobalCardProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  borderRadius?: number;
  margin?: Insets;
  padding?: Insets;
  color?: string;
  borderColor?: string;
  elevation?: number;
  testId?: string;
  /** A tappable card that toggles (an option): whether it is on, for screen readers. */
  pressed?: boolean;
  /** Class of the card surface (for rules a style object cannot hold, such as focus within). */
  className?: string;
}

const longPressMs = 500;

export function GlobalCard(p: GlobalCardProps) {
  const theme = useTheme();
  const units = useKitUnits();
  const interactive = Boolean(p.onTap || p.onLongPress);
  const margin = insetsCss(p.margin, units);
  // kept across renders: a re-render between press and release must not lose the press
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const handlers = interactive
    ? {
        role: 'button' as const,
        tabIndex: 0,
        'aria-pressed': p.pressed,
        // A focused card is pressed from the keyboard like a button.
        onKeyDown: (e: { key: string; preventDefault(): void }) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          p.onTap?.();
        },
        onClick: () => {
          if (!longPressed.current) p.onTap?.();
          longPressed.current = false;
        },
        onPointerDown: () => {
          if (!p.onLongPress) return;
          longPressed.current = false;
          timer.current = setTimeout(() => {
            longPressed.current = true;
            p.onLongPress?.();
          }, longPressMs);
        },
        onPointerUp: () => clearTimeout(timer.current),
        onPointerLeave: () => clearTimeout(timer.current),
        onContextMenu: p.onLongPress
          ? (e: { preventDefault(): void }) => {
              e.preventDefault();
              clearTimeout(timer.current);
              longPressed.current = false;
              p.onLongPress?.();
            }
          : undefined,
      }
    : {};
  return (
    <div
      data-testid={p.testId}
      style={
        margin && {
          marginTop: margin.paddingTop ?? margin.padding,
          marginBottom: margin.paddingBottom ?? margin.padding,
          marginInlineStart: margin.paddingInlineStart ?? margin.padding,
          marginInlineEnd: margin.paddingInlineEnd ?? margin.padding,
        }
      }
    >
      <div
        {...handlers}
        className={p.className}
        style={{
          ...insetsCss(p.padding, units),
          boxSizing: 'border-box',
          background: p.color ?? theme.palette.background.paper,
          borderRadius: units.r(p.borderRadius ?? 24),
          border: `1px solid ${p.borderColor ?? 'transparent'}`,
          boxShadow: p.elevation ? theme.shadows[Math.min(24, Math.ceil(p.elevation))] : 'none',
          cursor: interactive ? 'pointer' : undefined,
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        {p.child ?? p.children}
      </div>
    </div>
  );
}
