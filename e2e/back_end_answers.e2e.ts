// Answers of the back end that the app handles for every action, in Chromium: a redirect is never followed
// (neither the sign-in with its password nor the session refresh goes on to the target), and a catalogue
// change (12007) shows its notice on the root page.
import { describe, expect, it } from 'vitest';
import { control, requestLog, screenshot, sendMarkerRequest } from './harness';
import { browser, browserHooks } from './file_browser';
import { ar, backgroundAndBack, openApp, pageStack, shellBar, signIn, waitForActions } from './sign_in_steps';

browserHooks();

/** The simulator logs every request it receives, also one sent on to a redirect's target. */
const target = '/v1/redirect-target';
const reachedTarget = async () => (await requestLog()).filter((r) => r.path === '/redirect-target');

describe('back-end answers', () => {
  it('a redirected sign-in is not sent on: the password stays with the back end it was meant for', async () => {
    const page = await openApp(browser);
    await control('fault', { action: 'login', kind: 'redirect', location: target });
    await signIn(page, '1001', 'Merchant@123');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await sendMarkerRequest(page);
    expect(await reachedTarget()).toEqual([]);
    expect((await requestLog()).filter((r) => r.action === 'login')).toHaveLength(1);
    expect(await page.getByTestId('root-page').count()).toBe(0);
    await screenshot(page, 'redirected_sign_in');
    await page.context().close();
  });

  it('a redirected session refresh is not sent on either', async () => {
    const page = await openApp(browser);
    await page.getByTestId('login-page').waitFor();
    // The root page's account load is told to refresh; the refresh is answered with a redirect.
    await control('fault', { action: 'getAccount', kind: 'code', code: 10111 });
    await control('fault', { path: '/session', kind: 'redirect', location: target });
    await signIn(page, '1001', 'Merchant@123');
    await waitForActions(requestLog, 'refreshSessionToken');
    await sendMarkerRequest(page);
    expect(await reachedTarget()).toEqual([]);
    await page.context().close();
  });

  it('12007 returns to the root page and shows that the services are updating', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await signIn(page, '2001', 'Distributor@123');
    await shellBar(page);
    await waitForActions(requestLog, 'getAccount');
    await page.clock.runFor(61_000);
    await waitForActions(requestLog, 'updateLocation');
    await page.getByTestId('root-tab-2').click();
    await expect.poll(() => pageStack(page)).toEqual(['/root', '/balance-transfer']);
    // The account reload on the return to the foreground is answered 12007.
    await control('fault', { action: 'getAccount', kind: 'code', code: 12007 });
    await backgroundAndBack(page);
    await page.getByText(ar.servicesIsUpdating).waitFor();
    expect(await pageStack(page)).toEqual(['/root']);
    await screenshot(page, 'services_updating_notice');
    await page.context().close();
  });
});
