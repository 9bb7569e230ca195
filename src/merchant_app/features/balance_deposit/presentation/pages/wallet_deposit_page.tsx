// One e-wallet deposit from start to end: a wallet number and an amount, the request, then waiting for
// the wallet owner's approval with the countdown and the status checks. Pushed over the deposit page on
// its holder, or, from the balance actions, inside the wallet-only flow that makes a holder of its own.
import { useEffect, useState } from 'react';
import LockRounded from '@mui/icons-material/LockRounded';
import { useTheme } from '@mui/material/styles';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import type { DepositMethodArg } from '../../../../core/navigation/route_args';
import { useNavigator, useRefuseBack, useRoute } from '../../../../core/navigation/navigator_hooks';
import { AppUtil } from '../../../../core/utilities/app_util';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { FailureWidget } from '../../../../core/widgets/dialogs/result_widgets';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn } from '../../../../core/widgets/page_column';
import { GlobalErrorPage } from '../../../../core/widgets/global_error_page';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';
import { AdaptiveLoading } from '../../../../core/widgets/overlays/adaptive_loading';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { S, useS } from '../../../../generated/l10n';
import { makeBalanceDepositCubit } from '../../balance_deposit_dependencies';
import { BankType } from '../../domain/entities/bank';
import { BalanceDepositCubit } from '../cubit/balance_deposit_cubit';
import { BalanceDepositIndexBasedPage as Step } from '../cubit/balance_deposit_state';
import {
  WalletDepositPageCubit,
  WalletDepositPhase,
  type WalletDepositPagePort,
} from '../cubit/wallet_deposit_page_cubit';
import { bankOf } from '../models/deposit_method_arg';
import {
  WalletDepositOutcomeUnknownCard,
  WalletDepositAddPhoneCard,
  WalletDepositAmountSection,
  WalletDepositBottomBar,
  WalletDepositCountdownEndedMessage,
  WalletDepositHeader,
  WalletDepositRecipientCard,
  WalletDepositRectangleCountdown,
  DepositSuccessResult,
  blurFocusedField,
} from '../widgets/wallet_deposit_views';
import { AddWalletPage, WalletsPickerSheet } from '../widgets/wallet_sheets';

/**
 * Used both to push the page and to find it again when closing, so the two must keep using this
 * one constant.
 */
export const walletDepositRouteName = '/wallet-deposit';

/**
 * Pops while the top route carries the wallet name and stops at the first route with another name,
 * so the page underneath stays open.
 */
const popPastWalletDeposit = (navigator: AppNavigator) =>
  navigator.popUntil((route) => route.name !== walletDepositRouteName);

/** The wallet page over the deposit page's holder; its outcome shows on the deposit page. */
export function pushWalletDepositPage(navigator: AppNavigator, cubit: BalanceDepositCubit): Promise<unknown> {
  // Hands the existing holder on through value instead of creating one. The wallet page thus works
  // on the method selected in the deposit page, and the step it reaches is already set there when
  // this route closes.
  return navigator.push(walletDepositRouteName, () => (
    <BlocProvider type={BalanceDepositCubit} value={cubit}>
      <WalletDepositPage embedded={false} />
    </BlocProvider>
  ));
}

export function WalletDepositPage({
  embedded,
  create,
}: {
  /**
   * True inside WalletDepositOnlyFlow, which swaps its own body when a result arrives; false when
   * the page was pushed as a route over the deposit page and has to be popped.
   */
  embedded: boolean;
  /** Tests hand in their own page holder (fake timers); the real clock by default. */
  create?: (deposit: BalanceDepositCubit, port: WalletDepositPagePort) => WalletDepositPageCubit;
}) {
  const deposit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  // A ref rather than a value, so a port object kept from an earlier render still answers isShown
  // with the present state after an await.
  const shown = useShownRef();
  // Everything the page holder needs from the screen: dialogs, sheets and navigation go through
  // here, so the holder itself needs no navigator and can run under a test's own clock.
  const port: WalletDepositPagePort = {
    isShown: () => shown.current,
    // Resolves only after the dialog call has finished, so the holder can wait for the message
    // before it goes on. Texts come from S.current because this runs outside rendering, where the
    // useS hook can't be called.
    showError: async (message) => {
      await ThemeBasedDialog.showMessageWithActions(message, S.current.error, {
        confirmText: S.current.ok,
        navigator,
      });
    },
    showPending: () => AppUtil.openSnackBar(S.current.depositTransactionIsPendingMsg, { atTop: true }),
    openAddWallet: () => void AddWalletPage.open(deposit, navigator),
    openWalletsPicker: () => void WalletsPickerSheet.open(deposit, navigator),
    // When pushed, popping reveals the deposit page, which already shows the result step. When
    // embedded there is nothing to pop, because the flow around it replaces this page as soon as
    // currentPage changes.
    closeAfterResult: () => {
      if (!embedded) popPastWalletDeposit(navigator);
    },
    closeRoute: () => popPastWalletDeposit(navigator),
  };
  return (
    <BlocProvider
      type={WalletDepositPageCubit}
      create={() => (create ? create(deposit, port) : new WalletDepositPageCubit(deposit, port))}
    >
      <WalletDepositBody />
    </BlocProvider>
  );
}

/**
 * Joins two holders: the deposit holder supplies the wallet numbers and the selected one, and the
 * page holder supplies the phase, the amount, the countdown and the busy flags. The phase decides
 * which cards and which bottom button are shown.
 */
function WalletDepositBody() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const deposit = useBloc(BalanceDepositCubit);
  const page = useBloc(WalletDepositPageCubit);
  const phase = useSelector(page, (st) => st.phase);
  const canLeave = useSelector(page, (st) => st.canLeave);
  const secondsLeft = useSelector(page, (st) => st.secondsLeft);
  const ended = useSelector(page, (st) => st.countdownEnded);
  const amount = useSelector(page, (st) => st.amountText);
  const netAmount = useSelector(page, (st) => st.netAmount);
  const isDepositing = useSelector(page, (st) => st.isDepositing);
  const isChecking = useSelector(page, (st) => st.isChecking);
  const canCheck = useSelector(page, (st) => st.canCheck);
  const selected = useSelector(deposit, (st) => st.selectedWalletPhoneNumber);
  const hasNumbers = useSelector(deposit, (st) => st.depositNumbers.length > 0);
  // checking and unsure exclude each other, since both compare the same phase. In either one the
  // form is locked as well.
  const checking = phase === WalletDepositPhase.checking;
  const unsure = phase === WalletDepositPhase.unknown;
  // from the request on, the number and the amount are what was sent
  const locked = phase !== WalletDepositPhase.form;
  // The same canLeave also goes to the header, so its arrow and the system back agree on whether
  // the page may be left.
  useRefuseBack(!canLeave);
  // After the first frame, so a view that is mounted and dropped at once opens nothing.
  useEffect(() => {
    // The cleanup cancels the frame, so an effect that is set up and torn down before painting
    // leaves no pending call to the holder.
    const frame = requestAnimationFrame(() => void page.maybeAutoOpenWalletFlow());
    return () => cancelAnimationFrame(frame);
  }, [page]);
  // While locked, the recipient card loses its change action and the amount section is told to
  // lock; the card for adding a number appears only in the form phase. The bottom bar needs a
  // selected number or a locked phase and holds one button: check again for an unknown outcome,
  // the status check while waiting, otherwise confirm. The status button gets no tap handler
  // unless canCheck is true and no check is running, so two checks can't be started from it at
  // once.
  return (
    <PageColumn testId="wallet-deposit-page" minHeight={0} data-phase={phase}>
      <WalletDepositHeader canLeave={canLeave} onBack={() => page.leave()} />
      <div
        onTouchMove={blurFocusedField}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          padding: u.sp(16),
          display: 'flex',
          flexDirection: 'column',
          gap: u.sp(12),
        }}
      >
        <AppForm controller={page.formKey}>
          {unsure && <WalletDepositOutcomeUnknownCard />}
          {checking && (
            <div
              data-testid="wallet-checking"
              style={{ display: 'flex', flexDirection: 'column', gap: u.sp(10) }}
            >
              <WalletDepositRectangleCountdown
                secondsLeft={secondsLeft}
                validity={page.transactionValidity}
                ended={ended}
              />
              <WalletDepositCountdownEndedMessage visible={ended} />
              <span style={{ textAlign: 'center', fontSize: u.sp(14), color: theme.palette.text.secondary }}>
                {s.walletConfirmOnPhoneDescription}
              </span>
            </div>
          )}
          {selected !== null ? (
            <WalletDepositRecipientCard
              number={selected}
              onChange={locked ? undefined : () => page.openWalletSelection()}
            />
          ) : (
            !locked && (
              <WalletDepositAddPhoneCard hasNumbers={hasNumbers} onTap={() => page.openWalletSelection()} />
            )
          )}
          {selected !== null && (
            <WalletDepositAmountSection
              amount={amount}
              onChanged={(text) => page.amountChanged(text)}
              netAmount={netAmount}
              extraValidation={page.extraValidation}
              locked={locked}
            />
          )}
        </AppForm>
      </div>
      {(selected !== null || locked) && (
        <WalletDepositBottomBar>
          {unsure ? (
            <div data-testid="wallet-outcome-check-button">
              <AppButton
                text={s.checkAgain}
                isBusy={isChecking}
                onTap={() => void page.checkDepositOutcome()}
              />
            </div>
          ) : checking ? (
            <div data-testid="wallet-check-button" data-enabled={canCheck && !isChecking}>
              <AppButton
                text={s.checkWalletDepositStatus}
                isBusy={isChecking}
                onTap={canCheck && !isChecking ? () => void page.walletDepositCheck() : undefined}
              />
            </div>
          ) : (
            <div data-testid="wallet-confirm-button">
              <AppButton.withIcon
                icon={<LockRounded />}
                text={s.confirm}
                isBusy={isDepositing}
                onTap={() => void page.depositNow()}
              />
            </div>
          )}
        </WalletDepositBottomBar>
      )}
    </PageColumn>
  );
}

/** From the balance actions: a holder of its own for the method, the wallet page, then the results. */
export function WalletDepositOnlyFlow({
  method,
  create,
}: {
  /**
   * The route argument, which may not be a full bank yet; bankOf turns it into one, with wallet as
   * the type passed along.
   */
  method: DepositMethodArg;
  create?: typeof makeBalanceDepositCubit;
}) {
  // Converted once per mount, so the holder is created from a bank that stays the same object
  // across renders.
  const [bank] = useState(() => bankOf(method, BankType.wallet));
  return (
    <BlocProvider type={BalanceDepositCubit} create={() => (create ?? makeBalanceDepositCubit)(bank)}>
      <WalletDepositOnlyFlowBody />
    </BlocProvider>
  );
}

/**
 * Shows one of five bodies: load error, loading, success, failure or the wallet page. The order of
 * the checks below matters, because the first two apply only until the method has been loaded
 * once.
 */
function WalletDepositOnlyFlowBody() {
  const s = useS();
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  const route = useRoute();
  // Both parts are needed: loading may have ended with an error and no bank, and a bank may be
  // selected from the start while the methods are still being fetched.
  const loadedNow = useSelector(cubit, (st) => !st.loadingBanks && st.selectedBank !== null);
  // A latch that is set to true and not reset. If the holder loads the methods again later, the
  // wallet page stays mounted; dropping it would lose its page holder and with it a running
  // countdown.
  const [ready, setReady] = useState(false);
  // Runs after the render, so the first render with everything loaded still shows the loading body
  // and the next one shows the wallet page.
  useEffect(() => {
    if (loadedNow) setReady(true);
  }, [loadedNow]);
  const loading = useSelector(cubit, (st) => st.loadingBanks);
  const error = useSelector(cubit, (st) => st.errorLoadingBanks);
  const page = useSelector(cubit, (st) => st.currentPage);
  const userMessage = useSelector(cubit, (st) => st.userMessage);
  const details = useSelector(cubit, (st) => st.walletDepositDetails);
  const close = () => route && navigator.removeRoute(route);
  // Shared frame for the bodies other than the wallet page, which brings its own column and
  // header. Loading and load error get an app bar with a way back, while the results go without
  // and close through their button.
  const frame = (testId: string, body: React.ReactNode, withBar: boolean) => (
    <PageColumn testId={testId} minHeight={0}>
      {withBar && <GlobalAppBar title={s.walletDeposit} enableBack centerTitle />}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </PageColumn>
  );
  // Applies only before the first successful load and while nothing is loading, so a retry shows
  // the loading body again once the holder reports it, and a later load error can't replace a
  // deposit in progress.
  if (!ready && !loading && error !== '')
    return frame(
      'wallet-deposit-load-error',
      <GlobalErrorPage message={error} onRetry={() => void cubit.fetchBanks()} />,
      true,
    );
  if (!ready) return frame('wallet-deposit-loading', <AdaptiveLoading />, true);
  // Returning the result here unmounts the embedded wallet page, which is why its closeAfterResult
  // has nothing to do.
  if (page === Step.success)
    return frame(
      'deposit-success',
      <DepositSuccessResult userMessage={userMessage} details={details} onPressed={close} />,
      false,
    );
  // No general text is filled in when the message is missing, the same as for a wallet failure on
  // the deposit page.
  if (page === Step.failed)
    return frame(
      'deposit-failed',
      <FailureWidget
        title={s.thereIsAnError}
        message={userMessage ?? undefined}
        compact={false}
        onPressed={close}
      />,
      false,
    );
  // Every remaining step lands here, including an unknown outcome, because the wallet page shows
  // that state itself through its phase.
  return <WalletDepositPage embedded />;
}
