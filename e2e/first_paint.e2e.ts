// Prints the time from navigation start to the first contentful paint, for the app and for a blank page
// served by the same server, so the ratio can be read. A measurement, not a timed test.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, newAppContext } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function firstPaint(page: Page, url: string, ready: () => Promise<unknown>): Promise<number> {
  await page.goto(url);
  await ready();
  return page.evaluate(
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
}

describe('first paint', () => {
  it('prints navigation start to first paint for the app and a blank page', async () => {
    const context = await newAppContext(browser);
    const times: Record<string, number[]> = { app: [], blank: [] };
    // The first load warms the server and the browser's caches alike for both pages.
    for (let i = 0; i < 4; i++) {
      const page = await context.newPage();
      const app = await firstPaint(page, appUrl(), () => page.locator('#root *').first().waitFor());
      await page.close();
      const blankPage = await context.newPage();
      const blank = await firstPaint(blankPage, new URL('blank.html', appUrl()).href, () =>
        blankPage.locator('p').waitFor(),
      );
      await blankPage.close();
      if (i > 0) {
        times.app.push(app);
        times.blank.push(blank);
      }
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const app = median(times.app);
    const blank = median(times.blank);
    console.log(
      `First paint from navigation start: app ${app.toFixed(0)} ms, blank page ${blank.toFixed(0)} ms, ratio ${(app / blank).toFixed(1)}`,
    );
    expect(app).toBeGreaterThan(0);
    await context.close();
  });
});
