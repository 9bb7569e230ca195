// The JavaScript heap of the signed-in app with the generated catalogue of 5,000 services in 200
// categories loaded, after a forced collection, printed by `npm run bench` (Chromium).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Browser } from 'playwright-core';
import { control, launchBrowser, requestLog, resetSimulator } from './harness';
import { openApp, shellBar, signIn } from './sign_in_steps';

let browser: Browser;
const heaps: number[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  const sorted = [...heaps].sort((a, b) => a - b);
  console.log(
    `JS heap after sign-in with 5,000 services loaded, after a collection: median ${mb(sorted[Math.floor(sorted.length / 2)])} MB (runs: ${heaps.map(mb).join(', ')} MB)`,
  );
  await resetSimulator();
  await browser?.close();
});

// A benchmark has no expect.poll: wait for the simulator's log by hand.
async function loggedAction(action: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if ((await requestLog()).some((r) => r.action === action)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`No ${action} request`);
}

async function heapAfterSignIn(): Promise<number> {
  await resetSimulator();
  await control('catalogue', { catalogue: 'large' });
  const page = await openApp(browser);
  await signIn(page, '1001', 'Merchant@123');
  await shellBar(page);
  await loggedAction('getService');
  await loggedAction('getCategories');
  // The home grid shows the top-level categories once the catalogue is loaded and cleaned.
  await page.getByTestId('home-category').nth(19).waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // The attached inspector keeps every logged line (when the build logs, the whole catalogue answer is one);
  // a device without an inspector holds none of them.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.context().close();
  return usedSize;
}

describe('catalogue heap', () => {
  bench('signed in with 5,000 services', async () => void heaps.push(await heapAfterSignIn()), {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
