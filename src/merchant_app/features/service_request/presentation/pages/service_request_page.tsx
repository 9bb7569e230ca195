// The page on which the merchant serves one billing service: its customer inputs, the amount view of its
// amount type, the inquiry or straight to the confirmation, and the one listener that moves between the
// screens of a payment (bill page or receipts sheet, resolving dialog, invoice preview).
import { memo, useEffect, useMemo, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import StarRounded from '@mui/icons-material/StarRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTheme } from '@mui/material/styles';
import { BlocProvider, useBloc, useListener, useSelector } from '../../../../core/bloc/bloc_hooks';
import { InputField, InputType, ListInputOption } from '../../../../core/models/input_field';
import { TargetDevice } from '../../../../core/models/app_config';
import { useNavigator, useRefuseBack } from '../../../../core/navigation/navigator_hooks';
import type { AppRouteNavigator } from '../../../../core/navigation/app_navigator';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm, FormController } from '../../../../core/widgets/app_form';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { FullHeightColumn } from '../../../../core/widgets/full_height_column';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { TypeBasedInputField } from '../../../../core/widgets/type_based_input_field';
import { S, useS } from '../../../../generated/l10n';
import { SavedNumbersCubit } from '../../../saved_numbers/saved_numbers_face';
import { type BilvantService, ServiceConfigType, type ServiceInfo } from '../../../services/services_face';
import type { UnresolvedRequest } from '../../../unresolved_requests/unresolved_requests_face';
import { InquiryMode } from '../../domain/entities/inquiry_mode';
import { appSavedNumbers, makeServiceRequestBloc } from '../../service_request_dependencies';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';
import {
  AmountChangesEvent,
  ChangeInquiryModeEvent,
  InputChangesEvent,
  ParseBulkNumbersEvent,
  SubmitInquiryEvent,
  ToggleFavoriteEvent,
} from '../bloc/service_request_event';
import type { ServiceRequestState } from '../bloc/service_request_state';
import { ReceiptsBottomSheet } from '../bottom_sheets/receipts_bottom_sheet';
import { doubleText, parseAmountText } from '../../../../core/utilities/amount_text';
import { ResolvingRequestDialog } from '../dialogs/resolving_request_dialog';
import { useBulkPageReactions } from '../widgets/bulk_page_parts';
import { BulkNumbersField } from '../widgets/bulk_numbers_field';
import { CompleteOperationButton } from '../widgets/complete_operation_button';
import { CustomerNumberField } from '../widgets/customer_number_field';
import { NfcNotSupportedBody } from '../widgets/nfc_not_supported_body';
import { ReadingCard } from '../widgets/reading_card';
import {
  ServiceRequestScope,
  useServiceRequestScope,
  type ServiceRequestScopeValue,
} from '../widgets/service_request_scope';
import { openInquiryResultPage } from './inquiry_result_page';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';

/**
 * The listener finds this page in the route stack by this name, both when closing it and when
 * putting the receipt on top of it. A page pushed under another name would be missed by both.
 */
export const serviceRequestRoute = '/service-request';

export interface ServiceRequestPageProps {
  service: BilvantService;
  /**
   * Reaches the bloc only through the default factory. When create is given, that factory has to
   * supply the request itself.
   */
  unresolvedRequest?: UnresolvedRequest;
  /**
   * Replaces the default factory entirely. The views below read the service from the bloc and not
   * from these props, so the created bloc must be for the same service.
   */
  create?: () => ServiceRequestBloc;
  /** The app-wide saved numbers; the registry's by default. */
  savedNumbers?: () => SavedNumbersCubit;
  /**
   * False on a device that cannot read cards: a card service then shows why instead of its form. The card
   * kit has no NFC query and the web's simulated slot always reads, so nothing in this build sets it.
   */
  nfcSupported?: boolean;
}

export function ServiceRequestPage(p: ServiceRequestPageProps) {
  // The lazy initialiser resolves the cubit once per mounted page, so a later render with a
  // different savedNumbers function does not switch to another instance.
  const [savedNumbers] = useState(() => (p.savedNumbers ?? appSavedNumbers)());
  return (
    <BlocProvider
      type={ServiceRequestBloc}
      create={p.create ?? (() => makeServiceRequestBloc(p.service, p.unresolvedRequest))}
    >
      <BlocProvider type={SavedNumbersCubit} value={savedNumbers}>
        <ScopedPage nfcSupported={p.nfcSupported ?? true} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Owns the objects shared by the views below: the two text controllers and the form. They are
 * created once and passed down with the bloc through a memoised scope, so its consumers don't
 * rerender merely because this component did. It also connects the amount controller and the form
 * to the bloc.
 */
function ScopedPage({ nfcSupported }: { nfcSupported: boolean }) {
  const bloc = useBloc(ServiceRequestBloc);
  const [amountController] = useState(() => new TextEditingController());
  const [bulkNumbersController] = useState(() => new TextEditingController());
  const [form] = useState(() => new FormController());
  const scope = useMemo<ServiceRequestScopeValue>(
    () => ({ bloc, amountController, bulkNumbersController, form }),
    [bloc, amountController, bulkNumbersController, form],
  );
  useEffect(() => {
    // the amount's text is the state holder's: every change recomputes the fee
    const sync = () => {
      // Skips the event when the bloc already holds this text, so mounting does not trigger a
      // needless fee computation.
      if (amountController.text !== bloc.state.amountText)
        bloc.add(new AmountChangesEvent(amountController.text));
    };
    // Whichever view writes the amount (a typed value, a chosen option, the swap or a fixed
    // price), the change reaches the bloc through this one listener. The views therefore don't
    // send amount events themselves.
    const off = amountController.addListener(() => bloc.add(new AmountChangesEvent(amountController.text)));
    // the views below may have set the text already (their effects run first)
    sync();
    // Gives the bloc a way to run the form's validation without knowing the widgets. It is set in
    // the effect, so it is available only after the first commit.
    bloc.validateForm = () => form.validate();
    return off;
  }, [bloc, amountController, form]);
  // Kept apart from the effect above because that one also cleans up when the bloc changes, and
  // the controllers must outlive such a change. They are disposed when the page unmounts.
  useEffect(
    () => () => {
      amountController.dispose();
      bulkNumbersController.dispose();
    },
    [amountController, bulkNumbersController],
  );
  // Placed after all the hooks, so their order stays the same whichever body is rendered. Services
  // that don't use a card ignore the flag.
  if (!nfcSupported && bloc.isCardService) return <NfcNotSupportedBody service={bloc.service} />;
  return (
    <ServiceRequestScope value={scope}>
      <PageListener />
      <ServiceRequestWidgets />
    </ServiceRequestScope>
  );
}

/**
 * Two missing invoices are equal through the identity check, and two present ones are compared by
 * value. A state carrying an equal copy of the same invoice therefore does not push the receipt
 * again.
 */
const sameInvoice = (a: ServiceRequestState['invoice'], b: ServiceRequestState['invoice']) =>
  a === b || (a !== undefined && b !== undefined && a.equals(b));

/**
 * Lets a state through when one of the fields below has changed. The reaction then reads the
 * values of the new state and not the difference, so a change back to false or to an empty message
 * passes here but leads to no action. It also means that a flag left set is acted on again when
 * another field changes.
 */
function listenWhen(a: ServiceRequestState, b: ServiceRequestState): boolean {
  return (
    a.errorMessage !== b.errorMessage ||
    a.inquiryRequested !== b.inquiryRequested ||
    a.resolvingRequest !== b.resolvingRequest ||
    !sameInvoice(a.invoice, b.invoice) ||
    a.startBulkingTransactions !== b.startBulkingTransactions ||
    a.bulkNumbersParsedToken !== b.bulkNumbersParsedToken ||
    a.zelmoUtilitiesCancelled !== b.zelmoUtilitiesCancelled
  );
}

/** The one place that moves between the screens of a payment. */
function PageListener() {
  const navigator = useNavigator();
  const scope = useServiceRequestScope();
  const { bloc } = scope;
  const mounted = useShownRef();
  // The mounted check is passed as a function, since the reaction can wait on a dialog and needs
  // the answer at that later moment, not the one at the time of the state change.
  useListener(bloc, (state) => void react(state, navigator, scope, () => mounted.current), listenWhen);
  // the repeated payment page and the bulk inquiry page open from the same state changes
  useBulkPageReactions(bloc);
  return null;
}

/**
 * Handles one state change in a fixed order: cancellation, resolving dialog, error, inquiry
 * result, invoice. The branches are not exclusive, so one state can trigger several. After a step
 * that can close the page or wait, mounted() is asked again so that nothing opens on behalf of a
 * page that is gone.
 */
async function react(
  state: ServiceRequestState,
  navigator: AppRouteNavigator,
  scope: ServiceRequestScopeValue,
  mounted: () => boolean,
): Promise<void> {
  const { bloc } = scope;
  const s = S.current;
  if (state.zelmoUtilitiesCancelled) {
    if (!mounted()) return;
    // Pops for as long as the top route is the service request page: a stack of '/' and
    // '/service-request' ends as '/'. If another route is on top, the condition holds at once and
    // nothing is popped.
    navigator.popUntil((r) => r.name !== serviceRequestRoute);
  }
  if (state.resolvingRequest) {
    if (!mounted()) return;
    // Awaited so that an error or invoice in the same state is handled after the dialog has
    // closed. The page may have been left by then, hence the check that follows.
    await ResolvingRequestDialog.open(navigator, bloc);
  }
  if (!mounted()) return;
  if (state.errorMessage !== '') {
    void ThemeBasedDialog.showMessageWithActions(state.errorMessage, s.error, {
      confirmText: s.ok,
      navigator,
    });
  }
  if (state.inquiryRequested) {
    const inquiry = bloc.inquiry;
    // A missing inquiry or result counts as no bills. One bill opens its own page, two or more
    // open the sheet to choose from, and none opens nothing.
    const bills = inquiry?.inquiryResult ?? [];
    if (bills.length === 1) void openInquiryResultPage(navigator, scope, bills[0]);
    else if (inquiry && bills.length >= 2)
      void ReceiptsBottomSheet.openAsBottomSheet(navigator, inquiry, scope);
  }
  if (state.invoice) {
    if (!mounted()) return;
    // Removes the routes above the service request page before the receipt goes on top: '/',
    // '/service-request', '/inquiry-result' becomes '/', '/service-request', '/invoice-preview'.
    // Leaving the receipt thus returns to the service and not to a bill that has just been paid.
    // The invoice and inquiry result come from the state that caused this, while amount and inputs
    // are read from the bloc at this moment.
    void navigator.pushNamedAndRemoveUntil('/invoice-preview', (r) => r.name === serviceRequestRoute, {
      invoice: state.invoice,
      service: bloc.service,
      amount: bloc.totalAmountAndFees,
      inquiryResult: state.inquiryResult,
      enteredInputs: bloc.enteredInputsViewData(),
      paidNow: true,
    });
  }
}

/**
 * Lays out the form and picks the operation button: services with an inquiry get the inquiry
 * button, the others go directly to payment. On compact devices the button scrolls with the
 * content. Elsewhere it floats over the bottom edge, and a 60 pixel spacer at the end of the list
 * keeps the last field from being hidden behind it.
 */
function ServiceRequestWidgets() {
  const { bloc, form, bulkNumbersController } = useServiceRequestScope();
  const config = bloc.service.config;
  const inquires = config?.inquiry === true;
  // Follows the operation this page itself starts, so a service with an inquiry is locked by its
  // inquiry and not by loadingPayment.
  const loading = useSelector(bloc, (st) => (inquires ? st.loadingInquiry : st.loadingPayment));
  const mode = useSelector(bloc, (st) => st.inquiryMode);
  // Covers the back action, while enableBack on the app bar below covers the visible button. Both
  // hang on the same flag, and dropping either would leave one way out during a running request.
  useRefuseBack(loading);
  const compact = bloc.appConfig.device === TargetDevice.mobiWire || bloc.appConfig.device.isCompactDevice;
  const info = bloc.service.localizedServiceInfo;
  const button = inquires ? <InquiryButton /> : <CompleteOperationButton />;
  return (
    <FullHeightColumn testId="service-request-page" relative data-service-id={bloc.service.id}>
      <GlobalAppBar
        title={bloc.service.localizedFullName}
        enableBack={!loading}
        actions={[<FavoriteStar key="fav" />]}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <AppForm controller={form}>
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            {mode === InquiryMode.bulk ? (
              <BulkNumbersField
                controller={bulkNumbersController}
                modeLink={<InquiryModeLink mode={InquiryMode.single} />}
              />
            ) : (
              <>
                {(config?.inputs ?? []).map((input) => (
                  <ServiceInput key={input.key} input={input} />
                ))}
                <AmountView />
              </>
            )}
            {info && info.length > 0 && <ServiceInfoCard lines={info} />}
            {compact ? button : <div style={{ height: 60 }} />}
          </div>
        </AppForm>
      </div>
      {!compact && (
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 'calc(12px + env(safe-area-inset-bottom))',
          }}
        >
          {button}
        </div>
      )}
    </FullHeightColumn>
  );
}

/**
 * Holds no state of its own: the tap only sends an event, and the star changes when the bloc's
 * state does.
 */
function FavoriteStar() {
  const s = useS();
  const bloc = useBloc(ServiceRequestBloc);
  const favorite = useSelector(bloc, (st) => st.isFavorite);
  return (
    <IconButton
      aria-label={s.favoriteServices}
      aria-pressed={favorite}
      data-testid="service-favorite"
      onClick={() => bloc.add(new ToggleFavoriteEvent())}
      sx={{ color: '#FF9F0A' }}
    >
      {favorite ? <StarRounded /> : <StarOutlineRounded />}
    </IconButton>
  );
}

/**
 * Memoised on the input definition, so a rerender of the page, for example when loading starts,
 * does not rerender the fields as long as the config hands out the same objects.
 */
const ServiceInput = memo(function ServiceInput({ input }: { input: InputField }) {
  const { bloc } = useServiceRequestScope();
  const initial = bloc.initialValues[input.key];
  // Only null and undefined count as no initial value. A stored 0 becomes the text '0' and is
  // still shown.
  const initialValue = initial === undefined || initial === null ? undefined : String(initial);
  // A cleared field reports undefined in some cases, and the bloc is given an empty string then,
  // so the old value does not linger under this key.
  const onChanged = (value: string | undefined) => bloc.add(new InputChangesEvent(input.key, value ?? ''));
  const link = bloc.enableBulkInquiry ? <InquiryModeLink mode={InquiryMode.bulk} /> : undefined;
  // The customer number field is used for plain text, number and mobile inputs. A customer number
  // of another type, such as a select, falls through to the general field, which renders by type.
  const customer =
    input.customerNumber &&
    (input.type === InputType.text || input.type === InputType.number || input.type === InputType.egMobile);
  if (customer)
    return (
      <CustomerNumberField
        key={input.key}
        field={input}
        onChanged={onChanged}
        initialValue={initialValue}
        labelTrailing={link}
      />
    );
  return (
    <TypeBasedInputField
      inputField={input}
      onChanged={onChanged}
      initialValue={initialValue}
      labelTrailing={link}
    />
  );
});

/**
 * The mode given is the one to switch to, not the current one. The bulk field therefore carries a
 * link with the single mode, and the single inputs carry one with the bulk mode.
 */
function InquiryModeLink({ mode }: { mode: InquiryMode }) {
  const s = useS();
  const theme = useTheme();
  const bloc = useBloc(ServiceRequestBloc);
  return (
    <button
      type="button"
      data-testid="inquiry-mode-link"
      onClick={() => bloc.add(new ChangeInquiryModeEvent(mode))}
      style={{
        border: 0,
        background: 'transparent',
        padding: 0,
        font: 'inherit',
        fontWeight: 700,
        textDecoration: 'underline',
        color: theme.palette.primary.main,
        cursor: 'pointer',
      }}
    >
      {mode === InquiryMode.bulk ? s.bulkInquiry : s.singleInquiry}
    </button>
  );
}

/**
 * A service without a config, or with a type not listed here, gets no amount view, and its page
 * consists of the inputs alone.
 */
function AmountView() {
  const bloc = useBloc(ServiceRequestBloc);
  switch (bloc.service.config?.type) {
    case ServiceConfigType.fixed:
      return <FixedServiceWidgets />;
    case ServiceConfigType.range:
      return <RangeServiceWidgets />;
    case ServiceConfigType.list:
      return <ListServiceWidgets />;
    default:
      return null;
  }
}

/** Rebuilds on the fields the amount views show. */
function useAmountRows() {
  const bloc = useBloc(ServiceRequestBloc);
  const fees = useSelector(bloc, (st) => st.fees);
  useSelector(bloc, (st) => st.amountRefreshRate);
  const count = useSelector(bloc, (st) => st.bulkTransactionsTotal);
  return { fees, count, amount: bloc.readOnlyAmount };
}

const money = (n: number) => `${NumEXT.currency(n)} ${S.current.egp}`;
const emphasized = { fontSize: 15, fontWeight: 600, lineHeight: 2 } as const;

/**
 * With an amount of 55, a fee of 5 and a count of 3, the total row shows 60 and the coupon row
 * 165. The coupon row multiplies the amount without the fee and appears only from two transactions
 * on.
 */
function FeeRows({ withDeserved }: { withDeserved: boolean }) {
  const s = useS();
  const { fees, count, amount } = useAmountRows();
  return (
    <div data-testid="amount-rows" style={{ display: 'flex', flexDirection: 'column' }}>
      {withDeserved && <SummaryCard label={s.deservedAmount} value={money(amount)} />}
      <SummaryCard label={s.serviceFees} value={money(fees)} isFilled />
      <SummaryCard label={s.total} value={money(fees + amount)} valueStyle={emphasized} />
      {count > 1 && (
        <SummaryCard label={s.totalCoupon} value={money(amount * count)} isFilled valueStyle={emphasized} />
      )}
    </div>
  );
}

function FixedServiceWidgets() {
  const { bloc, amountController } = useServiceRequestScope();
  const config = bloc.service.config;
  // A fixed price has no input field, so the amount is written to the controller here, for example
  // 55 as '55.0'. The effect runs even when the component renders nothing, and a missing value is
  // written as zero.
  useEffect(() => {
    amountController.text = doubleText(config?.value ?? 0);
  }, [amountController, config]);
  if (config?.value === undefined || config.inquiry) return null;
  return <FeeRows withDeserved />;
}

/**
 * With options the amount becomes a select, without them a free amount field. The title is already
 * in the current language, so the same text serves as both the English and the Arabic title.
 */
function amountDefinition(options?: readonly ListInputOption[]): InputField {
  const title = S.current.amount;
  const config = { key: 'payAmount', title_en: title, title_ar: title, required: true };
  if (options) return new InputField({ ...config, type: InputType.select, options });
  return new InputField({ ...config, type: InputType.amount });
}

/**
 * Shows the amount to pay and, for a taxed service, a second field with the balance that the
 * customer receives. The two are converted into each other as the merchant types, but only the
 * amount is connected to the bloc, so the balance takes effect through the amount it produces. The
 * fee rows are left out for a taxed service without fees.
 */
function RangeServiceWidgets() {
  const s = useS();
  const { bloc, amountController } = useServiceRequestScope();
  const service = bloc.service;
  const config = service.config;
  const repaid = bloc.unresolvedRequest;
  const [balanceController] = useState(() => new TextEditingController());
  // Computed once on mount from the request being repaid, so both fields start as a matching pair
  // and later renders do not overwrite what has been typed.
  const [initial] = useState(() => ({
    amount: repaid ? doubleText(repaid.amount) : undefined,
    balance: repaid ? String(NumEXT.pureAmount(service.amountAddedTax(repaid.amount))) : undefined,
  }));
  useEffect(() => () => balanceController.dispose(), [balanceController]);
  useAmountRows();
  const field = useMemo(
    () =>
      new InputField({
        ...amountDefinition(),
        minValue: config?.minValue,
        maxValue: config?.minValue !== undefined ? config?.maxValue : undefined,
      }),
    [config],
  );
  const balanceField = useMemo(
    () =>
      new InputField({
        type: InputType.amount,
        key: 'amountWithTax',
        title_en: 'Balance',
        title_ar: 'الرصيد',
        required: false,
      }),
    [],
  );
  if (config?.inquiry) return null;
  // A rate of 0 still counts as taxed and shows the balance field and the swap. Only an undefined
  // rate hides them.
  const hasTax = service.taxRate !== undefined;

  // Goes from payment to balance: at 14 %, 114 gives 100 through amountAddedTax, so the direction
  // is not the one its name suggests. An empty text empties the other field, while a text that
  // cannot be parsed is treated as 0.
  const onAmountChanged = (text: string) => {
    if (!hasTax) return;
    balanceController.text =
      text === '' ? '' : String(NumEXT.pureAmount(service.amountAddedTax(parseAmountText(text) ?? 0)));
  };
  // The opposite direction, where a balance of 100 gives a payment of 114. Writing the amount
  // controller also notifies the page's listener, and that is how a typed balance reaches the bloc
  // and its fees.
  const onBalanceChanged = (text: string) => {
    amountController.text =
      text === '' ? '' : String(NumEXT.pureAmount(service.amountSubtractTax(parseAmountText(text) ?? 0)));
  };
  // Uses the balance as the new payment and derives a new balance from it: the pair 114 and 100
  // becomes 100 and 87.72. It is no plain exchange, so pressing it again lowers the amount further
  // and does not restore the first pair.
  const swap = () => {
    const text = balanceController.text;
    amountController.text = text;
    onAmountChanged(text);
  };
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <TypeBasedInputField
            inputField={field}
            controller={amountController}
            initialValue={initial.amount}
            onChanged={(t) => onAmountChanged(t ?? '')}
          />
        </div>
        {hasTax && (
          <IconButton aria-label={s.switchC} title={s.switchC} data-testid="amount-swap" onClick={swap}>
            <SwapHorizRounded />
          </IconButton>
        )}
      </div>
      {hasTax && (
        <TypeBasedInputField
          inputField={balanceField}
          controller={balanceController}
          initialValue={initial.balance}
          showSubLabel={false}
          onChanged={(t) => onBalanceChanged(t ?? '')}
        />
      )}
      {!(hasTax && service.hasNoFees) && <FeeRows withDeserved={false} />}
    </>
  );
}

/**
 * Offers the configured values as a select. Each option's key is the value itself, which lets the
 * chosen key be used directly as the amount text, and an option without a title shows a dash. With
 * an inquiry the list stays visible and only the fee rows are dropped, unlike the range view,
 * which disappears as a whole.
 */
function ListServiceWidgets() {
  const { bloc, amountController } = useServiceRequestScope();
  const config = bloc.service.config;
  const repaid = bloc.unresolvedRequest;
  useAmountRows();
  const field = useMemo(
    () =>
      amountDefinition(
        (config?.valueList ?? []).map(
          (v) => new ListInputOption(v.value, v.localizedTitle ?? '-', v.localizedTitle ?? '-', v.value),
        ),
      ),
    [config],
  );
  return (
    <>
      <TypeBasedInputField
        inputField={field}
        controller={amountController}
        initialValue={repaid ? String(repaid.amount) : undefined}
        onChanged={(key) => {
          // A selection reported as undefined is ignored, so the last chosen amount stays in
          // place.
          if (key !== undefined) amountController.text = key;
        }}
      />
      {!config?.inquiry && <FeeRows withDeserved={false} />}
    </>
  );
}

function InquiryButton() {
  const s = useS();
  const { bloc, form, bulkNumbersController } = useServiceRequestScope();
  const loading = useSelector(bloc, (st) => st.loadingInquiry);
  const mode = useSelector(bloc, (st) => st.inquiryMode);
  // Without a handler the button is disabled, which covers both an account that may not operate
  // and a second tap while an inquiry is still running.
  const enabled = bloc.userCanOperate && !loading;
  const tap = () => {
    // The form holds either the single inputs or the bulk field, depending on the mode, so this
    // one call validates whichever is shown.
    if (!form.validate()) return;
    // The bulk text lives only in its controller and has to travel with the event. The single
    // inputs were already reported on each change, so their event needs no data.
    if (mode === InquiryMode.bulk) bloc.add(new ParseBulkNumbersEvent(bulkNumbersController.text));
    else bloc.add(new SubmitInquiryEvent());
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {bloc.isCardService && <ReadingCard showCancel forInquiry showPicture />}
      <div data-testid="inquiry-button">
        <AppButton text={s.inquiry} isBusy={loading} onTap={enabled ? tap : undefined} />
      </div>
    </div>
  );
}

/**
 * Matches one character from the Arabic Unicode blocks, which include Arabic digits and
 * punctuation. It has no global flag, so repeated test calls keep no position between lines.
 */
const arabicLetters = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

/**
 * Lists the notes with a divider before each one except the first. The caller renders it only for
 * a non-empty list, since an empty one would leave a bare heading.
 */
function ServiceInfoCard({ lines }: { lines: readonly ServiceInfo[] }) {
  const s = useS();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <section
      data-testid="service-info"
      aria-label={s.notes}
      style={{
        border: `1px solid ${withOpacity(primary, 0.3)}`,
        background: withOpacity(primary, 0.05),
        borderRadius: 16,
        padding: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600 }}>
        <InfoOutlined sx={{ color: primary }} aria-hidden />
        <span>{s.notes}</span>
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${theme.palette.divider}`, margin: '8px 0' }} />
      {lines.map((line, i) => (
        <div key={i}>
          {i > 0 && (
            <hr style={{ border: 0, borderTop: `1px solid ${theme.palette.divider}`, margin: '6px 0' }} />
          )}
          <ServiceInfoRecord line={line} />
        </div>
      ))}
    </section>
  );
}

function ServiceInfoRecord({ line }: { line: ServiceInfo }) {
  const theme = useTheme();
  // One Arabic character anywhere is enough to set the whole line right to left, so a mixed text
  // such as an English word followed by an Arabic one is laid out as Arabic.
  const dir = arabicLetters.test(line.text) ? 'rtl' : 'ltr';
  // A missing or empty title gives a centred line over the full width. Otherwise title and text
  // share the width 2 to 3, and the text's end alignment follows its own direction: the right edge
  // for Latin text, the left edge for Arabic.
  if (!line.title)
    return (
      <div style={{ textAlign: 'center' }} dir={dir}>
        {line.text}
      </div>
    );
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <span style={{ flex: 2, color: theme.palette.text.secondary }}>{line.title}</span>
      <span style={{ flex: 3, textAlign: 'end' }} dir={dir}>
        {line.text}
      </span>
    </div>
  );
}
