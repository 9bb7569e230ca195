// A bulk run of 100 numbers in Chromium with the CPU slowed four times (a low-end terminal), the simulator
// answering every inquiry and payment after 100 ms: the time of the inquiry pass and of the payment pass,
// each divided by 100 × 100 ms (the goal is at most 1.05), printed by `npm run bench`. Interleaved with it
// in the same rounds, the floor: 100 requests of each kind sent one after another from a blank page of the
// app's origin, with the app's headers, under the same slowdown. With `BENCH_BEFORE_DIST` the earlier
// build runs in the same rounds.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startSimulator, type Simulator } from '../simulator/server';
import { appUrl, control, launchBrowser, simulatorAddress, simulatorUrl, useFileSimulator } from './harness';
import { beforeAppUrl, closeBeforeApp, cpuSlowdown, quantile, throttle } from './list_frames';
import { openAppIn } from './accessibility_pages';
import { signIn } from './sign_in_steps';
import { openService, serviceCard } from './pay_steps';

const count = 100;
const latencyMs = 100;
const serviceId = 101;
const rounds = 3;
type Pass = 'inquiry' | 'payment';
interface Run {
  label: string;
  page: Page;
  times: Record<Pass, number[]>;
}

let sim: Simulator;
let browser: Browser;
let round = 0;
const runs: Run[] = [];
let floor: Run;

/**
 * The stages the bulk page shows, each with the time it was first committed. The page is watched alone
 * once it is there, so the rows' own changes cost the page under measurement nothing.
 */
async function watchStages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { bulkStages: Record<string, number>; bulkWatch?: MutationObserver };
    w.bulkStages = {};
    w.bulkWatch?.disconnect();
    const watchPage = (bulk: Element) => {
      const look = () => {
        const stage = bulk.getAttribute('data-stage');
        if (stage && !(stage in w.bulkStages)) w.bulkStages[stage] = performance.now();
      };
      w.bulkWatch = new MutationObserver(look);
      w.bulkWatch.observe(bulk, { attributes: true, attributeFilter: ['data-stage'] });
      look();
    };
    const find = new MutationObserver(() => {
      const bulk = document.querySelector('[data-testid="bulk-inquiry-page"]');
      if (!bulk) return;
      find.disconnect();
      watchPage(bulk);
    });
    find.observe(document.body, { subtree: true, childList: true });
  });
}

/** Waits without polling every frame (that would load the page under measurement). */
const untilStage = (page: Page, stage: string) =>
  page.waitForFunction(
    (s) => s in (window as unknown as { bulkStages: Record<string, number> }).bulkStages,
    stage,
    { polling: 500, timeout: 600_000 },
  );

const between = (page: Page, from: string, to: string) =>
  page.evaluate(
    ([a, b]) => {
      const t = (window as unknown as { bulkStages: Record<string, number> }).bulkStages;
      return t[b] - t[a];
    },
    [from, to],
  );

/** The service request page of the bulk service in bulk mode, with the numbers typed in. */
async function numbersTyped(page: Page, numbers: string[]): Promise<void> {
  await page.getByTestId('inquiry-mode-link').click();
  await page.getByTestId('bulk-numbers-field').fill(numbers.join('\n'));
}

async function appRun(label: string, url: string | undefined): Promise<Run> {
  const page = await openAppIn(browser, 'en', undefined, {}, url);
  await signIn(page, '1001', 'Merchant@123');
  await page.getByTestId('home-services-grid').waitFor();
  await openService(page, [1, 12], serviceId);
  await throttle(page, cpuSlowdown);
  return { label, page, times: { inquiry: [], payment: [] } };
}

/** One inquiry pass and one payment pass of `count` new numbers; back on the category page after it. */
async function bulkRun(run: Run): Promise<void> {
  const { page } = run;
  const first = 20_000_000 + round * 1_000 + runs.indexOf(run) * 200;
  await numbersTyped(
    page,
    Array.from({ length: count }, (_, i) => String(first + i)),
  );
  await watchStages(page);
  await page.getByTestId('inquiry-button').getByRole('button').click();
  await untilStage(page, 'inquired');
  run.times.inquiry.push(await between(page, 'inquiring', 'inquired'));

  const bulk = page.getByTestId('bulk-inquiry-page');
  await bulk.getByRole('button', { name: `Pay all (${count})` }).click();
  await page
    .getByTestId('theme-based-dialog')
    .getByRole('button', { name: `Pay all (${count})` })
    .click();
  await untilStage(page, 'paid');
  run.times.payment.push(await between(page, 'paying', 'paid'));

  await bulk.getByTestId('app-bar-back').click();
  await bulk.waitFor({ state: 'detached' });
  await serviceCard(page, serviceId).click();
  await page.locator(`[data-testid="service-request-page"][data-service-id="${serviceId}"]`).waitFor();
}

/** `count` inquiries and then `count` payments, each sent once the previous one has answered. */
async function floorRun(run: Run): Promise<void> {
  const url = `${simulatorUrl()}/v1/transactions`;
  for (const [pass, action] of [
    ['inquiry', 'serviceInquiry'],
    ['payment', 'servicePayment'],
  ] as const) {
    const ms = await run.page.evaluate(
      async ([to, act, n]) => {
        const start = performance.now();
        for (let i = 0; i < n; i++) {
          const reply = await fetch(to, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'X-Partner': 'floor', 'X-Device': 'floor' },
            body: JSON.stringify({ action: act, lang: 'en', serviceId: 101, externalId: i }),
          });
          await reply.json();
        }
        return performance.now() - start;
      },
      [url, action, count] as const,
    );
    run.times[pass].push(ms);
  }
}

beforeAll(async () => {
  // a simulator of this file's own whose state the set-up may change: a balance for every run and a service
  // that takes this many numbers at once
  sim = await startSimulator(0);
  useFileSimulator(simulatorAddress(sim));
  sim.state.accountById(1001)!.account.balance = 100_000_000;
  const services = sim.state.data.services as Array<{ id: number; maxBulk?: number }>;
  services.find((s) => s.id === serviceId)!.maxBulk = count;
  for (const action of ['serviceInquiry', 'servicePayment'])
    await control('fault', { action, kind: 'delay', ms: latencyMs, times: 1_000_000 });

  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const blank = await context.newPage();
  await blank.goto(new URL('blank.html', appUrl()).href);
  await throttle(blank, cpuSlowdown);
  floor = { label: 'floor (requests alone)', page: blank, times: { inquiry: [], payment: [] } };
  const before = await beforeAppUrl();
  if (before) runs.push(await appRun('before', before));
  runs.push(await appRun('now', undefined));
}, 300_000);

afterAll(async () => {
  const ideal = count * latencyMs;
  const line = (r: Run, pass: Pass) => {
    const ms = quantile(r.times[pass], 0.5);
    const toFloor = ms / quantile(floor.times[pass], 0.5);
    return `  ${r.label.padEnd(24)} ${pass.padEnd(8)} ${(ms / 1000).toFixed(2).padStart(6)} s  x${(ms / ideal).toFixed(2)}, x${toFloor.toFixed(2)} of the floor (runs: ${r.times[pass].map((t) => (t / 1000).toFixed(2)).join(', ')} s)`;
  };
  if (floor)
    console.log(
      [
        `Bulk run of ${count} numbers, each request answered after ${latencyMs} ms, CPU x${cpuSlowdown}: the pass's time ÷ ${count} × ${latencyMs} ms (goal at most x1.05), and ÷ the floor's, medians:`,
        ...(['inquiry', 'payment'] as const).flatMap((pass) => [floor, ...runs].map((r) => line(r, pass))),
      ].join('\n'),
    );
  await browser?.close();
  await closeBeforeApp();
  await sim?.app.close();
});

describe('bulk run', () => {
  bench(
    `${count} inquiries and ${count} payments at ${latencyMs} ms each, interleaved with the floor`,
    async () => {
      // each round in the other order, so that none always follows the same one
      const order = round % 2 === 0 ? [floor, ...runs] : [floor, ...runs].reverse();
      for (const run of order) await (run === floor ? floorRun(run) : bulkRun(run));
      round++;
    },
    { iterations: rounds, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
