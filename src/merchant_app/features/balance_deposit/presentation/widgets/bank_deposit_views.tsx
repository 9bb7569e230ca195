// The first three steps of the deposit page: the methods list, a bank account's details and the bank
// deposit form with its confirm button. Each reads the page's deposit state holder.
import { useState } from 'react';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useBloc, useMaybeBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { AppUtil } from '../../../../core/utilities/app_util';
import { DateTimeExt } from '../../../../core/utilities/date_time_ext';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { GlobalErrorPage } from '../../../../core/widgets/global_error_page';
import { DynamicNetImage } from '../../../../core/widgets/images/dynamic_net_image';
import { amountCharacters, digitsOnly, lengthLimit } from '../../../../core/widgets/input_formatters';
import { amountFieldProblem } from '../../../../core/utilities/amount_field';
import { onSurfaceColor, withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { ForwardArrow } from '../../../../core/widgets/small_views/forward_arrow';
import { TitleWithNote } from '../../../../core/widgets/small_views/title_with_note';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';
import { AdaptiveLoading } from '../../../../core/widgets/overlays/adaptive_loading';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { UploadImageHandler } from '../../../../core/widgets/upload_image_handler';
import { currentMessageLocale } from '../../../../generated/intl/message_lookup';
import { S, useS } from '../../../../generated/l10n';
import { AccountCubit } from '../../../account/account_face';
import { BankType, DepositInput, type AccountInformation, type Bank } from '../../domain/entities/bank';
import { BalanceDepositCubit } from '../cubit/balance_deposit_cubit';
import { BalanceDepositIndexBasedPage } from '../cubit/balance_deposit_state';
import { parseDepositAmount } from '../models/deposit_amount';
import { depositReceiptOf } from '../models/deposit_receipt';

/**
 * Loading is checked before the error, so a retry replaces the error page with the spinner, and
 * the methods show only when neither applies.
 */
export function BanksList() {
  const cubit = useBloc(BalanceDepositCubit);
  const u = useKitUnits();
  const loading = useSelector(cubit, (s) => s.loadingBanks);
  const error = useSelector(cubit, (s) => s.errorLoadingBanks);
  const banks = useSelector(cubit, (s) => s.banks);
  if (loading) return <AdaptiveLoading />;
  // An error hides the whole list, even if the holder still has banks from an earlier load.
  // Retrying goes through the holder, and its state change brings the list back.
  if (error !== '') return <GlobalErrorPage message={error} onRetry={() => void cubit.fetchBanks()} />;
  return (
    <div
      data-testid="deposit-methods"
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(8), padding: `${u.sp(8)}px 0` }}
    >
      <DepositBalanceCard />
      {banks.map((bank) => (
        <BankCard key={bank.id} bank={bank} />
      ))}
    </div>
  );
}

/** The account's balance over the methods (the home's card with its actions belongs to the home). */
function DepositBalanceCard() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // The maybe variant tolerates a tree without an AccountCubit, so the deposit page also works
  // where no account holder is provided, as in its tests.
  const account = useMaybeBloc(AccountCubit);
  const balance = account ? account.state.account?.balance : undefined;
  // Only an undefined balance hides the card: no account holder, or an account that isn't there
  // yet. A balance of 0 is still shown.
  if (balance === undefined) return null;
  return (
    <div
      data-testid="deposit-balance-card"
      style={{
        margin: `0 ${u.sp(16)}px`,
        padding: u.sp(14),
        borderRadius: u.r(16),
        background: theme.palette.primary.main,
        color: theme.palette.primary.contrastText,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: u.sp(14) }}>{s.currentBalance}</span>
      <span dir="ltr" style={{ fontSize: u.sp(18), fontWeight: 600 }}>
        {NumEXT.currency(balance)} {s.egp}
      </span>
    </div>
  );
}

function BankCard({ bank }: { bank: Bank }) {
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  // The bank must be selected before the wallet page opens, because that page gets only the holder
  // and no bank of its own. For the other methods selecting is all this handler does, and what
  // follows is up to the holder's state.
  const onTap = () => {
    cubit.selectBank(bank);
    if (bank.type === BankType.wallet)
      void import('../pages/wallet_deposit_page').then((m) => m.pushWalletDepositPage(navigator, cubit));
  };
  return (
    <GlobalCard
      testId="deposit-method"
      onTap={onTap}
      margin={{ start: 16, end: 16 }}
      padding={{ start: 12, end: 12, top: 12, bottom: 12 }}
      borderColor={withOpacity(theme.palette.primary.main, 0.3)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(12) }}>
        <DynamicNetImage path={bank.logo} width={u.sp(48)} height={u.sp(48)} borderRadius={8} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
          <TitleWithNote title={bank.bankName} note={bank.bankNote} />
        </div>
        <ForwardArrow />
      </div>
    </GlobalCard>
  );
}

/**
 * Lists the selected bank's account rows with a copy button each, then the note and the button to
 * the form. It renders nothing while no bank is selected.
 */
export function BankDetailsWidget() {
  const s = useS();
  const u = useKitUnits();
  const cubit = useBloc(BalanceDepositCubit);
  const bank = useSelector(cubit, (st) => st.selectedBank);
  if (!bank) return null;
  // The row key joins the index with the title, since two rows may carry the same title. The note
  // is tested against undefined, not for being truthy. When the user may not operate, the button
  // gets no tap handler, so the form can't be opened from here.
  return (
    <div
      data-testid="bank-details"
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(12), padding: u.sp(16) }}
    >
      <GlobalCard padding={{ start: 16, end: 16, top: 12, bottom: 12 }} testId="account-details-card">
        <h2 style={{ margin: 0, fontSize: u.sp(16), fontWeight: 600, textAlign: 'start' }}>
          {s.accountDetails}
        </h2>
        {bank.accountInformation.map((row, i) => (
          <AccountDetailsItem key={`${i}-${row.title}`} row={row} />
        ))}
      </GlobalCard>
      {bank.bankNote !== undefined && <DepositNotes note={bank.bankNote} />}
      <div data-testid="deposit-request-button">
        <AppButton
          text={s.depositRequest}
          onTap={
            cubit.userCanOperate
              ? () => cubit.changePageIndex(BalanceDepositIndexBasedPage.depositRequest)
              : undefined
          }
        />
      </div>
    </div>
  );
}

/**
 * One title and value pair with its copy button. The copied text is row.value exactly as received,
 * without the title.
 */
function AccountDetailsItem({ row }: { row: AccountInformation }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const shown = useShownRef();
  // A function rather than a boolean, so copyText can ask at the time it needs the answer, for
  // example after the clipboard has replied and the row may be gone.
  const isShown = () => shown.current;
  // With dir="auto" the value takes its direction from its own characters, so an account number in
  // Latin digits and letters keeps its order in a right-to-left layout. A plain start alignment
  // would then follow the value's direction, so the side is set from the theme instead and the
  // value stays under its title.
  return (
    <div
      data-testid="account-details-item"
      style={{ display: 'flex', alignItems: 'center', gap: u.sp(8), paddingTop: u.sp(10) }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
        <span style={{ fontSize: u.sp(13), color: theme.palette.text.secondary }}>{row.title}</span>
        <span
          dir="auto"
          style={{
            fontSize: u.sp(15),
            fontWeight: 600,
            overflowWrap: 'anywhere',
            textAlign: theme.direction === 'rtl' ? 'right' : 'left',
          }}
        >
          {row.value}
        </span>
      </div>
      <IconButton
        aria-label={`${s.copiedToClipboard}: ${row.title}`}
        data-testid="account-details-copy"
        onClick={() => void AppUtil.copyText(row.value, isShown)}
        sx={{ color: theme.palette.primary.main }}
      >
        <ContentCopyRounded sx={{ fontSize: u.sp(20) }} />
      </IconButton>
    </div>
  );
}

function DepositNotes({ note }: { note: string }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <GlobalCard padding={{ start: 16, end: 16, top: 12, bottom: 12 }} testId="deposit-notes">
      <div style={{ display: 'flex', gap: u.sp(8), alignItems: 'flex-start', textAlign: 'start' }}>
        <InfoOutlined sx={{ color: theme.palette.primary.main, fontSize: u.sp(22) }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(4) }}>
          <span style={{ fontWeight: 600, fontSize: u.sp(15) }}>{s.notes}</span>
          <span style={{ fontSize: u.sp(14), color: withOpacity(onSurfaceColor(theme), 0.8) }}>{note}</span>
        </div>
      </div>
    </GlobalCard>
  );
}

/**
 * Takes no options and is shared by the plain text inputs and the date. The validators sit outside
 * the components, so they are built once and keep their identity across renders.
 */
const requiredValidator = new QuickTextValidator();
/** A positive amount: "-50", "." or "1.2.3" never reach the back end. */
const amountValidator = new QuickTextValidator({
  // The text is read from S.current at each validation, so it follows a language change even
  // though the validator is created once. The shape check comes first, and parsing runs only when
  // it finds no problem; the non-null assertion on the parsed amount rests on that order. A parsed
  // 0 gives the invalid text, while 100 gives undefined and passes.
  extraValidation: (text) => {
    const invalid = S.current.invalidNumbersValidation(text);
    return amountFieldProblem(text, invalid) ?? (parseDepositAmount(text)! <= 0 ? invalid : undefined);
  },
});
/**
 * Together with the field's limit of 11 digits this asks for exactly 11: 0101234567 has ten and
 * fails on length, 11012345678 has eleven but fails the phone rule, and 01012345678 passes.
 */
const phoneValidator = new QuickTextValidator({ phone: true, minLength: 11 });

/**
 * The fields and the button share no props. They meet in the holder, where the fields write each
 * input and the button asks for validation and sends.
 */
export function DepositRequestWidget() {
  const u = useKitUnits();
  return (
    <div
      data-testid="deposit-request-form"
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(12), padding: u.sp(16) }}
    >
      <DepositForms />
      <ConfirmationButton />
    </div>
  );
}

/**
 * Builds the form from the selected bank's requiredInformation. The bank name and the amount are
 * on every form; the other inputs appear only if the method asks for them.
 */
function DepositForms() {
  const s = useS();
  const u = useKitUnits();
  const cubit = useBloc(BalanceDepositCubit);
  const bank = useSelector(cubit, (st) => st.selectedBank);
  // False when no bank is selected, so only the two fixed fields are left in that case.
  const asks = (input: DepositInput) => bank?.requiredInformation.includes(input) ?? false;
  // Makes the change handler for one input. Each change goes straight to the holder, which
  // therefore has the values when confirm is tapped, without reading the fields again.
  const text = (input: DepositInput) => (t: string) => void cubit.onChangeInput(input, t);
  // a text the method asks for that may not be left empty
  const required = (input: DepositInput, label: string, testId: string) =>
    asks(input) && (
      <AppTextField
        label={label}
        textInputAction="next"
        validator={requiredValidator.validate}
        onChanged={text(input)}
        testId={testId}
      />
    );
  // The holder's formKey ties these fields to the validation that the confirm button triggers
  // through the holder. The required helper is called as a plain function and not rendered as a
  // component; as a component it would be a new type on every render, and its fields would be
  // remounted and lose their text and focus. The phone field drops anything but digits and stops
  // at 11.
  return (
    <AppForm controller={cubit.formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(12) }}>
        <AppTextField label={s.name} value={bank?.bankName ?? ''} readOnly testId="deposit-bank-name" />
        <AppTextField
          label={s.depositAmount}
          keyboardType="numberDecimal"
          textInputAction="next"
          inputFormatters={[amountCharacters]}
          suffixIcon={<span style={{ paddingInline: u.sp(8) }}>{s.egp}</span>}
          validator={amountValidator.validate}
          onChanged={text(DepositInput.depositAmount)}
          testId="deposit-amount"
        />
        {required(DepositInput.depositoryBranch, s.depositBranch, 'deposit-branch')}
        {required(DepositInput.depositNumber, s.depositNumber, 'deposit-number')}
        {asks(DepositInput.depositDate) && <DepositDateInput />}
        {required(DepositInput.depositorName, s.depositorName, 'depositor-name')}
        {asks(DepositInput.depositorMobileNumber) && (
          <AppTextField
            label={s.depositorPhoneNumber}
            keyboardType="phone"
            textInputAction="done"
            inputFormatters={[digitsOnly, lengthLimit(11)]}
            validator={phoneValidator.validate}
            onChanged={text(DepositInput.depositorMobileNumber)}
            testId="depositor-phone"
          />
        )}
        {asks(DepositInput.depositReceipt) && <DepositReceiptInput />}
      </div>
    </AppForm>
  );
}

/**
 * Keeps two forms of the same date: a localized text for the field, and a fixed numeric one for
 * the holder.
 */
function DepositDateInput() {
  const s = useS();
  const u = useKitUnits();
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  const shown = useShownRef();
  const isShown = () => shown.current;
  // Only the display text. It starts out empty, so the required validator refuses the form until a
  // date has been picked.
  const [dateText, setDateText] = useState('');
  const pick = async () => {
    // One instant serves as both the starting date and the upper limit, so a deposit can't be
    // dated in the future. Months count from 0 in the Date constructor, which puts the lower limit
    // at 1 January 1900.
    const now = new Date();
    const date = await AppUtil.pickDateTime(now, {
      firstDate: new Date(1900, 0, 1),
      lastDate: now,
      navigator,
    });
    // A dismissed picker leaves the earlier choice in place. If the field has gone in the meantime
    // nothing is written, so a late pick can't slip a date into a form the user has already left.
    if (!date || !isShown()) return;
    setDateText(DateTimeExt.toFormattedDate(date, { locale: currentMessageLocale() }));
    // The locale is fixed to 'en' here, so the value sent does not change with the app's language
    // as the displayed one does.
    cubit.onChangeInput(DepositInput.depositDate, DateTimeExt.toNumbersFormat(date, 'en'));
  };
  return (
    <AppTextField
      label={s.depositDate}
      value={dateText}
      onTap={pick}
      validator={requiredValidator.validate}
      suffixIcon={<CalendarMonthRounded sx={{ fontSize: u.sp(22), marginInline: `${u.sp(8)}px` }} />}
      testId="deposit-date"
    />
  );
}

/**
 * Passes the attached image through depositReceiptOf and stores its base64 text in the holder. The
 * holder's input is set to null when the image is refused or removed.
 */
function DepositReceiptInput() {
  const s = useS();
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  return (
    <div data-testid="deposit-receipt">
      <UploadImageHandler
        placeholder={s.depositReceipt}
        height={160}
        onAttached={async (image) => {
          // Judges the raw bytes. The result is either ok with the base64 text or a problem that
          // selects the message below.
          const receipt = depositReceiptOf(image.bytes);
          if (receipt.ok) {
            cubit.onChangeInput(DepositInput.depositReceipt, receipt.base64);
            return;
          }
          // Clears the input before the dialog is awaited. A receipt accepted earlier would
          // otherwise stay in the holder, and the deposit could go out with the old image after
          // the user had tried to replace it.
          cubit.onChangeInput(DepositInput.depositReceipt, null);
          // Too large has its own text; every other problem gets the one naming the accepted
          // formats and size.
          await ThemeBasedDialog.showMessageWithActions(
            receipt.problem === 'tooLarge' ? s.fileSizeException : s.jpgOrPngUpTo5Mb,
            s.alert,
            { navigator },
          );
        }}
        onRemoved={() => void cubit.onChangeInput(DepositInput.depositReceipt, null)}
      />
    </div>
  );
}

/**
 * Checks the form, sends the deposit and moves the page to the matching result step. An exception
 * keeps the user on the form, while a returned false is a result and leads to the failed step.
 */
function ConfirmationButton() {
  const s = useS();
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  const shown = useShownRef();
  const isShown = () => shown.current;
  const [busy, setBusy] = useState(false);
  const deposit = async () => {
    // Stops without a dialog, because the refused fields show their own messages.
    if (!cubit.depositFieldsIsValidated) return;
    // The receipt is not a text field with a validator, so it needs this separate check and a
    // dialog to tell the user. It comes second, so the dialog appears only once the text fields
    // are in order.
    if (!cubit.depositReceiptIsValidated) {
      await ThemeBasedDialog.showMessageWithActions(s.depositReceiptIsRequired, s.error, { navigator });
      return;
    }
    // Set only after both checks, so a refused form does not put the button in its busy state.
    setBusy(true);
    try {
      // Three results are told apart: true leads to success, false to failed, and undefined means
      // that the answer was lost. Testing for undefined explicitly matters, since a plain falsy
      // test would treat a refused deposit and a lost answer alike.
      const filed = await cubit.bankDepositOrThrowException();
      // a lost answer: the holder shows that step and settles it
      if (!isShown() || filed === undefined) return;
      // Changing the step replaces the form, so this component may already be unmounted when the
      // finally block runs.
      cubit.changePageIndex(
        filed ? BalanceDepositIndexBasedPage.success : BalanceDepositIndexBasedPage.failed,
      );
    } catch (e) {
      // If the user has left the form, the error is dropped rather than shown over whatever is on
      // screen by then.
      if (isShown()) {
        // Not awaited, so the finally block ends the busy state while the dialog is still open,
        // and the button is ready again once it closes.
        void ThemeBasedDialog.showMessageWithActions(e instanceof Error ? e.message : String(e), s.error, {
          navigator,
        });
      }
    } finally {
      // Also runs after the early return above, so the button doesn't stay busy if the form
      // remains on screen.
      if (isShown()) setBusy(false);
    }
  };
  // Without the right to operate the button has no tap handler, the same rule as on the details
  // step, so reaching the form another way does not allow sending either.
  return (
    <div data-testid="deposit-confirm" data-busy={busy}>
      <AppButton
        text={s.confirm}
        isBusy={busy}
        onTap={cubit.userCanOperate ? () => void deposit() : undefined}
      />
    </div>
  );
}
