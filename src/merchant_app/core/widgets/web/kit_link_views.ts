// The kit's web view and QR dialog, as the link utility opens them; each loads with its first use.
import type { LinkActionUtil, LinkActionViews } from '../../utilities/link_action_util';
import type { AppNavigator } from '../../navigation/app_navigator';

export function kitLinkViews(navigator?: AppNavigator | null): LinkActionViews {
  return {
    openWebView: async (title, url) =>
      (await import('./url_web_view_page')).UrlWebViewPage.open(title, url, navigator),
    showQr: async (text, data, dialogTitle) =>
      (await import('./link_qr_dialog')).LinkQrDialog.show(text, data, dialogTitle, navigator),
  };
}

/** The link utility, loaded with the first link opened: the login page draws links that are seldom tapped. */
export const linkActions = (): Promise<typeof LinkActionUtil> =>
  import('../../utilities/link_action_util').then((m) => m.LinkActionUtil);
