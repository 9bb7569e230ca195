// Six code boxes over one input bound to the cubit's code: the platform's own text input keeps pasting,
// deleting and the numeric keyboard working, the boxes only draw what it holds. While the input has the
// focus, the box the next digit goes into is outlined and shows a caret.
import { useEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useS } from '../../../../generated/l10n';
import { OtpCubit, otpCodeLength } from '../cubit/otp_cubit';

/**
 * The input lies transparent on top of the boxes and fills their row, so a tap on a box lands in
 * the input. Its value always comes from the cubit: a change is reported first, and what the cubit
 * keeps is what both the input and the boxes show. Pasting 12345678 therefore ends as 123456 in
 * both.
 */
export function OtpCodeInput() {
  const s = useS();
  const cubit = useBloc(OtpCubit);
  const code = useSelector(cubit, (st) => st.code);
  const focused = useSelector(cubit, (st) => st.codeFocused);
  const errorMessage = useSelector(cubit, (st) => st.errorMessage);
  const theme = useTheme();
  const scale = useScreenScale();
  const input = useRef<HTMLInputElement>(null);

  // The keyboard comes up at once; the cubit learns where the focus is even if no focus event reaches it.
  useEffect(() => {
    // The null test below matters: without an element, `document.activeElement` could be null as
    // well, and the comparison would then report a focus that does not exist.
    const el = input.current;
    el?.focus();
    cubit.codeFocusChanged(el !== null && document.activeElement === el);
  }, [cubit]);

  // The error text is the single source of the error look: it colours the borders, fill and
  // digits, sets `aria-invalid`, and shows the message below. An empty string means no error.
  const hasError = errorMessage !== '';
  const border = hasError ? theme.palette.error.main : theme.palette.divider;
  // The theme's `scheme` may be absent; the fill is then undefined and the boxes get no background
  // of their own.
  const fill = hasError ? theme.palette.scheme?.errorContainer : theme.palette.background.paper;
  const textColor = hasError ? theme.palette.error.main : theme.palette.text.primary;
  // The next box has the index of the code's length: three digits give 3. A full code would give
  // 6, past the end, so it is held at 5 and the last box stays outlined. Without focus, -1 matches
  // no box.
  const active = focused ? Math.min(code.length, otpCodeLength - 1) : -1;
  // Pads the code to the full number of boxes, so "123" becomes three digits and three empty
  // strings. The caret is drawn only in an empty active box, which is why a full code shows an
  // outline but no caret.
  const boxes = Array.from({ length: otpCodeLength }, (_, i) => code[i] ?? '');
  return (
    <div>
      <div dir="ltr" style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        {boxes.map((char, i) => (
          <span
            key={i}
            data-testid="otp-code-box"
            data-active={i === active || undefined}
            style={{
              width: scale.w(42),
              height: scale.w(56),
              margin: `0 ${scale.w(4)}px`,
              borderRadius: scale.r(8),
              border: `1px solid ${border}`,
              outline: i === active ? `2px solid ${theme.palette.primary.main}` : undefined,
              background: fill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: scale.sp(20),
              color: textColor,
            }}
          >
            {char !== '' && <span style={{ animation: 'otp-char-in 300ms ease-out' }}>{char}</span>}
            {i === active && char === '' && (
              <span
                aria-hidden
                data-testid="otp-caret"
                style={{
                  width: 2,
                  height: scale.sp(24),
                  background: theme.palette.primary.main,
                  animation: 'otp-caret-blink 1s steps(1) infinite',
                }}
              />
            )}
          </span>
        ))}
        <style>
          {'@keyframes otp-char-in { from { transform: scale(0.2) } to { transform: scale(1) } }' +
            '@keyframes otp-caret-blink { 50% { opacity: 0 } }'}
        </style>
        <input
          ref={input}
          data-testid="otp-code-input"
          aria-label={s.enterTheConfirmationCodeSentToYourPhone}
          aria-invalid={hasError || undefined}
          value={code}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          dir="ltr"
          onChange={(e) => cubit.codeChanged(e.target.value)}
          onFocus={() => cubit.codeFocusChanged(true)}
          onBlur={() => cubit.codeFocusChanged(false)}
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
