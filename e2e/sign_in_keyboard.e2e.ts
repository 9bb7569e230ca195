// The sign-in pages as a keyboard user and an English user meet them: a stored English shows an English
// login before anyone signs in, Enter moves on and signs in, the focused control shows a ring, and the
// code boxes show the one the next digit goes into.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './harness';
import { browser, browserHooks } from './file_browser';
import { openAppIn } from './accessibility_pages';
import { en, shellBar } from './sign_in_steps';

browserHooks();

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

/** The outline the focused element, or the text-field card around it, shows. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const shown = active?.closest('.app-text-field-card') ?? active;
    const style = shown ? getComputedStyle(shown) : null;
    return style ? `${style.outlineStyle} ${style.outlineWidth}` : null;
  });

describe('sign-in by keyboard, in English', () => {
  it('a stored English shows the login in English; Enter moves to the password, then signs in', async () => {
    const page = await openAppIn(browser, 'en');
    await page.getByTestId('login-page').waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
    await page.getByRole('button', { name: en.login, exact: true }).waitFor();

    await page.getByTestId('login-user-id').click();
    expect(await focusRing(page)).toBe('solid 2px');
    await page.keyboard.type('1001');
    await page.keyboard.press('Enter');
    expect(await focusedTestId(page)).toBe('login-password');
    await page.keyboard.type('Merchant@123');
    await screenshot(page, 'sign_in_keyboard_en');
    await page.keyboard.press('Enter');
    // The labels in English (a tab may carry a count beside its label).
    const { labels } = await shellBar(page);
    expect(labels.map((l) => l.replace(/^\d+/, ''))).toEqual([
      en.home,
      en.reports,
      en.notifications,
      en.account,
    ]);
    await page.context().close();
  });

  it('Enter on an empty form refuses it and keeps the keyboard in the user id; Tab shows a ring on buttons', async () => {
    const page = await openAppIn(browser, 'en');
    await page.getByTestId('login-user-id').click();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').first().waitFor();
    expect(await focusedTestId(page)).toBe('login-user-id');
    // From the password field, Tab reaches the eye button, which shows the ring.
    await page.getByTestId('login-password').click();
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('login-password-visibility');
    expect(await focusRing(page)).toBe('solid 2px');
    await page.context().close();
  });

  it.each([
    [390, 844],
    [360, 640],
  ])('at %i by %i the login logo shows whole, also under field errors', async (width, height) => {
    const page = await openAppIn(browser, 'en');
    await page.setViewportSize({ width, height });
    const logo = page.getByTestId('keyboard-dismissible-logo');
    await logo.waitFor();
    // The frame is as tall as the picture with its margins: nothing of it is cut.
    const cut = () =>
      logo.evaluate((frame) => {
        const img = frame.querySelector('img')!;
        return frame.getBoundingClientRect().height + 0.5 < img.getBoundingClientRect().height;
      });
    expect(await cut()).toBe(false);
    await page.getByTestId('login-user-id').click();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').first().waitFor();
    expect(await cut()).toBe(false);
    expect(await logo.locator('img').getAttribute('src')).toMatch(/\.svg$/);
    await screenshot(page, `login_logo_${width}x${height}`);
    await page.context().close();
  });

  it('the code page marks the box the next digit goes into', async () => {
    const page = await openAppIn(browser, 'en');
    await page.getByTestId('login-user-id').fill('1003');
    await page.getByTestId('login-password').fill('Otp@12345');
    await page.keyboard.press('Enter');
    await page.getByTestId('otp-page').waitFor();
    const active = () =>
      page
        .getByTestId('otp-code-box')
        .evaluateAll((boxes) => boxes.findIndex((b) => b.hasAttribute('data-active')));
    await expect.poll(active).toBe(0);
    await page.keyboard.type('12');
    await expect.poll(active).toBe(2);
    expect(await page.getByTestId('otp-caret').count()).toBe(1);
    await screenshot(page, 'otp_active_box');
    await page.context().close();
  });
});
