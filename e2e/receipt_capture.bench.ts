// Capturing a 30-line receipt laid out at 384 px to PNG, whole and line by line, in Arabic and in English,
// with the CPU slowed four times (a low-end terminal), timed inside the page and printed by `npm run bench`.
// The development build's gallery shows the receipt alone, so that no other view animates beside it. Beside
// it, interleaved in the same run, the floor: the same texts drawn plainly on one canvas of the receipt's
// size and encoded to PNG. The goal is at most 100 ms and 1.5 times the floor, both ways: the merchant
// waits for it before paper moves. With `BENCH_BEFORE_DEV_DIST` (an earlier development build) its
// captures run in the same rounds.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { devAppUrl, launchBrowser, newAppContext } from './harness';
import { beforeAppUrl, closeBeforeApp } from './list_frames';

type Kind = 'whole' | 'lines' | 'floor';
const languages = ['ar', 'en'] as const;
const cpuSlowdown = 4;
const rounds = 20;
let browser: Browser;
const pages: Record<string, Page> = {};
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

/**
 * The receipt's texts, line by line in their own fonts, drawn on one white canvas and encoded to PNG; and
 * apart from it, the wait for the next frame that every capture makes first.
 */
const floor = (page: Page): Promise<{ floor: number; frame: number }> =>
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
    const asked = performance.now();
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
    return { floor: performance.now() - start, frame: start - asked };
  });

type Step = { build: string; kind: Kind };

async function run(lang: string, { build, kind }: Step): Promise<void> {
  const page = pages[`${lang} ${build}`]!;
  if (kind === 'floor') {
    const f = await floor(page);
    (times[`${lang} floor`] ??= []).push(f.floor);
    (times[`${lang} frame`] ??= []).push(f.frame);
  } else (times[`${lang} ${build} ${kind}`] ??= []).push(await capture(page, kind));
}

/** The builds timed: this one, and an earlier development build when `BENCH_BEFORE_DEV_DIST` names one. */
const builds: Array<{ label: string; url: string }> = [];

beforeAll(async () => {
  browser = await launchBrowser();
  const before = await beforeAppUrl('BENCH_BEFORE_DEV_DIST');
  if (before) builds.push({ label: 'before', url: before });
  builds.push({ label: 'now', url: devAppUrl() });
  for (const lang of languages)
    for (const { label, url } of builds) {
      const page = await (await newAppContext(browser, lang === 'ar' ? 'ar-EG' : 'en-US')).newPage();
      await page.goto(`${url}?lang=${lang}&receiptWidth=384&receiptLines=30&only=receipt#kit-gallery`);
      await page.locator('[data-testid="receipt-section"][data-ready="true"]').waitFor();
      pages[`${lang} ${label}`] = page;
      // The first capture of a page also loads its fonts and code once.
      for (const kind of ['whole', 'lines', 'floor'] as const) await run(lang, { build: label, kind });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
  for (const key of Object.keys(times)) delete times[key];
});

afterAll(async () => {
  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)] ?? NaN;
  const range = (xs: number[]) => `${sorted(xs)[0]?.toFixed(0)}–${sorted(xs).at(-1)?.toFixed(0)}`;
  for (const lang of languages) {
    const f = times[`${lang} floor`] ?? [];
    if (f.length === 0) continue;
    const row = (label: string, xs: number[]) =>
      `  ${label.padEnd(44)}${median(xs).toFixed(0).padStart(4)} ms (${range(xs)})   ratio ${(median(xs) / median(f)).toFixed(2)}`;
    const named = (label: string, build: string) => (builds.length > 1 ? `${label}, ${build}` : label);
    console.log(
      [
        `Receipt capture (${lang}), 30 lines at 384 px, CPU x${cpuSlowdown}, ${f.length} interleaved rounds, medians (range):`,
        `  ${'floor: the texts drawn on one canvas, PNG'.padEnd(44)}${median(f).toFixed(0).padStart(4)} ms (${range(f)})`,
        ...builds.flatMap(({ label }) => [
          row(named('whole receipt', label), times[`${lang} ${label} whole`] ?? []),
          row(named('line by line', label), times[`${lang} ${label} lines`] ?? []),
        ]),
        `  (goal: at most 100 ms and 1.5 times the floor; each capture first waits for the next frame, ${median(times[`${lang} frame`] ?? []).toFixed(0)} ms here)`,
      ].join('\n'),
    );
  }
  await browser?.close();
  await closeBeforeApp();
});

describe('receipt capture', () => {
  for (const lang of languages)
    bench(
      `${lang}: floor, whole receipt and line by line, interleaved`,
      async () => {
        const steps: Step[] = [
          { build: 'now', kind: 'floor' },
          ...builds.flatMap(({ label }) =>
            (['whole', 'lines'] as const).map((kind) => ({ build: label, kind })),
          ),
        ];
        for (let i = 0; i < rounds; i++)
          // each step in turn goes first, so none always meets a freshly idle machine
          for (let k = 0; k < steps.length; k++) await run(lang, steps[(k + i) % steps.length]);
      },
      { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
    );
});
