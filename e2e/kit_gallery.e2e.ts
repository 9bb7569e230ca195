/*
 * Drives the kit gallery in a real browser once in Arabic and once in English, checking text
 * direction, dialog answers, toasts and the loading overlay, and taking screenshots named by
 * language. Each test opens its own gallery page and closes that page's context at the end, so no
 * dialog or toast carries over into the next. The usual path is to click a gallery button, wait
 * for the widget, let its entrance finish, then measure or capture it. What a dialog or sheet
 * returned is read back from the text of the gallery's answer element.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openKitGallery, screenshot } from './harness';
import { browser, browserHooks } from './file_browser';

browserHooks({ resetSimulator: false });

const openGallery = (lang: 'ar' | 'en'): Promise<Page> => openKitGallery(browser, lang);

/**
 * Reads the attribute on the first match itself: a direction merely inherited from the page gives
 * null and fails the comparison with 'ltr'.
 */
const dirOf = (page: Page, testId: string) => page.getByTestId(testId).first().getAttribute('dir');

/** Waits until the dialogs and sheets have finished their entrance, so screenshots show them whole. */
async function settled(page: Page): Promise<void> {
  // With no dialog or sheet in the DOM, `every` is true at once, so callers first wait for the one
  // they opened.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.MuiDialog-container, .MuiDrawer-paper')].every((el) => {
          // A finished slide may compute to the identity matrix instead of 'none', so both count
          // as at rest.
          const style = getComputedStyle(el);
          return (
            style.opacity === '1' &&
            (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
          );
        }),
      ),
    )
    .toBe(true);
}

// The third value is the label of the message dialog's default button in that language.
describe.each([
  ['ar', 'rtl', 'تم'],
  ['en', 'ltr', 'Done'],
] as const)('kit gallery in %s', (lang, direction, done) => {
  it('lays the page out in the language direction and keeps the fixed rows left to right', async () => {
    const page = await openGallery(lang);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    for (const row of ['gallery-default-row', 'dialog-title-row', 'link-qr-text', 'permission-actions']) {
      expect(await dirOf(page, row), row).toBe('ltr');
    }
    // the left-to-right rows really run from the left: Skip left of the confirm button
    const skip = await page.getByTestId('permission-actions').getByRole('button').first().boundingBox();
    const confirm = await page.getByTestId('permission-actions').getByRole('button').last().boundingBox();
    expect(skip!.x).toBeLessThan(confirm!.x);
    // server HTML is shown sanitised
    expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
    await screenshot(page, `kit_gallery_${lang}`);
    await page.getByTestId('gallery-dialogs').scrollIntoViewIfNeeded();
    await screenshot(page, `kit_gallery_${lang}_dialogs`);
    await page.context().close();
  });

  it('opens the message dialog as a route that answers true from its default button', async () => {
    const page = await openGallery(lang);
    await page.getByRole('button', { name: 'showMessageWithActions' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('dialog-default-row').getAttribute('dir')).toBe('ltr');
    await settled(page);
    // the close icon at the left edge and the default button at the right, in both languages
    const close = (await dialog.getByTestId('dialog-close').boundingBox())!;
    const confirm = (await dialog.getByRole('button', { name: done }).boundingBox())!;
    const surface = (await dialog.getByTestId('theme-based-dialog').boundingBox())!;
    // The edges are physical, not start and end. On a surface 320 wide, the close icon must begin
    // less than 80 pixels from the left, and the button's centre must lie beyond 160.
    expect(close.x - surface.x).toBeLessThan(surface.width / 4);
    expect(confirm.x + confirm.width / 2).toBeGreaterThan(surface.x + surface.width / 2);
    await screenshot(page, `kit_gallery_${lang}_message_dialog`);
    await dialog.getByRole('button', { name: done }).click();
    await expect.poll(() => page.getByTestId('gallery-answer').innerText()).toBe('true');
    await page.context().close();
  });

  it('shows the permission sheet and the QR dialog', async () => {
    const page = await openGallery(lang);
    await page.getByRole('button', { name: 'PermissionPromptBottomSheet' }).click();
    await page.getByRole('presentation').getByTestId('permission-prompt').waitFor();
    await settled(page);
    await screenshot(page, `kit_gallery_${lang}_permission_sheet`);
    // Escape dismisses the sheet without a choice, which the gallery shows as 'null'.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('gallery-answer').innerText()).toBe('null');
    await page.getByRole('button', { name: 'LinkQrDialog' }).click();
    await page.getByRole('dialog').getByTestId('link-qr-text').waitFor();
    await settled(page);
    await screenshot(page, `kit_gallery_${lang}_qr_dialog`);
    await page.context().close();
  });

  it('shows one toast at a time and the blocking loading overlay', async () => {
    const page = await openGallery(lang);
    await page.getByRole('button', { name: 'toast: info' }).click();
    await expect.poll(() => page.getByTestId('app-toast').count()).toBe(1);
    await page.getByRole('button', { name: 'toast: error, at top' }).click();
    // Waiting for the error icon first matters: a count of one taken earlier could still be the
    // info toast.
    await page.getByTestId('toast-icon-error').waitFor();
    expect(await page.getByTestId('app-toast').count()).toBe(1);
    expect(await page.getByTestId('toast-icon-info').count()).toBe(0);
    await screenshot(page, `kit_gallery_${lang}_toast`);
    // The overlay comes last because it blocks the page, and nothing is clicked after it.
    await page.getByRole('button', { name: 'GlobalOverlayLoading' }).click();
    await page.getByTestId('global-overlay-loading').waitFor();
    await screenshot(page, `kit_gallery_${lang}_loading`);
    await page.context().close();
  });
});
