// The account asks its supervisor for balance: an amount and a collect method, then the result step.
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useBackStep } from '../../../../core/navigation/use_back_step';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn } from '../../../../core/widgets/page_column';
import { useKeyboardVisible } from '../../../../core/widgets/keyboard_visibility';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { StepSwitcher } from '../../../../core/widgets/step_switcher';
import { useGuardedAction } from '../../../../core/widgets/use_guarded_action';
import { RequestFailedStep, RequestSuccessStep } from '../../../../core/widgets/dialogs/request_result_steps';
import { AmountCard } from '../../../../core/widgets/small_views/amount_card';
import { CollectMethodSelector } from '../../../../core/widgets/small_views/collect_method_selector';
import { makeBalanceRequestCubit } from '../../balance_request_dependencies';
import { BalanceRequestCubit } from '../cubit/balance_request_cubit';
import { BalanceRequestIndexBasedPage } from '../cubit/balance_request_state';

/**
 * A caller may pass its own factory, for instance to supply a cubit over a fake client; without
 * one the registry's wiring is used.
 */
export function BalanceRequestPage({ create }: { create?: () => BalanceRequestCubit }) {
  return (
    <BlocProvider type={BalanceRequestCubit} create={create ?? makeBalanceRequestCubit}>
      <BalanceRequestWidgets />
    </BlocProvider>
  );
}

/**
 * The frame around the steps: it must sit below the provider, because useBloc looks the cubit up
 * from there.
 */
function BalanceRequestWidgets() {
  const s = useS();
  const cubit = useBloc(BalanceRequestCubit);
  const navigator = useNavigator();
  // Only the step is selected here, so typing an amount does not concern the frame. The failed
  // step reads its message straight from the cubit's state, which works because send emits the
  // step and the message together.
  const page = useSelector(cubit, (st) => st.currentPage);
  // Only the failed step has a step to go back to, the form with its values kept. On the form and
  // after a success there is no step action.
  const stepBack = page === BalanceRequestIndexBasedPage.failed ? () => cubit.changePageIndex() : undefined;
  // The hook runs on every render, as hooks must, and gets undefined where there is nothing to
  // step back to.
  useBackStep(stepBack);
  return (
    <PageColumn testId="balance-request-page" minHeight={0} data-step={page}>
      <GlobalAppBar
        title={s.balanceRequest}
        centerTitle
        enableBack
        onBack={() => void navigator.maybePop()}
      />
      <StepSwitcher stepKey={page}>
        {page === BalanceRequestIndexBasedPage.requiredData && <RequiredDataWidget />}
        {page === BalanceRequestIndexBasedPage.success && <RequestSuccessStep />}
        {page === BalanceRequestIndexBasedPage.failed && (
          <RequestFailedStep errorMessage={cubit.state.errorMessage} />
        )}
      </StepSwitcher>
    </PageColumn>
  );
}

/**
 * The amount and the method in a scrolling column, with the request button laid over its bottom
 * edge. The empty block of 76 units at the end of the column lets the last field scroll clear of
 * the button. While a request is out, the amount is read-only, the selector disabled and the
 * button busy, so what is shown stays what was sent.
 */
function RequiredDataWidget() {
  const s = useS();
  const u = useKitUnits();
  const cubit = useBloc(BalanceRequestCubit);
  // The whole field value is selected, since the card needs both its text and its error.
  const amount = useSelector(cubit, (st) => st.amount);
  const requesting = useSelector(cubit, (st) => st.requesting);
  const isCash = useSelector(cubit, (st) => st.isCash);
  // While the keyboard is up the button fades out and is hidden, so it neither covers the fields
  // nor takes taps. Submitting the form still works then.
  const keyboard = useKeyboardVisible();
  // The form's submit and the button share this one action, so both pass the same checks.
  const request = useRequestAction();
  return (
    <AppForm onSubmit={request}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: u.sp(16),
            display: 'flex',
            flexDirection: 'column',
            gap: u.sp(12),
          }}
        >
          <AmountCard
            value={amount.text}
            errorText={amount.error}
            onChanged={(t) => cubit.amountChanged(t)}
            readOnly={requesting}
            info={s.confirmAmountOnlyInfo}
            testId="balance-request-amount"
          />
          <CollectMethodSelector
            isCash={isCash}
            onChanged={(cash) => cubit.toggleCollectMethod(cash)}
            disabled={requesting}
          />
          <div style={{ height: u.sp(76), flexShrink: 0 }} />
        </div>
        <div
          style={{
            position: 'absolute',
            insetInline: u.sp(16),
            bottom: `calc(${u.sp(12)}px + env(safe-area-inset-bottom))`,
            opacity: keyboard ? 0 : 1,
            visibility: keyboard ? 'hidden' : 'visible',
            transition: 'opacity 250ms, visibility 250ms',
          }}
          data-testid="balance-request-submit"
        >
          <AppButton text={s.request} isBusy={requesting} onTap={request} />
        </div>
      </div>
    </AppForm>
  );
}

/** Validates, sends, and shows an error the request throws while the page is still shown. */
function useRequestAction() {
  const cubit = useBloc(BalanceRequestCubit);
  return useGuardedAction(async () => {
    // The busy check comes first because isRequiredDataValidated emits a state. When validation
    // fails, nothing is sent and the field has its error to show.
    if (cubit.state.requesting || !cubit.isRequiredDataValidated) return;
    // Awaited, so that a rejection, such as an amount text that does not parse, reaches the guard
    // around this action.
    await cubit.requestBalance();
  });
}
