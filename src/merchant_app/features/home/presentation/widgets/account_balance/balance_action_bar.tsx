// Under the merchant's balance card: "Balance Services", which opens the balance actions sheet, and refresh.
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../../../core/navigation/navigator_hooks';
import { AssetIcon } from '../../../../../core/widgets/asset_icon';
import { useKitUnits } from '../../../../../core/widgets/kit_units';
import { useS } from '../../../../../generated/l10n';
import { BalanceActionsBottomSheet } from '../../bottom_sheets/balance_actions_bottom_sheet';
import { BalanceRefreshButton } from './balance_refresh_button';

/**
 * Lays out one row in which the services button is optional and the refresh button is
 * unconditional: `showActions` decides about the first alone. `showBalanceRequest` and
 * `showSubWalletsTransfer` change nothing in the row; a tap hands them on to the sheet, which
 * opens through the navigator, and its promise is dropped. The refresh button gets no props
 * because it reads its own state from the account cubit. The services button repeats its paper
 * background for hover, since a contained Material button would otherwise turn to a primary shade
 * behind its primary-coloured label.
 */
export function BalanceActionBar({
  showActions,
  showBalanceRequest,
  showSubWalletsTransfer,
}: {
  showActions: boolean;
  showBalanceRequest: boolean;
  showSubWalletsTransfer: boolean;
}) {
  const s = useS();
  const u = useKitUnits();
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: u.sp(12) }}>
      {showActions && (
        <Button
          variant="contained"
          size="small"
          data-testid="balance-services"
          startIcon={<AssetIcon asset="assets/svg/wallet-add.svg" size={u.sp(20)} color="currentColor" />}
          onClick={() =>
            void BalanceActionsBottomSheet.openAsBottomSheet(navigator, {
              showBalanceRequest,
              showSubWalletsTransfer,
            })
          }
          sx={{
            flex: 1,
            fontSize: u.sp(14),
            borderRadius: `${u.r(12)}px`,
            background: theme.palette.background.paper,
            color: theme.palette.primary.main,
            '&:hover': { background: theme.palette.background.paper },
          }}
        >
          {s.chargeYourServices}
        </Button>
      )}
      <BalanceRefreshButton />
    </div>
  );
}
