// Greets a newly registered merchant over the root page with the new account's id, which a tap copies.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { useTheme } from '@mui/material/styles';
import { S, useS } from '../../../../generated/l10n';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { AppUtil } from '../../../../core/utilities/app_util';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';

/**
 * The name the dialog's route is opened under.
 */
export const welcomeDialogRoute = '/welcome-dialog';

/**
 * The dialog's body. It takes the id as text because the same string is displayed and copied. The
 * isShown callback goes on to copyText with each tap on the card, so it is a function and not a
 * value fixed when the dialog was built.
 */
function WelcomeContent({ accountId, isShown }: { accountId: string; isShown: () => boolean }) {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  // The dark shade colours the icon and the congratulation; the circle behind the icon uses the
  // light shade at a quarter of its opacity.
  const green = theme.palette.success.dark;
  // The row with the id is forced to run left to right, so the QR icon, the number and the copy
  // icon keep their order in right-to-left languages too.
  return (
    <div
      data-testid="welcome-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: scale.h(12) }}
    >
      <div
        style={{
          width: scale.r(72),
          height: scale.r(72),
          borderRadius: '50%',
          background: withOpacity(theme.palette.success.light, 0.25),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AccessTimeRounded aria-hidden sx={{ fontSize: scale.sp(40), color: green }} />
      </div>
      <span style={{ color: green, textAlign: 'center', fontWeight: 500 }}>
        {s.accountCreationCongratsMsg}
      </span>
      <span style={{ textAlign: 'center' }}>{s.pendingAccountMsg}</span>
      <GlobalCard
        padding={12}
        onTap={() => void AppUtil.copyText(accountId, isShown)}
        testId="welcome-account-id"
      >
        <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: scale.w(12) }}>
          <QrCode2Rounded aria-hidden />
          <span data-testid="welcome-account-id-text" style={{ fontSize: scale.sp(18), fontWeight: 600 }}>
            {accountId}
          </span>
          <ContentCopyRounded aria-hidden />
        </div>
      </GlobalCard>
      <span style={{ alignSelf: 'flex-end', fontSize: scale.sp(12), color: theme.palette.text.secondary }}>
        {s.idImportanceMsg}
      </span>
    </div>
  );
}

/**
 * A plain object and not a component, so code outside rendering, such as the password page's
 * listener, can open the dialog. For the same reason the title comes from S.current, while the
 * body can use the hook.
 */
export const WelcomeDialog = {
  /** A tap outside closes it; the close icon too. */
  open(accountId: string, navigator?: AppNavigator | null): Promise<unknown> {
    // The content is built from the dialog's own handle, and isTop is asked at the moment of the
    // call. The promise of show is returned as it is; the password page does not wait for it.
    return ThemeBasedDialog.show<unknown>(
      (handle) => ({
        title: S.current.welcome,
        showCloseIcon: true,
        content: <WelcomeContent accountId={accountId} isShown={() => handle.isTop()} />,
      }),
      { navigator, name: welcomeDialogRoute, barrierDismissible: true },
    );
  },
};
