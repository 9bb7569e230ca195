// The title bar of bottom sheets: a back button at the start, the title centred.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useTheme } from '@mui/material/styles';
import { AppButton } from './app_button';
import { onSurfaceColor } from './kit_colors';
import { useKitUnits } from './kit_units';
import { useS } from '../../generated/l10n';
import { dialogLabelIds } from '../navigation/navigator_context';
import { useRoute } from '../navigation/navigator_hooks';

/**
 * Lays out three boxes in a row: the back button, the title and an empty spacer. The spacer has
 * the same fixed width as the button's box, so the title is centred on the whole bar and not just
 * on the space left beside the button.
 */
export function BottomSheetTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  const color = onSurfaceColor(theme);
  // Used for both outer boxes; changing one without the other would push the title off centre.
  const side = units.sp(120);
  // Without a route the title gets no id; with one, it carries the title id derived from that
  // route's id.
  const route = useRoute();
  return (
    <div data-testid="bottom-sheet-top-bar" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: side, flexShrink: 0 }}>
        <AppButton.outlinedWithIcon
          borderColor="transparent"
          icon={<ArrowBackRounded sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
          onTap={onBack}
          textColor={color}
          text={s.back}
          fontSize={14}
          shrink
        />
      </div>
      <div
        id={route ? dialogLabelIds(route.id).title : undefined}
        style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: units.sp(16), fontWeight: 400, color }}
      >
        {title}
      </div>
      <div style={{ width: side, flexShrink: 0 }} />
    </div>
  );
}
