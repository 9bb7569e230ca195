// The body of the permission prompt sheet: why the permission is needed, and three answers.
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { AppButton } from './app_button';
import { useKitUnits } from './kit_units';
import { ForceLtr } from '../theme/app_theme_scope';
import { primaryContainerColor } from './kit_colors';
import { useKeyboardVisible } from './keyboard_visibility';
import { PermissionSheetAction } from '../utilities/location_util';
import { useS } from '../../generated/l10n';

/**
 * Keeps no state and closes nothing itself: each of the three buttons hands its action to
 * onAnswer. PermissionPromptBottomSheet passes the sheet's close function there, so the tapped
 * action becomes the value its open call yields. Skip and confirm share the row 1 to 2: with 312
 * px of width and a gap of 12, Skip gets 100 and confirm 200.
 */
export function PermissionPromptSheetBody({
  message,
  confirmText,
  onAnswer,
}: {
  message: string;
  /**
   * The opener uses the same text as the label of the sheet, so changing it renames both the
   * button and the sheet.
   */
  confirmText: string;
  /**
   * Receives skip, confirm or neverShow. The null that open can yield does not come from here but
   * from a sheet closed without a value.
   */
  onAnswer: (action: PermissionSheetAction) => void;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // Affects only the spacer at the bottom: u.sp(20) normally, and u.sp(20) + u.sp(260) while the
  // keyboard is visible, which lifts the buttons above it.
  const keyboard = useKeyboardVisible();
  const primary = theme.palette.primary.main;
  return (
    <div
      data-testid="permission-prompt"
      style={{ padding: `0 ${u.sp(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: u.sp(24) }} />
      <div
        style={{
          background: primaryContainerColor(theme),
          borderRadius: '50%',
          padding: u.sp(12),
          display: 'flex',
        }}
      >
        <LocationOnOutlined sx={{ fontSize: u.sp(48), color: primary }} />
      </div>
      <div style={{ height: u.sp(16) }} />
      <div
        style={{
          fontSize: u.sp(14),
          fontWeight: 400,
          textAlign: 'center',
          color: theme.palette.text.primary,
        }}
      >
        {message}
      </div>
      <div style={{ height: u.sp(24) }} />
      <ForceLtr data-testid="permission-actions" style={{ display: 'flex', width: '100%', gap: u.sp(12) }}>
        <div style={{ flex: 1 }}>
          <AppButton.outlined
            text={s.skip}
            borderColor="transparent"
            onTap={() => onAnswer(PermissionSheetAction.skip)}
          />
        </div>
        <div style={{ flex: 2 }}>
          <AppButton text={confirmText} onTap={() => onAnswer(PermissionSheetAction.confirm)} />
        </div>
      </ForceLtr>
      <div style={{ height: u.sp(8) }} />
      <ButtonBase
        onClick={() => onAnswer(PermissionSheetAction.neverShow)}
        style={{
          fontSize: u.sp(13),
          color: theme.palette.text.secondary,
          textDecoration: 'underline',
          fontFamily: 'inherit',
          padding: 8,
        }}
      >
        {s.dontShowAgain}
      </ButtonBase>
      <div style={{ height: u.sp(20) + (keyboard ? u.sp(260) : 0) }} />
    </div>
  );
}
