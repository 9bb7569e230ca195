// The hint shown before an operation is confirmed.
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { useTheme } from '@mui/material/styles';
import { surfaceColor, withOpacity } from '../kit_colors';
import { useKitUnits } from '../kit_units';
import { useS } from '../../../generated/l10n';

/**
 * Shows an icon tile beside a fixed translated title and the caller's message, and takes no input.
 * It confirms nothing itself; AmountCard places it under its field and passes its info text as the
 * message. The icon tile is aligned to the top, so it stays level with the title when the message
 * wraps over several lines.
 */
export function ConfirmOperationInfoCard({ message }: { message: string }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // One colour feeds the whole card: 0.03 opacity for the fill, 0.1 for the border, and full
  // strength for icon and title, so a theme change carries through all of them.
  const primary = theme.palette.primary.main;
  return (
    <div
      data-testid="confirm-operation-info"
      style={{
        background: withOpacity(primary, 0.03),
        border: `1px solid ${withOpacity(primary, 0.1)}`,
        borderRadius: u.r(16),
        padding: u.sp(16),
        display: 'flex',
        alignItems: 'flex-start',
        gap: u.sp(12),
      }}
    >
      <div
        style={{
          background: surfaceColor(theme),
          borderRadius: u.r(12),
          padding: u.sp(10),
          display: 'flex',
        }}
      >
        <VerifiedUserOutlined sx={{ fontSize: u.sp(20), color: primary }} />
      </div>
      <div>
        <div style={{ fontSize: u.sp(14), fontWeight: 600, color: primary }}>{s.confirmOperation}</div>
        <div style={{ height: u.sp(4) }} />
        <div
          style={{
            fontSize: u.sp(12),
            fontWeight: 400,
            lineHeight: 1.5,
            color: withOpacity(theme.palette.text.primary, 0.72),
          }}
        >
          {message}
        </div>
      </div>
    </div>
  );
}
