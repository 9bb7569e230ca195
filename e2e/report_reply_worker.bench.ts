// A transactions report reply read in the production build's worker, in Chromium: the round trip of one
// worker per reply (start, read, records back), for a page of 10 rows and for 3,000 rows, beside the
// page's own JSON.parse of the same text (which the back-end client does anyway).
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, control, launchBrowser, newAppContext, resetSimulator, simulatorUrl } from './harness';

let browser: Browser;
let page: Page;
/**
 * Milliseconds by printed label: the benchmark bodies push into it and afterAll prints it. Warm-up
 * calls run the same bodies, so their times enter the median too.
 */
const figures: Record<string, number[]> = {};

const post = async (path: string, body: Record<string, unknown>): Promise<string> =>
  (await fetch(`${simulatorUrl()}/v1${path}`, { method: 'POST', body: JSON.stringify(body) })).text();

/**
 * The page size is set equal to the history size, so that one reply can hold all the rows wanted;
 * a fresh login then supplies the session token.
 */
async function replyText(rows: number): Promise<string> {
  await control('settings', { reportHistorySize: rows, reportPageSize: rows });
  const login = JSON.parse(
    await post('/auth', { action: 'login', userId: '1001', password: 'Merchant@123' }),
  );
  return post('/reporting', {
    action: 'geneReport',
    sessionToken: login.data.sessionToken,
    lang: 'ar',
    reportId: 'tx-list',
    reportRequest: { status: 'all' },
  });
}

beforeAll(async () => {
  browser = await launchBrowser();
  await resetSimulator();
  // The replies are awaited one after the other because both change the same simulator settings:
  // run together, one could alter the sizes before the other is answered.
  const texts = { 10: await replyText(10), 3000: await replyText(3000) };
  const worker = readdirSync('dist/assets').find((f) => /^report_reply_worker-.+\.js$/.test(f));
  if (!worker) throw new Error('no report reply worker in dist/assets: build the app first');
  page = await (await newAppContext(browser)).newPage();
  await page.goto(appUrl());
  // Kept on the window so that no measured call has to send the text into the page. The numeric
  // keys become strings, and looking up 10 still finds "10".
  await page.evaluate(
    ([url, replies]) => Object.assign(window, { benchWorker: url, benchReplies: replies }),
    [`${appUrl()}assets/${worker}`, texts] as const,
  );
});

afterAll(async () => {
  // Sorts a copy and takes index floor(n / 2): of 17 times that is index 8, the ninth; of an even
  // number, the upper middle one. An empty list gives NaN.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  for (const [name, times] of Object.entries(figures))
    console.log(`${name}: median ${median(times).toFixed(2)} ms over ${times.length} runs`);
  await browser?.close();
  await resetSimulator();
});

type BenchWindow = { benchWorker: string; benchReplies: Record<string, string> };

/** The milliseconds of one round trip through a new worker, measured in the page. */
const roundTrip = (rows: number) =>
  page.evaluate(async (n) => {
    const { benchWorker, benchReplies } = window as unknown as BenchWindow;
    // The page's own clock leaves out Playwright's messages; starting it before the constructor
    // counts the worker's loading and start.
    const start = performance.now();
    const worker = new Worker(benchWorker, { type: 'module' });
    const read = await new Promise<{ ok: boolean; records?: unknown[] }>((resolve) => {
      worker.onmessage = (e) => resolve(e.data);
      worker.postMessage({ text: benchReplies[n], kind: 'transactions' });
    });
    worker.terminate();
    // A failed or short read throws here, so its time never reaches the figures.
    if (!read.ok || read.records?.length !== n) throw new Error('the worker did not read the rows');
    return performance.now() - start;
  }, rows);

const pageParse = (rows: number) =>
  page.evaluate((n) => {
    const text = (window as unknown as BenchWindow).benchReplies[n];
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  }, rows);

/**
 * With the times at 0, the iteration counts alone decide how long a benchmark runs.
 */
const runs = { iterations: 15, time: 0, warmupIterations: 2, warmupTime: 0 };

for (const rows of [10, 3000]) {
  describe(`a transactions reply of ${rows} rows in Chromium`, () => {
    bench(
      'worker round trip',
      async () => {
        (figures[`Worker round trip, ${rows} rows`] ??= []).push(await roundTrip(rows));
      },
      runs,
    );
    bench(
      "the page's JSON.parse",
      async () => {
        (figures[`Page JSON.parse, ${rows} rows`] ??= []).push(await pageParse(rows));
      },
      runs,
    );
  });
}
