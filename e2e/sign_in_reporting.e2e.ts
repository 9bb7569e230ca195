// The sign-in analytics' lasting trace in the running app: a sign-in stores that the run ended signed in,
// and a start that finds no usable session after such a run reports it and stores the signed-out state.
import { describe, expect, it } from 'vitest';
import { browser, browserHooks } from './file_browser';
import { openApp, shellBar, signIn, storeKey } from './sign_in_steps';

browserHooks();

const signedInKey = storeKey('__Analytics_Signed_In__');

describe('sign-in reporting', () => {
  it('stores "true" at sign-in and "false" once a start finds the session gone', async () => {
    const page = await openApp(browser);
    const flag = () => page.evaluate((key) => localStorage.getItem(key), signedInKey);
    expect(await flag()).toBeNull();
    await signIn(page, '1001', 'Merchant@123');
    await shellBar(page);
    await expect.poll(flag).toBe('true');

    // The next start finds no cached user: the splash's logout runs the session-lost check.
    await page.evaluate((key) => localStorage.removeItem(key), storeKey('##Known-Folk##'));
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await expect.poll(flag).toBe('false');
    await page.context().close();
  });
});
