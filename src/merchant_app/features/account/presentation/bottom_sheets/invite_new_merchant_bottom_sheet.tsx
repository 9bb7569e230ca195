// A supervisor invites a merchant by mobile number; the sheet stays open after a success for the next one.
import { useEffect, useMemo, useState } from 'react';
import { useS } from '../../../../generated/l10n';
import { useBloc } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { AppUtil } from '../../../../core/utilities/app_util';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm, FormController } from '../../../../core/widgets/app_form';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { digitsOnly, lengthLimit } from '../../../../core/widgets/input_formatters';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';
import { AccountCubit } from '../cubit/account_cubit';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';

/**
 * Used both to open the sheet and to find it again when popping routes, so the two uses must share
 * this constant.
 */
export const inviteNewMerchantSheetRoute = '/invite-new-merchant-bottom-sheet';
const phoneValidator = new QuickTextValidator({ phone: true });

/**
 * Sends one invitation at a time through the account cubit. The form and text controllers live as
 * long as the sheet, while the busy flag locks the field and the button during a request.
 */
function InviteNewMerchantBottomSheet() {
  const s = useS();
  const scale = useScreenScale();
  const cubit = useBloc(AccountCubit);
  const navigator = useNavigator();
  // Memoized so that a re-render, such as the one caused by the busy flag, keeps the same
  // controllers and the typed text.
  const form = useMemo(() => new FormController(), []);
  const phone = useMemo(() => new TextEditingController(), []);
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();
  useEffect(() => () => phone.dispose(), [phone]);

  // Every wait in here may outlast the sheet, so the shown flag is read again after each one
  // before state or routes are touched.
  const invite = async () => {
    // The form can be submitted from the keyboard as well as by the button, so the busy check
    // belongs here and not only on the button. Validation runs first, so an invalid number never
    // sets the busy flag.
    if (busy || !form.validate()) return;
    setBusy(true);
    try {
      const sent = await cubit.inviteNewMerchantOrThrowException(phone.text);
      if (!shown.current) return;
      setBusy(false);
      // A refusal ends without a message and leaves the number in the field for another try.
      if (!sent) return;
      // Emptied before the message appears, so the sheet is ready for the next number once the
      // message is gone.
      phone.clear();
      await ThemeBasedDialog.showMessageWithActions(s.invitationSentSuccessfully, s.successful, {
        navigator,
      });
      // Pops whatever lies above the sheet and stops at the sheet itself. With the sheet already
      // closed there would be no such route to stop at, hence the check.
      if (shown.current) navigator.popUntil((route) => route.name === inviteNewMerchantSheetRoute);
    } catch (e) {
      // A failed invitation arrives here as an Error with the failure's message. The number is
      // kept, so the user can correct it or send it again.
      if (!shown.current) return;
      setBusy(false);
      await ThemeBasedDialog.showMessageWithActions((e as Error).message, s.error, { navigator });
    }
  };

  // Back uses the opposite test from the one after a success: it pops while the sheet's route is
  // on top and stops at the first other route. The field accepts digits only, up to 11 of them.
  return (
    <div data-testid="invite-sheet">
      <BottomSheetTopBar
        title={s.inviteNewMerchant}
        onBack={() => navigator.popUntil((route) => route.name !== inviteNewMerchantSheetRoute)}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: scale.h(16),
          padding: `${scale.h(8)}px ${scale.w(16)}px calc(${scale.h(16)}px + env(keyboard-inset-height, 0px))`,
        }}
      >
        <AppForm
          controller={form}
          onSubmit={() => {
            // Not awaited, since invite catches a failed request and reports it itself.
            void invite();
          }}
        >
          <AppTextField
            label={s.phoneNumber}
            hintText={`${s.enter} ${s.phoneNumber}`}
            controller={phone}
            inputFormatters={[digitsOnly, lengthLimit(11)]}
            keyboardType="text"
            textInputAction="done"
            readOnly={busy}
            validator={phoneValidator.validate}
            testId="invite-phone"
          />
          <AppButton text={s.inviteNewMerchant} isBusy={busy} onTap={() => void invite()} />
        </AppForm>
      </div>
    </div>
  );
}

/** Not closed by a tap outside; Back closes it. The sheet reads the same app-wide account holder. */
export function openInviteNewMerchantBottomSheet(cubit: AccountCubit, navigator?: AppNavigator | null) {
  return AppUtil.openModelBottomSheet<void>({
    routeName: inviteNewMerchantSheetRoute,
    isDismissible: false,
    navigator,
    // The provider has to wrap the sheet, because the sheet looks its cubit up with useBloc.
    builder: () => (
      <BlocProvider type={AccountCubit} value={cubit}>
        <InviteNewMerchantBottomSheet />
      </BlocProvider>
    ),
  });
}
