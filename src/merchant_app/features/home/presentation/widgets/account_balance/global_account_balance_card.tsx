// The large balance card: a reload button after a failed fetch, placeholders before the first account,
// otherwise the balance (or the wallets strip), the eye button and the action bar or the refresh button.
import { useTheme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useBloc, useSelector } from '../../../../../core/bloc/bloc_hooks';
import type { UserAccount } from '../../../../../core/models/user_account';
import { AssetIcon } from '../../../../../core/widgets/asset_icon';
import { primaryContainerColor, withOpacity } from '../../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../../core/widgets/kit_units';
import { ListWithBoundaries } from '../../../../../core/widgets/list_with_boundaries';
import { ShimmerCard } from '../../../../../core/widgets/shimmer_card';
import { useS } from '../../../../../generated/l10n';
import { AccountCubit } from '../../../../account/account_face';
import { BalanceActionBar } from './balance_action_bar';
import { BalanceActionButton } from './balance_action_button';
import { BalanceRefreshButton } from './balance_refresh_button';
import { isLowBalance, walletsShown } from './balance_rules';
import { WalletBalanceItem } from './wallet_balance_item';

/** The reload button that stands for the whole card after a failed fetch; the error text is not shown. */
export function BalanceReloadButton() {
  const s = useS();
  const theme = useTheme();
  // A tap calls `fetchAccountData`, not the refresh with the cooldown option that
  // `BalanceRefreshButton` uses. The promise is dropped: the outcome reaches the views through the
  // cubit's state.
  const cubit = useBloc(AccountCubit);
  return (
    <Button
      variant="outlined"
      color="error"
      data-testid="balance-reload"
      startIcon={<RefreshRounded />}
      onClick={() => void cubit.fetchAccountData()}
      sx={{ background: 'transparent', borderColor: theme.palette.error.main }}
    >
      {s.reload}
    </Button>
  );
}

/**
 * Flips `viewBalance` in the shared cubit, so one tap acts on every amount that reads it, in this
 * card and in the compact line. Label and icon name what the next tap will do, not the present
 * state: visible amounts give the slashed eye and the "hide" label.
 */
export function EyeButton() {
  const s = useS();
  const u = useKitUnits();
  const cubit = useBloc(AccountCubit);
  const viewBalance = useSelector(cubit, (st) => st.viewBalance);
  return (
    <BalanceActionButton
      label={viewBalance ? s.hideBalance : s.showBalance}
      testId="balance-eye"
      onTap={() => cubit.toggleViewBalance()}
      child={
        <AssetIcon asset={viewBalance ? 'assets/svg/eye-slash.svg' : 'assets/svg/eye.svg'} size={u.sp(22)} />
      }
    />
  );
}

/**
 * Reduces the cubit's state to one phase and draws one block for it. `showActions` moves the
 * refresh button: with it, refresh sits in the action bar under the balance; without it, next to
 * the eye. The placeholders follow the same rule, with one round shape when actions are shown and
 * two when they are not, so the row keeps its make-up when the account arrives.
 */
export function GlobalAccountBalanceCard({ showActions }: { showActions: boolean }) {
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(AccountCubit);
  const error = useSelector(cubit, (st) => st.errorOnAccountData);
  const account = useSelector(cubit, (st) => st.account);
  // The order matters: an error wins over an account that is still held, and "loading" means
  // neither is there. The phase is also the key of the inner block, so a change of phase mounts it
  // anew and replays the fade, while a new account within the "account" phase updates in place
  // without fading.
  const phase = error !== undefined ? 'error' : account ? 'account' : 'loading';
  return (
    <div
      data-testid="global-account-balance-card"
      data-phase={phase}
      style={{
        margin: `${u.sp(6)}px ${u.sp(16)}px`,
        padding: u.sp(12),
        borderRadius: u.r(16),
        background: theme.palette.primary.main,
      }}
    >
      <div key={phase} style={{ animation: 'balance-fade 350ms ease-in-out' }}>
        <style>{'@keyframes balance-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
        {phase === 'error' && (
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              background: theme.palette.background.paper,
              borderRadius: u.r(12),
              padding: u.sp(8),
            }}
          >
            <BalanceReloadButton />
          </div>
        )}
        {phase === 'loading' && (
          <div
            data-testid="balance-placeholders"
            style={{ display: 'flex', alignItems: 'center', gap: u.sp(8), height: u.sp(72) }}
          >
            <div style={{ flex: 1 }}>
              <ShimmerCard height={u.sp(72)} width={u.screenWidth * 0.6} radius={12} />
            </div>
            <ShimmerCard height={u.sp(36)} width={u.sp(36)} radius={18} />
            {!showActions && <ShimmerCard height={u.sp(36)} width={u.sp(36)} radius={18} />}
          </div>
        )}
        {phase === 'account' && account && <AccountContent account={account} showActions={showActions} />}
      </div>
    </div>
  );
}

/**
 * Takes the account from the card and derives plain flags from it for its children. The bar is
 * told to offer the transfer between wallets only if at least one wallet is transferable, and the
 * balance request only if the account allows it. Exactly one refresh button appears in either
 * layout.
 */
function AccountContent({ account, showActions }: { account: UserAccount; showActions: boolean }) {
  const u = useKitUnits();
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BalanceWalletsArea hasWallets={account.wallets.length > 0} />
        </div>
        <EyeButton />
        {!showActions && <BalanceRefreshButton />}
      </div>
      {showActions && (
        <div style={{ marginTop: u.sp(8) }}>
          <BalanceActionBar
            showActions
            showBalanceRequest={account.allowBalanceRequest}
            showSubWalletsTransfer={account.transferableWallets.length > 0}
          />
        </div>
      )}
    </>
  );
}

/**
 * Chooses between strip and single balance by `hasWallets` alone; both children read the account
 * from the cubit again, so nothing else is passed down. The background here is the colour
 * `WalletsCard` uses for its edge fade, and the two must stay equal for the fade to blend in.
 */
function BalanceWalletsArea({ hasWallets }: { hasWallets: boolean }) {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div style={{ borderRadius: u.r(12), background: primaryContainerColor(theme) }}>
      {hasWallets ? <WalletsCard /> : <BalanceCard />}
    </div>
  );
}

export function BalanceCard() {
  const cubit = useBloc(AccountCubit);
  const account = useSelector(cubit, (st) => st.account);
  const viewBalance = useSelector(cubit, (st) => st.viewBalance);
  if (!account) return null;
  // `walletsShown` puts the main balance first whatever the account holds, so index 0 exists even
  // with no wallets.
  const main = walletsShown(account)[0];
  return (
    <div data-testid="balance-card" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <WalletBalanceItem wallet={main} viewBalance={viewBalance} isLowBalance={isLowBalance(main, account)} />
    </div>
  );
}

/**
 * Shows the main balance and the account's wallets as one list with a thin line as separator.
 * Hidden or visible applies to all items at once, as they share one flag.
 */
export function WalletsCard() {
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(AccountCubit);
  const account = useSelector(cubit, (st) => st.account);
  const viewBalance = useSelector(cubit, (st) => st.viewBalance);
  if (!account || account.wallets.length === 0) return null;
  // The main balance is added in front, so two wallets give three items. Each one goes through
  // `isLowBalance`, which turns down any id other than 0, so a nearly empty wallet is not marked.
  // The ids serve as React keys and have to differ within the list.
  const wallets = walletsShown(account);
  return (
    <div data-testid="wallets-card" style={{ height: u.sp(70), display: 'flex', alignItems: 'center' }}>
      <ListWithBoundaries
        padding={`${u.sp(4)}px`}
        fadeColor={primaryContainerColor(theme)}
        separator={() => (
          <span
            aria-hidden
            style={{
              alignSelf: 'stretch',
              width: 1,
              margin: `${u.sp(12)}px 0`,
              background: withOpacity(theme.palette.primary.main, 0.15),
            }}
          />
        )}
        items={wallets.map((w) => (
          <WalletBalanceItem
            key={w.id}
            wallet={w}
            viewBalance={viewBalance}
            isLowBalance={isLowBalance(w, account)}
          />
        ))}
      />
    </div>
  );
}
