// The one page where a password is chosen: created at the end of a registration, reset after a forgotten
// password (the code page confirms it), changed from the settings, or changed by force when the account
// asks for it (no way back). Its arguments stay in route memory.

import { useTheme } from '@mui/material/styles';
import { useS, S } from '../../../../generated/l10n';
import { BlocProvider, useBloc } from '../../../../core/bloc/bloc_hooks';
import type { RegisterHashes } from '../../../../core/models/register_hashes';
import { noRoute } from '../../../../core/navigation/app_route';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { AppForm } from '../../../../core/widgets/app_form';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn, ScrollingColumn } from '../../../../core/widgets/page_column';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { ResetPasswordBloc, type ResetPasswordArguments } from '../bloc/reset_password_bloc';
import { SubmitPasswords } from '../bloc/reset_password_event';
import type { ResetPasswordState } from '../bloc/reset_password_state';
import { WelcomeDialog } from '../dialogs/welcome_dialog';
import {
  ConfirmButton,
  ConfirmPasswordInput,
  IdenticalPasswordChecker,
  OldPasswordInput,
  PasswordInput,
  PasswordStrengthValidation,
} from '../widgets/password_fields';
import { makeResetPasswordBloc } from '../../reset_password_dependencies';
import { useOutcomeListener } from '../../../../core/widgets/use_outcome_listener';

/**
 * Must stay equal to the name set in resetPasswordPageRoute. The listener compares route names
 * with it to leave the page after a change.
 */
export const resetPasswordRouteName = '/reset-password';

export interface ResetPasswordPageProps {
  /**
   * When left out, going back is allowed.
   */
  enablePop?: boolean;
  otpToken?: string;
  /**
   * Not used by the bloc; it is only handed on to the code page in a reset.
   */
  userId?: string;
  registerHashes?: RegisterHashes;
  /** Tests hand in their own bloc. */
  create?: (args: ResetPasswordArguments) => ResetPasswordBloc;
}

/**
 * Provides one bloc to two children with separate jobs: the listener acts on outcomes and draws
 * nothing, the layout draws the form. Only the token and the hashes reach the bloc, since they
 * alone decide its mode.
 */
export default function ResetPasswordPage(props: ResetPasswordPageProps) {
  const create = props.create ?? makeResetPasswordBloc;
  return (
    <BlocProvider
      type={ResetPasswordBloc}
      create={() => create({ otpToken: props.otpToken, registerHashes: props.registerHashes })}
    >
      <ResetPasswordListener userId={props.userId} otpToken={props.otpToken} />
      <ResetPasswordLayout enablePop={props.enablePop ?? true} />
    </BlocProvider>
  );
}

/**
 * Limits the listener to outcome fields, so typing, the eye toggle and loading do not run it.
 * Clearing a one-shot field also counts as a difference, but such a state matches none of the
 * listener's branches.
 */
const reactsTo = (a: ResetPasswordState, b: ResetPasswordState) =>
  a.errorMessage !== b.errorMessage ||
  a.user !== b.user ||
  a.passwordChanged !== b.passwordChanged ||
  a.passwordReset !== b.passwordReset;

/**
 * Turns the bloc's outcomes into navigation. A new user leads to the root page, an error to a
 * message, a change back to the page below, and a reset to the code page and then to the login.
 */
function ResetPasswordListener({ userId, otpToken }: { userId?: string; otpToken?: string }) {
  const s = useS();
  const bloc = useBloc(ResetPasswordBloc);
  const navigator = useNavigator();

  useOutcomeListener(
    bloc,
    async (state, view) => {
      if (state.user) {
        // The root page goes first so that the welcome dialog opens on top of it.
        void navigator.pushNamedAndRemoveUntil('/root', noRoute);
        void WelcomeDialog.open(String(state.user.id), navigator);
        return;
      }
      // An error state carries no success flag, because the copy that set the message cleared the
      // others. Nothing below applies to it even when showError answers true.
      if (state.errorMessage !== '' && !(await view.showError(state.errorMessage))) return;
      if (state.passwordChanged) {
        // Pops as long as the top route has this page's name and stops at the first other one, so
        // the message appears over the page the user came from.
        navigator.popUntil((route) => route.name !== resetPasswordRouteName);
        void ThemeBasedDialog.showMessageWithActions(s.passwordChangedSuccessfully, s.alert, {
          confirmText: s.ok,
          navigator,
        });
        return;
      }
      // The token is always present in reset mode; testing it here also narrows its type for the
      // route's arguments.
      if (state.passwordReset && otpToken !== undefined) {
        // The state holds only a flag, so the password is read from the controller. This page
        // stays below the code page while it waits for the answer.
        const verified = await navigator.pushNamed<boolean>('/otp', {
          otpToken,
          rememberPassword: false,
          userId,
          newPassword: bloc.passwordController.text,
        });
        // The code page answers true when the back end took the new password without signing in.
        if (verified !== true || !view.isShown()) return;
        // Clears the way to the login, since a reset does not sign the user in. The texts then
        // come from S.current, read after the wait, and not from the s captured before it.
        void navigator.pushNamedAndRemoveUntil('/login', noRoute);
        void ThemeBasedDialog.showMessageWithActions(S.current.passwordChangedSuccessfully, S.current.alert, {
          confirmText: S.current.ok,
          navigator,
        });
      }
    },
    reactsTo,
  );
  return null;
}

/**
 * Draws the form for all three modes, which differ here in the title and the old password field.
 * Handing formKey to AppForm is what lets the bloc's submit validate these fields.
 */
function ResetPasswordLayout({ enablePop }: { enablePop: boolean }) {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const bloc = useBloc(ResetPasswordBloc);
  return (
    <PageColumn testId="reset-password-page" data-mode={bloc.mode}>
      <GlobalAppBar
        title={bloc.mode === 'create' ? s.createPassword : s.changePassword}
        enableBack={enablePop}
      />
      <ScrollingColumn gap={scale.h(16)} padding={`${scale.h(16)}px ${scale.w(16)}px`}>
        <AppForm
          controller={bloc.formKey}
          onSubmit={() => {
            // Submitting the form bypasses the confirm button, so the match has to be tested here
            // as well; the bloc's submit does not test it.
            if (bloc.state.passwordsAreIdentical) bloc.add(new SubmitPasswords());
          }}
        >
          <h1 style={{ margin: 0, fontSize: scale.sp(22) }}>{s.setANewPassword}</h1>
          <p style={{ margin: 0, color: theme.palette.text.secondary }}>
            {s.useAUniquePasswordAndKeepItInASafePlace}
          </p>
          {bloc.mode === 'change' && <OldPasswordInput />}
          <PasswordInput />
          <PasswordStrengthValidation />
          <ConfirmPasswordInput />
          <IdenticalPasswordChecker />
          <div style={{ flex: 1 }} />
          <ConfirmButton />
        </AppForm>
      </ScrollingColumn>
    </PageColumn>
  );
}
