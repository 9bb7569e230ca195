// The receipt page's print and share buttons: floating at the bottom over the list on the phone, with empty
// space at the list's end so its last rows scroll clear of them; under the list on the compact terminal,
// where floating buttons would lie over rows. Screenshots of both screens in both languages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { rewriteReply, screenshot, screens, withScreen, type ScreenName } from './harness';
import { browser, browserHooks } from './file_browser';
import { landlineToConfirmation } from './accessibility_pages';
import { merchantHome } from './pay_steps';

browserHooks();

const longNote = {
  ar: 'احتفظ بهذا الإيصال حتى تظهر الفاتورة مدفوعة لدى مزود الخدمة. '.repeat(8),
  en: 'Keep this receipt until the bill shows as paid with the service provider. '.repeat(8),
};

/** A landline paid; the back end's answer carries a long note, so the receipt page is longer than the screen. */
async function paidReceipt(screen: ScreenName, lang: 'ar' | 'en'): Promise<Page> {
  const page = await withScreen(screen, () => merchantHome(browser, lang));
  await rewriteReply(page, '/transactions', 'servicePayment', (data) => ({
    ...data,
    statusSubText: longNote[lang],
  }));
  await landlineToConfirmation(page);
  await page.getByTestId('confirm-payment').getByRole('button').click();
  await page.getByTestId('invoice-preview-page').waitFor();
  // the hidden receipt is laid out, so the list has its whole height
  await page.getByTestId('invoice-widget').waitFor({ state: 'attached' });
  return page;
}

/** The buttons, the list that scrolls and its last row, measured on screen after `scroll` ran on the list. */
const layout = (page: Page, scroll: 'top' | 'end') =>
  page.getByTestId('invoice-preview-page').evaluate((preview, to) => {
    const actions = preview.querySelector<HTMLElement>('[data-testid="preview-actions"]')!;
    const content = preview.querySelector('main')!;
    const list = content.parentElement!;
    list.scrollTop = to === 'end' ? list.scrollHeight : 0;
    const rows = [...content.querySelectorAll('section > *')].filter((r) => r.textContent?.trim());
    const box = (e: Element) => {
      const b = e.getBoundingClientRect();
      return { top: b.top, bottom: b.bottom, left: b.left, right: b.right };
    };
    return {
      overflows: list.scrollHeight > list.clientHeight,
      position: getComputedStyle(actions).position,
      actions: box(actions),
      list: box(list),
      content: box(content),
      lastRow: box(rows[rows.length - 1]!),
      scrolledToEnd: Math.abs(list.scrollTop + list.clientHeight - list.scrollHeight) < 1,
    };
  }, scroll);

describe("the receipt page's buttons", () => {
  it.each(['ar', 'en'] as const)(
    'float at the bottom over the list on the phone, and its last row scrolls clear of them (%s)',
    async (lang) => {
      const page = await paidReceipt('phone', lang);
      const { height } = screens.phone.viewport;
      const top = await layout(page, 'top');
      await screenshot(page, `receipt_buttons_phone_${lang}`);
      expect(top.overflows).toBe(true);
      expect(['absolute', 'fixed']).toContain(top.position);
      // 24 above the bottom, 16 from each side, over the list rather than under it
      expect(top.actions.bottom).toBeCloseTo(height - 24, 0);
      expect(top.actions.left).toBeCloseTo(16, 0);
      expect(top.actions.right).toBeCloseTo(screens.phone.viewport.width - 16, 0);
      expect(top.list.bottom).toBeGreaterThanOrEqual(top.actions.bottom);
      expect(top.actions.top).toBeGreaterThan(top.list.top);

      // at the end of the scroll the list's last row lies above them: the list ends in empty space
      const end = await layout(page, 'end');
      expect(end.scrolledToEnd).toBe(true);
      expect(end.content.bottom).toBeCloseTo(end.list.bottom, 0);
      expect(end.lastRow.bottom).toBeLessThanOrEqual(end.actions.top);
      await screenshot(page, `receipt_buttons_phone_${lang}_end`);
      await page.context().close();
    },
  );

  it.each(['ar', 'en'] as const)('sit under the list on the compact terminal (%s)', async (lang) => {
    const page = await paidReceipt('compact', lang);
    const { height } = screens.compact.viewport;
    const top = await layout(page, 'top');
    await screenshot(page, `receipt_buttons_compact_${lang}`);
    expect(top.overflows).toBe(true);
    expect(['absolute', 'fixed']).not.toContain(top.position);
    // the list the rows scroll in ends where the buttons begin, and the buttons end on the screen
    expect(top.list.bottom).toBeLessThanOrEqual(top.actions.top + 0.5);
    expect(top.actions.bottom).toBeLessThanOrEqual(height);
    const end = await layout(page, 'end');
    expect(end.lastRow.bottom).toBeLessThanOrEqual(end.actions.top);
    await screenshot(page, `receipt_buttons_compact_${lang}_end`);
    await page.context().close();
  });
});
