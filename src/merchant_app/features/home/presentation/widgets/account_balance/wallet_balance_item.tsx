// One wallet: its name, and its amount with the currency word (blurred together while hidden).
import { useTheme } from '@mui/material/styles';
import type { Wallet } from '../../../../../core/models/wallet';
import { NumEXT } from '../../../../../core/utilities/num_ext';
import { AssetIcon } from '../../../../../core/widgets/asset_icon';
import { onPrimaryContainerColor } from '../../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../../core/widgets/kit_units';
import { useS } from '../../../../../generated/l10n';

/**
 * Draws a name above an amount line, with everything about the wallet's state decided by the
 * caller and passed in. The minimum width is 38 for the content plus 16 for the side padding of 8
 * and 8, 54 in all before scaling. The item uses `border-box`, so the padding counts inside that
 * width; a change to the side padding should change the 16 too.
 */
const minItemWidth = 38 + 16;

/**
 * Keeps a long name to two lines and the amount on one, so the item grows in width with its amount
 * but stays bounded in height.
 */
export function WalletBalanceItem({
  wallet,
  viewBalance,
  isLowBalance,
}: {
  wallet: Wallet;
  /**
   * When false, the amount line is blurred, cannot be selected and is hidden from assistive
   * technology; the wallet's name stays readable.
   */
  viewBalance: boolean;
  /**
   * Turns amount and currency word to the error colour and adds the warning icon inside the
   * blurred line, so the icon blurs along with them.
   */
  isLowBalance: boolean;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const error = theme.palette.error.main;
  return (
    <div
      data-testid="wallet-balance-item"
      data-wallet-id={wallet.id}
      data-low={isLowBalance}
      style={{
        minWidth: u.sp(minItemWidth),
        padding: `${u.sp(2)}px ${u.sp(8)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          fontSize: u.sp(12),
          color: theme.palette.primary.main,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {wallet.name}
      </span>
      <span
        data-testid="wallet-amount-line"
        data-hidden={!viewBalance}
        aria-hidden={!viewBalance}
        style={{
          marginTop: u.sp(4),
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          filter: viewBalance ? undefined : 'blur(5px)',
          userSelect: viewBalance ? undefined : 'none',
        }}
      >
        <span
          data-testid="wallet-amount"
          style={{
            fontWeight: 700,
            fontSize: u.sp(16),
            color: isLowBalance ? error : onPrimaryContainerColor(theme),
          }}
        >
          {NumEXT.currency(wallet.balance)}
        </span>
        <span style={{ width: u.sp(3) }} />
        <span style={{ fontSize: u.sp(11), color: isLowBalance ? error : onPrimaryContainerColor(theme) }}>
          {s.egp}
        </span>
        {isLowBalance && (
          <AssetIcon
            asset="assets/svg/warning-filled.svg"
            size={u.sp(18)}
            color={error}
            style={{ marginInlineStart: u.sp(4) }}
          />
        )}
      </span>
    </div>
  );
}
