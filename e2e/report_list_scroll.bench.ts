// Scrolling a transactions report of 300 rows in Chromium: the frame times while the list scrolls from top
// to bottom and back (median printed by `npm run bench`; the goal is at most 16.7 ms).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launchBrowser } from './harness';
import { openReports, reportCard, searchReport } from './report_steps';
import { en } from './sign_in_steps';

let browser: Browser;
let page: Page;
const frames: number[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  await control('reset');
  await control('settings', { reportHistorySize: 300, reportPageSize: 100 });
  page = await openReports(browser, 'en');
  await reportCard(page, 'tx-list').click();
  await page.getByTestId('input-dateFrom-tap').click();
  await page.getByRole('dialog').getByRole('button', { name: en.confirm, exact: true }).click();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="input-dateFrom"]') as HTMLInputElement | null)?.value !== '',
  );
  await searchReport(page);
  const list = page.getByTestId('report-list');
  await list.waitFor();
  while ((await page.locator('[data-testid^="report-row-"]').count()) < 300) {
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await page.waitForTimeout(1200);
  }
  await page
    .getByText(en.endOfResults)
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
});

afterAll(async () => {
  const sorted = [...frames].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
  console.log(
    `Report list of 300 rows, scrolling (${frames.length} frames): median ${median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms (goal 16.7 ms at the median)`,
  );
  await browser?.close();
  await control('reset');
});

describe('report list', () => {
  bench(
    'scroll 300 rows down and up',
    async () => {
      const times = await page.getByTestId('report-list').evaluate(
        (list) =>
          new Promise<number[]>((resolve) => {
            const out: number[] = [];
            let last = performance.now();
            let step = 0;
            const steps = 120;
            const tick = (now: number) => {
              out.push(now - last);
              last = now;
              step++;
              const max = list.scrollHeight - list.clientHeight;
              const t = step <= steps / 2 ? step / (steps / 2) : (steps - step) / (steps / 2);
              list.scrollTop = max * t;
              if (step < steps) requestAnimationFrame(tick);
              else resolve(out.slice(1));
            };
            requestAnimationFrame((now) => {
              last = now;
              requestAnimationFrame(tick);
            });
          }),
      );
      frames.push(...times);
    },
    { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
