// The switch that decides whether a customer or wallet number is saved; it stores nothing itself.
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { unselectedColor, withOpacity } from '../kit_colors';
import { useKitUnits } from '../kit_units';
import { useS } from '../../../generated/l10n';

/**
 * Shows a translated label and a switch whose position comes entirely from value. A toggle reports
 * the wanted state through onChanged, and the switch moves once the caller passes that state back.
 * The wrapping label element makes the text a click target and gives the switch its accessible
 * name.
 */
export function SaveNumberSwitch({
  value,
  onChanged,
}: {
  value: boolean;
  /**
   * Leaving it out also disables the switch, so a read-only display needs no separate flag.
   */
  onChanged?: (value: boolean) => void;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const primary = theme.palette.primary.main;
  // Colours the thumb and the track's outline while off; the off track has no fill, so this
  // outline is what makes it visible.
  const off = unselectedColor(theme);
  return (
    <label style={{ display: 'flex', alignItems: 'center', fontSize: u.sp(14), fontWeight: 500 }}>
      <span style={{ flex: 1 }}>{s.saveNumber}</span>
      <Switch
        size="small"
        checked={value}
        disabled={!onChanged}
        onChange={(e) => onChanged?.(e.target.checked)}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: primary },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            backgroundColor: withOpacity(primary, 0.25),
            opacity: 1,
          },
          '& .MuiSwitch-switchBase:not(.Mui-checked)': { color: off },
          '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track': {
            backgroundColor: 'transparent',
            border: `1px solid ${off}`,
            opacity: 1,
          },
        }}
      />
    </label>
  );
}
