// The top bar of pages. Everything is decided from its options; feature top bars wrap it.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useTheme } from '@mui/material/styles';
import { withOpacity } from './kit_colors';
import { useKitUnits } from './kit_units';
import { useNavigator } from '../navigation/navigator_hooks';
import { FitText } from './fit_text';

/**
 * The numbers are unscaled: the bar passes height and leadingWidth through units.sp itself, so a
 * caller that scales them first would scale twice.
 */
export interface GlobalAppBarProps {
  title: string;
  /**
   * Drawn as an array, so each element needs its own key.
   */
  actions?: ReactNode[];
  backgroundColor?: string;
  /**
   * Takes the place of the thin divider. Null or undefined keeps the divider, while false draws
   * neither.
   */
  bottom?: ReactNode;
  centerTitle?: boolean;
  /**
   * Shown instead of the title, which is then not drawn at all, so a child that should count as a
   * heading has to bring that role itself.
   */
  child?: ReactNode;
  enableBack?: boolean;
  height?: number;
  /**
   * Ignored when enableBack is set. Only undefined removes the slot: null still keeps an empty
   * space of leadingWidth at the start.
   */
  leading?: ReactNode;
  leadingWidth?: number;
  /**
   * Replaces the navigator's pop rather than running before it, so the callback must leave the
   * page itself.
   */
  onBack?: () => void;
}

export function GlobalAppBar(p: GlobalAppBarProps) {
  const theme = useTheme();
  const units = useKitUnits();
  const navigator = useNavigator();
  const textColor = theme.palette.text.primary;
  // The back button wins over a custom leading widget. The result stays undefined when neither is
  // asked for, and the title then starts at the edge.
  const leading = p.enableBack ? (
    <IconButton
      aria-label="back"
      data-testid="app-bar-back"
      onClick={() => (p.onBack ? p.onBack() : void navigator.pop())}
      sx={{ color: textColor, borderRadius: '50%' }}
    >
      {/* the arrow points to the start edge in both directions */}
      <ArrowBackRounded
        sx={{ fontSize: units.sp(24), transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </IconButton>
  ) : (
    p.leading
  );
  return (
    <header
      data-testid="global-app-bar"
      style={{ background: p.backgroundColor ?? theme.palette.background.default, flexShrink: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: units.sp(p.height ?? 53) }}>
        {leading !== undefined && (
          <div style={{ width: units.sp(p.leadingWidth ?? 46), display: 'flex', justifyContent: 'center' }}>
            {leading}
          </div>
        )}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingInline: units.sp(12),
            textAlign: p.centerTitle ? 'center' : 'start',
          }}
        >
          {p.child ?? (
            <FitText
              role="heading"
              level={1}
              text={p.title}
              style={{
                fontSize: units.sp(16),
                fontWeight: 500,
                color: textColor,
                textAlign: p.centerTitle ? 'center' : 'start',
              }}
            />
          )}
        </div>
        {p.actions && <div style={{ display: 'flex', alignItems: 'center' }}>{p.actions}</div>}
      </div>
      {p.bottom ?? (
        <div
          data-testid="app-bar-divider"
          style={{ height: 1, width: '100%', background: withOpacity(theme.palette.text.primary, 0.3) }}
        />
      )}
    </header>
  );
}
