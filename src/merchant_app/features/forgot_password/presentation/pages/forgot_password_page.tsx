// The first step of a password reset: the user ID and the account's mobile number bring a code, and the
// password page takes the new password with the code's token (in route memory only).

import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useListener, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn, ScrollingColumn } from '../../../../core/widgets/page_column';
import { digitsOnly, lengthLimit } from '../../../../core/widgets/input_formatters';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { ForgotPasswordCubit } from '../cubit/forgot_password_cubit';
import { ErrorState, LoadingState, OTPTokenRequestedState } from '../cubit/forgot_password_state';
import { makeForgotPasswordCubit } from '../../forgot_password_dependencies';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';

const userIdValidator = new QuickTextValidator();
/**
 * Works together with the phone field's formatters: they let in digits only and at most 11 of
 * them, and this asks for at least 11, so an accepted number has exactly 11 digits, as 01000000006
 * does.
 */
const phoneValidator = new QuickTextValidator({ phone: true, minLength: 11 });

/**
 * A caller may supply its own cubit through create; otherwise the one wired from the registry is
 * used. The listener and the layout sit inside the provider because both look the cubit up by its
 * class.
 */
export function ForgotPasswordPage({ create }: { create?: () => ForgotPasswordCubit }) {
  return (
    <BlocProvider type={ForgotPasswordCubit} create={create ?? makeForgotPasswordCubit}>
      <ForgotPasswordListener />
      <ForgotPasswordLayout />
    </BlocProvider>
  );
}

/**
 * Turns states into one-time effects, navigation or a dialog, and draws nothing. LoadingState
 * falls through both branches, as the layout shows it.
 */
function ForgotPasswordListener() {
  const s = useS();
  const cubit = useBloc(ForgotPasswordCubit);
  const navigator = useNavigator();
  const shown = useShownRef();
  useListener(cubit, (state) => {
    // The ref is read when the state arrives, not when the component rendered, so the answer is
    // current. A state that arrives while the page is not shown is skipped and not replayed later.
    if (!shown.current) return;
    if (state instanceof OTPTokenRequestedState) {
      // The reset page needs the user ID along with the token. The ID field is read-only while the
      // request runs, so the text read here is still the one the token was requested for.
      void navigator.pushNamed('/reset-password', {
        otpToken: state.otpToken,
        userId: cubit.userIdController.text,
      });
    } else if (state instanceof ErrorState) {
      // The message is shown as the failure carried it: a back-end refusal in its own words, or a
      // text such as "Network connection failed" when offline.
      void ThemeBasedDialog.showMessageWithActions(state.message, s.error, { navigator });
    }
  });
  return null;
}

/**
 * The form's submit and the confirm button both call requestOtpToken, so the loading check and the
 * validation live in the cubit and hold for either way in.
 */
function ForgotPasswordLayout() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const cubit = useBloc(ForgotPasswordCubit);
  // One flag locks both fields and marks the button busy. Unlocking the ID field during a request
  // would let the listener pass on an ID that differs from the one sent.
  const loading = useSelector(cubit, (st) => st instanceof LoadingState);
  return (
    <PageColumn testId="forgot-password-page">
      <GlobalAppBar title={s.resetPassword} enableBack />
      <ScrollingColumn gap={scale.h(16)} padding={`${scale.h(16)}px ${scale.w(16)}px`}>
        <AppForm controller={cubit.formKey} onSubmit={() => void cubit.requestOtpToken()}>
          <h1 style={{ margin: 0, fontSize: scale.sp(22) }}>{s.recoverYourPassword}</h1>
          <p style={{ margin: 0, color: theme.palette.text.secondary }}>{s.recoverYourPasswordDesc}</p>
          <AppTextField
            label={s.userId}
            controller={cubit.userIdController}
            inputFormatters={[digitsOnly]}
            keyboardType="number"
            textInputAction="next"
            readOnly={loading}
            validator={userIdValidator.validate}
            testId="forgot-user-id"
          />
          <AppTextField
            label={s.phoneNumber}
            controller={cubit.phoneController}
            inputFormatters={[digitsOnly, lengthLimit(11)]}
            keyboardType="phone"
            textInputAction="done"
            readOnly={loading}
            validator={phoneValidator.validate}
            testId="forgot-phone"
          />
          <AppButton text={s.confirm} isBusy={loading} onTap={() => void cubit.requestOtpToken()} />
        </AppForm>
      </ScrollingColumn>
    </PageColumn>
  );
}
