// Time from navigation start to the first contentful paint, for the app and for a blank page served by the
// same server, printed with their ratio (`npm run bench`). Each run loads the page in a new tab of one
// browser context, so the server and the browser's caches are warm alike for both pages.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appUrl, launchBrowser, newAppContext } from './harness';

let browser: Browser;
let context: BrowserContext;
const paints: Record<'app' | 'blank', number[]> = { app: [], blank: [] };

async function firstPaint(url: string, ready: (page: Page) => Promise<unknown>): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  const time = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = read();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => {
          const t = read();
          if (t !== undefined) resolve(t);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.close();
  return time;
}

const app = () => firstPaint(appUrl(), (page) => page.locator('#root *').first().waitFor());
const blank = () => firstPaint(new URL('blank.html', appUrl()).href, (page) => page.locator('p').waitFor());

beforeAll(async () => {
  browser = await launchBrowser();
  context = await newAppContext(browser);
  // Warms the server and the caches for both pages.
  await app();
  await blank();
});

afterAll(async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const a = median(paints.app);
  const b = median(paints.blank);
  console.log(
    `First paint from navigation start: app ${a.toFixed(0)} ms, blank page ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(1)}`,
  );
  await context?.close();
  await browser?.close();
});

const runs = { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('first paint', () => {
  bench('app', async () => void paints.app.push(await app()), runs);
  bench('blank page', async () => void paints.blank.push(await blank()), runs);
});
