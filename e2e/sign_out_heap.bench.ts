// The JavaScript heap on the sign-in page over 20 forced sign-outs, each of which restarts the app in place
// (production build, Chromium), read after a forced collection: CDP's heap usage and the page's
// JSHeapUsedSize metric, printed by `npm run bench`. A cycle signs in as 1001 and the root page's account
// load meets 10110. The cycles run from a small script inside the page, called through CDP alone: a test
// driver's own helpers in the page (locators, evaluations) would grow the same heap with code of their own.
// Beside it, the same cycles with V8's optimizing compilers off: what is left of the growth then is kept
// by the app itself, the rest is V8 optimizing more of the app's functions as they run again. A third run
// takes heap snapshots after cycles 10 and 20 (kept out of the figures above) and prints what grew between
// them: compiled code per function, closures, objects. With `BENCH_BEFORE_DIST` an earlier build runs the
// same cycles first.
import { afterAll, bench, describe } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { control, launchBrowser, resetSimulator } from './harness';
import { censusChange, heapCensus, type HeapCensus } from './heap_census';
import { beforeAppUrl, closeBeforeApp } from './list_frames';
import { ar, openApp } from './sign_in_steps';

const cycles = 20;
const variants: Array<{ name: string; jsFlags: string[]; before?: boolean; census?: boolean }> = [
  { name: 'as shipped', jsFlags: [] },
  { name: 'optimizing compilers off', jsFlags: ['--js-flags=--no-maglev --no-turbofan'] },
  { name: 'as shipped, snapshots', jsFlags: [], census: true },
];
/** The cycles after which the snapshot run takes its censuses. */
const censusAfter = [10, 20];
// `BENCH_BEFORE_DIST` (an earlier build) runs the same cycles first
if (process.env.BENCH_BEFORE_DIST)
  variants.unshift({ name: 'before, as shipped', jsFlags: [], before: true });
const results: Record<string, { used: number[]; metric: number[]; censuses: HeapCensus[] }> = {};

/** Installed before the app's first script: one sign-in that the back end answers with a forced sign-out. */
function installCycle(): void {
  const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const generation = () =>
    Number(document.querySelector('[data-registry-generation]')?.getAttribute('data-registry-generation'));
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 1500; i++) {
      if (done()) return;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error('the sign-in page did not come back');
  };
  const type = (input: HTMLElement | null, text: string) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input!.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const onLoginPage = () => !!byId('login-page') && !!byId('login-user-id') && !!byId('login-password');
  const page = globalThis as unknown as Record<string, unknown>;
  page.signInPageShown = () => until(onLoginPage);
  page.signInUntilSignedOut = async (user: string, password: string, label: string) => {
    await until(onLoginPage);
    const before = generation();
    type(byId('login-user-id'), user);
    type(byId('login-password'), password);
    await new Promise((r) => setTimeout(r, 50));
    [...byId('login-page')!.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click();
    await until(() => generation() === before + 1 && onLoginPage());
    // what the sign-in page starts after its first frame
    await new Promise((r) => setTimeout(r, 300));
  };
}

async function evaluate(cdp: CDPSession, expression: string): Promise<void> {
  const reply = (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true })) as {
    exceptionDetails?: unknown;
  };
  if (reply.exceptionDetails) throw new Error(`${expression}: ${JSON.stringify(reply.exceptionDetails)}`);
}

async function heapAfterCollection(cdp: CDPSession): Promise<{ used: number; metric: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return { used: usedSize, metric: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN };
}

async function run(
  jsFlags: readonly string[],
  url: string | undefined,
  census = false,
): Promise<{ used: number[]; metric: number[]; censuses: HeapCensus[] }> {
  await resetSimulator();
  const browser = await launchBrowser(jsFlags);
  try {
    const page = await openApp(browser, {
      url,
      beforeStart: async (p) => {
        await p.addInitScript(installCycle);
      },
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Performance.enable');
    await evaluate(cdp, 'signInPageShown()');
    const used: number[] = [];
    const metric: number[] = [];
    const censuses: HeapCensus[] = [];
    const record = async () => {
      const heap = await heapAfterCollection(cdp);
      used.push(heap.used);
      metric.push(heap.metric);
    };
    await record();
    for (let i = 0; i < cycles; i++) {
      await control('fault', { action: 'getAccount', kind: 'code', code: 10110 });
      await evaluate(cdp, `signInUntilSignedOut('1001', 'Merchant@123', ${JSON.stringify(ar.login)})`);
      await record();
      if (census && censusAfter.includes(i + 1)) censuses.push(await heapCensus(cdp));
    }
    return { used, metric, censuses };
  } finally {
    await browser.close();
  }
}

afterAll(async () => {
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const lines = [
    `JS heap on the sign-in page over ${cycles} forced sign-outs (restart in place), after a collection:`,
  ];
  for (const { name, census } of variants) {
    const r = results[name];
    if (!r) continue;
    if (census) {
      if (r.censuses.length === 2)
        lines.push(
          `  ${name}, cycle ${censusAfter[0]} to ${censusAfter[1]}: ${censusChange(r.censuses[0], r.censuses[1])}`,
        );
      continue;
    }
    const last = r.used.slice(-11);
    const spread = (Math.max(...last) - Math.min(...last)) / Math.min(...last);
    const perCycle = (last[last.length - 1] - last[0]) / (last.length - 1);
    lines.push(
      `  ${name.padEnd(26)} ${r.used.map(mb).join(' ')} MB`,
      `  ${''.padEnd(26)} start ${mb(r.used[0])} MB, after ${cycles} ${mb(r.used[cycles])} MB (JSHeapUsedSize ${mb(r.metric[cycles])} MB); last 10 cycles: ${(perCycle / 1024).toFixed(1)} KB a cycle, within ${(spread * 100).toFixed(1)} % (goal 2 %)`,
    );
  }
  console.log(lines.join('\n'));
  await closeBeforeApp();
  await resetSimulator();
});

describe('heap over sign-outs', () => {
  for (const { name, jsFlags, before, census } of variants)
    bench(
      `${cycles} sign-in and forced sign-out cycles, ${name}`,
      async () =>
        void (results[name] = await run(jsFlags, before ? await beforeAppUrl() : undefined, census)),
      {
        iterations: 1,
        time: 0,
        warmupIterations: 0,
        warmupTime: 0,
      },
    );
});
