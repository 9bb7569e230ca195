// The details page's two sheets: the shortcuts (credit requests and the account switch) and the reason
// asked before disabling the account. Both read the page's state holder.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useId, useMemo, useState } from 'react';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm, FormController } from '../../../../core/widgets/app_form';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { WaitingShimmer } from '../../../../core/widgets/waiting_shimmer';
import { useS } from '../../../../generated/l10n';
import { MerchantDetailsBloc } from '../bloc/merchant_details_bloc';
import { ToggleAccountStatus, ToggleDebtBalance } from '../bloc/merchant_details_event';

/**
 * Each name is used twice: to open the sheet and in the popUntil test that closes it. The two uses
 * must stay the same, or going back would not recognise its own sheet.
 */
export const merchantDetailsShortcutsSheetRoute = '/merchant-details-shortcuts-bottom-sheet';
export const disableAccountSheetRoute = '/disable-account-bottom-sheet';

/**
 * A labelled switch with no state of its own: it shows `checked` as given, so it moves when the
 * bloc's state does and not on the tap itself. While `busy` it shimmers and takes no input.
 */
function ShortCutCard({
  icon,
  title,
  checked,
  busy,
  onChange,
  testId,
}: {
  icon: ReactNode;
  title: string;
  checked: boolean;
  busy: boolean;
  onChange: (checked: boolean) => void;
  testId: string;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  // Ties the label to the switch, so tapping the title works too. It is generated per card because
  // two cards can stand on one sheet.
  const id = useId();
  return (
    <WaitingShimmer isWaiting={busy} borderRadius={24}>
      <div
        data-testid={`${testId}-card`}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u.sp(10),
          padding: `${u.sp(8)}px ${u.sp(14)}px`,
          borderRadius: u.r(24),
          background: withOpacity(theme.palette.primary.main, 0.12),
          color: theme.palette.text.primary,
        }}
      >
        <span aria-hidden style={{ display: 'inline-flex' }}>
          {icon}
        </span>
        <label htmlFor={id} style={{ flex: 1, fontWeight: 500 }}>
          {title}
        </label>
        <Switch
          id={id}
          checked={checked}
          disabled={busy}
          onChange={(_e, on) => onChange(on)}
          slotProps={{ input: { 'data-testid': testId } as object }}
        />
      </div>
    </WaitingShimmer>
  );
}

/**
 * The switch is the reverse of the stored flag: on means disableCreditBalanceRequests is false.
 */
function OutstandingBalanceToggleButton() {
  const s = useS();
  const u = useKitUnits();
  const theme = useTheme();
  const bloc = useBloc(MerchantDetailsBloc);
  const account = useSelector(bloc, (st) => st.merchantData?.account);
  const busy = useSelector(bloc, (st) => st.togglingDebtsBalance);
  // Also hides the shortcut as soon as the account is disabled while the sheet is open, since the
  // selector follows the state.
  if (!account?.enabled) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(6) }}>
      <ShortCutCard
        testId="outstanding-balance-toggle"
        icon={<AccountBalanceWalletOutlined />}
        title={s.outstandingBalance}
        checked={!account.settings.disableCreditBalanceRequests}
        busy={busy}
        onChange={() => bloc.add(new ToggleDebtBalance())}
      />
      <span style={{ fontSize: u.sp(11), color: theme.palette.text.secondary }}>
        {s.outstandingBalanceFeatureDesc}
      </span>
    </div>
  );
}

/**
 * Turning the account on is sent straight away; turning it off first asks for a reason in a second
 * sheet. Until that reason is submitted no event is added, so the switch stays on and backing out
 * needs no undo.
 */
function DisableAccountButton() {
  const s = useS();
  const bloc = useBloc(MerchantDetailsBloc);
  const navigator = useNavigator();
  // Without loaded data the account counts as enabled, so the switch shows on.
  const enabled = useSelector(bloc, (st) => st.merchantData?.account.enabled ?? true);
  const busy = useSelector(bloc, (st) => st.togglingAccountStatus);
  return (
    <ShortCutCard
      testId="account-status-toggle"
      icon={<InfoOutlined />}
      title={`${s.accountStatus}  ( ${enabled ? s.enabled : s.disabled} )`}
      checked={enabled}
      busy={busy}
      onChange={(on) => {
        if (on) bloc.add(new ToggleAccountStatus(true, ''));
        else void openDisableAccountBottomSheet(bloc, navigator);
      }}
    />
  );
}

/**
 * Holds the two shortcuts. Going back pops routes up to the first one that does not bear this
 * sheet's name.
 */
function MerchantDetailsShortcutsBottomSheet() {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(MerchantDetailsBloc);
  const navigator = useNavigator();
  // the credit shortcut needs data loaded when the sheet opened
  const [hadData] = useState(() => bloc.state.merchantData !== undefined);
  return (
    <div
      data-testid="merchant-details-shortcuts-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(14), padding: u.sp(16) }}
    >
      <BottomSheetTopBar
        title={s.shortcuts}
        onBack={() => navigator.popUntil((route) => route.name !== merchantDetailsShortcutsSheetRoute)}
      />
      {hadData && <OutstandingBalanceToggleButton />}
      <DisableAccountButton />
    </div>
  );
}

/**
 * Takes the page's bloc as an argument and provides it again around the sheet, so that `useBloc`
 * inside finds the same instance and both show one state.
 */
export function openMerchantDetailsShortcutsBottomSheet(
  bloc: MerchantDetailsBloc,
  navigator?: AppNavigator | null,
) {
  return openModelBottomSheet<void>({
    routeName: merchantDetailsShortcutsSheetRoute,
    isDismissible: false,
    navigator,
    builder: () => (
      <BlocProvider type={MerchantDetailsBloc} value={bloc}>
        <MerchantDetailsShortcutsBottomSheet />
      </BlocProvider>
    ),
  });
}

/**
 * Built once at module level, as it depends on no props or state. Its minimum length of 10 goes
 * with the check on `canDisable` below, so change the two together.
 */
const reasonValidator = new QuickTextValidator({ required: true, minLength: 10 });

/**
 * Asks for the reason and adds the event, but does not close itself after sending: it stays open
 * and busy while the request runs. Going back is blocked during that time as well.
 */
function DisableAccountBottomSheet() {
  const s = useS();
  const u = useKitUnits();
  const theme = useTheme();
  const bloc = useBloc(MerchantDetailsBloc);
  const navigator = useNavigator();
  const busy = useSelector(bloc, (st) => st.togglingAccountStatus);
  // Memoised so that the same controller lasts through the renders that typing causes; `submit`
  // validates through it.
  const form = useMemo(() => new FormController(), []);
  const [reason, setReason] = useState('');
  // Blanks at the ends do not count: "  123456789 " is 12 characters long but trims to 9, so the
  // button stays off; one more digit makes 10 and turns it on.
  const canDisable = reason.trim().length >= 10;
  const submit = () => {
    // The form can also submit without the button, so the length and busy checks are repeated
    // here. The busy check keeps a second submit from sending the change twice.
    if (!canDisable || busy || !form.validate()) return;
    // The reason goes out as typed; the trimmed text serves the length check alone.
    bloc.add(new ToggleAccountStatus(false, reason));
  };
  return (
    <div
      data-testid="disable-account-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(14), padding: u.sp(16) }}
    >
      <BottomSheetTopBar
        title={s.disableAccount}
        onBack={() => {
          if (!busy) navigator.popUntil((route) => route.name !== disableAccountSheetRoute);
        }}
      />
      <AppForm controller={form} onSubmit={submit}>
        <AppTextField
          testId="disable-reason"
          label={s.disableReason}
          hintText={`${s.enter} ${s.reason.toLowerCase()}`}
          value={reason}
          onChanged={setReason}
          maxLines={5}
          keyboardType="text"
          textInputAction="done"
          readOnly={busy}
          validator={reasonValidator.validate}
        />
      </AppForm>
      <div data-testid="disable-account-button">
        <AppButton
          text={s.disable}
          backgroundColor={theme.palette.error.main}
          isBusy={busy}
          onTap={canDisable ? submit : undefined}
        />
      </div>
    </div>
  );
}

/**
 * Opens on top of the shortcuts sheet when called from its account switch, and needs the bloc
 * provided again in the same way.
 */
export function openDisableAccountBottomSheet(bloc: MerchantDetailsBloc, navigator?: AppNavigator | null) {
  return openModelBottomSheet<void>({
    routeName: disableAccountSheetRoute,
    isDismissible: false,
    navigator,
    builder: () => (
      <BlocProvider type={MerchantDetailsBloc} value={bloc}>
        <DisableAccountBottomSheet />
      </BlocProvider>
    ),
  });
}
