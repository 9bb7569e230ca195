// Sign-in with user id and password to the shell's four tabs, in Arabic and, after the stored language
// is switched, in English; the resumed user makes no sign-in call.
import { describe, expect, it } from 'vitest';
import { clearRequestLog, requestLog, screenshot } from './harness';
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
});
