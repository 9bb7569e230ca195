// The registration's first step: a mobile number brings a code; the code page continues the registration.

import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { useContextExt } from '../../../../core/utilities/widget_ext';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn } from '../../../../core/widgets/page_column';
import { digitsOnly, lengthLimit } from '../../../../core/widgets/input_formatters';
import { KeyboardDismissibleLogo } from '../../../../core/widgets/small_views/keyboard_dismissible_logo';
import { RegisterBloc } from '../bloc/register_bloc';
import { SubmitValidation } from '../bloc/register_event';
import type { RegisterState } from '../bloc/register_state';
import { makeRegisterBloc } from '../../register_dependencies';
import { useOutcomeListener } from '../../../../core/widgets/use_outcome_listener';

/**
 * The field also limits the input to 11 digits, so together they accept a number of exactly 11:
 * ten digits are too short and a twelfth cannot be typed.
 */
const phoneValidator = new QuickTextValidator({ phone: true, minLength: 11 });

/**
 * The listener and the layout sit under one provider and so share one bloc. A create function
 * given by the caller replaces the usual factory.
 */
export function RegisterPage({ create }: { create?: () => RegisterBloc }) {
  return (
    <BlocProvider type={RegisterBloc} create={create ?? makeRegisterBloc}>
      <RegisterListener />
      <RegisterLayout />
    </BlocProvider>
  );
}

/**
 * Changes of the loading flag alone do not concern the listener. Clearing a message or token does
 * count as a change, but the listener then finds both empty and does nothing.
 */
const reactsTo = (a: RegisterState, b: RegisterState) =>
  a.otpToken !== b.otpToken || a.errorMessage !== b.errorMessage;

/**
 * Shows nothing itself; it turns the bloc's outcomes into an error view or a move to the code
 * page.
 */
function RegisterListener() {
  const s = useS();
  const bloc = useBloc(RegisterBloc);
  const navigator = useNavigator();
  useOutcomeListener(
    bloc,
    async (state, view) => {
      // The error comes first, and a false result from showError ends the handling before any
      // navigation.
      if (state.errorMessage !== '' && !(await view.showError(state.errorMessage))) return;
      if (state.otpToken !== '') {
        // The phone number comes from the text controller, since the state does not hold it. The
        // push is not awaited, so this handler does not stay pending while the code page is open.
        void navigator.pushNamed('/otp', {
          otpToken: state.otpToken,
          rememberPassword: false,
          phone: bloc.phoneController.text,
          previousPageTitle: s.createAccount,
        });
      }
    },
    reactsTo,
  );
  return null;
}

/**
 * The form's submit and the button add the same event, so both ways of continuing run the same
 * code in the bloc. The phone field is read-only while loading, which keeps the number unchanged
 * until the answer arrives; the listener hands that same text to the code page.
 */
function RegisterLayout() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const { platformBasedWidth } = useContextExt();
  const bloc = useBloc(RegisterBloc);
  // Selects only the loading flag, because errors and tokens are the listener's business and
  // change nothing in this layout.
  const loading = useSelector(bloc, (st) => st.loading);
  return (
    <PageColumn testId="register-page">
      <GlobalAppBar title={s.createAccount} enableBack />
      <div style={{ flex: 2 }} />
      <KeyboardDismissibleLogo height={scale.h(120)} />
      <div style={{ flex: 1 }} />
      <div style={{ textAlign: 'center', padding: `0 ${scale.w(16)}px` }}>
        <p style={{ margin: 0, fontSize: scale.sp(16) }}>{s.welcome}</p>
        <h1 style={{ margin: 0, fontSize: scale.sp(22) }}>
          {s.aStepAwayFromTheBestFinancialServicesProvider}
        </h1>
      </div>
      <div style={{ flex: 2 }} />
      <div
        style={{
          width: '100%',
          maxWidth: platformBasedWidth,
          margin: '0 auto',
          boxSizing: 'border-box',
          background: theme.palette.background.paper,
          borderRadius: `${scale.r(16)}px ${scale.r(16)}px 0 0`,
          padding: `${scale.h(24)}px ${scale.w(20)}px calc(${scale.h(16)}px + env(safe-area-inset-bottom))`,
          display: 'flex',
          flexDirection: 'column',
          gap: scale.h(16),
        }}
      >
        <AppForm controller={bloc.formKey} onSubmit={() => bloc.add(new SubmitValidation())}>
          <AppTextField
            label={s.phoneNumber}
            fillColor={theme.palette.background.default}
            controller={bloc.phoneController}
            inputFormatters={[digitsOnly, lengthLimit(11)]}
            keyboardType="phone"
            textInputAction="done"
            readOnly={loading}
            validator={phoneValidator.validate}
            testId="register-phone"
          />
          <AppButton text={s.continueC} isBusy={loading} onTap={() => bloc.add(new SubmitValidation())} />
        </AppForm>
      </div>
    </PageColumn>
  );
}
