// A receipt's share (phones only) and print buttons, side by side in the caller's row.
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../generated/l10n';
import { TargetDevice } from '../../models/app_config';
import { AppButton } from '../app_button';
import { useAppConfig } from '../app_config_scope';

export interface ReceiptActionButtonsProps {
  /** A fetch or a print runs: neither button takes a tap. */
  busy: boolean;
  onShare: () => void;
  onPrint: () => void;
  /** The share button shows the busy indicator too. */
  shareShowsBusy?: boolean;
  printIconColor?: string;
  /** The share button's fill, for buttons that float over a list. */
  shareBackground?: string;
}

export function ReceiptActionButtons(p: ReceiptActionButtonsProps) {
  const s = useS();
  const theme = useTheme();
  const config = useAppConfig();
  return (
    <>
      {config.device === TargetDevice.mobile && (
        <div style={{ flex: 1 }}>
          <AppButton.outlinedWithIcon
            text={s.share}
            icon={<ShareRounded />}
            borderColor={theme.palette.primary.main}
            textColor={theme.palette.primary.main}
            backgroundColor={p.shareBackground}
            isBusy={p.shareShowsBusy ? p.busy : undefined}
            onTap={p.busy ? undefined : p.onShare}
          />
        </div>
      )}
      <div style={{ flex: 1 }}>
        <AppButton.withIcon
          text={s.print}
          icon={<PrintRounded sx={p.printIconColor ? { color: p.printIconColor } : undefined} />}
          isBusy={p.busy}
          onTap={p.busy ? undefined : p.onPrint}
        />
      </div>
    </>
  );
}
