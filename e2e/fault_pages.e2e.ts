// The fault suite through the built app's pages: an ordinary bill (Cairo Water) paid by merchant 1001 from
// the catalogue or the search to "Finish payment", against the simulator's fault rules, with Playwright's
// clock for the request time-out and the look-ups' pauses, `context.setOffline` and `page.reload()`. Each
// scenario checks the simulator's ledger and the journal (its page, the home's badge, the browser's store).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, resetSimulator } from './harness';
import { fault, ledger } from './fault_rules';
import { journalSeedScript } from './journal_seed';
import { texts } from './pay_steps';
import {
  countSent,
  inquire,
  journalBadge,
  merchantWithClock,
  payWaterBill,
  reachService,
  receiptStatus,
  resolvingDialog,
  sentExternalIds,
  storedJournal,
  tapFinishPayment,
  waitForResolvingDialog,
} from './fault_page_steps';

/** The real build's request time-out (its build setting's default), passed with the page's clock. */
const requestTimeoutMs = 180_000;
/** A reply the simulator holds back in real time, long after the page's clock passed the time-out. */
const hangMs = 10_000;

let browser: Browser;
let seed: string;
let page: Page | undefined;
beforeAll(async () => {
  seed = await journalSeedScript();
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => resetSimulator());
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

const t = texts('en');
const committed = async () => (await ledger()).commits.map((c) => c.externalId);

describe('an ordinary payment whose answer is lost', () => {
  it('committed, then the reply hangs past the time-out: found by the look-up, a success receipt, one commit', async () => {
    page = await merchantWithClock(browser);
    await fault({ action: 'servicePayment', kind: 'hangAfter', ms: hangMs });
    await payWaterBill(page, '55510001');
    await expect.poll(committed).toHaveLength(1);
    const [externalId] = await sentExternalIds();
    // in flight: kept in the store, not yet listed
    expect(await storedJournal(page, seed)).toEqual([expect.objectContaining({ externalId })]);
    expect(await resolvingDialog(page).count()).toBe(0);
    await page.clock.fastForward(requestTimeoutMs + 1_000);
    expect(await receiptStatus(page)).toBe('Successful payment');
    expect(await committed()).toEqual([externalId]);
    expect((await ledger()).attempts).toEqual({ [String(externalId)]: 1 });
    expect(await countSent('getTransactionByExternalId')).toBe(1);
    await expect.poll(() => storedJournal(page!, seed)).toEqual([]);
  });

  it('a 500 before the commit: not found, the error shown, paid again once', async () => {
    page = await merchantWithClock(browser);
    await fault({ action: 'servicePayment', kind: 'status', status: 500 });
    await payWaterBill(page, '55510002');
    await waitForResolvingDialog(page);
    const dialog = page.getByTestId('theme-based-dialog');
    await dialog.getByText(t.transactionNotFoundException).waitFor();
    await resolvingDialog(page).waitFor({ state: 'detached' });
    expect(await committed()).toEqual([]);
    expect(await storedJournal(page, seed)).toEqual([]);
    await dialog.getByTestId('dialog-close').click();
    await dialog.waitFor({ state: 'detached' });
    // the same bill page, paid again: under a new external id, once
    await tapFinishPayment(page);
    expect(await receiptStatus(page)).toBe('Successful payment');
    const [refused, paid] = await sentExternalIds();
    expect(paid).toBeGreaterThan(refused);
    expect(await committed()).toEqual([paid]);
  });

  it('a 500 after the commit: found, one commit', async () => {
    page = await merchantWithClock(browser);
    await fault({ action: 'servicePayment', kind: 'statusAfter', status: 500 });
    await payWaterBill(page, '55510003');
    expect(await receiptStatus(page)).toBe('Successful payment');
    const [externalId] = await sentExternalIds();
    expect(await committed()).toEqual([externalId]);
    expect(await storedJournal(page, seed)).toEqual([]);
    expect(await journalBadge(page)).toBe(0);
  });
});

describe('"Finish payment"', () => {
  it('tapped twice at once: one payment', async () => {
    page = await merchantWithClock(browser);
    await reachService(page, undefined, 'search');
    await inquire(page, '55510004');
    await tapFinishPayment(page, 2);
    expect(await receiptStatus(page)).toBe('Successful payment');
    const l = await ledger();
    expect(l.commits).toHaveLength(1);
    expect(await sentExternalIds()).toEqual([l.commits[0].externalId]);
    expect(l.attempts).toEqual({ [String(l.commits[0].externalId)]: 1 });
  });
});
