// Sign-in with user id and password to the shell's four tabs, in Arabic and, after the stored language
// is switched, in English; the resumed user makes no sign-in call.
import { describe, expect, it } from 'vitest';
import { clearRequestLog, devAppUrl, requestLog, screenshot, sendMarkerRequest } from './harness';
import { browser, browserHooks } from './file_browser';
import { ar, en, openApp, setStoredLanguage, shellBar, signIn, waitForActions } from './sign_in_steps';

browserHooks();

describe('sign-in', () => {
  it('a merchant reaches the four tabs in Arabic, then in English after the language is switched', async () => {
    const page = await openApp(browser);
    await signIn(page, '1001', 'Merchant@123');
    expect(await shellBar(page)).toEqual({
      kind: 'merchant',
      labels: [ar.home, ar.reports, ar.notifications, ar.account],
    });
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await screenshot(page, 'sign_in_root_ar');

    await setStoredLanguage(page, 'en');
    await clearRequestLog();
    await page.reload();
    expect(await shellBar(page)).toEqual({
      kind: 'merchant',
      labels: [en.home, en.reports, en.notifications, en.account],
    });
    // Resumed from the users cache: the account loads, but nobody signs in again.
    await waitForActions(requestLog, 'getAccount');
    expect((await requestLog()).map((r) => r.action)).not.toContain('login');
    await screenshot(page, 'sign_in_root_en');
    await page.context().close();
  });

  // The development build's React reports misuse on the console. On the resume the signed-in holders'
  // code is held back until the root page has drawn, so its views wait for it, as on a slow network.
  it('signing in and resuming leave the console without errors', async () => {
    const errors: string[] = [];
    const page = await openApp(browser, {
      url: devAppUrl(),
      beforeStart: async (p) => {
        p.on('console', (m) => {
          if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
        });
      },
    });
    await signIn(page, '1001', 'Merchant@123');
    await shellBar(page);

    let rootPageServed!: () => void;
    const rootPageCode = new Promise<void>((r) => (rootPageServed = r));
    await page.route('**/root_page-*.js', async (route) => {
      await route.continue();
      rootPageServed();
    });
    await page.route('**/signed_in_injector-*.js', async (route) => {
      // never held for good: without a root page to wait for, the test still ends
      const drawn = rootPageCode.then(() =>
        page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
        ),
      );
      await Promise.race([drawn, new Promise((r) => setTimeout(r, 5000))]);
      await route.continue();
    });
    await page.reload();
    expect((await shellBar(page)).kind).toBe('merchant');
    await waitForActions(requestLog, 'getAccount', 2);
    await sendMarkerRequest(page);
    // a picture the simulator does not serve is not this test's matter
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });
});
