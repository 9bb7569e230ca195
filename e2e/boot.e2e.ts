import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, newAppContext, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('boot', () => {
  it('serves the app from its entry point', async () => {
    const context = await newAppContext(browser);
    const page = await context.newPage();
    await page.goto(appUrl());
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
    await screenshot(page, 'boot');
    await context.close();
  });
});
