// The signed-in shell by account type, and the account reload on each return to the foreground with its
// 60-second cooldown (on Playwright's fake clock).
import { describe, expect, it } from 'vitest';
import { clearRequestLog, requestLog, screenshot, sendMarkerRequest } from './harness';
import { browser, browserHooks } from './file_browser';
import { ar, backgroundAndBack, openApp, pageStack, shellBar, signIn, waitForActions } from './sign_in_steps';

browserHooks();

/**
 * The shell is past its first-frame steps (the location is sent), so its foreground listener, attached
 * when it mounted, is in place.
 */
async function shellReady(): Promise<void> {
  await waitForActions(requestLog, 'updateLocation');
}

const accountLoads = async () => (await requestLog()).filter((r) => r.action === 'getAccount').length;

describe('shell', () => {
  it('a distributor gets its four items; balance recharge pushes the transfer page and keeps the tab', async () => {
    const page = await openApp(browser);
    await signIn(page, '2001', 'Distributor@123');
    expect(await shellBar(page)).toEqual({
      kind: 'supervisor',
      labels: [ar.home, ar.merchants, ar.balanceRecharge, ar.account],
    });
    await page.getByTestId('root-tab-1').click();
    await page.getByTestId('merchants-page').waitFor();
    await page.getByTestId('root-tab-2').click();
    await page.getByTestId('balance-transfer-page').waitFor();
    expect(await pageStack(page)).toEqual(['/root', '/balance-transfer']);
    await screenshot(page, 'shell_balance_transfer');
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('merchants-page').waitFor();
    expect(await page.getByTestId('root-tab-1').getAttribute('aria-current')).toBe('page');
    await page.context().close();
  });

  it('a sub-merchant gets no tabs and no bar', async () => {
    const page = await openApp(browser);
    await signIn(page, '1002', 'SubMerchant@123');
    await page.getByTestId('root-page').waitFor();
    await waitForActions(requestLog, 'getAccount');
    await page.getByTestId('root-empty-body').waitFor({ state: 'attached' });
    expect(await page.getByTestId('root-nav-bar').count()).toBe(0);
    await page.context().close();
  });

  it('a return to the foreground reloads the account once, not again within 60 seconds', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await signIn(page, '1001', 'Merchant@123');
    await shellBar(page);
    await waitForActions(requestLog, 'getAccount');

    await page.clock.runFor(61_000);
    await shellReady();
    // every load the sign-in or those 61 s started has arrived before the log is cleared (a late one counted
    // below would pass for the foreground's)
    await page.clock.runFor(1_000);
    await sendMarkerRequest(page);
    await clearRequestLog();
    await backgroundAndBack(page);
    await expect.poll(accountLoads).toBe(1);
    // the cooldown counts from the load's answer: until the app has it, a return may load again
    await expect.poll(() => page.getByTestId('balance-refreshing').count()).toBe(0);

    // Within the cooldown: running the app's timers gives any request the time to leave, and a known request
    // sent after them has arrived before the log is read.
    await backgroundAndBack(page);
    await page.clock.runFor(1_000);
    await sendMarkerRequest(page);
    expect(await accountLoads()).toBe(1);

    await page.clock.runFor(60_000);
    await backgroundAndBack(page);
    await expect.poll(accountLoads).toBe(2);
    await page.context().close();
  });

  it('a forced password change opens the password page once, not again on an account reload', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await signIn(page, '1004', 'Change@123');
    await expect.poll(() => pageStack(page)).toEqual(['/root', '/reset-password']);
    // Mounted before the clock moves, so its first-frame steps run with it.
    await page.getByTestId('root-page').waitFor({ state: 'attached' });
    await page.clock.runFor(61_000);
    await shellReady();
    // every load the sign-in or those 61 s started has arrived before the log is cleared (a late one counted
    // below would pass for the foreground's)
    await page.clock.runFor(1_000);
    await sendMarkerRequest(page);
    await clearRequestLog();
    await backgroundAndBack(page);
    await expect.poll(accountLoads).toBe(1);
    // the cooldown counts from the load's answer: until the app has it, a return may load again
    await expect.poll(() => page.getByTestId('balance-refreshing').count()).toBe(0);
    await page.clock.runFor(1_000);
    expect(await pageStack(page)).toEqual(['/root', '/reset-password']);
    await page.context().close();
  });
});
