// The external id through the app's own wiring in Chromium (preferences on localStorage, the browser's Web
// Locks): strictly increasing across two tabs paying at once, a reload and a clock set back an hour, as the
// simulator's ledger records each payment once.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, resetSimulator } from './harness';
import { appConfigForSimulator, ledger as ledgerOf } from './fault_rules';
import { bundleForPage, openInPageTab, reloadInPageTab, routeInPage } from './in_page';

let browser: Browser;
let context: BrowserContext;
let code: string;

beforeAll(async () => {
  code = await bundleForPage(['e2e/in_page/payment_app.ts'], { name: 'App' });
  browser = await launchBrowser();
  await resetSimulator();
  context = await browser.newContext();
  await routeInPage(context);
});
afterAll(() => browser?.close());

async function started(page: Page): Promise<void> {
  await page.evaluate((c) => (window as any).App.startApp({ config: c }), appConfigForSimulator());
}

/** `count` payments of a water bill, one page opening each, one after another in this tab. */
const pay = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    const A = (window as any).App;
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      const p = A.openService(201);
      await A.inquire(p, { customerNumber: `5551${i}` });
      const view = await A.finishPayment(p);
      if (view.invoiceStatus !== 'success') throw new Error(JSON.stringify(view));
      ids.push(view.externalId);
    }
    return ids;
  }, count);

it('stays strictly increasing across two tabs, a reload and a clock set back', async () => {
  const [a, b] = [await openInPageTab(context, code), await openInPageTab(context, code)];
  await Promise.all([started(a), started(b)]);

  const [fromA, fromB] = await Promise.all([pay(a, 4), pay(b, 4)]);
  expect(new Set([...fromA, ...fromB]).size).toBe(8);

  await reloadInPageTab(a, code);
  await started(a);
  const afterReload = await pay(a, 1);

  // The device's clock goes back an hour in the second tab, then in the first after a reload.
  const hourAgo = Date.now() - 3_600_000;
  await b.clock.setFixedTime(hourAgo);
  const afterClockBack = await pay(b, 2);
  await a.clock.setFixedTime(hourAgo);
  await reloadInPageTab(a, code);
  await started(a);
  const afterBoth = await pay(a, 1);

  const all = [...fromA, ...fromB, ...afterReload, ...afterClockBack, ...afterBoth];
  const ledger = await ledgerOf();
  const committed: number[] = ledger.commits.map((c) => c.externalId);
  expect([...committed].sort((x, y) => x - y)).toEqual([...all].sort((x, y) => x - y));
  expect(Object.values(ledger.attempts)).toEqual(all.map(() => 1));
  // Each tab's ids rise one after another, and every later step's ids lie above all earlier ones.
  const rising = (ids: number[]) => ids.every((id, i) => i === 0 || id > ids[i - 1]);
  expect(rising(fromA) && rising(fromB) && rising(afterClockBack)).toBe(true);
  const phases = [[...fromA, ...fromB], afterReload, afterClockBack, afterBoth];
  for (let i = 1; i < phases.length; i++)
    expect(Math.min(...phases[i])).toBeGreaterThan(Math.max(...phases.slice(0, i).flat()));
});
