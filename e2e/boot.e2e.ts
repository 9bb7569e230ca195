/*
 * Loads the app's entry address in a fresh browser context, waits until the root element holds
 * some text, and keeps a screenshot of what was rendered.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, newAppContext, screenshot } from './harness';
import { browser, browserHooks } from './file_browser';

browserHooks({ resetSimulator: false });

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
