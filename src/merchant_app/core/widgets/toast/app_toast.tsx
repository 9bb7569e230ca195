// The toast card: an accent bar, the kind's icon, the message and an optional close icon. The kind comes
// from the colour alone: the scheme's error colour, the highlight colour, or anything else.
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import { alpha, decomposeColor, type Theme, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useScreenScale } from '../../utilities/screen_scale';
import { useS } from '../../../generated/l10n';

/**
 * The kind selects the icon and the ARIA role. The accent bar, border and shadow are drawn from
 * the colour itself, not from the kind.
 */
export type ToastKind = 'error' | 'success' | 'info';

/**
 * Stands in for the success colour when the theme carries no scheme or the scheme has none.
 */
const highlightFallback = '#34c759';

/**
 * Reads a colour into red, green, blue and opacity, with opacity 1 when none is given. Hex input
 * works because decomposeColor converts it to rgb: '#D32F2F' becomes 211, 47, 47, 1.
 */
function rgbaOf(color: string): [number, number, number, number] | null {
  try {
    const { type, values } = decomposeColor(color);
    // Lets rgb and rgba through. An hsl colour is refused, because its values are not red, green
    // and blue and would compare wrongly.
    if (!type.startsWith('rgb')) return null;
    return [values[0], values[1], values[2], values[3] ?? 1];
  } catch {
    // decomposeColor throws on a format it does not know, such as a colour name; null then means
    // "cannot be compared".
    return null;
  }
}

/** Equal values, or equal red, green and blue: the opacity does not change a toast's kind. */
export function colorsMatch(a: string, b: string): boolean {
  // Comparing the text first lets two identical colours match even when rgbaOf cannot read them,
  // such as the same hsl value twice.
  if (a.toLowerCase() === b.toLowerCase()) return true;
  const x = rgbaOf(a);
  const y = rgbaOf(b);
  // The fourth value is left out, so '#D32F2F' and 'rgba(211, 47, 47, 0.5)' match. One unreadable
  // side means no match.
  return !!x && !!y && x[0] === y[0] && x[1] === y[1] && x[2] === y[2];
}

/**
 * The app's own scheme comes first; the Material palette serves themes built without one.
 */
export function errorColorOf(theme: Theme): string {
  return theme.palette.scheme?.error ?? theme.palette.error.main;
}

export function highlightColorOf(theme: Theme): string {
  return theme.palette.scheme?.success ?? highlightFallback;
}

/**
 * Error is tested before success, so if a theme gives both the same colour the toast counts as an
 * error.
 */
export function toastKindOf(theme: Theme, color: string): ToastKind {
  if (colorsMatch(color, errorColorOf(theme))) return 'error';
  if (colorsMatch(color, highlightColorOf(theme))) return 'success';
  return 'info';
}

/**
 * Typed as a full record, so a new kind does not compile until it has an icon.
 */
const icons: Record<ToastKind, typeof InfoOutlineRounded> = {
  error: ErrorOutlineRounded,
  success: CheckCircleOutlineRounded,
  info: InfoOutlineRounded,
};

export interface AppToastProps {
  message: ReactNode;
  /**
   * Must be a format that alpha() can read. One it cannot read throws while rendering, even though
   * toastKindOf would just file it under info.
   */
  color: string;
  /**
   * Without it the card has no close button.
   */
  onClose?: () => void;
}

export function AppToast({ message, color, onClose }: AppToastProps) {
  const theme = useTheme();
  const scale = useScreenScale();
  const s = useS();
  const dark = theme.palette.mode === 'dark';
  const kind = toastKindOf(theme, color);
  const Icon = icons[kind];
  const textColor = (theme.typography.bodyMedium?.color as string | undefined) ?? theme.palette.text.primary;
  // The alert role makes screen readers announce an error at once; status waits its turn for the
  // other kinds.
  return (
    <div
      role={kind === 'error' ? 'alert' : 'status'}
      data-kind={kind}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        overflow: 'hidden',
        borderRadius: scale.r(14),
        background: dark ? (theme.palette.scheme?.surface ?? theme.palette.background.paper) : '#ffffff',
        border: `1px solid ${alpha(color, 0.14)}`,
        boxShadow: `0 ${scale.h(6)}px ${scale.h(18)}px ${alpha(color, 0.18)}, 0 2px 8px rgba(0,0,0,${dark ? 0.45 : 0.12})`,
      }}
    >
      <div style={{ width: 4, flexShrink: 0, background: color }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: scale.h(10),
          padding: `${scale.h(12)}px ${scale.h(12)}px`,
          flex: 1,
          minWidth: 0,
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            padding: scale.h(6),
            borderRadius: scale.r(8),
            background: alpha(color, 0.12),
            flexShrink: 0,
          }}
        >
          <Icon data-testid={`toast-icon-${kind}`} style={{ fontSize: 20, color }} />
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
            color: textColor,
            fontSize: scale.sp(14),
            fontFamily: theme.typography.fontFamily,
          }}
        >
          {message}
        </span>
        {onClose && (
          <button
            type="button"
            aria-label={s.cancel}
            onClick={onClose}
            style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', display: 'inline-flex' }}
          >
            <CloseRounded style={{ fontSize: 16, color: alpha(textColor, 0.35) }} />
          </button>
        )}
      </div>
    </div>
  );
}
