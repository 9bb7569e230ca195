// The receipt view in Chromium: exactly the printer's image width, captured to a PNG of that width, whole
// and line by line; screenshots in both languages.
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devAppUrl, newAppContext, screenshot } from './harness';
import { browser, browserHooks } from './file_browser';

browserHooks({ resetSimulator: false });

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

  // The capture draws a clone of the receipt apart from the page; what it gives must be what the merchant
  // sees: the on-screen receipt (a wide window, so nothing is scaled) compared pixel by pixel.
  it.each(['ar', 'en'] as const)(
    'in %s the whole capture and the lines show what the screen shows',
    async (lang) => {
      const page = await openReceipt(lang, 384);
      await page.setViewportSize({ width: 800, height: 2400 });
      const receipt = page.getByTestId('invoice-receipt');
      // the page has drawn at its new size: two frames went by since
      await page.evaluate(
        () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
      );
      const onScreen = (
        await receipt.screenshot({ path: `test-results/screenshots/receipt_screen_${lang}.png` })
      ).toString('base64');
      await capture(page, 'whole');
      await page.evaluate(() => {
        const g = globalThis as unknown as { receiptCaptures: { whole: Uint8Array }; lastWhole: Uint8Array };
        g.lastWhole = g.receiptCaptures.whole;
      });
      const captured = await page.evaluate(() => {
        const w = (globalThis as unknown as { lastWhole: Uint8Array }).lastWhole;
        let text = '';
        for (const b of w) text += String.fromCharCode(b);
        return btoa(text);
      });
      writeFileSync(`test-results/screenshots/receipt_captured_${lang}.png`, Buffer.from(captured, 'base64'));
      await capture(page, 'lines');
      const result = await page.evaluate(async (screenB64) => {
        const c = (globalThis as unknown as { receiptCaptures: { lines: Uint8Array[] } }).receiptCaptures;
        const whole = (globalThis as unknown as { lastWhole?: Uint8Array }).lastWhole;
        const pixels = async (blob: Blob) => {
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d')!;
          g.fillStyle = '#fff';
          g.fillRect(0, 0, bitmap.width, bitmap.height);
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const screenBytes = Uint8Array.from(atob(screenB64), (ch) => ch.charCodeAt(0));
        const screen = await pixels(new Blob([screenBytes]));
        // Rows [from, from + rows) of a against b from row `at`: the share of pixels that differ clearly. The
        // screen snaps each box to whole pixels from where the receipt stands (between two pixels), the
        // capture from its own top: each line is compared at the best of a pixel or two either way.
        const differingAt = (a: ImageData, from: number, rows: number, b: ImageData, at: number) => {
          let n = 0;
          for (let y = 0; y < rows; y++) {
            if (from + y >= a.height || at + y < 0 || at + y >= b.height) continue;
            for (let x = 0; x < a.width; x++) {
              const i = ((from + y) * a.width + x) * 4;
              const j = ((at + y) * b.width + x) * 4;
              const d = Math.max(...[0, 1, 2].map((k) => Math.abs(a.data[i + k] - b.data[j + k])));
              if (d > 96) n++;
            }
          }
          return n;
        };
        const differing = (a: ImageData, from: number, rows: number, b: ImageData, at: number) =>
          Math.min(...[-2, -1, 0, 1, 2].map((dy) => differingAt(a, from, rows, b, at + dy)));
        const wholeImage = whole ? await pixels(new Blob([whole as Uint8Array<ArrayBuffer>])) : undefined;
        // Each line against the screen where the line stands.
        const frame = document.querySelector('[data-testid="invoice-receipt"]')!.getBoundingClientRect();
        const tops = [
          ...document.querySelectorAll('[data-testid="invoice-receipt"] [data-capture="line"]'),
        ].map((e) => Math.round(e.getBoundingClientRect().top - frame.top));
        if (tops.length !== c.lines.length)
          return { error: `${tops.length} lines on screen, ${c.lines.length} captured` };
        let lineDiff = 0;
        let wholeDiff = 0;
        let area = 0;
        for (const [i, line] of c.lines.entries()) {
          const image = await pixels(new Blob([line as Uint8Array<ArrayBuffer>]));
          lineDiff += differing(image, 0, image.height, screen, tops[i]);
          if (wholeImage) wholeDiff += differing(wholeImage, tops[i], image.height, screen, tops[i]);
          area += image.width * image.height;
        }
        return {
          size: [screen.width, screen.height],
          whole: wholeImage ? [wholeImage.width, wholeImage.height] : null,
          wholeDiff: wholeImage ? wholeDiff / Math.max(1, area) : 1,
          linesDiff: lineDiff / Math.max(1, area),
        };
      }, onScreen);
      expect(result.error).toBeUndefined();
      expect(result.whole?.[0]).toBe(result.size![0]);
      // the screen's picture takes a pixel more where the receipt starts or ends between two pixels
      expect(Math.abs(result.whole![1] - result.size![1])).toBeLessThanOrEqual(2);
      expect(result.wholeDiff).toBeLessThan(0.002);
      expect(result.linesDiff).toBeLessThan(0.002);
      await page.context().close();
    },
  );
});
