// The fault suite's card payments and bulk run through the built app's own pages: merchant 1001 signs in,
// reaches the card service through the catalogue pages, inserts the simulated card, inquires and taps
// "Finish payment" in the confirmation; the simulator's fault rules, the simulated card slot, Playwright's
// clock and `page.reload()` spoil the payment, and each scenario checks the simulator's ledger, what the
// page shows and, where it matters, the journal the browser's IndexedDB keeps for the next start.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, callCardSlot, requestLog } from './harness';
import { fault, ledger } from './fault_rules';
import { fill, onTop, openService, texts } from './pay_steps';
import {
  countSent,
  faultPageFile,
  journalBadge,
  openJournalPage,
  receiptCard,
  requestTimeoutMs,
  sentExternalIds,
  storedJournal,
  tapFinishPayment,
  water,
} from './fault_page_steps';

/** The journal's resolver runs every 180 s. */
const resolverPeriodMs = 180_000;
/** A request the simulator holds in real time, long after the page's clock passed the time-out. */
const hangMs = 20_000;

const file = faultPageFile();

const en = texts('en');
const card = { sc_identifier: 'CARD-1', sc_meterId: 'M-1', sc_cardSerial: 'S-1', sc_customerCode: 'C-1' };

/** Merchant 1001 on a terminal with the card kit, Playwright's clock installed, on the home tab. */
const cardMerchant = (): Promise<Page> => file.merchant({ config: { enableSC: true } });

const slot = callCardSlot;
const writtenCards = (p: Page): Promise<string[]> =>
  p.evaluate(() => (globalThis as any).zelmoCardSlot.written.map((w: any) => w.sc_identifier));

/** From the home to the card service (electricity, prepaid cards), the card inserted and read by the inquiry. */
async function inquireCard(p: Page): Promise<void> {
  await openService(p, [1, 11], 103);
  await p.getByTestId('reading-card').waitFor();
  await slot(p, 'insert', card);
  await fill(p, 'amount', '50');
  await onTop(p, 'service-request-page').getByTestId('inquiry-button').getByRole('button').click();
  await onTop(p, 'inquiry-result-page').waitFor();
}

describe('a card payment through the pages', () => {
  it.each([
    [
      'a failed write',
      (p: Page) => slot(p, 'nextWrite', { errorMessage: 'Write failed' }),
      'Unknown',
      en.errorWhileWritingCard,
    ],
    ['a removed card', (p: Page) => slot(p, 'remove'), 'CardRemoved', 'No Cards found on the slot'],
    [
      'a swapped card',
      (p: Page) => slot(p, 'swap', { ...card, sc_identifier: 'CARD-2' }),
      'CardReplaced',
      en.cardChangesException,
    ],
  ])(
    '%s: reversed once with its reason, the receipt says it was cancelled, nothing written, no backup left',
    async (_, faultOnCard, reason, shown) => {
      const p = await cardMerchant();
      const before = (await ledger()).balance;
      await inquireCard(p);
      await faultOnCard(p);
      await tapFinishPayment(p);
      const status = await receiptCard(p);
      expect(status).toContain(shown);
      expect(status).toContain(en.transactionHasBeenCancelled);
      expect(await writtenCards(p)).toEqual([]);
      const l = await ledger();
      const [externalId] = await sentExternalIds();
      expect(l.commits).toEqual([expect.objectContaining({ externalId, reversed: true })]);
      expect(l.reversals).toEqual([expect.objectContaining({ externalId, reason })]);
      expect(l.balance).toBeCloseTo(before, 2);
      await expect.poll(() => storedJournal(p, file.seed)).toEqual([]);
    },
  );

  it('the write fails and the reversal hangs: the backup stays, and 180 s later the resolver reverses it, once', async () => {
    const p = await cardMerchant();
    const before = (await ledger()).balance;
    await inquireCard(p);
    await slot(p, 'nextWrite', { errorMessage: 'Write failed' });
    // held without being run, until the page gives up on it
    await fault({ action: 'transactionReversal', kind: 'hang', ms: hangMs });
    await tapFinishPayment(p);
    await expect.poll(() => countSent('transactionReversal')).toBe(1);
    await p.clock.fastForward(requestTimeoutMs + 1_000);
    // the reversal's outcome is not known: unresolved (not "failed", which invites another payment), not
    // said to be cancelled
    const status = await receiptCard(p);
    expect(status).toContain(en.unResolvedTransaction);
    expect(status).not.toContain(en.failedOperation);
    expect(status).toContain(en.httpException);
    expect(status).not.toContain(en.transactionHasBeenCancelled);
    const [externalId] = await sentExternalIds();
    expect(await storedJournal(p, file.seed)).toEqual([
      expect.objectContaining({ externalId, backgroundRequest: true, reason: 'Unknown' }),
    ]);
    expect((await ledger()).reversals).toEqual([]);
    // the resolver's timer started again when the payment ended: nothing until its 180 s are up
    await p.clock.fastForward(resolverPeriodMs - 5_000);
    expect(await countSent('getTransactionByExternalId')).toBe(0);
    await p.clock.fastForward(6_000);
    await expect
      .poll(async () => (await ledger()).reversals)
      .toEqual([expect.objectContaining({ externalId, reason: 'Unknown' })]);
    await expect.poll(() => storedJournal(p, file.seed)).toEqual([]);
    const l = await ledger();
    expect(l.balance).toBeCloseTo(before, 2);
    expect(await countSent('transactionReversal')).toBe(2);
  });

  it('answered without charge data: reversed "NullChargeData", a failed receipt, no backup left', async () => {
    const p = await cardMerchant();
    const before = (await ledger()).balance;
    await inquireCard(p);
    await fault({ action: 'servicePayment', kind: 'withoutField', field: 'smartCard' });
    await tapFinishPayment(p);
    // failed and cancelled: not the back end's "Successful payment" for the commit that was undone
    const status = await receiptCard(p);
    expect(status).toContain(en.failedOperation);
    expect(status).toContain(en.transactionHasBeenCancelled);
    expect(status).not.toContain('Successful');
    expect(await writtenCards(p)).toEqual([]);
    const [externalId] = await sentExternalIds();
    const l = await ledger();
    expect(l.reversals).toEqual([expect.objectContaining({ externalId, reason: 'NullChargeData' })]);
    expect(l.balance).toBeCloseTo(before, 2);
    await expect.poll(() => storedJournal(p, file.seed)).toEqual([]);
  });

  it('a reload in the middle of it: the run forced at the restart reverses it, net zero', async () => {
    const p = await cardMerchant();
    const before = (await ledger()).balance;
    await inquireCard(p);
    // committed, and its answer held back: the reload comes between the two
    await fault({ action: 'servicePayment', kind: 'hangAfter', ms: hangMs });
    await tapFinishPayment(p);
    await expect.poll(async () => (await ledger()).commits.length).toBe(1);
    // the backup was stored before the payment was sent
    const [backup] = await storedJournal(p, file.seed);
    expect(backup).toEqual(expect.objectContaining({ backgroundRequest: true, writtenTransactionId: null }));
    expect(await sentExternalIds()).toEqual([backup.externalId]);
    // the session is kept: the app starts again signed in, and its journal's first run is forced
    await p.reload();
    await p.getByTestId('home-services-grid').waitFor();
    await expect
      .poll(async () => (await ledger()).reversals)
      .toEqual([expect.objectContaining({ externalId: backup.externalId, reason: 'Unknown' })]);
    expect((await ledger()).balance).toBeCloseTo(before, 2);
    await expect.poll(() => storedJournal(p, file.seed)).toEqual([]);
    // a card's backup is never the merchant's to settle: the journal's badge stays away
    expect(await journalBadge(p)).toBe(0);
  });

  it('the app killed right after the card was charged, its backup not yet removed: confirmed at the next start, never reversed', async () => {
    const p = await cardMerchant();
    await inquireCard(p);
    // The write waits on the page's clock, which the test moves once the pause below is in place for the
    // request that follows the write: its confirmation, sent after the app has marked the backup as written
    // and before it removes the backup.
    const writeMs = 60_000;
    await slot(p, 'nextWrite', { delayMs: writeMs });
    const devtools = await p.context().newCDPSession(p);
    await devtools.send('Debugger.enable');
    const paused = new Promise((resolve) => devtools.once('Debugger.paused', resolve));
    await tapFinishPayment(p);
    await expect.poll(async () => (await ledger()).commits.length).toBe(1);
    // the write begins after the app has marked it as started: the clock moves only once it waits
    await expect
      .poll(() => p.evaluate(() => (globalThis as any).zelmoCardSlot.writesBegun as number))
      .toBe(1);
    await devtools.send('DOMDebugger.setXHRBreakpoint', { url: '/v1/transactions' });
    // not awaited: the page stops at the breakpoint while the clock's move is still under way
    void p.clock.fastForward(writeMs).catch(() => {});
    await paused;
    // the app dies there: its tab is closed with its script stopped
    await p.close();
    expect(await countSent('confirmWrite')).toBe(0);
    const [commit] = (await ledger()).commits;
    expect(commit).toEqual(expect.objectContaining({ reversed: false, writeConfirmed: false }));

    // what the next start finds, read in a page of the app's origin that runs nothing of the app
    const context = p.context();
    await context.route('**/journal-probe', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
    );
    const probe = await context.newPage();
    await probe.goto(new URL('journal-probe', appUrl()).href);
    expect(await storedJournal(probe, file.seed)).toEqual([
      expect.objectContaining({ backgroundRequest: true, writtenTransactionId: commit.transactionId }),
    ]);
    await probe.close();

    // started again (the session is kept): the forced run confirms the write and leaves the payment
    const again = await context.newPage();
    file.keep(again);
    await again.goto(appUrl());
    await again.getByTestId('home-services-grid').waitFor();
    await expect.poll(async () => (await ledger()).commits[0].writeConfirmed).toBe(true);
    await expect.poll(() => storedJournal(again, file.seed)).toEqual([]);
    const l = await ledger();
    expect(l.reversals).toEqual([]);
    expect(l.commits).toEqual([expect.objectContaining({ reversed: false })]);
    expect(await countSent('transactionReversal')).toBe(0);
    expect(await journalBadge(again)).toBe(0);
  });
});

describe('a bulk run through the pages', () => {
  it('of 3 whose 2nd hangs and whose look-up fails: journalled, the run stopped, the 3rd never sent', async () => {
    const p = await cardMerchant();
    await openService(p, [...water.categories], water.id);
    await p.getByTestId('inquiry-mode-link').click();
    await p.getByTestId('bulk-numbers-field').fill('70000001\n70000002\n70000003');
    await p.getByTestId('inquiry-button').getByRole('button').click();
    await p.locator('[data-testid="bulk-inquiry-page"][data-stage="inquired"]').waitFor();
    const rows = p.locator('[data-testid="bulk-rows"] [data-stage]');
    const stages = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-stage')));
    expect(await stages()).toEqual(['inquired', 'inquired', 'inquired']);

    await fault({ action: 'servicePayment', kind: 'hangAfter', ms: hangMs, skip: 1 });
    // Chromium sends a request again by itself when a kept-alive connection drops, once per pooled one
    await fault({ action: 'getTransactionByExternalId', kind: 'drop', times: 10 });
    const payAll = p.getByTestId('bulk-action-bar').getByRole('button', { name: /^Pay all/ });
    await payAll.click();
    await p.getByTestId('theme-based-dialog').getByRole('button', { name: 'Pay all (3)' }).click();
    await expect.poll(async () => (await ledger()).commits.length).toBe(2);
    await p.clock.fastForward(requestTimeoutMs + 1_000);
    await p.locator('[data-testid="bulk-inquiry-page"][data-stage="paid"]').waitFor();

    // the 1st paid, the 2nd failed and journalled, the 3rd left as inquired: the run stopped
    expect(await stages()).toEqual(['paid', 'payFailed', 'inquired']);
    await rows.nth(1).getByRole('button', { name: en.failedOperation }).click();
    const why = p.getByTestId('theme-based-dialog');
    await why.getByText(en.addedToUnresolvedTransactions, { exact: false }).waitFor();
    await why.getByRole('button').last().click();
    await why.waitFor({ state: 'detached' });
    const l = await ledger();
    const sent = await sentExternalIds();
    expect(sent).toHaveLength(2);
    expect(l.commits.map((c) => c.externalId)).toEqual(sent);
    expect(l.reversals).toEqual([]);
    // looked up (Chromium sends each dropped try again by itself), that payment only
    const lookUps = (await requestLog()).filter((r) => r.action === 'getTransactionByExternalId');
    expect(new Set(lookUps.map((r) => Number(r.body?.transactionExternalId)))).toEqual(new Set([sent[1]]));
    expect(await storedJournal(p, file.seed)).toEqual([
      expect.objectContaining({ externalId: sent[1], backgroundRequest: false }),
    ]);

    // back home (past the service request page, then the category page): the journal's badge and its
    // page list the uncertain one
    await onTop(p, 'bulk-inquiry-page').getByTestId('app-bar-back').click();
    await onTop(p, 'category-page').getByTestId('app-bar-back').click();
    await p.getByTestId('home-services-grid').waitFor();
    await expect.poll(() => journalBadge(p)).toBe(1);
    expect(await openJournalPage(p)).toEqual([sent[1]]);
  });
});
