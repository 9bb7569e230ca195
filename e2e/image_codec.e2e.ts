// The browser's own image codecs behind compression, resizing and view capture, in a real Chromium:
// jsdom has no canvas, so the unit tests only see fakes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { bundleForPage } from './in_page';

/** The codec and the compressor, as one script that sets `window.Images`. */
const bundle = () =>
  bundleForPage(
    ['image_codec.ts', 'file_compressor.ts', 'app_util.ts'].map(
      (f) => `src/merchant_app/core/utilities/${f}`,
    ),
    { name: 'Images' },
  );

/**
 * One page serves all the tests in turn, so an element that a test leaves in the body is still
 * there for the next ones.
 */
let browser: Browser;
let page: Page;

// The bundle is built before the browser is launched, so a failed build leaves no browser to
// close. `window.Images` is set once and stays available, because none of the tests navigates
// away.
beforeAll(async () => {
  const code = await bundle();
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
});
// The optional call covers a setup that failed before the browser was launched.
afterAll(() => browser?.close());

describe('canvas image codec', () => {
  it('resizes a PNG by nearest neighbour and encodes PNG again', async () => {
    const result = await page.evaluate(async () => {
      const { CanvasImageCodec, resizeNearestNeighbour } = (window as any).Images;
      const codec = new CanvasImageCodec();
      // Four columns: red, green, blue, white.
      const data = new Uint8ClampedArray([
        255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255,
      ]);
      const png: Uint8Array = await codec.encode({ width: 4, height: 1, data }, 'image/png');
      const decoded = await codec.decode(png);
      // Going from four columns to two, nearest neighbour keeps whole source pixels, here columns
      // 0 and 2: red and blue. A smoothing resize would blend neighbours, such as red with green,
      // and miss the exact values expected below.
      const half = await codec.decode(await codec.encode(resizeNearestNeighbour(decoded, 2), 'image/png'));
      return { magic: [...png.slice(0, 4)], size: [half.width, half.height], pixels: [...half.data] };
    });
    expect(result.magic).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(result.size).toEqual([2, 1]);
    expect(result.pixels).toEqual([255, 0, 0, 255, 0, 0, 255, 255]);
  });

  it('brings a picture above 4 MiB under the limit as JPEG', async () => {
    const result = await page.evaluate(async () => {
      const { CanvasImageCodec, FileCompressor } = (window as any).Images;
      const codec = new CanvasImageCodec();
      // Noise does not compress: a 2000 × 1500 PNG of it is far above 4 MiB.
      const width = 2000;
      const height = 1500;
      const data = new Uint8ClampedArray(width * height * 4);
      // A xorshift generator with a fixed start, so each run gets the same noise. The start must
      // not be zero, because shifting and XORing zero gives zero for ever.
      let x = 7;
      for (let i = 0; i < data.length; i++) {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        // Every fourth byte is alpha and is set to opaque, which leaves 9,000,000 noisy colour
        // bytes out of 12,000,000. That is more than twice the limit of 4,194,304 even before any
        // PNG overhead.
        data[i] = i % 4 === 3 ? 255 : x & 0xff;
      }
      const bytes: Uint8Array = await codec.encode({ width, height, data }, 'image/png');
      const out = await new FileCompressor(
        { path: '/picked/noise.png', bytes },
        { log: () => {} },
      ).compress();
      return {
        before: bytes.length,
        after: out.bytes.length,
        magic: [...out.bytes.slice(0, 3)],
        path: out.path,
      };
    });
    expect(result.before).toBeGreaterThan(4 * 1024 * 1024);
    expect(result.after).toBeLessThanOrEqual(4 * 1024 * 1024);
    expect(result.magic).toEqual([0xff, 0xd8, 0xff]);
    // The result must carry a new name with the JPEG extension, not the picked path, which still
    // ends in .png.
    expect(result.path).toMatch(/^\/tmp\/\d+\.jpeg$/);
  });

  it('bytes that are no image fail with the decoder error, not MAX_SIZE', async () => {
    const failure = await page.evaluate(async () => {
      const { FileCompressor } = (window as any).Images;
      // 4,194,305 bytes, one over the limit and all the same value, so they form no image header.
      // Being too large and being undecodable are both true of this input, and the test fixes
      // which of them is reported.
      const bytes = new Uint8Array(4 * 1024 * 1024 + 1).fill(7);
      try {
        await new FileCompressor({ path: '/picked/x.bin', bytes }, { log: () => {} }).compress();
        return 'no error';
      } catch (e) {
        // Only plain fields leave the page. For a DOMException of this name `code` is a legacy
        // number, so it can't equal the text MAX_SIZE.
        return { name: (e as Error).name, code: (e as { code?: unknown }).code };
      }
    });
    expect(failure).toMatchObject({ name: 'InvalidStateError' });
    expect(failure).not.toMatchObject({ code: 'MAX_SIZE' });
  });

  it('captures a rendered element to PNG, resized to a width', async () => {
    const result = await page.evaluate(async () => {
      const { AppUtil, CanvasImageCodec } = (window as any).Images;
      const box = document.createElement('div');
      box.style.cssText = 'width:120px;height:60px;background:#0b5fae;color:#fff;font:16px sans-serif';
      box.textContent = 'إيصال 123';
      document.body.appendChild(box);
      const codec = new CanvasImageCodec();
      const full = await AppUtil.captureWidget({ current: box });
      // Only the width is given. The expected 60 × 30 shows that the height follows in proportion:
      // 120 to 60 halves it, so 60 becomes 30.
      const narrow = await AppUtil.captureWidget({ current: box }, { width: 60 });
      // This element was never attached to the document, so it has no rendered box. The capture is
      // expected to give undefined rather than throw.
      const offScreen = await AppUtil.captureWidget({ current: document.createElement('div') });
      const a = await codec.decode(full);
      const b = await codec.decode(narrow);
      return {
        full: [a.width, a.height],
        narrow: [b.width, b.height],
        corner: [...b.data.slice(0, 3)],
        offScreen,
      };
    });
    expect(result.full).toEqual([120, 60]);
    expect(result.narrow).toEqual([60, 30]);
    // The same three bytes as the box's background #0b5fae, read from the first pixel of the
    // narrowed picture, which the text doesn't reach.
    expect(result.corner).toEqual([0x0b, 0x5f, 0xae]);
    expect(result.offScreen).toBeUndefined();
  });

  // Receipts are drawn from their layout; what that drawing leaves out (a border here) is drawn from a clone.
  it.each([
    ['a plain grey box', 'background:#808080', [0x80, 0x80, 0x80]],
    ['a box with a border', 'background:#808080;border:4px solid #ff0000', [0xff, 0, 0]],
  ])('captures %s as the screen shows it', async (_, style, corner) => {
    const result = await page.evaluate(async (css) => {
      const { AppUtil, CanvasImageCodec } = (window as any).Images;
      const box = document.createElement('div');
      // With `border-box` the 4px border lies inside the 40 × 20, so both cases expect the same
      // picture size.
      box.style.cssText = `width:40px;height:20px;box-sizing:border-box;${css}`;
      document.body.appendChild(box);
      const png: Uint8Array = await AppUtil.captureWidget({ current: box });
      box.remove();
      const image = await new CanvasImageCodec().decode(png);
      // Pixels are stored row by row, four bytes each, so the centre at column 20 of row 10 starts
      // at byte (10 × 40 + 20) × 4 = 1680. The corner pixel falls on the border when there is one;
      // the centre lies well inside it.
      return {
        size: [image.width, image.height],
        corner: [...image.data.slice(0, 3)],
        centre: [...image.data.slice((10 * 40 + 20) * 4, (10 * 40 + 20) * 4 + 3)],
      };
    }, style);
    expect(result.size).toEqual([40, 20]);
    expect(result.corner).toEqual(corner);
    expect(result.centre).toEqual([0x80, 0x80, 0x80]);
  });
});
