// A selectable choice tile (cash or debt, for instance).
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useTheme } from '@mui/material/styles';
import { GlobalCard } from '../global_card';
import { unselectedColor, withOpacity } from '../kit_colors';
import { useKitUnits } from '../kit_units';

/**
 * Draws one choice of a set as a tile that is filled when selected. The tile keeps no state:
 * isSelected decides its look and a tap only hands value to onTap, so the caller must update the
 * selection. The check mark stays mounted and changes opacity alone, which lets it fade both ways,
 * and it ignores the pointer so that taps on it reach the card.
 */
export interface OptionCardProps<T> {
  value: T;
  /**
   * Turns the value into the visible text, so T can be a boolean as well as a string.
   */
  labelOf: (value: T) => string;
  isSelected: boolean;
  /**
   * Without it the card gets no handler and the tile is no longer exposed as a button.
   */
  onTap?: (value: T) => void;
}

export function OptionCard<T>({ value, labelOf, isSelected, onTap }: OptionCardProps<T>) {
  const theme = useTheme();
  const u = useKitUnits();
  // Used for border, label and check mark, because a selected tile is filled with the primary
  // colour they must stand out from.
  const onPrimary = theme.palette.primary.contrastText;
  // Only for the border of an unselected tile; its label uses the stronger fadedText.
  const faded = withOpacity(unselectedColor(theme), 0.5);
  // the label of an unselected option stays readable against the page
  const fadedText = withOpacity(theme.palette.text.primary, 0.7);
  return (
    <div style={{ position: 'relative' }} data-testid="option-card">
      <GlobalCard
        pressed={isSelected}
        color={isSelected ? theme.palette.primary.main : 'transparent'}
        borderColor={isSelected ? onPrimary : faded}
        onTap={onTap ? () => onTap(value) : undefined}
        padding={{ top: 12, bottom: 12, start: 4, end: 4 }}
      >
        <div
          style={{
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: u.sp(14),
            fontWeight: isSelected ? 600 : 400,
            color: isSelected ? onPrimary : fadedText,
          }}
        >
          {labelOf(value)}
        </div>
      </GlobalCard>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          insetInlineStart: u.sp(12),
          top: u.sp(8),
          bottom: u.sp(8),
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
          opacity: isSelected ? 1 : 0,
          transition: 'opacity 500ms',
        }}
      >
        <CheckCircle sx={{ color: onPrimary, fontSize: u.sp(36), maxHeight: '100%' }} />
      </div>
    </div>
  );
}
