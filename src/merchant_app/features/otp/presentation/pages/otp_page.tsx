// The six-digit code step: a page (sign-in second factor, password reset, registration) or a sheet whose
// caller checks the code itself. Its arguments stay in memory with the route: the token and the passwords
// never reach the address bar or the history.

import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { valueEquals } from '../../../../core/bloc/equatable';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { noRoute } from '../../../../core/navigation/app_route';
import { useNavigator, useRoute } from '../../../../core/navigation/navigator_hooks';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { OtpCubit, type OtpPageInputs } from '../cubit/otp_cubit';
import { OtpState } from '../cubit/otp_state';
import { OtpCodeInput } from '../widgets/otp_code_input';
import { OtpResendRow } from '../widgets/otp_resend_row';
import { makeOtpCubit } from '../../otp_dependencies';
import { useOutcomeListener } from '../../../../core/widgets/use_outcome_listener';

/**
 * Two props turn the page into a sheet: `isBottomSheet` picks the layout, and `closeSheet` decides
 * how success is delivered. `openOtpAsBottomSheet` sets both, and they belong together.
 */
export interface OTPPageProps {
  otpToken: string;
  rememberPassword: boolean;
  /**
   * Shown with "+2" put in front of it, so pass the number without that prefix. Undefined hides
   * the line, while an empty string would still show a bare "+2".
   */
  phone?: string;
  userId?: string;
  newPassword?: string;
  loginPassword?: string;
  previousPageTitle?: string;
  verifyByCallback?: boolean;
  onVerify?: OtpPageInputs['onVerify'];
  isBottomSheet?: boolean;
  /** Sheet mode: closes the sheet with a value. */
  closeSheet?: (value: boolean) => void;
  /** Tests hand in their own cubit. */
  create?: (inputs: OtpPageInputs) => OtpCubit;
}

/**
 * Translates the props into the cubit's inputs, where `rememberPassword` becomes `rememberMe` and
 * `loginPassword` becomes `password`. The listener and the layout both sit inside the provider
 * because each looks the cubit up from there.
 */
export function OTPPage(props: OTPPageProps) {
  const create = props.create ?? makeOtpCubit;
  const inputs: OtpPageInputs = {
    otpToken: props.otpToken,
    rememberMe: props.rememberPassword,
    password: props.loginPassword,
    newPassword: props.newPassword,
    userId: props.userId,
    verifyByCallback: props.verifyByCallback,
    onVerify: props.onVerify,
  };
  return (
    <BlocProvider type={OtpCubit} create={() => create(inputs)}>
      <OtpListener closeSheet={props.closeSheet} />
      <OtpLayout {...props} />
    </BlocProvider>
  );
}

/**
 * `OTPPage.openAsBottomSheet`: true when `onVerify` accepted the code, false from the back button, nothing
 * when the sheet was closed another way.
 */
export function openOtpAsBottomSheet(
  onVerify: NonNullable<OtpPageInputs['onVerify']>,
  otpToken: string,
  phone: string | undefined,
  title: string,
  options: { navigator?: AppNavigator | null; create?: OTPPageProps['create'] } = {},
): Promise<boolean | undefined> {
  // The sheet is not dismissible, so its ordinary ways out are the back button and an accepted
  // code.
  return openModelBottomSheet<boolean>({
    routeName: '/otp',
    isDismissible: false,
    useRootNavigator: true,
    navigator: options.navigator,
    // `close` has two users: the top bar answers false with it, and the listener inside the page,
    // which receives it as `closeSheet`, answers true.
    builder: (close) => (
      <>
        <BottomSheetTopBar title={title} onBack={() => close(false)} />
        <OTPPage
          otpToken={otpToken}
          phone={phone}
          previousPageTitle={title}
          rememberPassword={false}
          verifyByCallback
          onVerify={onVerify}
          isBottomSheet
          closeSheet={close}
          create={options.create}
        />
      </>
    ),
  });
}

/**
 * Tells the listener which state changes matter. Countdown ticks, typed digits, focus and busy
 * flags are left out, so they never start a dialog or a navigation. The user and the hashes are
 * compared by value, so an equal copy does not count as a new outcome.
 */
const reactsTo = (a: OtpState, b: OtpState) =>
  !valueEquals(a.user, b.user) ||
  !valueEquals(a.registerHashes, b.registerHashes) ||
  a.otpValidatedWithNoExtraData !== b.otpValidatedWithNoExtraData ||
  a.errorMessage !== b.errorMessage;

/**
 * Draws nothing; it turns the cubit's outcomes into dialogs and navigation. The checks run in a
 * fixed order: error, success without data, signed-in user, registration hashes. Each of the first
 * three can end the handling, so one state leads to at most one navigation.
 */
function OtpListener({ closeSheet }: { closeSheet?: (value: boolean) => void }) {
  const cubit = useBloc(OtpCubit);
  const navigator = useNavigator();
  // The page's own route, kept so that success can remove exactly this one even when another route
  // lies on top.
  const route = useRoute();

  useOutcomeListener(
    cubit,
    async (state, view) => {
      // The dialog is awaited before anything else happens. A falsy answer from `showError` stops
      // here; after a truthy one the outcomes below are still examined.
      if (state.errorMessage !== '' && !(await view.showError(state.errorMessage))) return;
      if (state.otpValidatedWithNoExtraData) {
        // A sheet is closed through its callback, which resolves the caller's promise with true. A
        // page removes its own route instead of popping, since a pop would take whatever route is
        // on top.
        if (closeSheet) closeSheet(true);
        else if (route) navigator.removeRoute(route, true);
        return;
      }
      // The default state holds an empty user rather than undefined, so a plain truth test would
      // pass for it and send the page to '/root' without a sign-in.
      if (state.user && !valueEquals(state.user, OtpState.emptyUser)) {
        // Nothing stays under the shell: no login or code page to go back to.
        void navigator.pushNamedAndRemoveUntil('/root', noRoute);
        return;
      }
      // The empty hashes mark "none" in the same way as the empty user. Real ones travel to
      // '/user-data' as the route's argument, and that route takes the place of the current one.
      if (state.registerHashes && !valueEquals(state.registerHashes, OtpState.emptyHashes)) {
        void navigator.pushReplacementNamed('/user-data', state.registerHashes);
      }
    },
    reactsTo,
  );
  return null;
}

/**
 * Puts the same card in one of two frames, so the code step behaves alike in both.
 */
function OtpLayout(props: OTPPageProps) {
  const theme = useTheme();
  const scale = useScreenScale();
  const card = <OtpCard phone={props.phone} />;
  if (props.isBottomSheet) {
    // No app bar here, because the sheet's builder has already put a top bar above the page. The
    // bottom padding keeps the card clear of the on-screen keyboard where the browser reports its
    // height, and falls back to 0px elsewhere.
    return (
      <div
        data-testid="otp-page"
        data-mode="sheet"
        style={{ paddingBottom: 'env(keyboard-inset-height, 0px)' }}
      >
        {card}
      </div>
    );
  }
  // The two empty flex children share the height left under the app bar equally, which centres the
  // card vertically.
  return (
    <div
      data-testid="otp-page"
      data-mode="page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: theme.palette.background.default,
      }}
    >
      {/* a blank title keeps the bar's height when there is none */}
      <GlobalAppBar title={props.previousPageTitle ?? ' '} enableBack />
      <div style={{ flex: 1 }} />
      <div style={{ padding: `0 ${scale.w(16)}px` }}>{card}</div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/**
 * Submitting the form and tapping the confirm button lead to the same cubit call. The phone line
 * is forced left to right so that the plus sign stays in front of the number in a right-to-left
 * language.
 */
function OtpCard({ phone }: { phone?: string }) {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const cubit = useBloc(OtpCubit);
  return (
    <GlobalCard padding={16}>
      <AppForm onSubmit={() => void cubit.verifyOTP()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: scale.h(16) }}>
          <h2
            style={{
              textAlign: 'center',
              margin: 0,
              fontSize: scale.sp(20),
              color: theme.palette.text.primary,
            }}
          >
            {s.confirmYourPhone}
          </h2>
          <p style={{ textAlign: 'center', margin: 0, color: theme.palette.text.secondary }}>
            {s.enterTheConfirmationCodeSentToYourPhone}
          </p>
          {phone !== undefined && (
            <p data-testid="otp-phone" dir="ltr" style={{ textAlign: 'center', margin: 0 }}>
              {`+2${phone}`}
            </p>
          )}
          <OtpCodeInput />
          <OtpResendRow />
          <ConfirmButton />
        </div>
      </AppForm>
    </GlobalCard>
  );
}

/**
 * Selects just the two flags it needs, so a countdown tick does not redraw the button. Until
 * `enableButton` is set, the button gets no tap handler at all.
 */
function ConfirmButton() {
  const s = useS();
  const cubit = useBloc(OtpCubit);
  const busy = useSelector(cubit, (st) => st.isBusy);
  const enabled = useSelector(cubit, (st) => st.enableButton);
  return (
    <AppButton text={s.confirm} isBusy={busy} onTap={enabled ? () => void cubit.verifyOTP() : undefined} />
  );
}
