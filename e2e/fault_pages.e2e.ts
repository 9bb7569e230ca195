// The fault suite through the built app's pages: an ordinary bill (Cairo Water) paid by merchant 1001 from
// the catalogue or the search to "Finish payment", against the simulator's fault rules, with Playwright's
// clock for the request time-out and the look-ups' pauses, `context.setOffline` and `page.reload()`. Each
// scenario checks the simulator's ledger and the journal (its page, the home's badge, the browser's store).
import { describe, expect, it } from 'vitest';
import { requestLog, screenshot, sendMarkerRequest } from './harness';
import { fault, ledger } from './fault_rules';
import { onTop, texts } from './pay_steps';
import {
  countSent,
  faultPageFile,
  homeFromReceipt,
  inquire,
  journalBadge,
  openJournalPage,
  passTimeUntil,
  payWaterBill,
  reachService,
  receiptStatus,
  refuseJournalWrites,
  reloadAndSignIn,
  requestTimeoutMs,
  resolveOnJournalPage,
  resolvingDialog,
  resolvingText,
  sentExternalIds,
  sentTimes,
  storedJournal,
  tapFinishPayment,
  waitForResolvingDialog,
} from './fault_page_steps';

/** A reply the simulator holds back in real time, long after the page's clock passed the time-out. */
const hangMs = 10_000;

const file = faultPageFile(async (page, testName) => {
  await screenshot(page, `fault_pages_${testName.slice(0, 40).replace(/\W+/g, '_')}`).catch(() => {});
  if (process.env.E2E_DEBUG) console.log(JSON.stringify((await requestLog()).map((r) => r.action)));
});

const t = texts('en');
/** A check the page or the simulator meets soon (slow machines included). */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read);
const committed = async () => (await ledger()).commits.map((c) => c.externalId);

describe('an ordinary payment whose answer is lost', () => {
  it('committed, then the reply hangs past the time-out: found by the look-up, a success receipt, one commit', async () => {
    const page = await file.merchant();
    await fault({ action: 'servicePayment', kind: 'hangAfter', ms: hangMs });
    await payWaterBill(page, '55510001');
    await eventually(committed).toHaveLength(1);
    const [externalId] = await sentExternalIds();
    // in flight: kept in the store, not yet listed
    expect(await storedJournal(page, file.seed)).toEqual([expect.objectContaining({ externalId })]);
    expect(await resolvingDialog(page).count()).toBe(0);
    await page.clock.fastForward(requestTimeoutMs + 1_000);
    expect(await receiptStatus(page)).toBe('Successful payment');
    expect(await committed()).toEqual([externalId]);
    expect((await ledger()).attempts).toEqual({ [String(externalId)]: 1 });
    expect(await countSent('getTransactionByExternalId')).toBe(1);
    await eventually(() => storedJournal(page, file.seed)).toEqual([]);
  });

  it('committed, then dropped and three look-ups fail: journalled, resolved later on the journal page, one commit', async () => {
    const page = await file.merchant();
    // Chromium sends a POST again by itself when a reused connection drops (once per idle socket): every
    // send is dropped.
    await fault({ action: 'servicePayment', kind: 'dropAfter', times: 10 });
    await fault({ action: 'getTransactionByExternalId', kind: 'status', status: 500, times: 3 });
    await payWaterBill(page, '55510005');
    await waitForResolvingDialog(page);
    // three tries, 3 s apart on the page's clock, then the journal and its unresolved receipt
    await passTimeUntil(page, async () => (await countSent('getTransactionByExternalId')) >= 3);
    expect(await receiptStatus(page)).toBe(t.unResolvedTransaction);
    const [externalId] = await sentExternalIds();
    expect(await storedJournal(page, file.seed)).toEqual([
      expect.objectContaining({ externalId, backgroundRequest: false, userId: 1001 }),
    ]);
    expect(await committed()).toEqual([externalId]);

    // later: the receipt closed, the home's badge, the journal page, its look-up finds the payment
    await homeFromReceipt(page);
    await eventually(() => journalBadge(page)).toBe(1);
    expect(await openJournalPage(page)).toEqual([externalId]);
    await resolveOnJournalPage(page, externalId);
    expect(await receiptStatus(page)).toBe('Successful payment');
    await eventually(() => storedJournal(page, file.seed)).toEqual([]);
    expect(await committed()).toEqual([externalId]);
    // the browser's own resends carry the same external id; the journal sent none of its own
    expect(new Set(await sentExternalIds())).toEqual(new Set([externalId]));
  });

  it('a 500 before the commit: not known yet (12100), journalled; paid again from the journal under its own id, once', async () => {
    const page = await file.merchant();
    await fault({ action: 'servicePayment', kind: 'status', status: 500 });
    await payWaterBill(page, '55510002');
    await waitForResolvingDialog(page);
    // three tries: the back end may still be working on it, so 12100 does not end it
    await passTimeUntil(page, async () => (await countSent('getTransactionByExternalId')) >= 3);
    expect(await receiptStatus(page)).toBe(t.unResolvedTransaction);
    const [externalId] = await sentExternalIds();
    expect(await committed()).toEqual([]);
    expect(await storedJournal(page, file.seed)).toEqual([
      expect.objectContaining({ externalId, backgroundRequest: false }),
    ]);
    // from the journal page at once: the back end may still be working on it, so "not known yet"
    await homeFromReceipt(page);
    expect(await openJournalPage(page)).toEqual([externalId]);
    await resolveOnJournalPage(page, externalId);
    await page.getByText(t.paymentNotKnownYetTryLater).waitFor();
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.getByText(t.paymentNotKnownYetTryLater).waitFor({ state: 'detached' });
    // later, once the payment has surely ended (the time-out and 30 s since it left): not known, so it is
    // paid again, under the same external id
    await page.clock.fastForward(211_000);
    await resolveOnJournalPage(page, externalId);
    await page.getByTestId('repay-dialog-content').waitFor();
    await page.getByRole('button', { name: t.completeAgain, exact: true }).click();
    await inquire(page, '55510002');
    await tapFinishPayment(page);
    expect(await receiptStatus(page)).toBe('Successful payment');
    expect(await sentExternalIds()).toEqual([externalId, externalId]);
    expect(await committed()).toEqual([externalId]);
    await eventually(() => storedJournal(page, file.seed)).toEqual([]);
  });

  it('a 500 after the commit: found, one commit', async () => {
    const page = await file.merchant();
    await fault({ action: 'servicePayment', kind: 'statusAfter', status: 500 });
    await payWaterBill(page, '55510003');
    expect(await receiptStatus(page)).toBe('Successful payment');
    const [externalId] = await sentExternalIds();
    expect(await committed()).toEqual([externalId]);
    expect(await storedJournal(page, file.seed)).toEqual([]);
    expect(await journalBadge(page)).toBe(0);
  });
});

describe('a look-up that answers in progress', () => {
  it('past its rounds: the overlay gives way to the unresolved receipt, and the entry stays listed', async () => {
    const page = await file.merchant();
    await fault({ action: 'servicePayment', kind: 'statusAfter', status: 500 });
    await fault({ action: 'getTransactionByExternalId', kind: 'inProgress', times: 100 });
    await payWaterBill(page, '55510013');
    await waitForResolvingDialog(page);
    await passTimeUntil(page, async () => (await onTop(page, 'invoice-preview-page').count()) > 0, {
      stepMs: 5_000,
      limitMs: 300_000,
    });
    expect(await receiptStatus(page)).toBe(t.unResolvedTransaction);
    await resolvingDialog(page).waitFor({ state: 'detached' });
    const [externalId] = await sentExternalIds();
    expect(await storedJournal(page, file.seed)).toEqual([
      expect.objectContaining({ externalId, backgroundRequest: false }),
    ]);
    expect(await committed()).toEqual([externalId]);
  });
});

describe('a reload in the middle of an ordinary payment', () => {
  it('the entry is listed after the restart, and its look-up on the journal page settles it to one commit', async () => {
    const page = await file.merchant();
    // the simulator holds the request before it commits: the page reloads while it is under way
    await fault({ action: 'servicePayment', kind: 'delay', ms: 1_500 });
    await payWaterBill(page, '55510006');
    await sentTimes('servicePayment');
    const [externalId] = await sentExternalIds();
    expect(await storedJournal(page, file.seed)).toEqual([expect.objectContaining({ externalId })]);
    await reloadAndSignIn(page);
    await eventually(() => journalBadge(page)).toBe(1);
    expect(await openJournalPage(page)).toEqual([externalId]);
    await eventually(committed).toEqual([externalId]);
    await resolveOnJournalPage(page, externalId);
    expect(await receiptStatus(page)).toBe('Successful payment');
    await eventually(() => storedJournal(page, file.seed)).toEqual([]);
    expect(await committed()).toEqual([externalId]);
    expect((await ledger()).attempts).toEqual({ [String(externalId)]: 1 });
  });
});

describe('offline in the resolving dialog', () => {
  it.each(['en', 'ar'] as const)(
    'in %s: the offline text, no look-up while offline, and the tries go on after reconnecting',
    async (lang) => {
      const t = texts(lang);
      const page = await file.merchant({ lang });
      await fault({ action: 'servicePayment', kind: 'statusAfter', status: 500 });
      // the first look-up fails as a server does; the dialog then waits for its second try
      await fault({ action: 'getTransactionByExternalId', kind: 'status', status: 500 });
      await payWaterBill(page, '55510007');
      await waitForResolvingDialog(page);
      await page.context().setOffline(true);
      // past the wait after the failed first try: offline, the next try is not started
      await page.clock.fastForward(3_000);
      await eventually(() => resolvingText(page)).toBe(t.checkConnectionToCompletePayment);
      expect(await countSent('getTransactionByExternalId')).toBe(1);
      await page.clock.fastForward(10_000);
      await page.clock.fastForward(10_000);
      expect(await resolvingText(page)).toBe(t.checkConnectionToCompletePayment);
      expect(await countSent('getTransactionByExternalId')).toBe(1);
      await page.context().setOffline(false);
      await passTimeUntil(page, async () => (await onTop(page, 'invoice-preview-page').count()) > 0);
      // the back end's status text, in the page's language
      expect(await receiptStatus(page)).toBe(lang === 'ar' ? 'عملية دفع ناجحة' : 'Successful payment');
      // the second try, made once the device is back online, finds it
      expect(await countSent('getTransactionByExternalId')).toBe(2);
      const [externalId] = await sentExternalIds();
      expect(await committed()).toEqual([externalId]);
      await eventually(() => storedJournal(page, file.seed)).toEqual([]);
    },
  );
});

describe('a look-up the back end answers without settling the payment', () => {
  it.each([
    { answer: 'maintenance (100)', code: 100, shown: 'the unresolved receipt' },
    { answer: 'a forced logout (10110)', code: 10110, shown: 'the sign-in page' },
  ])(
    'answered $answer: the entry is kept, $shown shows, and the journal lists it after a restart',
    async ({ code, shown }) => {
      const page = await file.merchant();
      await fault({ action: 'servicePayment', kind: 'statusAfter', status: 500 });
      await fault({ action: 'getTransactionByExternalId', kind: 'code', code, message: 'No', times: 3 });
      await payWaterBill(page, '55510008');
      await sentTimes('getTransactionByExternalId');
      if (shown === 'the sign-in page') await page.getByTestId('login-page').waitFor();
      else expect(await receiptStatus(page)).toBe(t.unResolvedTransaction);
      const [externalId] = await sentExternalIds();
      await eventually(() => storedJournal(page, file.seed)).toEqual([
        expect.objectContaining({ externalId, backgroundRequest: false }),
      ]);
      expect(await committed()).toEqual([externalId]);
      expect((await ledger()).reversals).toEqual([]);
      await reloadAndSignIn(page);
      await eventually(() => journalBadge(page)).toBe(1);
      expect(await openJournalPage(page)).toEqual([externalId]);
      expect(await storedJournal(page, file.seed)).toEqual([expect.objectContaining({ externalId })]);
    },
  );
});

describe('a journal store that refuses the backup', () => {
  it("nothing is sent, and the store's error is shown", async () => {
    const page = await file.merchant({ beforeStart: refuseJournalWrites });
    await payWaterBill(page, '55510009');
    const dialog = page.getByTestId('theme-based-dialog');
    await dialog.getByText(t.error, { exact: true }).waitFor();
    // the store's own text, with the browser's reason
    expect(await dialog.textContent()).toContain(t.cacheException);
    expect(await dialog.textContent()).toContain('quota');
    expect(await onTop(page, 'inquiry-result-page').count()).toBe(1);
    expect(await onTop(page, 'invoice-preview-page').count()).toBe(0);
    await sendMarkerRequest(page);
    expect(await countSent('servicePayment')).toBe(0);
    expect((await ledger()).attempts).toEqual({});
    expect(await storedJournal(page, file.seed)).toEqual([]);
  });
});

describe('the clock moved back between payments', () => {
  it('the external ids still increase, in the same run and after a reload, each paid once', async () => {
    const page = await file.merchant();
    const paid = async (customerNumber: string) => {
      await payWaterBill(page, customerNumber);
      expect(await receiptStatus(page)).toBe('Successful payment');
      await homeFromReceipt(page);
    };
    await paid('55510010');
    // the device's clock goes back an hour (and stays there across the reload)
    await page.clock.setSystemTime(Date.now() - 3_600_000);
    await paid('55510011');
    await reloadAndSignIn(page);
    await paid('55510012');
    const ids = await sentExternalIds();
    expect(ids).toHaveLength(3);
    expect(ids[1]).toBeGreaterThan(ids[0]);
    expect(ids[2]).toBeGreaterThan(ids[1]);
    const l = await ledger();
    expect(l.commits.map((c) => c.externalId)).toEqual(ids);
    expect(l.attempts).toEqual(Object.fromEntries(ids.map((id) => [String(id), 1])));
  });
});

describe('"Finish payment"', () => {
  it('tapped twice at once: one payment', async () => {
    const page = await file.merchant();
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
