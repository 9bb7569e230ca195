// The error body of a page or list, with the button that suits the message.
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { useTheme } from '@mui/material/styles';
import { AppButton } from './app_button';
import { useKitUnits } from './kit_units';
import { useS } from '../../generated/l10n';
import { useNavigator } from '../navigation/navigator_hooks';

/**
 * A message is always shown, but a button only for the unauthorized text or when onRetry is given.
 */
export function GlobalErrorPage({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  const navigator = useNavigator();
  // The kind of error is recognised by its translated text, so the message must come from the same
  // language as the current strings; any other wording falls through to the retry case.
  const isUnauthorized = message === s.unAuthorized;
  let button = null;
  // Checked before onRetry: an unauthorized message offers the login even when a retry is given.
  if (isUnauthorized) {
    button = <AppButton text={s.login} onTap={() => void navigator.pushNamed('/login')} />;
  } else if (onRetry) {
    button = (
      <AppButton.withIcon
        icon={<ReplayRounded />}
        text={message === s.sessionExpired ? s.refresh : s.reload}
        onTap={onRetry}
      />
    );
  }
  // The spacers share the free height 2 to 1, so 300 spare pixels put 200 above the message and
  // 100 below the button.
  return (
    <div
      data-testid="global-error-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        paddingInline: units.sp(16),
        boxSizing: 'border-box',
        background: 'transparent',
      }}
    >
      <div style={{ flex: 2 }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: units.sp(16),
          fontWeight: 500,
          color: theme.palette.text.primary,
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {message}
      </p>
      <div style={{ height: units.sp(12) }} />
      {button}
      <div style={{ flex: 1 }} />
    </div>
  );
}
