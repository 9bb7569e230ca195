// Capturing a 30-line receipt laid out at 384 px to PNG, whole and line by line, timed inside the page
// (median of 20 each, printed by `npm run bench`). The goal is at most 100 ms: the merchant waits for it
// before paper moves.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { devAppUrl, launchBrowser, newAppContext } from './harness';

let browser: Browser;
let page: Page;
const times: Record<'whole' | 'lines', number[]> = { whole: [], lines: [] };

async function capture(kind: 'whole' | 'lines'): Promise<number> {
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
  page = await (await newAppContext(browser, 'en-US')).newPage();
  await page.goto(`${devAppUrl()}?lang=en&receiptWidth=384&receiptLines=30#kit-gallery`);
  await page.locator('[data-testid="receipt-section"][data-ready="true"]').waitFor();
  await capture('whole');
  await capture('lines');
});

afterAll(async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `Receipt capture, 30 lines at 384 px (median of ${times.whole.length}): whole ${median(times.whole).toFixed(0)} ms, line by line ${median(times.lines).toFixed(0)} ms (goal 100 ms)`,
  );
  await browser?.close();
});

const runs = { iterations: 20, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('receipt capture', () => {
  bench('whole receipt', async () => void times.whole.push(await capture('whole')), runs);
  bench('line by line', async () => void times.lines.push(await capture('lines')), runs);
});
