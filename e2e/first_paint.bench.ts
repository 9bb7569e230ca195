// The road to the login form against a blank page served by the same server (`npm run bench`): CPU slowed
// four times, cold runs (a new context each, so nothing is cached), blank and app interleaved, medians.
// Prints the app's first contentful paint and the time until the user-id field takes a key, each as a
// ratio to the blank page's first paint, and the gzipped JavaScript the login page loaded, chunk by chunk.
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser } from './harness';

const runs = 10;
const cpuSlowdown = 4;

let browser: Browser;
const blankPaints: number[] = [];
const appPaints: number[] = [];
const keyTimes: number[] = [];
let scripts: Array<{ name: string; gzip: number }> = [];

async function coldPage(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar-EG',
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

const paintOf = (page: Page, name: string) =>
  page.evaluate(
    (entryName) =>
      new Promise<number>((resolve) => {
        const read = () => performance.getEntriesByName(entryName)[0]?.startTime;
        const now = read();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => {
          const t = read();
          if (t !== undefined) resolve(t);
        }).observe({ type: 'paint', buffered: true });
      }),
    name,
  );

async function blank(): Promise<number> {
  const page = await coldPage();
  await page.goto(new URL('blank.html', appUrl()).href);
  const time = await paintOf(page, 'first-paint');
  await page.context().close();
  return time;
}

interface AppRun {
  paint: number;
  keyAccepted: number;
  scripts: Array<{ name: string; gzip: number }>;
}

async function app(): Promise<AppRun> {
  const page = await coldPage();
  const loaded: Array<Promise<{ name: string; gzip: number }>> = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(appUrl()).origin && url.pathname.endsWith('.js'))
      loaded.push(
        response
          .body()
          .then((body) => ({ name: url.pathname.split('/').pop()!, gzip: gzipSync(body).length })),
      );
  });
  // The moment the field's own input event arrives, in the page's clock.
  await page.addInitScript(() => {
    document.addEventListener(
      'input',
      (e) => {
        const w = window as unknown as { keyAcceptedAt?: number };
        if ((e.target as Element).getAttribute?.('data-testid') === 'login-user-id')
          w.keyAcceptedAt ??= performance.now();
      },
      true,
    );
  });
  await page.goto(appUrl());
  const field = page.getByTestId('login-user-id');
  // Pressed as soon as the field is editable.
  await field.press('7', { timeout: 60_000 });
  const value = await field.inputValue();
  if (value !== '7') throw new Error(`the user-id field holds "${value}" after a key`);
  const keyAccepted = await page.evaluate(
    () => (window as unknown as { keyAcceptedAt: number }).keyAcceptedAt,
  );
  const paint = await paintOf(page, 'first-contentful-paint');
  const run = { paint, keyAccepted, scripts: await Promise.all(loaded) };
  await page.context().close();
  return run;
}

beforeAll(async () => {
  browser = await launchBrowser();
  // Warms the server for both pages.
  await app();
  await blank();
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

afterAll(async () => {
  if (appPaints.length) {
    const b = median(blankPaints);
    const a = median(appPaints);
    const k = median(keyTimes);
    const kb = (n: number) => (n / 1024).toFixed(1);
    console.log(
      [
        `Cold start, CPU x${cpuSlowdown}, ${appPaints.length} interleaved runs, medians:`,
        `  blank page first paint          ${b.toFixed(0)} ms`,
        `  app first contentful paint      ${a.toFixed(0)} ms   ratio ${(a / b).toFixed(2)}`,
        `  user-id field accepts a key     ${k.toFixed(0)} ms   ratio ${(k / b).toFixed(2)}`,
        `Login page JavaScript, gzipped (${scripts.length} chunks):`,
        ...[...scripts]
          .sort((x, y) => y.gzip - x.gzip)
          .map((s) => `  ${s.name.padEnd(48)} ${kb(s.gzip).padStart(7)} KB`),
        `  total ${kb(scripts.reduce((n, s) => n + s.gzip, 0))} KB`,
      ].join('\n'),
    );
  }
  await browser?.close();
});

describe('first paint', () => {
  bench(
    `login page against a blank page, ${runs} cold runs`,
    async () => {
      for (let i = 0; i < runs; i++) {
        // alternate which goes first, so neither always meets a freshly idle machine
        const order = i % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
        for (const which of order) {
          if (which === 'blank') blankPaints.push(await blank());
          else {
            const run = await app();
            appPaints.push(run.paint);
            keyTimes.push(run.keyAccepted);
            scripts = run.scripts;
          }
        }
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
