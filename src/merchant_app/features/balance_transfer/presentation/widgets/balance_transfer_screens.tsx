// The two working steps of the transfer page: the receiver and amount form, and the inquiry's rows with
// the confirmation form. Every part reads the page's cubit and follows only the state it shows.
import { useEffect, useRef } from 'react';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { PasswordVisibilityButton } from '../../../../core/widgets/password_visibility_button';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { digitsOnly } from '../../../../core/widgets/input_formatters';
import { primaryContainerColor, secondaryContainerColor } from '../../../../core/widgets/kit_colors';
import { useKeyboardVisible } from '../../../../core/widgets/keyboard_visibility';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { SafeHtml } from '../../../../core/widgets/safe_html';
import { AmountCard } from '../../../../core/widgets/small_views/amount_card';
import { CollectMethodSelector } from '../../../../core/widgets/small_views/collect_method_selector';
import { ConfirmOperationInfoCard } from '../../../../core/widgets/small_views/confirm_operation_info_card';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import { useGuardedAction } from '../../../../core/widgets/use_guarded_action';
import { BalanceTransferCubit } from '../cubit/balance_transfer_cubit';

/**
 * Lays out a step as a scrolling flex column. Inside a flex parent, minHeight: 0 lets the box
 * shrink below its content, so overflowY scrolls here instead of the content stretching the page.
 */
function StepScroll({ children, testId }: { children: React.ReactNode; testId: string }) {
  const u = useKitUnits();
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `${u.sp(12)}px ${u.sp(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: u.sp(12),
      }}
    >
      {children}
    </div>
  );
}

// The receiver and amount.

export function RequiredDataWidgets() {
  // Two cubit flags pick the rows. A known merchant adds the name and the collect method, and a
  // merchant balance transfer adds the receiver id; either may apply without the other, while the
  // amount and the buttons are shown in both cases.
  const cubit = useBloc(BalanceTransferCubit);
  // One guarded action serves both the form's submit and the inquiry button, so a keyboard submit
  // and a tap meet the same checks.
  const inquiry = useInquiryAction();
  return (
    <AppForm onSubmit={() => void inquiry()}>
      <StepScroll testId="transfer-required-data">
        {cubit.isKnownMerchant && <MerchantNameInput />}
        {cubit.isMerchantBalanceTransfer && <ReceiverUserIdInput />}
        <AmountInput />
        {cubit.isKnownMerchant && <TransferCollectMethodSelector />}
        <InquiryButtons inquiry={inquiry} />
        {cubit.wallet?.hasTransferWarn && <WalletTransferWarningCard warning={cubit.wallet.transferWarn!} />}
      </StepScroll>
    </AppForm>
  );
}

/**
 * Wraps the inquiry in its preconditions. It reads cubit.state when it runs, not a value captured
 * at render, so a submit arriving after the state has changed still sees the current flag.
 */
function useInquiryAction() {
  const cubit = useBloc(BalanceTransferCubit);
  return useGuardedAction(async () => {
    // The running check comes first, so the fields are not validated again while an inquiry is
    // out. Either condition ends the action without calling the cubit.
    if (cubit.state.inquiring || !cubit.isInquiryDataValidated) return;
    await cubit.inquiryTransfer();
  });
}

function MerchantNameInput() {
  const s = useS();
  const cubit = useBloc(BalanceTransferCubit);
  const name = useSelector(cubit, (st) => st.merchantName.text);
  return <AppTextField label={s.merchantName} value={name} readOnly testId="transfer-merchant-name" />;
}

function ReceiverUserIdInput() {
  const s = useS();
  const cubit = useBloc(BalanceTransferCubit);
  // The selected value carries the text and its error together, so the field shows both from the
  // same state.
  const value = useSelector(cubit, (st) => st.receiverId);
  const inquiring = useSelector(cubit, (st) => st.inquiring);
  // The same id is labelled as a merchant id when the merchant is known and as a user id
  // otherwise. The hint is built from this label, so the two can't disagree.
  const label = cubit.isKnownMerchant ? s.merchantId : s.userId;
  return (
    <GlobalCard padding={{ top: 12, bottom: 12, start: 12, end: 12 }}>
      <AppTextField
        label={label}
        hintText={`${s.enter} ${label}`}
        value={value.text}
        errorText={value.error}
        onChanged={(t) => cubit.fieldChanged('receiverId', t)}
        inputFormatters={[digitsOnly]}
        keyboardType="number"
        textInputAction="next"
        maxLines={1}
        // fixed for a known merchant; kept as inquired while the inquiry runs
        readOnly={cubit.isKnownMerchant || inquiring}
        testId="transfer-receiver-id"
      />
    </GlobalCard>
  );
}

/**
 * The amount is read-only while the inquiry runs, so the figure on screen stays the one being
 * inquired. The info text mentions the user id under the same flag that shows the receiver field,
 * so it doesn't ask the user to check a field that isn't there.
 */
function AmountInput() {
  const s = useS();
  const cubit = useBloc(BalanceTransferCubit);
  const value = useSelector(cubit, (st) => st.amount);
  const inquiring = useSelector(cubit, (st) => st.inquiring);
  return (
    <AmountCard
      value={value.text}
      errorText={value.error}
      onChanged={(t) => cubit.fieldChanged('amount', t)}
      readOnly={inquiring}
      info={cubit.isMerchantBalanceTransfer ? s.confirmUserIdAndAmountInfo : s.confirmAmountOnlyInfo}
      testId="transfer-amount"
    />
  );
}

/**
 * Disabled while an inquiry runs, as the text fields are, so the choice between cash and debt
 * can't change under a request already out.
 */
function TransferCollectMethodSelector() {
  const cubit = useBloc(BalanceTransferCubit);
  const isCash = useSelector(cubit, (st) => st.isCash);
  const inquiring = useSelector(cubit, (st) => st.inquiring);
  return (
    <CollectMethodSelector
      isCash={isCash}
      onChanged={(c) => cubit.toggleCollectMethod(c)}
      disabled={inquiring}
    />
  );
}

/**
 * The inquiry action comes from the form, while the reject action is made here. Both buttons show
 * busy from the same inquiring flag, and reject appears only when the cubit holds a balance
 * request.
 */
function InquiryButtons({ inquiry }: { inquiry: () => Promise<void> }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(BalanceTransferCubit);
  const inquiring = useSelector(cubit, (st) => st.inquiring);
  // Without this permission the inquiry button gets no tap handler at all, rather than one that
  // does nothing.
  const canOperate = cubit.userCanOperate;
  // This guard is separate from the inquiry's, so the check on state.inquiring is what keeps a
  // reject from starting while an inquiry is out.
  const reject = useGuardedAction(async () => {
    if (cubit.state.inquiring) return;
    await cubit.rejectRequest();
  });
  return (
    <div style={{ display: 'flex', gap: u.sp(12) }}>
      <div style={{ flex: 1 }} data-testid="transfer-inquiry">
        <AppButton
          text={s.inquiry}
          isBusy={inquiring}
          onTap={canOperate ? () => void inquiry() : undefined}
        />
      </div>
      {cubit.balanceRequest && (
        <div style={{ flex: 1 }} data-testid="balance-transfer-reject">
          <AppButton
            text={s.reject}
            isBusy={inquiring}
            backgroundColor={theme.palette.error.main}
            onTap={() => void reject()}
          />
        </div>
      )}
    </div>
  );
}

/** A wallet's warning before balance moves out of it; its mark-up is sanitised. */
export function WalletTransferWarningCard({ warning }: { warning: string }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // The border, the icon and the tint all derive from this one value. The tint mixes 10% of it
  // into the theme's paper colour, so the card follows light and dark mode without a second
  // constant.
  const orange = '#FF9800';
  return (
    <div
      data-testid="wallet-transfer-warning"
      role="note"
      style={{
        background: `color-mix(in srgb, ${orange} 10%, ${theme.palette.background.paper})`,
        border: `1px solid ${orange}`,
        borderRadius: u.r(12),
        padding: u.sp(12),
        display: 'flex',
        flexDirection: 'column',
        gap: u.sp(8),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(8) }}>
        <AssetIcon asset="assets/svg/warning-filled.svg" size={u.sp(22)} color={orange} />
        {/* a darker shade of the notice colour, readable on the light tint */}
        <span
          style={{
            fontWeight: 600,
            fontSize: u.sp(14),
            color: theme.palette.mode === 'dark' ? orange : '#8A4B00',
          }}
        >
          {s.warning}
        </span>
      </div>
      <SafeHtml html={warning} style={{ fontSize: u.sp(13), lineHeight: 1.5 }} />
    </div>
  );
}

// The inquiry's rows and the confirmation.

function ReceiverDataCard({ label, value, shaded }: { label: string; value: string; shaded: boolean }) {
  // An unshaded row is transparent, so it takes the colour of whatever lies behind it. Aligning
  // the value to 'end' rather than 'right' keeps it on the outer edge in right-to-left languages
  // too.
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div
      data-testid="receiver-data-card"
      data-shaded={shaded}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: u.sp(8),
        padding: `${u.sp(12)}px ${u.sp(16)}px`,
        borderRadius: u.r(12),
        background: shaded ? theme.palette.background.paper : 'transparent',
      }}
    >
      <span style={{ fontSize: u.sp(14) }}>{label}</span>
      <span style={{ fontSize: u.sp(14), fontWeight: 500, textAlign: 'end' }}>{value}</span>
    </div>
  );
}

/**
 * Sets all four margins because a browser gives h2 its own; only a small gap above is kept, and
 * the rest of the spacing is left to the surrounding layout.
 */
function Heading({ text }: { text: string }) {
  const u = useKitUnits();
  return <h2 style={{ margin: `${u.sp(4)}px 0 0`, fontSize: u.sp(16), fontWeight: 600 }}>{text}</h2>;
}

/**
 * Shows what the inquiry answered, then the form that confirms it. Each group of rows disappears
 * when it has no entries, but the confirmation form is rendered either way.
 */
export function ReceiverDetailsWidgets() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(BalanceTransferCubit);
  const inquiry = useSelector(cubit, (st) => st.transferInquiry);
  const isCash = useSelector(cubit, (st) => st.isCash);
  // While the keyboard is up, a spacer as tall as the keyboard inset plus 104 units follows the
  // form, so its last controls can be scrolled clear. The inset falls back to 0px where the
  // browser doesn't supply it, and the spacer has no height when the keyboard is hidden.
  const keyboard = useKeyboardVisible();
  // The map is spread into label and value pairs, which keeps its insertion order on screen. With
  // no inquiry in the state an empty map stands in, so the section is hidden instead of failing.
  const recipient = [...(inquiry?.recipient ?? new Map<string, string>())];
  const payment = [...(inquiry?.payment ?? new Map<string, string>())];
  // With a wallet, its name is a filled row placed first, so the payment rows fill on odd indexes:
  // for three rows, 0 is plain, 1 filled and 2 plain. Without a wallet the shading starts at row
  // 0. In the wallet layout the last payment row, index 2 here, also gets the larger, bolder
  // value, so the order of the inquiry's entries decides which figure stands out.
  const wallet = cubit.wallet;
  return (
    <StepScroll testId="transfer-receiver-details">
      {recipient.length > 0 && (
        <section data-testid="transfer-recipient-rows">
          <Heading text={s.receiverDetail} />
          {recipient.map(([label, value], i) => (
            <ReceiverDataCard key={i} label={label} value={value} shaded={i % 2 === 0} />
          ))}
        </section>
      )}
      {payment.length > 0 && (
        <section data-testid="transfer-payment-rows">
          <Heading text={s.transferDetails} />
          {wallet ? (
            <>
              <SummaryCard label={s.transferFromWallet} value={wallet.name} isFilled borderRadius={12} />
              {payment.map(([label, value], i) => (
                <SummaryCard
                  key={i}
                  label={label}
                  value={value}
                  isFilled={i % 2 === 1}
                  borderRadius={12}
                  valueStyle={
                    i === payment.length - 1
                      ? {
                          fontSize: u.sp(15),
                          fontWeight: 600,
                          color: theme.palette.text.primary,
                          lineHeight: 2,
                        }
                      : undefined
                  }
                />
              ))}
            </>
          ) : (
            payment.map(([label, value], i) => (
              <ReceiverDataCard key={i} label={label} value={value} shaded={i % 2 === 0} />
            ))
          )}
        </section>
      )}
      {cubit.isKnownMerchant && (
        <ReceiverDataCard label={s.collectMethod} value={isCash ? s.cash : s.debt} shaded={false} />
      )}
      {wallet && payment.length > 0 && (
        <div style={{ height: 3, background: primaryContainerColor(theme), flexShrink: 0 }} />
      )}
      <TransferConfirmationForm />
      <div
        style={{
          height: keyboard ? `calc(env(keyboard-inset-height, 0px) + ${u.sp(104)}px)` : 0,
          flexShrink: 0,
        }}
      />
    </StepScroll>
  );
}

/**
 * Holds the last step before the balance moves. It may ask for the device's check on opening,
 * shows the password parts when the cubit wants them, and sends both the form's submit and the
 * button through one transfer action.
 */
function TransferConfirmationForm() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(BalanceTransferCubit);
  const isCash = useSelector(cubit, (st) => st.isCash);
  // The selector ignores its argument and reads a getter of the cubit, so the condition stays in
  // one place and is worked out again whenever the selector runs.
  const showsPassword = useSelector(cubit, () => cubit.showsPasswordField);
  // Keeps the text of the first render. The effect below depends on it, so a change of language
  // doesn't run that effect again.
  const biometricUsageDesc = useRef(s.biometricUsageDesc).current;
  // A ref rather than state, because setting it must not cause a render and it has to survive
  // later ones.
  const started = useRef(false);
  // For transfers other than a merchant balance transfer, the device's check is asked for once,
  // when the form appears. A merchant balance transfer leaves it until the user submits.
  useEffect(() => {
    // a wallet transfer may take the stored password through the device's check
    if (cubit.isMerchantBalanceTransfer || started.current) return;
    // Set before the call and not after it, so a repeated run of the effect while the check is
    // still open doesn't ask a second time.
    started.current = true;
    // The result is not used here: a declined check leaves the form open, and the transfer action
    // decides for itself what it needs.
    void cubit.authenticateWithBiometrics(biometricUsageDesc);
  }, [cubit, biometricUsageDesc]);
  // Reaches cubit.transfer() by one of two routes: a passed device check for an automatically
  // filled password on a merchant balance transfer, or a password that validates. Failing the
  // route taken ends the action with nothing sent.
  const transfer = useGuardedAction(async () => {
    if (cubit.state.transferring) return;
    // An automatically filled password was not typed by the person submitting, so a merchant
    // balance transfer asks for the device's check on every submit. Awaiting it before transfer()
    // is essential: without the await, the transfer would start while the prompt is still open.
    if (cubit.isMerchantBalanceTransfer && cubit.state.passwordFilledAuto) {
      if (!(await cubit.authenticateWithBiometrics(biometricUsageDesc))) return;
    } else if (!cubit.isPasswordValidated) {
      // Covers a typed password and also the transfers that were checked when the form opened;
      // both depend on the cubit's own validation.
      return;
    }
    await cubit.transfer();
  });
  return (
    <AppForm onSubmit={() => void transfer()}>
      <div
        data-testid="transfer-confirmation-form"
        style={{ display: 'flex', flexDirection: 'column', gap: u.sp(12) }}
      >
        {cubit.isKnownMerchant ? (
          <div>
            <div
              data-testid="transfer-confirm-headline"
              style={{ color: theme.palette.primary.main, fontWeight: 600 }}
            >
              {isCash
                ? s.confirmYourCollectionFromMerchantNo(`#${cubit.state.receiverId.text}`)
                : s.confirmYourTransferToMerchantNo(`#${cubit.state.receiverId.text}`)}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: u.sp(6),
                marginTop: u.sp(6),
                fontSize: u.sp(12),
              }}
            >
              <InfoOutlined sx={{ fontSize: u.sp(16) }} aria-hidden />
              <span>{s.inCaseOfAWrongTransferYouCannotGetYourMoneyBack}</span>
            </div>
          </div>
        ) : (
          <ConfirmOperationInfoCard message={s.confirmDataAndAmountInfo} />
        )}
        {showsPassword && (
          <>
            <PasswordInput />
            <BiometricButton />
          </>
        )}
        <TransferButton transfer={transfer} />
      </div>
    </AppForm>
  );
}

function PasswordInput() {
  const s = useS();
  const cubit = useBloc(BalanceTransferCubit);
  const value = useSelector(cubit, (st) => st.password);
  const obscure = useSelector(cubit, (st) => st.obscurePassword);
  // While this holds, the field can't be edited and the visibility button is left out.
  const filledAuto = useSelector(cubit, (st) => st.passwordFilledAuto);
  // Locks the field during a transfer, so the password can't be changed while the request that
  // uses it is out.
  const transferring = useSelector(cubit, (st) => st.transferring);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTextField
          label={s.password}
          hintText={`${s.enter} ${s.password}`}
          value={value.text}
          errorText={value.error}
          onChanged={(t) => cubit.fieldChanged('password', t)}
          keyboardType="text"
          textInputAction="done"
          autoComplete="current-password"
          maxLines={1}
          readOnly={filledAuto || transferring}
          obscureText={obscure && !filledAuto}
          testId="transfer-password"
          suffixIcon={
            filledAuto ? undefined : (
              <PasswordVisibilityButton
                obscured={obscure}
                onToggle={() => cubit.changePasswordObscuring()}
                testId="transfer-password-visibility"
              />
            )
          }
        />
      </div>
      <FingerPrintButton />
    </div>
  );
}

function FingerPrintButton() {
  const s = useS();
  const theme = useTheme();
  const cubit = useBloc(BalanceTransferCubit);
  // Needs both a stored password and a device that supports the check. The checkbox below requires
  // the opposite about the stored password, so at most one of the two controls shows: with a
  // stored password this button, without one the checkbox.
  const shown = useSelector(cubit, (st) => st.cachedPassword !== null && st.biometricIsSupported);
  // The early return comes after the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (!shown) return null;
  return (
    <IconButton
      data-testid="transfer-fingerprint"
      aria-label={s.biometricUsageDesc}
      onClick={() => cubit.toggleBiometricPassword()}
      sx={{ background: secondaryContainerColor(theme) }}
    >
      <AssetIcon asset="assets/svg/fingerprint.svg" size={24} color={theme.palette.primary.main} />
    </IconButton>
  );
}

function BiometricButton() {
  const s = useS();
  const cubit = useBloc(BalanceTransferCubit);
  // Offered when the device supports the check but nothing is stored yet.
  const shown = useSelector(cubit, (st) => st.biometricIsSupported && st.cachedPassword === null);
  // Read before the early return for the sake of hook order, even when the checkbox ends up
  // hidden.
  const checked = useSelector(cubit, (st) => st.useBiometric);
  if (!shown) return null;
  return (
    <label
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      data-testid="transfer-use-biometric"
    >
      <Checkbox
        checked={checked}
        onChange={(_, v) => cubit.toggleBiometricOption(v)}
        sx={{ borderRadius: '50%' }}
      />
      <span>{s.biometricUsageDesc}</span>
    </label>
  );
}

/**
 * Takes the form's guarded action instead of calling the cubit itself, so a tap goes through the
 * same device check or password validation as a submit. The bottom padding keeps the button above
 * the screen's safe area.
 */
function TransferButton({ transfer }: { transfer: () => Promise<void> }) {
  const s = useS();
  const cubit = useBloc(BalanceTransferCubit);
  const transferring = useSelector(cubit, (st) => st.transferring);
  return (
    <div data-testid="transfer-submit" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <AppButton
        text={s.transfer}
        isBusy={transferring}
        onTap={cubit.userCanOperate ? () => void transfer() : undefined}
      />
    </div>
  );
}
