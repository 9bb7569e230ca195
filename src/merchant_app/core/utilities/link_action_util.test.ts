import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkActionUtil, type LinkActionViews } from './link_action_util';
import { AppLinks, type LinkOpener } from './app_links';

describe('LinkActionUtil.resolveDisplayText', () => {
  it.each([
    ['tel:0123456789', '0123456789'],
    ['https://wa.me/201001234567', '201001234567'],
    ['https://wa.me/', 'https://wa.me/'],
    ['https://api.whatsapp.com/send?phone=201001234567', '201001234567'],
    ['https://api.whatsapp.com/send', 'https://api.whatsapp.com/send'],
    ['whatsapp://send?phone=2010', '2010'],
    ['https://example.com/terms', 'https://example.com/terms'],
    ['not a link', 'not a link'],
    ['https://wa.me/%E0%A4%A', '%E0%A4%A'],
    ['https://wa.me/%2B20100', '+20100'],
  ])('%s shows %s', (link, text) => {
    expect(LinkActionUtil.resolveDisplayText(link)).toBe(text);
  });
});

describe('LinkActionUtil.openOrShowQr', () => {
  const opened: string[] = [];
  const opener: LinkOpener = {
    canOpen: async () => true,
    open: async (url) => void opened.push(url),
    openAppSettings: async () => {},
  };
  // Each call gives a fresh record, with the view's name ahead of its arguments, so one comparison
  // covers the route, the argument order and the number of calls.
  const views = () => {
    const calls: unknown[][] = [];
    const v: LinkActionViews = {
      openWebView: async (...a) => void calls.push(['web', ...a]),
      showQr: async (...a) => void calls.push(['qr', ...a]),
    };
    return { v, calls };
  };
  afterEach(() => {
    // Emptied in place, because the opener's closure keeps pushing to this same array.
    opened.length = 0;
    LinkActionUtil.isMobileTarget = () => true;
  });

  // Columns after the name: phone build, `isMobile` option, `openInWebView`, expected view calls,
  // expected outside links. An explicit false wins over a phone build, since only null or
  // undefined falls through to the build's answer.
  it.each<[string, boolean, boolean | undefined, boolean, unknown[][], string[]]>([
    ['a phone opens the link outside', true, undefined, false, [], ['tel:0123456789']],
    [
      'isMobile false on a phone shows the QR dialog',
      true,
      false,
      false,
      [['qr', '0123456789', 'tel:0123456789', 'T']],
      [],
    ],
    [
      'a terminal shows the QR dialog with the number',
      false,
      undefined,
      false,
      [['qr', '0123456789', 'tel:0123456789', 'T']],
      [],
    ],
    [
      'a terminal opens a policy page in the web view',
      false,
      undefined,
      true,
      [['web', 'T', 'tel:0123456789']],
      [],
    ],
  ])('%s', async (_, phone, isMobile, webView, calls, outside) => {
    AppLinks.opener = opener;
    LinkActionUtil.isMobileTarget = () => phone;
    const t = views();
    await LinkActionUtil.openOrShowQr(t.v, 'tel:0123456789', {
      dialogTitle: 'T',
      isMobile,
      openInWebView: webView,
    });
    expect(t.calls).toEqual(calls);
    expect(opened).toEqual(outside);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///sdcard/x',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
  ])('a terminal neither shows nor loads %s', async (link) => {
    LinkActionUtil.isMobileTarget = () => false;
    const log = vi.spyOn(AppLinks, 'log');
    // Both settings are tried because the scheme check has to come before the choice between web
    // view and QR dialog.
    for (const openInWebView of [false, true]) {
      const t = views();
      await LinkActionUtil.openOrShowQr(t.v, link, { openInWebView });
      expect(t.calls).toEqual([]);
    }
    expect(log).toHaveBeenCalledWith(`Could not show ${link}`);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x', 'data:text/html,x'])(
    'never opens %s outside',
    async (link) => {
      AppLinks.opener = opener;
      const log = vi.spyOn(AppLinks, 'log');
      await AppLinks.openUrl(link);
      expect(opened).toEqual([]);
      expect(log).toHaveBeenCalledWith(`Could not launch ${link}`);
    },
  );

  it('opens mailto without asking whether it can', async () => {
    // Answering false proves the point: the link could not be expected to open if this answer were
    // consulted.
    const canOpen = vi.fn(async () => false);
    AppLinks.opener = { ...opener, canOpen };
    await AppLinks.openUrl('mailto:help@example.com');
    expect(canOpen).not.toHaveBeenCalled();
    expect(opened).toEqual(['mailto:help@example.com']);
  });
});
