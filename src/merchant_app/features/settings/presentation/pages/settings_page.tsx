// The settings: the language and the password for everyone; for a supervisor also the switch that allows
// or forbids outstanding-balance requests for all its merchants.
import type { ReactNode } from 'react';
import Switch from '@mui/material/Switch';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useListener, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn, ScrollingColumn } from '../../../../core/widgets/page_column';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { primaryContainerColor } from '../../../../core/widgets/kit_colors';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { WaitingShimmer } from '../../../../core/widgets/waiting_shimmer';
import { AccountCubit } from '../../../account/account_face';
import { SettingsCubit } from '../cubit/settings_cubit';
import { openChangeLanguageBottomSheet } from '../bottom_sheets/change_language_bottom_sheet';

/**
 * Lays out the cards and reports account errors in a dialog. The page itself changes no setting:
 * the language card opens a bottom sheet, the password card pushes a route, and the supervisor's
 * switch acts on the account cubit.
 */
export function SettingsPage() {
  const s = useS();
  const scale = useScreenScale();
  const account = useBloc(AccountCubit);
  const settings = useBloc(SettingsCubit);
  const navigator = useNavigator();
  // Decided once, as the page is built.
  const isSupervisor = account.state.account?.type.isSupervisor ?? false;
  // Listens for errors of the account cubit, which is where a failed change of the balance switch
  // would surface. The comparison passed last limits it to changes of the message, so other
  // account updates do not open the dialog again.
  useListener(
    account,
    (state) => {
      // Clearing the message is a change as well, and the check for an empty one keeps that from
      // opening a blank dialog.
      if (state.errorMessage)
        void ThemeBasedDialog.showMessageWithActions(state.errorMessage, s.error, { navigator });
    },
    (a, b) => a.errorMessage !== b.errorMessage,
  );
  return (
    <PageColumn testId="settings-page">
      <GlobalAppBar title={s.settings} enableBack />
      <ScrollingColumn gap={scale.h(10)} padding={`${scale.h(12)}px ${scale.w(16)}px`}>
        {isSupervisor && <OutstandingBalanceBlock />}
        <SettingCard
          title={s.language}
          icon={<LanguageRounded />}
          onTap={() => void openChangeLanguageBottomSheet(settings, navigator)}
          testId="settings-language"
        />
        <SettingCard
          title={s.changePassword}
          icon={<LockResetRounded />}
          onTap={() => void navigator.pushNamed('/reset-password')}
          testId="settings-change-password"
        />
      </ScrollingColumn>
    </PageColumn>
  );
}

/**
 * One tappable row of the page. The icon is hidden from assistive technology, so the title alone
 * has to say what the card does.
 */
function SettingCard({
  title,
  icon,
  onTap,
  testId,
}: {
  title: string;
  icon: ReactNode;
  /**
   * Its result is ignored, which is why the callers discard their promises with `void`.
   */
  onTap: () => void;
  testId: string;
}) {
  const theme = useTheme();
  const scale = useScreenScale();
  return (
    <GlobalCard color={primaryContainerColor(theme)} padding={14} onTap={onTap} testId={testId}>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: scale.w(12), color: theme.palette.text.primary }}
      >
        <span aria-hidden style={{ display: 'flex' }}>
          {icon}
        </span>
        <span style={{ fontSize: scale.sp(15), fontWeight: 500 }}>{title}</span>
      </div>
    </GlobalCard>
  );
}

/**
 * The description stands outside the toggle, so the waiting shimmer covers only the switch row and
 * the explanation stays readable during an update.
 */
function OutstandingBalanceBlock() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: scale.h(6) }}>
      <OutstandingBalanceToggleButton />
      <span style={{ fontSize: scale.sp(12), color: theme.palette.text.secondary }}>
        {s.outstandingBalanceForAllMerchantsFeatureDesc}
      </span>
    </div>
  );
}

/**
 * The switch mirrors the account state and keeps no value of its own: a tap only calls the account
 * cubit, and the position follows once the state changes. The label is tied to the switch by a
 * fixed id, so only one of these may be on a page.
 */
function OutstandingBalanceToggleButton() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const account = useBloc(AccountCubit);
  const present = useSelector(account, (st) => st.account !== undefined);
  // The stored flag forbids requests while the switch shows that they are allowed, so it is
  // inverted below: a flag of true draws the switch off. This is not what greys the switch out;
  // `updating` does that.
  const disabled = useSelector(account, (st) => st.account?.settings.disableCreditBalanceRequests ?? false);
  // While an update runs the switch is disabled, so a second tap cannot start another one on top
  // of it.
  const updating = useSelector(account, (st) => st.updatingDebtOption);
  // Has to come after all the hooks above, because React needs the same hooks to run in the same
  // order on every render.
  if (!present) return null;
  return (
    <WaitingShimmer isWaiting={updating}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: scale.w(12),
          padding: `${scale.h(8)}px ${scale.w(14)}px`,
          borderRadius: scale.r(12),
          background: primaryContainerColor(theme),
          border: `1px solid ${theme.palette.divider}`,
          color: theme.palette.primary.main,
        }}
      >
        <AccountBalanceWalletOutlined aria-hidden />
        <label htmlFor="outstanding-balance-switch" style={{ flex: 1, fontWeight: 500 }}>
          {s.outstandingBalance}
        </label>
        <Switch
          id="outstanding-balance-switch"
          checked={!disabled}
          disabled={updating}
          onChange={() => void account.updateDeptBalanceOption()}
          slotProps={{ input: { 'data-testid': 'outstanding-balance-switch' } as object }}
        />
      </div>
    </WaitingShimmer>
  );
}
