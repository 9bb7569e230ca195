// The countdown (mm:ss) and the resend text, which answers a tap only at 0.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { WaitingShimmer } from '../../../../core/widgets/waiting_shimmer';
import { unselectedColor, withOpacity } from '../../../../core/widgets/kit_colors';
import { OtpCubit } from '../cubit/otp_cubit';

/**
 * Pads to at least two characters: 7 becomes "07", while 59 is left as it is.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * 60 gives "01:00" and 59 gives "00:59". Minutes are not carried into hours, so 3600 would read
 * "60:00". Expects a whole number that is not negative.
 */
export function countdownText(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * The row is fixed left to right, which keeps the countdown on the left and the resend text on the
 * right in every language.
 */
export function OtpResendRow() {
  const s = useS();
  const theme = useTheme();
  const cubit = useBloc(OtpCubit);
  const seconds = useSelector(cubit, (st) => st.currentSecond);
  const resending = useSelector(cubit, (st) => st.reSendingOTP);
  const canResend = seconds === 0;
  return (
    <div dir="ltr" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span
        data-testid="otp-countdown"
        style={{
          opacity: seconds >= 1 ? 1 : 0,
          transition: 'opacity 500ms',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {seconds >= 1 ? countdownText(seconds) : ''}
      </span>
      <WaitingShimmer isWaiting={resending}>
        <ButtonBase
          data-testid="otp-resend"
          aria-disabled={!canResend}
          onClick={() => {
            // `aria-disabled` only announces the state and does not block clicks, so this test is
            // what stops a tap during the countdown.
            if (canResend) void cubit.reSentOTP();
          }}
          style={{
            fontFamily: 'inherit',
            fontSize: 14,
            padding: 4,
            color: canResend ? theme.palette.text.primary : withOpacity(unselectedColor(theme), 0.3),
            transition: 'color 500ms',
          }}
        >
          {s.resendCode}
        </ButtonBase>
      </WaitingShimmer>
    </div>
  );
}
