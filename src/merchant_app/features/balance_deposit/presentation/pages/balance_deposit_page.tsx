// The balance deposit page: the methods, a bank's details, the bank deposit form and the results, one
// step at a time over one deposit state holder. A wallet method's page is pushed over it on the same
// holder and reports its outcome into the result steps here.
import { useState } from 'react';
import Fade from '@mui/material/Fade';
import { useTheme } from '@mui/material/styles';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { DepositMethodArg } from '../../../../core/navigation/route_args';
import { useNavigator, useRoute } from '../../../../core/navigation/navigator_hooks';
import { useBackStep } from '../../../../core/navigation/use_back_step';
import { AppButton } from '../../../../core/widgets/app_button';
import { FailureWidget, UnknownOutcomeWidget } from '../../../../core/widgets/dialogs/result_widgets';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn } from '../../../../core/widgets/page_column';
import { useS } from '../../../../generated/l10n';
import { makeBalanceDepositCubit } from '../../balance_deposit_dependencies';
import { BankType } from '../../domain/entities/bank';
import { BalanceDepositCubit } from '../cubit/balance_deposit_cubit';
import { BalanceDepositIndexBasedPage as Step } from '../cubit/balance_deposit_state';
import { balanceDepositBackStep } from '../models/balance_deposit_back_step';
import { bankOf } from '../models/deposit_method_arg';
import { BankDetailsWidget, BanksList, DepositRequestWidget } from '../widgets/bank_deposit_views';
import { DepositSuccessResult } from '../widgets/wallet_deposit_views';

export interface BalanceDepositPageProps {
  /**
   * The method to open with. Without it the holder is created with no bank.
   */
  initialBank?: DepositMethodArg;
  /**
   * Handed only to the back rule, where it takes part in choosing between an earlier step and
   * leaving the page.
   */
  openedFromBalanceActions?: boolean;
  /** Tests hand in a holder over fakes; the registry's wiring by default. */
  create?: typeof makeBalanceDepositCubit;
}

/**
 * Only provides the holder. The hooks that look it up sit in BalanceDepositWidgets, because a
 * component can't read a provider that it renders itself.
 */
export function BalanceDepositPage({
  initialBank,
  openedFromBalanceActions = false,
  create,
}: BalanceDepositPageProps) {
  // The initializer runs once per mount, so the route argument is turned into a bank a single time
  // and a later change of the initialBank prop has no effect on an open page.
  const [bank] = useState(() => (initialBank ? bankOf(initialBank, BankType.bank) : undefined));
  return (
    <BlocProvider type={BalanceDepositCubit} create={() => (create ?? makeBalanceDepositCubit)(bank)}>
      <BalanceDepositWidgets openedFromBalanceActions={openedFromBalanceActions} />
    </BlocProvider>
  );
}

/** The same rule for the system back, the browser's back and the app bar's arrow. */
function useBackAction(openedFromBalanceActions: boolean): () => void {
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  const route = useRoute();
  // Reads currentPage when back is pressed, not when the component rendered, so the rule is
  // applied to the step the holder is in at that moment.
  return () => {
    // Gives either the step to show next or 'leave', which means that the page itself should go.
    const step = balanceDepositBackStep(cubit.state.currentPage, openedFromBalanceActions);
    if (step !== 'leave') cubit.changePageIndex(step);
    else if (route && navigator.topRoute === route) navigator.removeRoute(route);
  };
}

function BalanceDepositWidgets({ openedFromBalanceActions }: { openedFromBalanceActions: boolean }) {
  const cubit = useBloc(BalanceDepositCubit);
  // One function serves both useBackStep and the app bar's arrow, so the two can't drift apart.
  const back = useBackAction(openedFromBalanceActions);
  useBackStep(back);
  const page = useSelector(cubit, (s) => s.currentPage);
  return (
    <PageColumn testId="balance-deposit-page" minHeight={0} data-step={page}>
      <TopBar onBack={back} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <PageSwitcher />
      </div>
    </PageColumn>
  );
}

/**
 * Follows the current step for its title and its cancel button. The arrow goes through onBack and
 * may only step back, while cancel leaves the whole page.
 */
function TopBar({ onBack }: { onBack: () => void }) {
  const s = useS();
  const theme = useTheme();
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const page = useSelector(cubit, (st) => st.currentPage);
  const bankName = useSelector(cubit, (st) => st.selectedBank?.bankName);
  // The details step is titled with the bank's name, or with the general account details text when
  // no bank is selected. The form and the result steps share the deposit request title.
  const title =
    page === Step.banksList
      ? s.balanceDeposit
      : page === Step.bankDetails
        ? (bankName ?? s.accountDetails)
        : s.depositRequest;
  // Cancel is offered only in the middle steps. The list has nothing to cancel, and the result
  // steps bring their own closing button.
  const cancellable = page === Step.bankDetails || page === Step.depositRequest;
  const close = () => route && navigator.removeRoute(route);
  return (
    <GlobalAppBar
      title={title}
      centerTitle
      enableBack
      onBack={onBack}
      backgroundColor="transparent"
      actions={
        cancellable
          ? [
              <div key="cancel" style={{ paddingInline: 8 }} data-testid="deposit-cancel">
                <AppButton.outlined
                  text={s.cancel}
                  shrink
                  onTap={close}
                  borderColor={theme.palette.primary.main}
                />
              </div>,
            ]
          : undefined
      }
    />
  );
}

/**
 * Picks the content for the holder's step. The result steps get close as their action and so end
 * the page rather than return to the list.
 */
function PageSwitcher() {
  const s = useS();
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const page = useSelector(cubit, (st) => st.currentPage);
  const userMessage = useSelector(cubit, (st) => st.userMessage);
  const details = useSelector(cubit, (st) => st.walletDepositDetails);
  // With no bank selected the comparison is false, so a failure is then worded like a bank
  // deposit's.
  const isWallet = useSelector(cubit, (st) => st.selectedBank?.type === BankType.wallet);
  const settling = useSelector(cubit, (st) => st.settling);
  const close = () => route && navigator.removeRoute(route);
  let content;
  switch (page) {
    case Step.banksList:
      content = <BanksList />;
      break;
    case Step.bankDetails:
      content = <BankDetailsWidget />;
      break;
    case Step.depositRequest:
      content = <DepositRequestWidget />;
      break;
    case Step.success:
      content = (
        <div data-testid="deposit-success" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <DepositSuccessResult userMessage={userMessage} details={details} onPressed={close} />
        </div>
      );
      break;
    // A wallet failure without a message passes undefined on to FailureWidget, while a bank
    // failure without one falls back to the general error text.
    case Step.failed:
      content = (
        <div data-testid="deposit-failed" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <FailureWidget
            title={s.thereIsAnError}
            message={isWallet ? (userMessage ?? undefined) : (userMessage ?? s.thereIsAnErrorDesc)}
            compact={false}
            onPressed={close}
          />
        </div>
      );
      break;
    // Reached when a bank deposit's answer was lost. Checking asks the holder for the outcome,
    // with settling as the busy sign. Dismissing waits until the holder has dropped the unsettled
    // deposit and only then closes, so the page does not go before that is done.
    case Step.outcomeUnknown:
      content = (
        <div
          data-testid="deposit-outcome-unknown"
          style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
        >
          <UnknownOutcomeWidget
            compact={false}
            checking={settling}
            onCheck={() => void cubit.checkBankDepositOutcome()}
            onDismiss={() => void cubit.dismissUnsettledDeposit().then(close)}
          />
        </div>
      );
      break;
  }
  // A new key makes React remount the subtree, which replays the fade and discards the local state
  // below it. Going from details to form changes the key from 'bankDetails||' to
  // 'depositRequest||'. A changed message alone also remounts, while the wallet details count only
  // by being present, so new details in place of old ones do not replay it.
  return (
    <Fade key={`${page}|${userMessage ?? ''}|${details ? 'd' : ''}`} in appear timeout={500}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{content}</div>
    </Fade>
  );
}
