// The eye at the end of a password field: it shows or hides the text, and is named for what a tap does.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../generated/l10n';
import { AssetIcon } from './asset_icon';

export function PasswordVisibilityButton({
  obscured,
  onToggle,
  testId,
}: {
  /** The text is hidden now. */
  obscured: boolean;
  onToggle: () => void;
  testId: string;
}) {
  const s = useS();
  const theme = useTheme();
  return (
    <ButtonBase
      data-testid={testId}
      data-obscured={obscured}
      aria-label={obscured ? s.showPassword : s.hidePassword}
      onClick={onToggle}
      style={{ borderRadius: '50%', padding: 8 }}
    >
      <AssetIcon
        asset={obscured ? 'assets/svg/eye.svg' : 'assets/svg/eye-slash.svg'}
        size={22}
        color={theme.palette.text.primary}
      />
    </ButtonBase>
  );
}
