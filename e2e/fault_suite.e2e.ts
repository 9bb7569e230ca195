// The fault suite: no payment lost or paid twice. Each scenario runs the app's own wiring in Chromium (the
// registry as the start-up builds it, the browser's IndexedDB, localStorage, fetch, Web Locks and online
// state, the simulated card slot) against the simulator's fault rules, with Playwright's clock for the long
// waits, `context.setOffline` and `page.reload()`, and checks the simulator's ledger and the journal.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { control, launchBrowser, requestLog, resetSimulator } from './harness';
import { bundleForPage, openInPageTab, reloadInPageTab, routeInPage } from './in_page';
import { appConfigForSimulator, fault, ledger, type LedgerView } from './fault_rules';

/**
 * The browser and the bundled code are made once and shared by the tests, while context and page
 * are replaced before each one. The helpers below read these variables when called, so they
 * address the current test's page.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let code: string;

/** The client gives up on a request after 1.5 s here; a fault that hangs waits past it. */
const timeoutMs = 1_500;
/**
 * Comes to 2,500 ms, a full second beyond the client's 1,500 ms, so the client has given up before
 * a fault held this long lets go.
 */
const hang = timeoutMs + 1_000;

beforeAll(async () => {
  // The time-out goes into the bundle as text when it is built, so changing it means bundling
  // again; hang is derived from the same constant and follows it.
  code = await bundleForPage(['e2e/in_page/payment_app.ts'], {
    name: 'App',
    env: { VITE_REQUEST_TIMEOUT_MS: String(timeoutMs) },
  });
  browser = await launchBrowser();
});
// The optional call covers a launch that failed in beforeAll, which leaves browser unset.
afterAll(() => browser?.close());

beforeEach(async () => {
  await resetSimulator();
  // Context is unset before the first test, hence the optional call. A new context starts with
  // empty IndexedDB and localStorage, so no journal entry passes from one test to the next.
  await context?.close();
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await routeInPage(context);
  // The clock must be installed before the page opens, so that the app's timers and dates come
  // from it from the start. It keeps running at normal speed until a test moves it.
  await context.clock.install();
  page = await openInPageTab(context, code);
  await start();
});

/**
 * Starts the app in the current page. A reload throws away the page's memory but keeps the
 * context's storage, so the tests call this again after reloadInPageTab to make the app read its
 * journal afresh.
 */
const start = () =>
  page.evaluate((c) => (window as any).App.startApp({ config: c }), appConfigForSimulator());

/** Calls `window.App[name](...args)` in the page. */
function app<T = any>(name: string, ...args: unknown[]): Promise<T> {
  // evaluate passes a single argument to the page, so name and arguments travel as one tuple. They
  // are serialized on the way, as is the result, so functions and live objects of the app can't
  // cross.
  return page.evaluate(([n, a]) => (window as any).App[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);
}

/** Runs a call in the page while Playwright's clock skips the waits it makes (3 s between look-ups…). */
async function skippingWaits<T>(work: Promise<T>, stepMs = 1_000): Promise<T> {
  let done = false;
  // finally sets the flag on failure as well as success, so a rejected call ends the loop too, and
  // its error reaches the test through the returned promise.
  const result = work.finally(() => (done = true));
  while (!done) {
    // This wait runs on Node's real clock and gives requests time to be answered. With the default
    // step, a 3 s wait in the page passes in about three turns, some 150 ms.
    await new Promise((r) => setTimeout(r, 50));
    // The work may have ended during the 50 ms; checking again keeps the page's clock from moving
    // on for nothing, which matters to tests that measure time afterwards.
    if (!done) await page.clock.fastForward(stepMs);
  }
  return result;
}

const slot = (method: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => (globalThis as any).zelmoCardSlot[m as string](...(a as unknown[])), [
    method,
    args,
  ] as const);

const card = { sc_identifier: 'CARD-1', sc_meterId: 'M-1' };
const water = 201;
const cardService = 103;

/** An ordinary bill inquired, ready for "Finish payment". */
async function waterPage(number = '5551'): Promise<number> {
  // The number returned by openService identifies the opened page in the later calls, such as
  // inquire, finishPayment, resolve and pageView.
  const n = await app<number>('openService', water);
  await app('inquire', n, { customerNumber: number });
  return n;
}

/** A card service with the card read by its inquiry, ready for "Finish payment". */
async function cardPage(): Promise<number> {
  const n = await app<number>('openService', cardService);
  await app('cardReady', n);
  // The card goes in before the inquiry because the inquiry reads it. A test that wants a removed
  // or swapped card changes the slot after this helper returns.
  await slot('insert', card);
  await app('inquire', n, { amount: '50' });
  return n;
}

/**
 * Keeps duplicates, so comparing the result with a list of one id fails both on a second commit
 * under the same id and on a commit under another.
 */
const committed = (l: LedgerView) => l.commits.map((c) => c.externalId);

describe('an ordinary payment whose answer is lost', () => {
  it('committed, then the reply hangs past the time-out: found by the look-up, one commit, a receipt', async () => {
    const n = await waterPage();
    await fault({ action: 'servicePayment', kind: 'hangAfter', ms: hang });
    const view = await app('finishPayment', n);
    expect(view.resolving).toBe(true);
    // The entry must already be in the journal while the outcome is still open, before any look-up
    // has been driven to its end.
    expect(await app('journalEntries')).toEqual([
      expect.objectContaining({ externalId: view.externalId, listed: true }),
    ]);
    expect(await skippingWaits(app('resolve', n))).toBe('found');
    expect((await app('pageView', n)).invoiceStatus).toBe('success');
    expect(committed(await ledger())).toEqual([view.externalId]);
    expect(await app('storedEntries')).toEqual([]);
  });

  it('committed, then dropped and three look-ups fail: journalled, settled later on the journal page, one commit', async () => {
    const n = await waterPage();
    // Chromium may send a POST again by itself when its connection drops: every send is dropped.
    await fault({ action: 'servicePayment', kind: 'dropAfter', times: 5 });
    // Exactly three failures, used up by the look-ups of the resolve call below. The later
    // settleListed then gets a real answer.
    await fault({ action: 'getTransactionByExternalId', kind: 'status', status: 500, times: 3 });
    const { externalId } = await app('finishPayment', n);
    expect(await skippingWaits(app('resolve', n))).toBe('journalled');
    expect(await app('storedEntries')).toEqual([expect.objectContaining({ externalId, listed: true })]);
    // After the reload the app knows of the payment only through the store, so settling it proves
    // that the stored entry is enough.
    await reloadInPageTab(page, code);
    await start();
    expect(await app('settleListed', externalId)).toBe('success');
    expect(await app('storedEntries')).toEqual([]);
    const l = await ledger();
    expect(committed(l)).toEqual([externalId]);
    expect(l.reversals).toEqual([]);
  });

  it('a 500 before the commit: not known yet (12100), journalled; paid again under the same external id, once', async () => {
    const n = await waterPage();
    // This kind answers 500 without committing, unlike statusAfter further down, which commits
    // first. The client sees the same status in both cases and can tell them apart only by a
    // look-up.
    await fault({ action: 'servicePayment', kind: 'status', status: 500 });
    const { externalId } = await app('finishPayment', n);
    // the back end may still be working on it: 12100 does not end it
    expect(await skippingWaits(app('resolve', n))).toBe('journalled');
    expect(committed(await ledger())).toEqual([]);
    expect(await app('storedEntries')).toEqual([expect.objectContaining({ externalId, listed: true })]);
    // the journal page's repayment goes with the entry's own external id
    const again = await app<number>('openService', water, externalId);
    await app('inquire', again, { customerNumber: '5551' });
    const view = await app('finishPayment', again);
    expect(view).toEqual(expect.objectContaining({ externalId, invoiceStatus: 'success' }));
    expect(committed(await ledger())).toEqual([externalId]);
    // Polled because the entry's removal may finish after finishPayment has returned its view.
    await expect.poll(() => app('storedEntries')).toEqual([]);
  });

  it('committed after the time-out, while its look-ups answer 12100: kept, and one commit once settled', async () => {
    const n = await waterPage();
    // The commit comes at 2.5 s, about a second after the client gave up at 1.5 s. The look-ups
    // have their waits skipped, so they run out within that second and find nothing.
    await fault({ action: 'servicePayment', kind: 'delay', ms: hang });
    const { externalId } = await app('finishPayment', n);
    expect(await skippingWaits(app('resolve', n))).toBe('journalled');
    // Settling has to wait for the real commit; a look-up sent before it would again find no
    // payment.
    await expect.poll(async () => committed(await ledger())).toEqual([externalId]);
    expect(await app('storedEntries')).toEqual([expect.objectContaining({ externalId, listed: true })]);
    expect(await app('settleListed', externalId)).toBe('success');
    expect(committed(await ledger())).toEqual([externalId]);
    expect(await app('storedEntries')).toEqual([]);
  });

  it('a 500 after the commit: found', async () => {
    const n = await waterPage();
    await fault({ action: 'servicePayment', kind: 'statusAfter', status: 500 });
    const { externalId } = await app('finishPayment', n);
    expect(await skippingWaits(app('resolve', n))).toBe('found');
    expect(committed(await ledger())).toEqual([externalId]);
    expect(await app('storedEntries')).toEqual([]);
  });

  it('offline in the resolving dialog: the offline text, and the tries go on after reconnecting', async () => {
    const n = await waterPage();
    await fault({ action: 'servicePayment', kind: 'hangAfter', ms: hang });
    const { externalId } = await app('finishPayment', n);
    // Cut only now, after the payment has been sent and committed, so that the look-ups alone meet
    // the lost connection.
    await context.setOffline(true);
    // Not awaited here: the call can't end while offline, and the test has to look at the dialog
    // and reconnect in the meantime.
    const resolving = app('resolve', n);
    await expect
      .poll(() => app<string[]>('statusTexts'))
      .toContain('Please check your network connection to complete operation');
    await page.clock.fastForward(10_000);
    // Ten seconds is longer than the 3 s between look-ups, yet the simulator has logged none, so
    // no try was spent on a dead connection.
    expect((await requestLog()).filter((r) => r.action === 'getTransactionByExternalId')).toEqual([]);
    await context.setOffline(false);
    expect(await skippingWaits(resolving)).toBe('found');
    expect(committed(await ledger())).toEqual([externalId]);
  });

  it('two taps on "Finish payment": one payment', async () => {
    const n = await waterPage();
    const view = await app('finishPayment', n, 2);
    expect(view.invoiceStatus).toBe('success');
    const l = await ledger();
    expect(committed(l)).toEqual([view.externalId]);
    // Attempts count what reached the back end, not what it accepted. A count of 1 shows that the
    // second tap was stopped in the page and not merely merged by the simulator.
    expect(l.attempts).toEqual({ [String(view.externalId)]: 1 });
  });

  it('a reload in the middle of it: the entry is listed after the restart, and settles to one commit', async () => {
    const n = await waterPage();
    await fault({ action: 'servicePayment', kind: 'delay', ms: 1_000 });
    // Returns without waiting for the payment's answer, unlike finishPayment, so the test can
    // reload while the request is under way.
    await app('tapFinishPayment', n);
    // The stored entry is the signal that the reload may come: before it there would be nothing to
    // find after the restart.
    await expect.poll(async () => (await app<unknown[]>('storedEntries')).length).toBe(1);
    const [{ externalId }] = await app('storedEntries');
    await reloadInPageTab(page, code);
    await start();
    expect(await app('journalEntries')).toEqual([
      expect.objectContaining({ externalId, listed: true, background: false }),
    ]);
    // The simulator finishes the delayed payment even though the page that sent it is gone.
    // Settling before this commit could find nothing.
    await expect.poll(async () => committed(await ledger())).toEqual([externalId]);
    expect(await app('settleListed', externalId)).toBe('success');
    expect(await app('storedEntries')).toEqual([]);
  });

  it("a backup the store refuses: nothing is sent, and the store's error is shown", async () => {
    const n = await waterPage();
    await app('refuseStoreWrites');
    const view = await app('finishPayment', n);
    expect(view.errorMessage).not.toBe('');
    expect(view.invoiceStatus).toBeUndefined();
    // Empty attempts say more than empty commits would: the payment request never reached the back
    // end.
    expect((await ledger()).attempts).toEqual({});
  });
});

describe('a card payment', () => {
  // The card faults are functions because this table is built before beforeEach has opened a page;
  // calling slot here directly would use an unset page.
  it.each([
    ['a failed write', () => slot('nextWrite', { errorMessage: 'Write failed' }), 'Unknown'],
    ['a removed card', () => slot('remove'), 'CardRemoved'],
    ['a swapped card', () => slot('swap', { sc_identifier: 'CARD-2' }), 'CardReplaced'],
  ])(
    '%s: reversed once with its reason, nothing written, the backup gone',
    async (_, faultOnCard, reason) => {
      const before = (await ledger()).balance;
      const n = await cardPage();
      // The fault falls between the inquiry that read the card and the payment, so the money is
      // committed first and the trouble shows only when the card is to be written.
      await faultOnCard();
      const view = await app('finishPayment', n);
      expect(view.invoiceStatus).toBe('failed');
      expect(await page.evaluate(() => (globalThis as any).zelmoCardSlot.written)).toEqual([]);
      const l = await ledger();
      expect(l.reversals).toEqual([expect.objectContaining({ externalId: view.externalId, reason })]);
      // Compared to within half a cent, since balances are floating-point sums; the 50 taken by
      // the payment must have come back.
      expect(l.balance).toBeCloseTo(before, 2);
      await expect.poll(() => app('storedEntries')).toEqual([]);
    },
  );

  it('answered without charge data: reversed "NullChargeData"', async () => {
    const n = await cardPage();
    // The payment is committed, but its reply lacks the card data, so there is nothing to write
    // and the amount has to be returned.
    await fault({ action: 'servicePayment', kind: 'withoutField', field: 'smartCard' });
    const view = await app('finishPayment', n);
    expect(view.invoiceStatus).toBe('failed');
    expect((await ledger()).reversals).toEqual([
      expect.objectContaining({ externalId: view.externalId, reason: 'NullChargeData' }),
    ]);
    await expect.poll(() => app('storedEntries')).toEqual([]);
  });

  it('a card payment the back end still holds is not settled by 12100 after the clock jumps 181 s ahead, and its late commit is reversed', async () => {
    const before = (await ledger()).balance;
    const n = await cardPage();
    // the back end holds the payment past the client's time-out, and commits it when the test says
    await fault({ action: 'servicePayment', kind: 'delay', gate: 'late' });
    const view = await app('finishPayment', n);
    expect(await skippingWaits(app('resolve', n))).toBe('journalled');
    // the device's clock set 181 s ahead (the wall clock only): to the page the payment left moments ago
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 181_000);
    await app('runResolver');
    expect(await app('storedEntries')).toEqual([
      expect.objectContaining({ externalId: view.externalId, background: true }),
    ]);
    // The commit lands only now. The ledger is checked before the clock moves, so the resolver's
    // next run has a payment to reverse.
    await control('gate', { name: 'late' });
    await expect.poll(async () => committed(await ledger())).toEqual([view.externalId]);
    // once the client's time-out and the margin have passed on the page's own clock, it is reversed
    await page.clock.fastForward(timeoutMs + 31_000);
    await app('runResolver');
    await expect.poll(async () => (await ledger()).reversals.length).toBe(1);
    await expect.poll(() => app('storedEntries')).toEqual([]);
    expect((await ledger()).balance).toBeCloseTo(before, 2);
  });

  it('the write fails and the reversal hangs: the backup stays, and 180 s later the resolver reverses it once', async () => {
    const before = (await ledger()).balance;
    const n = await cardPage();
    await slot('nextWrite', { errorMessage: 'Write failed' });
    // The reversal is held for 2.5 s, so the client gives up on it first and can't know whether it
    // was made. The backup must therefore survive.
    await fault({ action: 'transactionReversal', kind: 'delay', ms: hang });
    const view = await app('finishPayment', n);
    expect(await app('storedEntries')).toEqual([
      expect.objectContaining({ externalId: view.externalId, background: true, listed: false }),
    ]);
    expect((await ledger()).reversals).toEqual([]);
    // The test doesn't call runResolver here: passing 180 s on the page's clock has to be enough
    // to set off the reversal.
    await page.clock.fastForward(181_000);
    await expect.poll(async () => (await ledger()).reversals.length).toBe(1);
    await expect.poll(() => app('storedEntries')).toEqual([]);
    expect((await ledger()).balance).toBeCloseTo(before, 2);
  });

  it('a reload in the middle of it: the run forced at the restart reverses it, net zero', async () => {
    const before = (await ledger()).balance;
    const n = await cardPage();
    await fault({ action: 'servicePayment', kind: 'delay', ms: 1_000 });
    await app('tapFinishPayment', n);
    await expect.poll(async () => (await app<unknown[]>('storedEntries')).length).toBe(1);
    const [{ externalId, background }] = await app('storedEntries');
    // A card payment's entry is marked for the background resolver, whereas the ordinary payment
    // above is listed for the user to settle.
    expect(background).toBe(true);
    await reloadInPageTab(page, code);
    // Waits for the commit before the restart, so that the look-up of the forced run finds a
    // payment to reverse.
    await expect.poll(async () => committed(await ledger())).toEqual([externalId]);
    await start();
    await app('runResolver');
    const l = await ledger();
    expect(l.reversals).toEqual([expect.objectContaining({ externalId })]);
    expect(l.balance).toBeCloseTo(before, 2);
    expect(await app('storedEntries')).toEqual([]);
  });

  it('a reload right after a successful write, its backup not yet removed: confirmed, never reversed', async () => {
    const n = await cardPage();
    await app('keepBackups');
    const view = await app('finishPayment', n);
    expect(view.invoiceStatus).toBe('success');
    // The written mark is what tells the resolver, after the reload, that the card already holds
    // the value and that the payment must be confirmed, not reversed.
    expect(await app('storedEntries')).toEqual([
      expect.objectContaining({ background: true, written: true }),
    ]);
    await reloadInPageTab(page, code);
    await start();
    await app('runResolver');
    const l = await ledger();
    expect(l.reversals).toEqual([]);
    expect(l.commits).toEqual([expect.objectContaining({ reversed: false, writeConfirmed: true })]);
    expect(await app('storedEntries')).toEqual([]);
  });

  it.each([
    ['maintenance (100)', 100],
    ['a forced logout (10110)', 10110],
  ])('a resolver look-up answered with %s keeps the entry', async (_, resultCode) => {
    const n = await cardPage();
    await fault({ action: 'servicePayment', kind: 'delay', ms: 1_000 });
    await app('tapFinishPayment', n);
    await expect.poll(async () => (await app<unknown[]>('storedEntries')).length).toBe(1);
    await reloadInPageTab(page, code);
    // Set between the reload and the start so that the look-ups of the restart's own run meet it
    // too; five repeats leave enough for the runResolver call that follows.
    await fault({
      action: 'getTransactionByExternalId',
      kind: 'code',
      code: resultCode,
      message: 'No',
      times: 5,
    });
    await start();
    await app('runResolver');
    expect(await app('storedEntries')).toEqual([expect.objectContaining({ background: true })]);
    expect((await ledger()).reversals).toEqual([]);
  });
});

describe('a bulk run', () => {
  it('of 3 whose 2nd hangs and whose look-up fails: journalled, and the run stopped', async () => {
    const n = await app<number>('openService', water);
    // skip lets the first bill through and the fault meets the second, which is committed before
    // its reply hangs.
    await fault({ action: 'servicePayment', kind: 'hangAfter', ms: hang, skip: 1 });
    await fault({ action: 'getTransactionByExternalId', kind: 'drop', times: 5 });
    const run = await skippingWaits(app('bulkRun', n, ['70000001', '70000002', '70000003']));
    expect(run.stopped).toBe(true);
    const l = await ledger();
    // Two commits for three bills: the third was never sent. The single stored entry must carry
    // the second commit's id, so the first bill's entry is gone.
    expect(l.commits).toHaveLength(2);
    const entries = await app('storedEntries');
    expect(entries).toEqual([expect.objectContaining({ externalId: l.commits[1].externalId, listed: true })]);
  });
});

describe('two tabs of the app on one journal', () => {
  /** A second tab of the app in the same browser context, started and signed in. */
  async function secondTab(): Promise<Page> {
    // Both tabs share the context's storage, but each has its own memory, so one can hold a copy
    // of the journal that the other has since changed.
    const other = await openInPageTab(context, code);
    await other.evaluate((c) => (window as any).App.startApp({ config: c }), appConfigForSimulator());
    return other;
  }
  // The app helper is tied to the first tab's page, so calls to the second tab name their page
  // here.
  const appIn = <T = any>(p: Page, name: string, ...args: unknown[]): Promise<T> =>
    p.evaluate(([n, a]) => (window as any).App[n as string](...(a as unknown[])), [name, args] as const);

  it('the second tab, which read a card backup before the first charged the card, confirms it and never reverses it', async () => {
    const n = await cardPage();
    // the payment is held until the second tab has read the backup
    await fault({ action: 'servicePayment', kind: 'delay', gate: 'backupRead' });
    // the write's confirmation never arrives, whoever sends it
    await fault({ action: 'confirmWrite', kind: 'drop', times: 20 });
    await app('tapFinishPayment', n);
    await expect.poll(async () => (await app<unknown[]>('storedEntries')).length).toBe(1);
    const other = await secondTab();
    // The second tab now holds a copy saying the card was not written. Acting on that copy later
    // would reverse a payment whose value is on the card.
    expect(await appIn(other, 'journalEntries')).toEqual([
      expect.objectContaining({ background: true, written: false }),
    ]);
    await control('gate', { name: 'backupRead' });
    await expect.poll(async () => (await app('pageView', n)).invoiceStatus).toBe('success');
    expect(await page.evaluate(() => (globalThis as any).zelmoCardSlot.written.length)).toBe(1);
    await appIn(other, 'runResolver');
    expect((await ledger()).reversals).toEqual([]);
    // The confirmation failed again, so the entry stays, and it shows the first tab's written
    // mark, not the older copy's false.
    expect(await appIn(other, 'storedEntries')).toEqual([expect.objectContaining({ written: true })]);
    // Lifts the remaining drops, so that the next resolver run can deliver the confirmation and
    // clear the entry.
    await control('faults', undefined, 'DELETE');
    await appIn(other, 'runResolver');
    const l = await ledger();
    expect(l.reversals).toEqual([]);
    expect(l.commits).toEqual([expect.objectContaining({ reversed: false, writeConfirmed: true })]);
    expect(await app('storedEntries')).toEqual([]);
  });

  it("an entry the first tab settled does not come back with the second tab's writes", async () => {
    const n = await waterPage();
    await fault({ action: 'servicePayment', kind: 'dropAfter', times: 5 });
    await fault({ action: 'getTransactionByExternalId', kind: 'status', status: 500, times: 3 });
    const { externalId } = await app('finishPayment', n);
    expect(await skippingWaits(app('resolve', n))).toBe('journalled');
    const other = await secondTab();
    // Makes sure that the second tab has loaded the entry before the first one settles it; without
    // this the test would prove nothing about old copies.
    expect(await appIn(other, 'journalEntries')).toEqual([
      expect.objectContaining({ externalId, listed: true }),
    ]);
    expect(await app('settleListed', externalId)).toBe('success');
    // the second tab pays a bill of its own: its trace is written beside what the store holds now
    const m = await appIn<number>(other, 'openService', water);
    await appIn(other, 'inquire', m, { customerNumber: '5552' });
    expect((await appIn(other, 'finishPayment', m)).invoiceStatus).toBe('success');
    await reloadInPageTab(page, code);
    await start();
    // Empty means two things: the settled entry was not written back from the second tab's memory,
    // and that tab's own payment left nothing behind.
    expect(await app('storedEntries')).toEqual([]);
    expect(committed(await ledger())).toHaveLength(2);
  });
});
