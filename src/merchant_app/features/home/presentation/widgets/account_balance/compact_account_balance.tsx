// The supervisor's one-line balance in the home's top bar: a tap on the amount hides or shows it.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../../core/bloc/bloc_hooks';
import { NumEXT } from '../../../../../core/utilities/num_ext';
import { AssetIcon } from '../../../../../core/widgets/asset_icon';
import { useKitUnits } from '../../../../../core/widgets/kit_units';
import { ShimmerBox } from '../../../../../core/widgets/waiting_shimmer';
import { useS } from '../../../../../generated/l10n';
import { AccountCubit } from '../../../../account/account_face';
import { BalanceReloadButton } from './global_account_balance_card';
import { isLowBalance } from './balance_rules';

/**
 * Renders the main balance from three pieces of the account cubit's state, with the failed fetch
 * taking the whole place of the amount and a missing account leaving nothing. A tap flips the
 * cubit's `viewBalance`, the flag the large card also reads, so both hide and show together.
 * Hiding blurs the same figure instead of replacing it, which keeps the width of the line. A fetch
 * that runs while an account is already held lays a shimmer over the old amount.
 */
export function CompactAccountBalance() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(AccountCubit);
  const error = useSelector(cubit, (st) => st.errorOnAccountData);
  const account = useSelector(cubit, (st) => st.account);
  const viewBalance = useSelector(cubit, (st) => st.viewBalance);
  const loading = useSelector(cubit, (st) => st.loadingAccountData);
  // The error is tested before the account, so a failed fetch shows the reload button even if an
  // older account is still held. Both returns stand below all the hooks, whose order must not
  // change between renders.
  if (error !== undefined) return <BalanceReloadButton />;
  if (!account) return null;
  // This line shows `account.balance` alone, so the id of the main balance is passed by hand. With
  // a balance of 50 and a threshold of 50 it is low; with 50.01 it is not.
  const low = isLowBalance({ id: 0 }, account);
  const errorColor = theme.palette.error.main;
  return (
    <div
      data-testid="compact-account-balance"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        animation: 'balance-fade 350ms ease-in-out',
      }}
    >
      <span style={{ fontSize: u.sp(9) }}>{s.yourCurrentBalance}</span>
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          data-testid="compact-balance-amount"
          data-hidden={!viewBalance}
          aria-label={viewBalance ? s.hideBalance : s.showBalance}
          onClick={() => cubit.toggleViewBalance()}
          sx={{
            fontSize: u.sp(18),
            fontWeight: 700,
            color: low ? errorColor : theme.palette.text.primary,
            filter: viewBalance ? undefined : 'blur(5px)',
          }}
        >
          {NumEXT.currency(account.balance)}
        </ButtonBase>
        {low && (
          <AssetIcon
            asset="assets/svg/warning-filled.svg"
            size={u.sp(24)}
            color={errorColor}
            style={{ marginInlineStart: u.sp(6) }}
          />
        )}
        {loading && (
          <span style={{ position: 'absolute', inset: 0, borderRadius: 6, overflow: 'hidden' }}>
            <ShimmerBox from="rgba(158,158,158,0.4)" to="#ffffff" radius={6} />
          </span>
        )}
      </span>
    </div>
  );
}
