// The debt collection of one sub-merchant, as a page or as a bottom sheet: the amount (the whole debt at
// first), the confirmation with the debt that will remain, then the result.
import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import type { CollectIndebtednessRouteArgs } from '../../../../core/navigation/route_args';
import { useBackStep } from '../../../../core/navigation/use_back_step';
import { doubleText } from '../../../../core/utilities/amount_text';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { amountCharacters } from '../../../../core/widgets/input_formatters';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import {
  StepFailureWidget,
  SuccessWidget,
  UnknownOutcomeWidget,
} from '../../../../core/widgets/dialogs/result_widgets';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { HolderPage } from '../../../../core/widgets/holder_page';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { StepSwitcher } from '../../../../core/widgets/step_switcher';
import { useGuardedAction } from '../../../../core/widgets/use_guarded_action';
import { makeCollectIndebtednessCubit } from '../../collect_indebtedness_dependencies';
import { CollectIndebtednessCubit } from '../cubit/collect_indebtedness_cubit';
import { CollectIndebtednessIndexBasedPage as Page } from '../cubit/collect_indebtedness_state';

export interface CollectIndebtednessPageProps extends CollectIndebtednessRouteArgs {
  /** The sheet form; without it, the page form. */
  isBottomSheet?: boolean;
  /** Closes the sheet (the page form pops its route). */
  close?: () => void;
  /**
   * Replaces the default factory. The page then passes neither merchantAccount nor onCollected on,
   * so the cubit supplied must already have been built with them.
   */
  create?: () => CollectIndebtednessCubit;
}

/**
 * Both forms share this widget. The cubit is provided under its class, and the step widgets find
 * it with useBloc instead of taking it as a prop.
 */
export function CollectIndebtednessPage(p: CollectIndebtednessPageProps) {
  return (
    <HolderPage
      type={CollectIndebtednessCubit}
      create={p.create ?? (() => makeCollectIndebtednessCubit(p.merchantAccount, p.onCollected))}
    >
      <CollectIndebtednessWidgets isBottomSheet={p.isBottomSheet ?? false} close={p.close} />
    </HolderPage>
  );
}

/** The sheet form, named "/collect-indebtedness"; a tap outside does not close it. */
export function openCollectIndebtednessAsBottomSheet(
  args: CollectIndebtednessRouteArgs,
  navigator?: AppNavigator | null,
  create?: () => CollectIndebtednessCubit,
): Promise<undefined> {
  // The sheet has no result to give: the promise resolves to undefined, and the remaining debt
  // reaches the caller through onCollected alone.
  return openModelBottomSheet<undefined>({
    routeName: '/collect-indebtedness',
    isDismissible: false,
    navigator,
    builder: (close) => (
      <CollectIndebtednessPage {...args} isBottomSheet close={() => close()} create={create} />
    ),
  }).then(() => undefined);
}

/**
 * Draws the bar and the one step that the cubit's currentPage names. The widgets here never pick
 * the next step themselves: they call the cubit, and its next state switches the view.
 */
function CollectIndebtednessWidgets({
  isBottomSheet,
  close,
}: {
  isBottomSheet: boolean;
  close?: () => void;
}) {
  const s = useS();
  const theme = useTheme();
  const cubit = useBloc(CollectIndebtednessCubit);
  const navigator = useNavigator();
  const page = useSelector(cubit, (st) => st.currentPage);
  // A sheet is closed through its own callback. Without one, even the sheet form falls back to
  // popping the navigator.
  const leave = () => (isBottomSheet && close ? close() : void navigator.pop());
  // Confirmation and failure go back to the amount form, which still holds the typed amount.
  // Success leaves, as that collection is done. The unknown outcome leaves too, and its record
  // stays in the store, so the next page opened resumes it before any new inquiry.
  const stepsBack = page === Page.confirmation || page === Page.failed;
  // Covers the navigator's own back action, while onBack below covers the bar's arrow; both must
  // follow stepsBack or the two ways back would differ. With undefined no step is intercepted and
  // the route itself is left.
  useBackStep(stepsBack ? () => cubit.changePageIndex() : undefined);
  const onBack = () => (stepsBack ? cubit.changePageIndex() : leave());
  // Unlike back, Cancel abandons the whole page from the confirmation. The key is needed because
  // the page form passes the button inside an array.
  const cancel =
    page === Page.confirmation ? (
      <AppButton.outlined key="cancel" text={s.cancel} onTap={leave} shrink fontSize={14} />
    ) : undefined;
  return (
    <section
      data-testid="collect-indebtedness-page"
      data-step={page}
      data-form={isBottomSheet ? 'sheet' : 'page'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        ...(isBottomSheet ? {} : { flex: 1, minHeight: 0, background: theme.palette.background.default }),
      }}
    >
      {isBottomSheet ? (
        <div style={{ position: 'relative' }}>
          <BottomSheetTopBar title={s.collectIndebtedness} onBack={onBack} />
          {cancel && (
            <div
              style={{
                position: 'absolute',
                insetInlineEnd: 8,
                top: 0,
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {cancel}
            </div>
          )}
        </div>
      ) : (
        <GlobalAppBar
          title={s.collectIndebtedness}
          centerTitle
          enableBack
          backgroundColor="transparent"
          onBack={onBack}
          actions={cancel ? [cancel] : undefined}
        />
      )}
      <StepSwitcher stepKey={page}>
        {page === Page.requiredData && <RequiredDataWidgets isBottomSheet={isBottomSheet} />}
        {page === Page.confirmation && <ConfirmationWidgets isBottomSheet={isBottomSheet} />}
        {page === Page.success && <SuccessStep isBottomSheet={isBottomSheet} leave={leave} />}
        {page === Page.failed && <FailedStep isBottomSheet={isBottomSheet} leave={leave} />}
        {page === Page.outcomeUnknown && <OutcomeUnknownStep isBottomSheet={isBottomSheet} leave={leave} />}
      </StepSwitcher>
    </section>
  );
}

/**
 * The page form fills the height left under the bar and scrolls inside itself; minHeight 0 lets it
 * shrink below its content, without which overflowY would have nothing to scroll. The sheet form
 * takes the height of its content.
 */
function StepList({ isBottomSheet, children }: { isBottomSheet: boolean; children: ReactNode }) {
  const u = useKitUnits();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: u.sp(12),
        padding: `${u.sp(12)}px ${u.sp(16)}px`,
        ...(isBottomSheet ? {} : { flex: 1, minHeight: 0, overflowY: 'auto' }),
      }}
    >
      {children}
      {/* in the sheet the web keyboard resizes the viewport itself, so the sheet stays above it */}
      <div style={{ height: isBottomSheet ? 0 : u.sp(24), flexShrink: 0 }} />
    </div>
  );
}

/**
 * The text shown is the state's, not the field's own: each edit goes through amountChanged, which
 * validates it and ignores it while the amount is locked.
 */
function RequiredDataWidgets({ isBottomSheet }: { isBottomSheet: boolean }) {
  const s = useS();
  const cubit = useBloc(CollectIndebtednessCubit);
  const amount = useSelector(cubit, (st) => st.amount);
  const inquiring = useSelector(cubit, (st) => st.inquiring);
  // Shared by the button and the form's submit. Reading isInquiryDataValidated also emits the
  // validated amount, which is what makes the error text appear. It must come before inquiry(),
  // which throws on text that is no number. With a debt of 1250.5, 1300 stops here and 1250.5 goes
  // on. A second call before the inquiring flag is up joins the inquiry already in flight.
  const inquiry = useGuardedAction(async () => {
    if (cubit.state.inquiring || !cubit.isInquiryDataValidated) return;
    await cubit.inquiry();
  });
  return (
    <AppForm onSubmit={inquiry}>
      <StepList isBottomSheet={isBottomSheet}>
        <AppTextField
          label={s.amount}
          value={amount.text}
          errorText={amount.error}
          onChanged={(t) => cubit.amountChanged(t)}
          // locked while the inquiry runs, so the confirmation shows the amount that was inquired
          readOnly={inquiring}
          suffixIcon={<span style={{ paddingInline: 8 }}>{s.egp}</span>}
          textAlign="start"
          keyboardType="numberDecimal"
          textInputAction="next"
          inputFormatters={[amountCharacters]}
          testId="collect-amount"
        />
        <AppButton text={s.continueC} isBusy={inquiring} onTap={inquiry} />
      </StepList>
    </AppForm>
  );
}

/**
 * Shows what the last inquiry settled and has no field to edit. The typed text is displayed, while
 * collect() sends inquiredAmount, the number parsed from that same text.
 */
function ConfirmationWidgets({ isBottomSheet }: { isBottomSheet: boolean }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(CollectIndebtednessCubit);
  const newDebt = useSelector(cubit, (st) => st.newDebt);
  // the field is locked from the inquiry on, so its text is the amount that was inquired
  const amountText = useSelector(cubit, (st) => st.amount.text);
  // Stays true through the debt read, the storing of the record and the request itself, so the
  // button is busy for longer than the one call.
  const collecting = useSelector(cubit, (st) => st.collecting);
  // The flag is read from cubit.state at the moment of the tap, not from the last render. Should
  // two taps still get through, collect() gives both the same promise and sends one collection.
  const collect = useGuardedAction(async () => {
    if (cubit.state.collecting || !cubit.isPasswordValidated) return;
    await cubit.collect();
  });
  const big = { fontSize: u.sp(20), fontWeight: 600, color: theme.palette.primary.main };
  return (
    <AppForm onSubmit={collect}>
      <StepList isBottomSheet={isBottomSheet}>
        <div data-testid="collect-confirm-headline" style={{ fontSize: u.sp(16), fontWeight: 500 }}>
          {s.confirmYourCollectionFromMerchantNo(`#${cubit.receiverId}`)}
        </div>
        <div data-testid="collect-confirm-amount">
          {s.amount} : <span style={big}>{amountText}</span> {s.egp}
        </div>
        {newDebt !== null && (
          <div data-testid="collect-new-debt">
            {textBefore(s.newIndebtednessAmountIs)} :{' '}
            <span style={big} data-testid="collect-new-debt-value">
              {NumEXT.currency(newDebt)}
            </span>{' '}
            {s.egp}
          </div>
        )}
        <AppButton text={s.collect} isBusy={collecting} onTap={collect} />
      </StepList>
    </AppForm>
  );
}

/** The words of a message that stand before its value. */
function textBefore(message: (value: string) => string): string {
  // Translations hold the value inside the sentence, but the confirmation styles the number in its
  // own span. A null character, which no translation would contain, stands in for the value and
  // marks where to cut: "New indebtedness amount is 250.5 EGP" yields "New indebtedness amount
  // is". A language that puts the value first yields an empty text.
  return message('\u0000').split('\u0000')[0]!.trim();
}

/**
 * newDebt is the inquiry's figure after a plain yes, but the debt just read from the merchant's
 * account when a lost answer was settled as a success. The button leaves the page; there is no
 * step back from here.
 */
function SuccessStep({ isBottomSheet, leave }: { isBottomSheet: boolean; leave: () => void }) {
  const s = useS();
  const cubit = useBloc(CollectIndebtednessCubit);
  const newDebt = useSelector(cubit, (st) => st.newDebt);
  return (
    <SuccessWidget
      title={s.indebtednessHasBeenCollected}
      message={s.newIndebtednessAmountIs(doubleText(newDebt ?? 0))}
      compact={isBottomSheet}
      onPressed={leave}
    />
  );
}

/**
 * The message is read once, without subscribing, which works because the cubit emits it together
 * with the failed step, so it is in the state when this widget first renders. A null message shows
 * the general text. The button leaves, whereas the bar's arrow returns to the amount.
 */
function FailedStep({ isBottomSheet, leave }: { isBottomSheet: boolean; leave: () => void }) {
  const cubit = useBloc(CollectIndebtednessCubit);
  return (
    <StepFailureWidget errorMessage={cubit.state.errorMessage} compact={isBottomSheet} onPressed={leave} />
  );
}

/**
 * Checking by hand and the cubit's own timer share one check: a tap during a running check joins
 * it. Dismissing differs from going back: it removes the stored record first and then leaves, so
 * no later page will resume this collection. A failed removal is swallowed by the cubit, so the
 * page is left either way.
 */
function OutcomeUnknownStep({ isBottomSheet, leave }: { isBottomSheet: boolean; leave: () => void }) {
  const cubit = useBloc(CollectIndebtednessCubit);
  const settling = useSelector(cubit, (st) => st.settling);
  return (
    <UnknownOutcomeWidget
      compact={isBottomSheet}
      checking={settling}
      onCheck={() => void cubit.checkOutcome()}
      onDismiss={() => void cubit.dismissUnsettled().then(leave)}
    />
  );
}
