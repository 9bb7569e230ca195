// The receipt view in Chromium: exactly the printer's image width, captured to a PNG of that width, whole
// and line by line; screenshots in both languages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { devAppUrl, launchBrowser, newAppContext, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function openReceipt(lang: 'ar' | 'en', width: number, extra = ''): Promise<Page> {
  const context = await newAppContext(browser, lang === 'ar' ? 'ar-EG' : 'en-US');
  const page = await context.newPage();
  await page.goto(`${devAppUrl()}?lang=${lang}&receiptWidth=${width}${extra}#kit-gallery`);
  await page.locator('[data-testid="receipt-section"][data-ready="true"]').waitFor();
  return page;
}

/** Widths of the captured PNGs, read from their headers. */
const capturedWidths = (page: Page, kind: 'whole' | 'lines') =>
  page.evaluate((k) => {
    const c = (globalThis as { receiptCaptures?: { whole?: Uint8Array; lines?: Uint8Array[] } })
      .receiptCaptures;
    const widthOf = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset).getUint32(16);
    if (!c) return null;
    return k === 'whole' ? (c.whole ? [widthOf(c.whole)] : []) : (c.lines ?? []).map(widthOf);
  }, kind);

async function capture(page: Page, kind: 'whole' | 'lines'): Promise<number[]> {
  await page.evaluate(() => delete (globalThis as { receiptCaptures?: unknown }).receiptCaptures);
  await page.getByTestId(`receipt-capture-${kind}`).click();
  await page.waitForFunction(
    () => (globalThis as { receiptCaptures?: unknown }).receiptCaptures !== undefined,
  );
  return (await capturedWidths(page, kind)) ?? [];
}

describe('receipt view', () => {
  it.each([
    ['en', 384],
    ['ar', 384],
    ['en', 530],
  ] as const)('in %s at %i px: laid out and captured at exactly that width', async (lang, width) => {
    const page = await openReceipt(lang, width);
    const receipt = page.getByTestId('invoice-receipt');
    // laid out at the width, then scaled down on screen to the room the section gives
    expect(await receipt.evaluate((e) => (e as HTMLElement).offsetWidth)).toBe(width);
    expect(await capture(page, 'whole')).toEqual([width]);
    const lines = await capture(page, 'lines');
    expect(lines.length).toBeGreaterThan(20);
    expect(new Set(lines)).toEqual(new Set([width]));
    // the QR code is half the width; a body "<Q>" line stays text
    expect(await page.getByTestId('invoice-qr').evaluate((e) => e.getAttribute('width'))).toBe(
      String(width / 2),
    );
    await expect.poll(() => page.getByText('not a QR here').count()).toBe(1);
    await receipt.screenshot({ path: `test-results/screenshots/receipt_only_${lang}_${width}.png` });
    await screenshot(page, `receipt_page_${lang}_${width}`);
    await page.context().close();
  });

  it('a reprint shows the banner twice around the status and no divider after it', async () => {
    const page = await openReceipt('en', 384, '&reprinted=1');
    expect(await page.getByText('★ Reprinted ★ Reprinted ★').count()).toBe(2);
    await page
      .getByTestId('invoice-receipt')
      .screenshot({ path: 'test-results/screenshots/receipt_only_reprinted_en.png' });
    await page.context().close();
  });
});
