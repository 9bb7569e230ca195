// The balance transfer page: the receiver and amount, the inquiry's answer with the confirmation, then the
// result. A transfer out of an own wallet ends the page and shows its result in a dialog over the screen below.
import { useRef } from 'react';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useListener, useSelector } from '../../../../core/bloc/bloc_hooks';
import { appNavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import type { BalanceTransferRouteArgs } from '../../../../core/navigation/route_args';
import { useBackStep } from '../../../../core/navigation/use_back_step';
import { S } from '../../../../generated/l10n';
import { AppButton } from '../../../../core/widgets/app_button';
import {
  RequestFailedStep,
  RequestSuccessStep,
  UnknownOutcomeStep,
} from '../../../../core/widgets/dialogs/request_result_steps';
import { OperationResultDialog } from '../../../../core/widgets/dialogs/operation_result_dialog';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn } from '../../../../core/widgets/page_column';
import { StepSwitcher } from '../../../../core/widgets/step_switcher';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { makeBalanceTransferCubit } from '../../balance_transfer_dependencies';
import { BalanceTransferCubit } from '../cubit/balance_transfer_cubit';
import {
  BalanceTransferIndexBasedPage as Page,
  type BalanceTransferState,
} from '../cubit/balance_transfer_state';
import { ReceiverDetailsWidgets, RequiredDataWidgets } from '../widgets/balance_transfer_screens';

/**
 * Compared with each route's name when the listener leaves the page, so it has to equal the name
 * this page is pushed under. With a different value the pop would stop at once and the page would
 * stay open.
 */
const routeName = '/balance-transfer';

export interface BalanceTransferPageProps extends BalanceTransferRouteArgs {
  /**
   * Replaces the default factory. The route args only reach the cubit through
   * `makeBalanceTransferCubit`, so a cubit supplied here must already carry its own.
   */
  create?: () => BalanceTransferCubit;
}

/**
 * The listener and the widgets sit under one provider, so the cubit that drives the steps is also
 * the one whose errors and results are listened to.
 */
export function BalanceTransferPage({ create, ...args }: BalanceTransferPageProps) {
  return (
    <BlocProvider type={BalanceTransferCubit} create={create ?? (() => makeBalanceTransferCubit(args))}>
      <BalanceTransferListener />
      <BalanceTransferWidgets />
    </BlocProvider>
  );
}

/**
 * `outcomeUnknown` is left out on purpose: it still needs the user's action, so a wallet transfer
 * shows it inside the page instead of leaving for a dialog.
 */
const isResult = (page: Page) => page === Page.success || page === Page.failed;

/**
 * Renders nothing; it turns state changes into dialogs and navigation. It reacts only when the
 * error, the rejection flag or the step changes, so typing an amount doesn't trigger it.
 */
function BalanceTransferListener() {
  const s = useS();
  const cubit = useBloc(BalanceTransferCubit);
  const navigator = useNavigator();
  useListener(
    cubit,
    (state) => {
      // In wallet mode a failure's message belongs to the result dialog. With `failed` and an
      // error set, this is true, the plain error dialog is skipped and the text is shown once,
      // after the page has gone.
      const walletResult = !cubit.isMerchantBalanceTransfer && isResult(state.currentPage);
      if (state.errorMessage !== null && !walletResult) {
        void ThemeBasedDialog.showMessageWithActions(state.errorMessage, s.error, { navigator });
      }
      const leave = () => navigator.popUntil((route) => route.name !== routeName);
      // Checked before the result, so a rejection just closes the page without a result dialog.
      if (state.requestRejected === true) {
        leave();
      } else if (walletResult) {
        // The failure text comes from the same state that moves to `failed`; if the error is null
        // there, the general description is used.
        const success = S.current.yourRequestHasBeenExecutedSuccessfully;
        const title = S.current.thereIsAnError;
        const message = state.errorMessage ?? S.current.thereIsAnErrorDesc;
        leave();
        // The page's own route has been popped by now, so the dialog opens on the app navigator.
        // Without one, the page still closes but no result is shown.
        const app = appNavigatorKey.current;
        if (!app) return;
        if (state.currentPage === Page.success) void OperationResultDialog.showSuccess(success, app);
        else void OperationResultDialog.showFailure(message, title, app);
      }
    },
    (a: BalanceTransferState, b: BalanceTransferState) =>
      a.errorMessage !== b.errorMessage ||
      a.requestRejected !== b.requestRejected ||
      a.currentPage !== b.currentPage,
  );
  return null;
}

function BalanceTransferWidgets() {
  const s = useS();
  const cubit = useBloc(BalanceTransferCubit);
  const navigator = useNavigator();
  const page = useSelector(cubit, (st) => st.currentPage);
  const settling = useSelector(cubit, (st) => st.settling);
  // A wallet transfer's result shows in a dialog once the page has gone: until then the last step stays.
  const lastWorkingStep = useRef(Page.requiredData);
  // Result steps never enter the ref. In wallet mode, going from `receiverDetails` to `success`
  // leaves `receiverDetails` here and on screen; in merchant mode `shown` becomes `success`.
  if (!isResult(page)) lastWorkingStep.current = page;
  const shown = cubit.isMerchantBalanceTransfer || !isResult(page) ? page : lastWorkingStep.current;
  // From these two steps, back returns to the form instead of closing the page. The other steps
  // pass undefined and register no step back.
  const stepsBack = page === Page.receiverDetails || page === Page.failed;
  useBackStep(stepsBack ? () => cubit.changePageIndex(Page.requiredData) : undefined);
  return (
    <PageColumn
      testId="balance-transfer-page"
      minHeight={0}
      data-step={shown}
      data-mode={cubit.isMerchantBalanceTransfer ? (cubit.isKnownMerchant ? 'merchant' : 'plain') : 'wallet'}
    >
      <GlobalAppBar
        title={cubit.isMerchantBalanceTransfer ? s.balanceTransfer : s.balanceTransferSubWallets}
        centerTitle
        enableBack
        onBack={() => void navigator.maybePop()}
        actions={
          page === Page.receiverDetails
            ? [
                <div key="cancel" style={{ paddingInlineEnd: 8 }} data-testid="transfer-cancel">
                  <AppButton.outlined text={s.cancel} onTap={() => navigator.pop()} shrink fontSize={14} />
                </div>,
              ]
            : undefined
        }
      />
      <StepSwitcher stepKey={shown}>
        {shown === Page.requiredData && <RequiredDataWidgets />}
        {shown === Page.receiverDetails && <ReceiverDetailsWidgets />}
        {shown === Page.success && <RequestSuccessStep />}
        {shown === Page.failed && <RequestFailedStep errorMessage={cubit.state.errorMessage} />}
        {shown === Page.outcomeUnknown && (
          <UnknownOutcomeStep
            checking={settling}
            onCheck={() => void cubit.checkOutcome()}
            onDismiss={() => cubit.dismissUnsettled()}
          />
        )}
      </StepSwitcher>
    </PageColumn>
  );
}
