// The frame every dialog of the app uses: a title over the content, an optional close icon at the
// left edge (in both languages), and an optional row of buttons.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import HighlightOff from '@mui/icons-material/HighlightOff';
import { useTheme } from '@mui/material/styles';
import { useMaybeS } from '../../../generated/l10n';
import { dialogLabelIds } from '../../navigation/navigator_context';
import { useRoute } from '../../navigation/navigator_hooks';
import { useKitUnits } from '../kit_units';
import { dialogSideMargin } from './kit_routes';
import { ForceLtr } from '../../theme/app_theme_scope';

export interface MainDialogProps {
  title?: string;
  content: ReactNode;
  buttons?: ReactNode[];
  showCloseIcon: boolean;
  scrollable?: boolean;
  /** Called by the close icon; the opener closes only while its route is on top. */
  onClose?: () => void;
}

/** The width rule of the app's dialogs: full width on a phone, half the screen otherwise. */
export function useDialogWidth(): { width: number; margin: number } {
  const u = useKitUnits();
  const margin = dialogSideMargin(u.isMobile);
  return { width: u.isMobile ? u.screenWidth - 2 * margin : u.screenWidth / 2, margin };
}

export function MainDialog({
  title,
  content,
  buttons = [],
  showCloseIcon,
  scrollable = false,
  onClose,
}: MainDialogProps) {
  const theme = useTheme();
  const u = useKitUnits();
  const { width } = useDialogWidth();
  const iconSpace = u.sp(40);
  const s = useMaybeS();
  const route = useRoute();
  const ids = route ? dialogLabelIds(route.id) : undefined;
  const head = (
    <ForceLtr data-testid="dialog-title-row" style={{ position: 'relative', minHeight: iconSpace }}>
      {showCloseIcon && (
        <IconButton
          aria-label={s?.close}
          data-testid="dialog-close"
          onClick={onClose}
          style={{ position: 'absolute', left: 0, top: 0, color: theme.palette.text.primary }}
        >
          <HighlightOff />
        </IconButton>
      )}
      {title !== undefined && (
        <div
          role="heading"
          aria-level={2}
          id={ids?.title}
          dir="auto"
          style={{
            margin: `0 ${iconSpace}px`,
            paddingTop: u.sp(8),
            textAlign: 'center',
            fontSize: u.sp(18),
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </div>
      )}
    </ForceLtr>
  );
  return (
    <div
      data-testid="theme-based-dialog"
      style={{
        width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: u.sp(12),
        background: theme.palette.background.paper,
        borderRadius: u.r(24),
        maxHeight: scrollable ? '85vh' : undefined,
        overflowY: scrollable ? 'auto' : undefined,
      }}
    >
      {head}
      <div id={ids?.content} style={{ marginTop: u.sp(8) }}>
        {content}
      </div>
      {buttons.length > 0 && (
        <div data-testid="dialog-actions" style={{ display: 'flex', gap: u.sp(8), marginTop: u.sp(16) }}>
          {buttons}
        </div>
      )}
    </div>
  );
}
