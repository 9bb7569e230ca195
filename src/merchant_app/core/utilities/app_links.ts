// Opening links outside the app and the app's system settings. Only http(s), mailto, tel and
// whatsapp links leave the app: links come from the configuration and the back end.
import { isAllowedOutsideLink } from './link_safety';
import { CustomLogger } from './custom_logger';

export interface LinkOpener {
  /** Whether some handler can open the link. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
}

const browserOpener: LinkOpener = {
  canOpen: async () => true,
  async open(url) {
    // a fresh browsing context without a way back to this page
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  },
  async openAppSettings() {
    throw new Error('no settings page on this platform');
  },
};

export const AppLinks = {
  opener: browserOpener,
  log: (message: string): void => CustomLogger.instance.log(message),

  /** Opens a link in the platform's default handler; unsafe or unopenable links are only logged. */
  async openUrl(link: URL | string): Promise<void> {
    const url = typeof link === 'string' ? link : link.href;
    try {
      if (!isAllowedOutsideLink(url)) {
        this.log(`Could not launch ${url}`);
        return;
      }
      if (!url.trim().toLowerCase().startsWith('mailto:') && !(await this.opener.canOpen(url))) {
        this.log(`Could not launch ${url}`);
        return;
      }
      await this.opener.open(url);
    } catch (error) {
      this.log(`Could not launch ${url}, e: ${String(error)}`);
    }
  },

  async openSettings(): Promise<void> {
    try {
      await this.opener.openAppSettings();
    } catch (error) {
      this.log(`Error opening settings: ${String(error)}`);
    }
  },
};
