// The kit's web view and QR dialog, as the link utility opens them.
import { LinkQrDialog } from './link_qr_dialog';
import { UrlWebViewPage } from './url_web_view_page';
import type { LinkActionViews } from '../../utilities/link_action_util';
import type { AppNavigator } from '../../navigation/app_navigator';

export function kitLinkViews(navigator?: AppNavigator | null): LinkActionViews {
  return {
    openWebView: (title, url) => UrlWebViewPage.open(title, url, navigator),
    showQr: (text, data, dialogTitle) => LinkQrDialog.show(text, data, dialogTitle, navigator),
  };
}
