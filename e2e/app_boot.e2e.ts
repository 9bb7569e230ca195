// The app from its entry point: the splash first, then a forced logout outside the base routes restarts
// the app in place with a new registry generation.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, control, newAppContext, screenshot } from './harness';
import { browser, browserHooks } from './file_browser';
import { registryGeneration, signIn } from './sign_in_steps';

browserHooks();

async function openApp(): Promise<Page> {
  const context = await newAppContext(browser);
  // The splash may give way quickly: remember that it was shown at all.
  await context.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-page"]')) (window as any).__splashSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(appUrl());
  return page;
}

describe('app boot', () => {
  it('boots from its entry point to the splash, then the sign-in page', async () => {
    const page = await openApp();
    await page.getByTestId('login-page').waitFor();
    expect(await page.evaluate(() => (window as any).__splashSeen)).toBe(true);
    expect(await registryGeneration(page)).toBe(1);
    await screenshot(page, 'app_boot_login');
    await page.context().close();
  });

  it('a forced logout on the root page restarts the app in place with a new registry generation', async () => {
    const page = await openApp();
    await page.getByTestId('login-page').waitFor();
    const before = await registryGeneration(page);
    await control('fault', { action: 'getAccount', kind: 'code', code: 10110 });
    await signIn(page, '1001', 'Merchant@123');
    // The root page's account load meets 10110: the app restarts and shows the splash, then sign-in.
    await expect.poll(() => registryGeneration(page)).toBe(before + 1);
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('root-page').count()).toBe(0);
    await screenshot(page, 'app_boot_after_forced_logout');
    await page.context().close();
  });
});
