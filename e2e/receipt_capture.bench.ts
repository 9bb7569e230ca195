// Capturing a 30-line receipt laid out at 384 px to PNG, whole and line by line, in Arabic and in English,
// with the CPU slowed four times (a low-end terminal), timed inside the page and printed by `npm run bench`.
// Beside it, interleaved in the same run, the floor: the same texts drawn plainly on one canvas of the
// receipt's size and encoded to PNG. The goal is at most 100 ms and 1.5 times the floor, both ways: the
// merchant waits for it before paper moves.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { devAppUrl, launchBrowser, newAppContext } from './harness';

type Kind = 'whole' | 'lines' | 'floor';
const languages = ['ar', 'en'] as const;
const cpuSlowdown = 4;
const rounds = 20;
let browser: Browser;
const pages: Partial<Record<(typeof languages)[number], Page>> = {};
const times: Record<string, number[]> = {};

async function capture(page: Page, kind: 'whole' | 'lines'): Promise<number> {
  await page.evaluate(() => delete (globalThis as { receiptCaptures?: unknown }).receiptCaptures);
  await page.getByTestId(`receipt-capture-${kind}`).click();
  await page.waitForFunction(
    () => (globalThis as { receiptCaptures?: unknown }).receiptCaptures !== undefined,
  );
  return page.evaluate(
    () => (globalThis as unknown as { receiptCaptures: { ms: number } }).receiptCaptures.ms,
  );
}

/** The receipt's texts, line by line in their own fonts, drawn on one white canvas and encoded to PNG. */
const floor = (page: Page): Promise<number> =>
  page.getByTestId('invoice-receipt').evaluate(async (receipt) => {
    const frame = receipt.getBoundingClientRect();
    const lines = [...receipt.querySelectorAll('[data-capture="line"]')].map((line) => {
      const texts = [...line.querySelectorAll('div, span')].filter(
        (e) => e.childNodes.length === 1 && e.firstChild?.nodeType === Node.TEXT_NODE,
      );
      return texts.map((e) => {
        const s = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        return {
          text: e.textContent ?? '',
          font: `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`,
          x: box.left - frame.left,
          y: box.bottom - frame.top,
        };
      });
    });
    const width = (receipt as HTMLElement).offsetWidth;
    const height = Math.ceil(frame.height);
    await new Promise((r) => requestAnimationFrame(r));
    const start = performance.now();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#000';
    g.textBaseline = 'bottom';
    for (const line of lines)
      for (const t of line) {
        g.font = t.font;
        g.fillText(t.text, t.x, t.y);
      }
    const url = canvas.toDataURL('image/png');
    const binary = atob(url.slice(url.indexOf(',') + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    if (bytes.length === 0) throw new Error('no image');
    return performance.now() - start;
  });

const run = (page: Page, kind: Kind) => (kind === 'floor' ? floor(page) : capture(page, kind));

beforeAll(async () => {
  browser = await launchBrowser();
  for (const lang of languages) {
    const page = await (await newAppContext(browser, lang === 'ar' ? 'ar-EG' : 'en-US')).newPage();
    await page.goto(`${devAppUrl()}?lang=${lang}&receiptWidth=384&receiptLines=30&only=receipt#kit-gallery`);
    await page.locator('[data-testid="receipt-section"][data-ready="true"]').waitFor();
    // The first capture of a page also loads its fonts and code once.
    for (const kind of ['whole', 'lines', 'floor'] as const) await run(page, kind);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    pages[lang] = page;
  }
});

afterAll(async () => {
  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)] ?? NaN;
  const range = (xs: number[]) => `${sorted(xs)[0]?.toFixed(0)}–${sorted(xs).at(-1)?.toFixed(0)}`;
  for (const lang of languages) {
    const [f, w, l] = (['floor', 'whole', 'lines'] as const).map((k) => times[`${lang} ${k}`] ?? []);
    if (f.length === 0) continue;
    console.log(
      [
        `Receipt capture (${lang}), 30 lines at 384 px, CPU x${cpuSlowdown}, ${f.length} interleaved rounds, medians (range):`,
        `  floor: the texts drawn on one canvas, PNG   ${median(f).toFixed(0).padStart(4)} ms (${range(f)})`,
        `  whole receipt                               ${median(w).toFixed(0).padStart(4)} ms (${range(w)})   ratio ${(median(w) / median(f)).toFixed(2)}`,
        `  line by line                                ${median(l).toFixed(0).padStart(4)} ms (${range(l)})   ratio ${(median(l) / median(f)).toFixed(2)}`,
        `  (goal: at most 100 ms and 1.5 times the floor)`,
      ].join('\n'),
    );
  }
  await browser?.close();
});

describe('receipt capture', () => {
  for (const lang of languages)
    bench(
      `${lang}: floor, whole receipt and line by line, interleaved`,
      async () => {
        const page = pages[lang]!;
        for (let i = 0; i < rounds; i++) {
          // each kind in turn goes first, so none always meets a freshly idle machine
          const order: Kind[] = (['floor', 'whole', 'lines'] as const).map(
            (_, k, all) => all[(k + i) % all.length],
          );
          for (const kind of order) (times[`${lang} ${kind}`] ??= []).push(await run(page, kind));
        }
      },
      { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
    );
});
