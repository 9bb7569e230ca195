// The merchant's way into the balance operations: deposit (with the back end's methods), a request to
// the supervisor, a transfer to another merchant and a transfer out of an own sub-wallet.
import { type ReactNode, useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import { useTheme } from '@mui/material/styles';
import { useBloc } from '../../../../core/bloc/bloc_hooks';
import type { Wallet } from '../../../../core/models/wallet';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { DynamicNetImage } from '../../../../core/widgets/images/dynamic_net_image';
import { onSurfaceColor, withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { ForwardArrow } from '../../../../core/widgets/small_views/forward_arrow';
import { TitleWithNote } from '../../../../core/widgets/small_views/title_with_note';
import { S, useS } from '../../../../generated/l10n';
import type { DepositMethodSummary } from '../../domain/entities/deposit_method_summary';
import { loadDepositMethods } from '../../home_dependencies';
import { AccountCubit } from '../../../account/account_face';

/**
 * Shared by the opening call and by the top bar's back handler, which compares route names; the
 * two must stay equal or back would not recognise the sheet.
 */
export const balanceActionsRouteName = '/balance-actions-bottom-sheet';

/**
 * Decided by the caller and fixed for the life of the sheet. Each flag adds or removes one option
 * together with the divider above it; deposit and transfer are shown in either case.
 */
export interface BalanceActionsOptions {
  showBalanceRequest: boolean;
  showSubWalletsTransfer: boolean;
}

export const BalanceActionsBottomSheet = {
  /** Completes when the sheet closes. The sheet reads the same app-wide account holder as its caller. */
  async openAsBottomSheet(navigator: AppNavigator, options: BalanceActionsOptions): Promise<void> {
    // Awaited without a result: the options navigate by themselves, so the caller learns only that
    // the sheet has closed.
    await openModelBottomSheet<void>({
      routeName: balanceActionsRouteName,
      label: S.current.balanceRequests,
      navigator,
      builder: () => <BalanceActionsSheet {...options} />,
    });
  },
};

/**
 * Two of the options unfold a list in place and the others leave for a page at once. The lists
 * report the chosen item through callbacks, and the navigation is decided here.
 */
function BalanceActionsSheet({ showBalanceRequest, showSubWalletsTransfer }: BalanceActionsOptions) {
  const s = useS();
  const u = useKitUnits();
  const navigator = useNavigator();
  // Open from the start, so the deposit list mounts with the sheet and its request begins without
  // a tap.
  const [depositExpanded, setDepositExpanded] = useState(true);
  // Closed from the start; with unmountOnExit the wallet list does not exist until the first tap,
  // and it reads the wallets only then.
  const [subWalletsExpanded, setSubWalletsExpanded] = useState(false);

  // Pushes on top, so the sheet stays in the stack under the deposit page. The other options
  // replace the sheet instead.
  const onDepositBankSelected = (bank: DepositMethodSummary) => {
    // The two routes take different arguments: the wallet page receives the method itself, the
    // bank page an object that wraps it and marks where it was opened from.
    if (bank.isWallet) void navigator.pushNamed('/wallet-deposit', bank.method);
    else
      void navigator.pushNamed('/balance-deposit', {
        initialBank: bank.method,
        openedFromBalanceActions: true,
      });
  };
  // Goes to the same route as the plain transfer option, but with the wallet as argument; that
  // option passes none.
  const onWalletSelected = (wallet: Wallet) =>
    void navigator.pushReplacementNamed('/balance-transfer', { wallet });

  // The panel is limited to 85vh and scrolls inside, since both lists may be open at once. Back
  // pops routes until one has a name other than the sheet's: with home below the sheet, it stops
  // at home. The last spacer grows with the on-screen keyboard where the browser reports its
  // height, and otherwise falls back to 0px.
  return (
    <div data-testid="balance-actions-sheet" style={{ maxHeight: '85vh', overflowY: 'auto' }}>
      <BottomSheetTopBar
        title={s.balanceRequests}
        onBack={() => navigator.popUntil((route) => route.name !== balanceActionsRouteName)}
      />
      <BalanceOption
        testId="balance-option-deposit"
        title={s.balanceDeposit}
        iconAsset="assets/svg/wallet-add.svg"
        expanded={depositExpanded}
        onTap={() => setDepositExpanded((v) => !v)}
        trailing={<ExpandArrow turned={depositExpanded} />}
      />
      <Collapse in={depositExpanded} timeout={250} unmountOnExit>
        <DepositBanksList onBankSelected={onDepositBankSelected} />
      </Collapse>
      {showBalanceRequest && (
        <>
          <Divider />
          <BalanceOption
            testId="balance-option-request"
            title={s.balanceRequest}
            iconAsset="assets/svg/receive.svg"
            onTap={() => void navigator.pushReplacementNamed('/balance-request')}
          />
        </>
      )}
      <Divider />
      <BalanceOption
        testId="balance-option-transfer"
        title={s.balanceTransfer}
        iconAsset="assets/svg/many-money.svg"
        onTap={() => void navigator.pushReplacementNamed('/balance-transfer')}
      />
      {showSubWalletsTransfer && (
        <>
          <Divider />
          <BalanceOption
            testId="balance-option-sub-wallets"
            title={s.balanceTransferSubWallets}
            iconAsset="assets/svg/receive.svg"
            expanded={subWalletsExpanded}
            onTap={() => setSubWalletsExpanded((v) => !v)}
            trailing={<ExpandArrow turned={subWalletsExpanded} />}
          />
          <Collapse in={subWalletsExpanded} timeout={250} unmountOnExit>
            <TransferWalletsList onWalletSelected={onWalletSelected} />
          </Collapse>
        </>
      )}
      <div style={{ height: u.sp(12) }} />
      <div style={{ height: `calc(${u.sp(20)}px + env(keyboard-inset-height, 0px))` }} />
    </div>
  );
}

/**
 * A 2px line centred in a 6px box, which leaves 2px free above and below it. These sizes are plain
 * pixels and do not follow the kit's scaling.
 */
function Divider() {
  const theme = useTheme();
  return (
    <div style={{ height: 6, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 2, width: '100%', background: withOpacity(onSurfaceColor(theme), 0.25) }} />
    </div>
  );
}

/**
 * Half a turn marks the open state. The rotation takes 200ms against 250ms for the Collapse beside
 * it, and both follow the same flag.
 */
function ExpandArrow({ turned }: { turned: boolean }) {
  const u = useKitUnits();
  return (
    <span
      style={{
        display: 'inline-flex',
        transition: 'transform 200ms',
        transform: turned ? 'rotate(180deg)' : undefined,
      }}
    >
      <AssetIcon asset="assets/svg/arrow-down.svg" size={u.sp(22)} />
    </span>
  );
}

/**
 * The whole row is one button, so the trailing element is only decoration and needs no handler of
 * its own.
 */
export function BalanceOption({
  onTap,
  title,
  iconAsset,
  trailing,
  expanded,
  testId,
}: {
  onTap: () => void;
  title: string;
  iconAsset: string;
  trailing?: ReactNode;
  /**
   * Left undefined for options that navigate; React then omits aria-expanded, so a screen reader
   * announces a collapsible row only where there is something to unfold.
   */
  expanded?: boolean;
  testId?: string;
}) {
  const u = useKitUnits();
  return (
    <ButtonBase
      data-testid={testId}
      aria-expanded={expanded}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        padding: `${u.sp(8)}px ${u.sp(16)}px`,
        gap: `${u.sp(12)}px`,
        textAlign: 'start',
      }}
    >
      <AssetIcon asset={iconAsset} size={u.sp(36)} />
      <span style={{ flex: 1, fontSize: u.sp(16), fontWeight: 400 }}>{title}</span>
      {trailing}
    </ButtonBase>
  );
}

/**
 * The outlined button used by both lists. Its margins lie outside its width, so they are
 * subtracted: where sp(16) is 16 the width is 100% minus 32px. A full 100% would overflow the
 * sheet sideways.
 */
function OptionRow({ onTap, children, testId }: { onTap: () => void; children: ReactNode; testId: string }) {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${u.sp(12)}px`,
        width: `calc(100% - ${2 * u.sp(16)}px)`,
        margin: `${u.sp(4)}px ${u.sp(16)}px`,
        padding: `${u.sp(12)}px`,
        border: `1px solid ${theme.palette.primary.main}`,
        borderRadius: `${u.r(12)}px`,
        textAlign: 'start',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Uses inline start and end margins, so the deeper inset changes sides in a right-to-left
 * language. It is hidden from assistive technology because it carries no content.
 */
function RowDivider() {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div
      aria-hidden
      style={{
        height: 1,
        marginInlineStart: u.sp(52),
        marginInlineEnd: u.sp(16),
        background: withOpacity(onSurfaceColor(theme), 0.12),
      }}
    />
  );
}

/** Fetches the methods once when it is made; collapsing removes it and abandons its request. */
export function DepositBanksList({
  onBankSelected,
}: {
  onBankSelected: (bank: DepositMethodSummary) => void;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  // Starts true so that the first render shows the spinner; with false, the empty list would
  // render nothing until the effect had run.
  const [loading, setLoading] = useState(true);
  const [banks, setBanks] = useState<readonly DepositMethodSummary[]>([]);
  // The empty dependency list ties one request to one mount. Collapsing the section unmounts the
  // list, so opening it again starts a new request with a new controller.
  useEffect(() => {
    const cancel = new AbortController();
    void loadDepositMethods(cancel.signal).then((result) => {
      // Aborting does not stop a promise that has already settled from running its callback, so
      // the signal is checked before any state is set.
      if (cancel.signal.aborted) return;
      // Loading ends for both outcomes. The map below runs only on an Ok result; on an Err the
      // list stays empty, and the component renders nothing.
      setLoading(false);
      result.map((methods) => setBanks(methods));
    });
    return () => cancel.abort();
  }, []);
  if (loading) {
    return (
      <div
        data-testid="deposit-banks-loading"
        style={{ display: 'flex', justifyContent: 'center', padding: `${u.sp(16)}px 0` }}
      >
        <CircularProgress size={24} thickness={2} aria-hidden />
      </div>
    );
  }
  // Reached after an empty answer as well as after a failed one; both leave the open section
  // without content.
  if (banks.length === 0) return null;
  // Dividers are drawn before each row except the first, so three methods give two dividers and
  // none at the edges. Rows are keyed by the method's id, which therefore has to be unique within
  // the answer.
  return (
    <div data-testid="deposit-banks-list">
      {banks.map((bank, i) => (
        <div key={bank.method.id}>
          {i > 0 && <RowDivider />}
          <OptionRow testId="deposit-bank" onTap={() => onBankSelected(bank)}>
            <span
              style={{
                borderRadius: 8,
                background: withOpacity(theme.palette.primary.main, 0.06),
                display: 'inline-flex',
              }}
            >
              <DynamicNetImage path={bank.logo} width={u.sp(32)} height={u.sp(32)} borderRadius={8} />
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <TitleWithNote title={bank.bankName} note={bank.bankNote} />
            </span>
            <ForwardArrow size={20} />
          </OptionRow>
        </div>
      ))}
    </div>
  );
}

/** The account's transferable wallets as they are when the list is built. */
export function TransferWalletsList({ onWalletSelected }: { onWalletSelected: (wallet: Wallet) => void }) {
  const theme = useTheme();
  const u = useKitUnits();
  // The account is read from the app-wide cubit and not requested, so this list needs no loading
  // phase.
  const cubit = useBloc(AccountCubit);
  // A snapshot taken by the lazy initialiser: later account changes do not alter the rows while
  // the list is open, and reopening the section reads again. With transferable flags of true,
  // false and true, two rows remain. Without an account the list is empty.
  const [wallets] = useState(() => cubit.state.account?.wallets.filter((w) => w.transferable) ?? []);
  // Covers both no account and no transferable wallet; the option above stays visible and simply
  // unfolds to nothing.
  if (wallets.length === 0) return null;
  return (
    <div data-testid="transfer-wallets-list">
      {wallets.map((wallet, i) => (
        <div key={wallet.id}>
          {i > 0 && <RowDivider />}
          <OptionRow testId="transfer-wallet" onTap={() => onWalletSelected(wallet)}>
            <AssetIcon asset="assets/svg/money.svg" size={u.sp(24)} color={theme.palette.primary.main} />
            <span style={{ fontSize: u.sp(15), fontWeight: 500, color: theme.palette.primary.main }}>
              {wallet.name}
            </span>
          </OptionRow>
        </div>
      ))}
    </div>
  );
}
