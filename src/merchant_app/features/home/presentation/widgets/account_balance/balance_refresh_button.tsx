// Reloads the account (a refusal inside the 60-second cooldown only shows the indicator for a moment) and
// says so at the top of the screen when it really reloaded.
import { useEffect, useRef } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../../core/bloc/bloc_hooks';
import { AppUtil } from '../../../../../core/utilities/app_util';
import { AssetIcon } from '../../../../../core/widgets/asset_icon';
import { useKitUnits } from '../../../../../core/widgets/kit_units';
import { useS } from '../../../../../generated/l10n';
import { AccountCubit } from '../../../../account/account_face';
import { BalanceActionButton } from './balance_action_button';

/**
 * Starts a reload on the account cubit and draws itself from the cubit's
 * `refreshingAccountAndLMTS` flag, not from local state. While the flag is set `onTap` is
 * undefined, which makes `BalanceActionButton` disable itself, so a second tap cannot start
 * another reload from here.
 */
export function BalanceRefreshButton() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(AccountCubit);
  const refreshing = useSelector(cubit, (st) => st.refreshingAccountAndLMTS);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <BalanceActionButton
      label={s.refresh}
      testId="balance-refresh"
      onTap={
        refreshing
          ? undefined
          : () => {
              void cubit.refreshAccountDataAndLMTS({ fakeLoadingOnCooldown: true }).then((reloaded) => {
                // The promise can settle after the user has left the home, so the message needs
                // both a real reload and a button still on screen.
                if (reloaded && mounted.current)
                  AppUtil.openSnackBar(s.dataSuccessfullyUpdated, { atTop: true });
              });
            }
      }
      child={
        refreshing ? (
          <CircularProgress data-testid="balance-refreshing" size={20} aria-hidden />
        ) : (
          <AssetIcon asset="assets/svg/refresh.svg" size={u.sp(22)} color={theme.palette.primary.main} />
        )
      }
    />
  );
}
