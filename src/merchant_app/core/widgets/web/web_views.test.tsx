/*
 * Renders the web view, the link QR dialog, the permission sheet and a social card through the kit
 * harness and checks what reaches the screen and the navigator. Tests that need routes mount a
 * real Navigator and receive it through onReady, then open pages or dialogs on it and read its top
 * route. The texts must be loaded first, because the dialogs and the expectations both read
 * S.current. The social card tests also switch the shared LinkActionUtil to a non-mobile target
 * and set it back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { UrlWebViewBody, webViewSandbox } from './url_web_view_body';
import { UrlWebViewPage, urlWebViewRoute } from './url_web_view_page';
import { LinkQrDialog } from './link_qr_dialog';
import { SocialCard } from '../small_views/social_card';
import { LinkActionUtil } from '../../utilities/link_action_util';
import { PermissionPromptBottomSheet, permissionPromptRoute } from '../permission_prompt_bottom_sheet';
import { renderKit } from '../kit_test_harness';
import { Navigator } from '../../navigation/navigator';
import type { AppNavigator } from '../../navigation/app_navigator';
import { PermissionSheetAction } from '../../utilities/location_util';
import { S } from '../../../generated/l10n';
import { AppLocale } from '../../../generated/app_locale';

beforeAll(() => S.load(new AppLocale('en')));

/**
 * Answers a getter instead of the navigator, so that a test reads the variable when it needs it,
 * after onReady has filled it.
 */
function app(language: 'en' | 'ar' = 'en') {
  let nav!: AppNavigator;
  renderKit(
    <Navigator home={() => <main />} handleBackButtons={false} onReady={(n) => (nav = n)} />,
    language,
  );
  return () => nav;
}

describe('UrlWebViewBody', () => {
  it('shows the indicator until the first page has finished, and never again', () => {
    renderKit(<UrlWebViewBody url="https://example.com/terms" title="Terms" />);
    const frame = screen.getByTestId('url-web-view');
    expect(screen.getByTestId('web-view-loading')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    // A second load event is what a frame fires when the user follows a link inside it. Loading
    // only ever goes from true to false, so the indicator must stay away.
    fireEvent.load(frame);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,<script>1</script>'])(
    'loads no frame for %s',
    (url) => {
      renderKit(<UrlWebViewBody url={url} title="x" />);
      expect(screen.queryByTestId('url-web-view')).toBeNull();
    },
  );

  // The second row is the app's own origin: there allow-same-origin must be missing, because
  // together with allow-scripts it would let the page lift its own sandbox.
  it.each([
    ['https://other.example/p', 'https://app.example', true],
    ['https://app.example/p', 'https://app.example', false],
  ])('%s from %s keeps its own origin: %s', (url, app, sameOrigin) => {
    const sandbox = webViewSandbox(url, app);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });

  it('opens as "/url-web-view" with the address as an in-memory argument', async () => {
    const nav = app();
    // open awaits the push, so its promise is dropped with void; the async act only lets the page
    // render before the route is read.
    await act(async () => void UrlWebViewPage.open('Terms', 'https://example.com/terms', nav()));
    expect(nav().topRoute?.name).toBe(urlWebViewRoute);
    expect(nav().topRoute?.arguments).toBe('https://example.com/terms');
    expect(screen.getByTestId('url-web-view')).toHaveAttribute('sandbox');
  });
});

describe('LinkQrDialog', () => {
  // The table is built before beforeAll has loaded the texts, so it cannot read S.current. 'Scan
  // QR Code' therefore acts as a marker that the test swaps for S.current.scanQrCode; 'Call us' is
  // compared as it stands.
  it.each([
    [undefined, 'Scan QR Code'],
    ['Call us', 'Call us'],
  ])('title %s shows %s, and the text stays left to right', async (title, shown) => {
    const nav = app('ar');
    await act(async () => void LinkQrDialog.show('0123456789', 'tel:0123456789', title, nav()));
    expect(
      screen.getByRole('heading', { name: shown === 'Scan QR Code' ? S.current.scanQrCode : shown }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('link-qr-text')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('link-qr-text')).toHaveTextContent('0123456789');
  });

  it('encodes a 300-character link', async () => {
    const nav = app();
    // 20 characters of address plus 280 letters make the 300.
    const link = `https://example.com/${'a'.repeat(280)}`;
    await act(async () => void LinkQrDialog.show(link, link, undefined, nav()));
    expect(document.querySelector('svg path')).not.toBeNull();
  });
});

describe('PermissionPromptBottomSheet', () => {
  it.each([
    ['Skip', PermissionSheetAction.skip],
    ['Allow location', PermissionSheetAction.confirm],
    ["Don't show again", PermissionSheetAction.neverShow],
  ])('%s answers %s', async (button, action) => {
    const nav = app();
    let answer!: Promise<PermissionSheetAction | null>;
    act(() => {
      // The promise is kept, not awaited, inside act: it settles only once the sheet is answered,
      // which the click further down does.
      answer = PermissionPromptBottomSheet.open(S.current.allowLocation, S.current.locationAccessMsg, nav());
    });
    expect(nav().topRoute?.name).toBe(permissionPromptRoute);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await answer).toBe(action);
  });

  it('closed without a choice answers null; the answer row stays left to right in Arabic', async () => {
    const nav = app('ar');
    let answer!: Promise<PermissionSheetAction | null>;
    act(() => {
      answer = PermissionPromptBottomSheet.open('سماح', 'رسالة', nav());
    });
    expect(screen.getByTestId('permission-actions')).toHaveAttribute('dir', 'ltr');
    // Popping the route gives no action, which has to arrive as null and not as skip.
    act(() => void nav().maybePop());
    expect(await answer).toBeNull();
  });
});

describe('a social card on a terminal', () => {
  afterEach(() => {
    // The override sits on a shared object, so without this the false set by card() would leak
    // into later tests.
    LinkActionUtil.isMobileTarget = () => true;
  });

  function card(link: string) {
    // Set before the card is rendered and clicked, so that the click takes the terminal's path to
    // the QR dialog.
    LinkActionUtil.isMobileTarget = () => false;
    let nav!: AppNavigator;
    renderKit(
      <Navigator
        home={() => <SocialCard iconPath="/icons/x.svg" link={link} />}
        handleBackButtons={false}
        onReady={(n) => (nav = n)}
      />,
    );
    return () => nav;
  }

  // The last escape of %E0%A4%A has one hex digit where two are needed, so decodeURIComponent
  // throws on it; the raw path is expected instead.
  it.each([
    ['a WhatsApp link with a malformed escape shows its path', 'https://wa.me/%E0%A4%A', '%E0%A4%A'],
    ['a telephone link shows the number', 'tel:0123456789', '0123456789'],
  ])('%s in the QR dialog', async (_, link, text) => {
    // A click handler's promise never reaches the test, so an error in it would show only as an
    // unhandled rejection. They are collected here and must stay empty.
    const rejections: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    window.addEventListener('unhandledrejection', onRejection);
    try {
      card(link);
      await act(async () => fireEvent.click(screen.getByRole('img', { name: link })));
      expect(screen.getByTestId('link-qr-text')).toHaveTextContent(text);
      expect(rejections).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });

  // Both ways out are checked: no QR dialog appears and the web view page is not pushed.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'data:text/html,x'])(
    '%s opens nothing',
    async (link) => {
      const nav = card(link);
      await act(async () => fireEvent.click(screen.getByRole('img', { name: link })));
      expect(screen.queryByTestId('link-qr-text')).toBeNull();
      expect(nav().topRoute?.name).not.toBe(urlWebViewRoute);
    },
  );
});
