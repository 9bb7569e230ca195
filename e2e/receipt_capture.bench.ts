// Capturing a 30-line receipt laid out at 384 px to PNG, whole and line by line, in Arabic and in English,
// timed inside the page (median of 20 each, printed by `npm run bench`). The goal is at most 100 ms: the
// merchant waits for it before paper moves.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { devAppUrl, launchBrowser, newAppContext } from './harness';

type Kind = 'whole' | 'lines';
const languages = ['ar', 'en'] as const;
let browser: Browser;
const pages: Partial<Record<(typeof languages)[number], Page>> = {};
const times: Record<string, number[]> = {};

async function capture(page: Page, kind: Kind): Promise<number> {
  await page.evaluate(() => delete (globalThis as { receiptCaptures?: unknown }).receiptCaptures);
  await page.getByTestId(`receipt-capture-${kind}`).click();
  await page.waitForFunction(
    () => (globalThis as { receiptCaptures?: unknown }).receiptCaptures !== undefined,
  );
  return page.evaluate(
    () => (globalThis as unknown as { receiptCaptures: { ms: number } }).receiptCaptures.ms,
  );
}

beforeAll(async () => {
  browser = await launchBrowser();
  for (const lang of languages) {
    const page = await (await newAppContext(browser, lang === 'ar' ? 'ar-EG' : 'en-US')).newPage();
    await page.goto(`${devAppUrl()}?lang=${lang}&receiptWidth=384&receiptLines=30#kit-gallery`);
    await page.locator('[data-testid="receipt-section"][data-ready="true"]').waitFor();
    // The first capture of a page also loads its fonts once.
    await capture(page, 'whole');
    await capture(page, 'lines');
    pages[lang] = page;
  }
});

afterAll(async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const lang of languages)
    console.log(
      `Receipt capture (${lang}), 30 lines at 384 px (median of ${times[`${lang} whole`]?.length ?? 0}): whole ${median(times[`${lang} whole`] ?? [0]).toFixed(0)} ms, line by line ${median(times[`${lang} lines`] ?? [0]).toFixed(0)} ms (goal 100 ms)`,
    );
  await browser?.close();
});

const runs = { iterations: 20, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('receipt capture', () => {
  for (const lang of languages)
    for (const kind of ['whole', 'lines'] as const)
      bench(
        `${lang}: ${kind === 'whole' ? 'whole receipt' : 'line by line'}`,
        async () => void (times[`${lang} ${kind}`] ??= []).push(await capture(pages[lang]!, kind)),
        runs,
      );
});
