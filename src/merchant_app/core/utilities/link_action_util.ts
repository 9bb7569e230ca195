// Opens an outside link the way the device suits: in another app on phones; on payment terminals, where
// no such app exists, as a QR code for the customer's phone, or in the in-app web view for policy pages.
import { AppLinks } from './app_links';
import { isAllowedOutsideLink } from './link_safety';
import { KitConfig } from '../widgets/kit_config';

/** What opening a link needs from the view layer; the kit wires its web view and QR dialog here. */
export interface LinkActionViews {
  openWebView(title: string, url: string): Promise<void>;
  showQr(text: string, data: string, dialogTitle?: string): Promise<void>;
}

export interface OpenOrShowQrOptions {
  dialogTitle?: string;
  text?: string;
  isMobile?: boolean;
  openInWebView?: boolean;
}

const shortLinkHost = 'wa.me';
const webDomain = 'whatsapp.com';

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** A path segment decoded, or as it stands when its percent-escapes are malformed ("%E0%A4%A"). */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export const LinkActionUtil = {
  /** The messaging service's short-link host and web domain. */
  messagingShortLinkHost: shortLinkHost,
  messagingWebDomain: webDomain,
  /** Whether the build serves the ordinary phone: the kit's setting, which the start-up takes from the configuration. */
  isMobileTarget: (): boolean => KitConfig.isMobileTarget(),

  resolveIsMobile(isMobile?: boolean): boolean {
    return isMobile ?? this.isMobileTarget();
  },

  extractPhoneNumber(link: string): string | null {
    const url = parse(link);
    if (!url) return null;
    const nonEmpty = (v: string) => (v === '' ? null : v);
    if (url.protocol === 'tel:')
      return nonEmpty(url.pathname !== '' ? url.pathname : link.replace('tel:', ''));
    const host = url.hostname.toLowerCase();
    if (host === this.messagingShortLinkHost) {
      const segments = url.pathname.split('/').filter((s) => s !== '');
      return nonEmpty(segments.length > 0 ? decodeSegment(segments[0]) : url.pathname.replace('/', ''));
    }
    if (host.includes(this.messagingWebDomain) || url.protocol === 'whatsapp:') {
      return url.searchParams.get('phone');
    }
    return null;
  },

  resolveDisplayText(link: string): string {
    return this.extractPhoneNumber(link) ?? link;
  },

  async openOrShowQr(views: LinkActionViews, link: string, options: OpenOrShowQrOptions = {}): Promise<void> {
    if (this.resolveIsMobile(options.isMobile)) {
      await AppLinks.openUrl(link);
    } else if (!isAllowedOutsideLink(link)) {
      // The same schemes as on phones: a "javascript:" or "intent:" link is neither shown nor loaded.
      AppLinks.log(`Could not show ${link}`);
    } else if (options.openInWebView) {
      await views.openWebView(options.dialogTitle ?? '', link);
    } else {
      await views.showQr(this.resolveDisplayText(link), link, options.dialogTitle);
    }
  },

  openPolicyLink(views: LinkActionViews, link: string, title: string, options: { isMobile?: boolean } = {}) {
    return this.openOrShowQr(views, link, {
      dialogTitle: title,
      openInWebView: true,
      isMobile: options.isMobile,
    });
  },
};
