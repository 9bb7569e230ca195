// The app version line under the login form and the account footer.
import { useTheme } from '@mui/material/styles';
import { useKitUnits } from './kit_units';
import { useS } from '../../generated/l10n';

export function AppVersionWidget({ version }: { version: string }) {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  const style = { fontSize: units.sp(12), fontWeight: 400, color: theme.palette.text.primary };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
      <span style={style}>{s.appVersion('')}</span>
      <span style={style}>{version}</span>
    </div>
  );
}
