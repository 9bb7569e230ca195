// The password page's inputs: old, new and confirmation passwords sharing one eye toggle, the strength
// bars, the match line and the confirm button. They read the page's bloc and keep no state of their own,
// except the strength bars' copy of the new password.
import { useEffect, useState } from 'react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { PasswordVisibilityButton } from '../../../../core/widgets/password_visibility_button';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import type { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { ResetPasswordBloc } from '../bloc/reset_password_bloc';
import {
  OnPasswordObscuringChanged,
  OnPasswordsChanged,
  SubmitPasswords,
} from '../bloc/reset_password_event';
import { passwordStrength } from './password_strength';

/**
 * Shared by the three fields: each needs at least 6 characters. Its validate is passed on as a
 * bare function, so it has to work without being called on this object.
 */
const passwordValidator = new QuickTextValidator({ minLength: 6 });

/**
 * Every field has its own button, but all of them read and flip the same flag in the bloc, so one
 * tap changes the three fields together. The test id tells the buttons apart.
 */
function EyeToggle({ testId }: { testId: string }) {
  const bloc = useBloc(ResetPasswordBloc);
  const obscure = useSelector(bloc, (st) => st.obscurePassword);
  return (
    <PasswordVisibilityButton
      obscured={obscure}
      onToggle={() => bloc.add(new OnPasswordObscuringChanged())}
      testId={testId}
    />
  );
}

/**
 * Common body of the three inputs. The text belongs to the controller from the bloc, so it
 * outlives a rebuild of the field and the bloc can read it on submission.
 */
function PasswordField({
  label,
  controller,
  notifies,
  testId,
}: {
  label: string;
  controller: TextEditingController;
  /**
   * True for the two fields that make up the match; their edits make the bloc compare them again.
   */
  notifies: boolean;
  testId: string;
}) {
  const bloc = useBloc(ResetPasswordBloc);
  // During a request the field is read-only and has no validator, so the text cannot be edited and
  // no validation message comes up meanwhile.
  const loading = useSelector(bloc, (st) => st.loading);
  const obscure = useSelector(bloc, (st) => st.obscurePassword);
  return (
    <AppTextField
      label={label}
      controller={controller}
      keyboardType="text"
      textInputAction="done"
      obscureText={obscure}
      readOnly={loading}
      validator={loading ? undefined : passwordValidator.validate}
      onChanged={notifies ? () => bloc.add(new OnPasswordsChanged()) : undefined}
      suffixIcon={<EyeToggle testId={`${testId}-visibility`} />}
      testId={testId}
    />
  );
}

/**
 * Shown in change mode only. It does not notify the bloc, because the old password plays no part
 * in the match flag.
 */
export function OldPasswordInput() {
  const s = useS();
  const bloc = useBloc(ResetPasswordBloc);
  return (
    <PasswordField
      label={s.oldPassword}
      controller={bloc.oldPasswordController}
      notifies={false}
      testId="reset-old-password"
    />
  );
}

/**
 * Its controller also feeds the strength bars, which listen to it directly.
 */
export function PasswordInput() {
  const s = useS();
  const bloc = useBloc(ResetPasswordBloc);
  return (
    <PasswordField label={s.password} controller={bloc.passwordController} notifies testId="reset-password" />
  );
}

/**
 * Notifies like the password field, so the match is right whichever of the two is edited last.
 */
export function ConfirmPasswordInput() {
  const s = useS();
  const bloc = useBloc(ResetPasswordBloc);
  return (
    <PasswordField
      label={s.confirmPassword}
      controller={bloc.confirmPasswordController}
      notifies
      testId="reset-confirm-password"
    />
  );
}

/**
 * Shows one bar per rule, lit at 0.75 opacity and dim at 0.25. The bars only advise: the confirm
 * button depends on the match and not on them.
 */
export function PasswordStrengthValidation() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const bloc = useBloc(ResetPasswordBloc);
  // The bloc's state does not hold the text, so a local copy is needed to redraw the bars on each
  // edit.
  const [text, setText] = useState(bloc.passwordController.text);
  useEffect(() => {
    const controller = bloc.passwordController;
    // Catches up with text set between the first render and the subscription, or with the
    // controller of a new bloc.
    setText(controller.text);
    // What addListener returns serves as the effect's cleanup, ending the subscription on unmount
    // or when the bloc changes.
    return controller.addListener(() => setText(controller.text));
  }, [bloc]);
  // One boolean per rule in a fixed order, which is why the index is good enough as a key.
  // 'Password-1' gives true, true, false: two lit bars and a dim one.
  const rules = passwordStrength(text);
  return (
    <div
      data-testid="password-strength"
      style={{ display: 'flex', flexDirection: 'column', gap: scale.h(6) }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        {rules.map((holds, i) => (
          <div
            key={i}
            data-testid={`password-strength-bar-${i + 1}`}
            data-on={holds}
            style={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              background: withOpacity(theme.palette.primary.main, holds ? 0.75 : 0.25),
            }}
          />
        ))}
      </div>
      <span style={{ fontSize: scale.sp(12), color: theme.palette.text.secondary }}>
        {s.passwordRegexDesc}
      </span>
    </div>
  );
}

/**
 * Reads the flag and compares nothing itself, so it agrees with the confirm button.
 */
export function IdenticalPasswordChecker() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const bloc = useBloc(ResetPasswordBloc);
  const identical = useSelector(bloc, (st) => st.passwordsAreIdentical);
  // Also the first view of an untouched form, since the flag starts false and two empty fields do
  // not count as a match.
  if (!identical) {
    return (
      <span
        data-testid="passwords-match"
        data-identical="false"
        style={{ color: theme.palette.text.secondary }}
      >
        {s.passwordsMustMatch}
      </span>
    );
  }
  // Used at full strength for the text and at half opacity for the icon.
  const color = theme.palette.success.dark;
  return (
    <span
      data-testid="passwords-match"
      data-identical="true"
      style={{ display: 'flex', alignItems: 'center', gap: scale.w(6), color }}
    >
      <CheckCircleRounded aria-hidden sx={{ fontSize: scale.sp(18), color: withOpacity(color, 0.5) }} />
      {s.passwordsAreIdentical}
    </span>
  );
}

/**
 * Without a match there is no tap handler. With one, a tap only sends the event; the length check
 * follows in the bloc's submit.
 */
export function ConfirmButton() {
  const s = useS();
  const bloc = useBloc(ResetPasswordBloc);
  // Shows the button as busy. A further submission that still arrives is dropped by the bloc while
  // loading is on.
  const loading = useSelector(bloc, (st) => st.loading);
  const identical = useSelector(bloc, (st) => st.passwordsAreIdentical);
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <AppButton
        text={bloc.mode === 'create' ? s.createYourAccount : s.confirm}
        isBusy={loading}
        onTap={identical ? () => bloc.add(new SubmitPasswords()) : undefined}
      />
    </div>
  );
}
