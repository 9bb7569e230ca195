// Six code boxes over one input bound to the cubit's code controller: the platform's own text input keeps
// pasting, deleting and the numeric keyboard working, the boxes only draw what it holds.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useS } from '../../../../generated/l10n';
import { OtpCubit, otpCodeLength } from '../cubit/otp_cubit';

export function OtpCodeInput() {
  const s = useS();
  const cubit = useBloc(OtpCubit);
  const controller = cubit.codeController;
  const errorMessage = useSelector(cubit, (s) => s.errorMessage);
  const theme = useTheme();
  const scale = useScreenScale();
  const input = useRef<HTMLInputElement>(null);
  const code = useSyncExternalStore(
    useCallback((cb) => controller.addListener(cb), [controller]),
    () => controller.text,
  );

  // The keyboard comes up at once.
  useEffect(() => {
    input.current?.focus();
  }, []);

  const hasError = errorMessage !== '';
  const border = hasError ? theme.palette.error.main : theme.palette.divider;
  const fill = hasError ? theme.palette.scheme?.errorContainer : theme.palette.background.paper;
  const boxes = Array.from({ length: otpCodeLength }, (_, i) => code[i] ?? '');
  return (
    <div>
      <div dir="ltr" style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        {boxes.map((char, i) => (
          <span
            key={i}
            data-testid="otp-code-box"
            style={{
              width: scale.w(42),
              height: scale.w(56),
              margin: `0 ${scale.w(4)}px`,
              borderRadius: scale.r(8),
              border: `1px solid ${border}`,
              background: fill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: scale.sp(20),
              color: hasError ? theme.palette.error.main : theme.palette.text.primary,
            }}
          >
            {char !== '' && <span style={{ animation: 'otp-char-in 300ms ease-out' }}>{char}</span>}
          </span>
        ))}
        <style>
          {'@keyframes otp-char-in { from { transform: scale(0.2) } to { transform: scale(1) } }'}
        </style>
        <input
          ref={input}
          data-testid="otp-code-input"
          aria-label={s.enterTheConfirmationCodeSentToYourPhone}
          value={code}
          inputMode="numeric"
          autoComplete="one-time-code"
          dir="ltr"
          onChange={(e) => {
            controller.text = e.target.value;
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            opacity: 0,
            border: 'none',
            background: 'transparent',
            caretColor: 'transparent',
          }}
        />
      </div>
      {hasError && (
        <p
          role="alert"
          data-testid="otp-error"
          style={{
            color: theme.palette.error.main,
            textAlign: 'center',
            margin: `${scale.h(8)}px 0 0`,
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {errorMessage}
        </p>
      )}
    </div>
  );
}
