// A notification's details in a sheet: as it was when its card was tapped (it does not follow the state).
import CloseRounded from '@mui/icons-material/CloseRounded';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import { LottieAssetWidget } from '../../../../core/widgets/images/lottie_asset_widget';
import { MarkupText } from '../../../../core/widgets/markup_text';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { useS } from '../../../../generated/l10n';
import type { ServerNotification } from '../../domain/entity/server_notification';

/**
 * The route name that open gives to the sheet.
 */
export const notificationDetailsRouteName = '/notification-details-bottom-sheet';

/**
 * The title row stands outside the scrolling part, so the close button stays in reach however long
 * the body is; the whole is held to 85 % of the window height. The title appears twice: in full in
 * the top row, and cut to two lines under the animation. The bottom padding grows with the
 * on-screen keyboard and adds 0px where the browser gives no such inset.
 */
function NotificationDetails({
  notification,
  onClose,
}: {
  notification: ServerNotification;
  onClose: () => void;
}) {
  const s = useS();
  const theme = useTheme();
  // Text sizes, gaps and the size of the animation go through u.sp; the height limit stays in vh,
  // as it depends on the window.
  const u = useKitUnits();
  return (
    <div
      data-testid="notification-details"
      style={{ maxHeight: '85vh', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${u.sp(8)}px` }}>
        <h2
          style={{ flex: 1, minWidth: 0, margin: 0, fontSize: u.sp(16), fontWeight: 500, padding: u.sp(8) }}
        >
          {notification.title}
        </h2>
        <IconButton aria-label={s.close} onClick={onClose} data-testid="notification-details-close">
          <CloseRounded />
        </IconButton>
      </div>
      <div
        style={{
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: u.sp(10),
          padding: `${u.sp(8)}px ${u.sp(16)}px calc(${u.sp(24)}px + env(keyboard-inset-height, 0px))`,
        }}
      >
        <LottieAssetWidget asset="assets/lottie/Notification.lottie" width={u.sp(180)} height={u.sp(180)} />
        <div
          style={{
            fontSize: u.sp(18),
            fontWeight: 700,
            color: theme.palette.primary.main,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {notification.title}
        </div>
        <MarkupText
          testId="notification-details-body"
          text={notification.body}
          style={{ fontSize: u.sp(14) }}
        />
        <div style={{ fontSize: u.sp(12), color: theme.palette.text.secondary, whiteSpace: 'nowrap' }}>
          {notification.created}
        </div>
      </div>
    </div>
  );
}

export const NotificationDetailsBottomSheet = {
  // The sheet keeps the object it is given. Marking the entry read makes a copy in the bloc's
  // list, so the one shown here is not altered. The promise follows that of the sheet and carries
  // no value.
  open(notification: ServerNotification, navigator: AppNavigator): Promise<void> {
    return openModelBottomSheet<void>({
      routeName: notificationDetailsRouteName,
      label: notification.title,
      navigator,
      // The extra arrow function keeps the button's click event from being passed to close as an
      // argument.
      builder: (close) => <NotificationDetails notification={notification} onClose={() => close()} />,
    }).then(() => undefined);
  },
};
