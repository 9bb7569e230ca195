// The fault suite's card payments and bulk run through the built app's own pages: merchant 1001 signs in,
// reaches the card service through the catalogue pages, inserts the simulated card, inquires and taps
// "Finish payment" in the confirmation; the simulator's fault rules, the simulated card slot, Playwright's
// clock and `page.reload()` spoil the payment, and each scenario checks the simulator's ledger, what the
// page shows and, where it matters, the journal the browser's IndexedDB keeps for the next start.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newAppContext, requestLog, resetSimulator } from './harness';
import { openApp, signIn } from './sign_in_steps';
import { onTop, openService, fill, texts } from './pay_steps';
import { fault, ledger } from './fault_rules';
import { journalSeedScript } from './journal_seed';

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

const en = texts('en');
const card = { sc_identifier: 'CARD-1', sc_meterId: 'M-1', sc_cardSerial: 'S-1', sc_customerCode: 'C-1' };

/**
 * Merchant 1001 on a terminal with the card kit, in English, signed in on the home tab. Playwright's clock
 * is installed before the app's first script, so the app's long waits (the request time-out, the resolver's
 * 180 s) pass with `page.clock`.
 */
async function cardMerchant(): Promise<Page> {
  const context = await newAppContext(browser, 'en-US', { enableSC: true });
  const opened = await openApp(browser, {
    context,
    beforeStart: async (p) => {
      await p.clock.install();
      await p.addInitScript(() =>
        localStorage.setItem(
          'CapacitorStorage.__User_Settings__',
          JSON.stringify({ langCode: 'en', countryCode: 'US', isDarkTheme: false }),
        ),
      );
    },
  });
  page = opened;
  await signInAgain(opened);
  return opened;
}

async function signInAgain(p: Page): Promise<void> {
  await signIn(p, '1001', 'Merchant@123');
  await p.getByTestId('home-services-grid').waitFor();
}

/** Calls the simulated card slot's handle in the page. */
const slot = (p: Page, method: string, ...args: unknown[]) =>
  p.evaluate(([m, a]) => (globalThis as any).zelmoCardSlot[m as string](...(a as unknown[])), [
    method,
    args,
  ] as const);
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

/** The bill page's button, then "Finish payment" in the confirmation; nothing waited for after it. */
async function tapFinishPayment(p: Page): Promise<void> {
  await onTop(p, 'inquiry-result-page').getByTestId('complete-operation').getByRole('button').click();
  await p.getByTestId('confirmation-dialog').waitFor();
  await p.getByTestId('confirm-payment').getByRole('button').click();
}

/** The receipt page on top: its status card's text (status, then the sub-text). */
async function receipt(p: Page): Promise<string> {
  const preview = onTop(p, 'invoice-preview-page');
  await preview.waitFor();
  return (await preview.getByTestId('preview-status').textContent()) ?? '';
}

interface StoredEntry {
  externalId: number;
  backgroundRequest: boolean;
  reason: string | null;
  writtenTransactionId: number | null;
}

/** The journal as the browser's IndexedDB holds it (what the next start reads), read by the app's box store. */
async function storedJournal(p: Page): Promise<StoredEntry[]> {
  if (!(await p.evaluate(() => 'JournalSeed' in window))) await p.addScriptTag({ content: seed });
  return p.evaluate(async () => {
    const B = (window as any).JournalSeed;
    const store = new B.BoxStore();
    await B.initHiveCacheService(store);
    try {
      const box = new B.HiveCacheService(
        B.UNRESOLVED_REQUESTS_BOX,
        new B.CustomLogger({ production: true }),
        store,
      );
      const values: Array<Record<string, any>> = await box.readAllValues();
      return values.map((r) => ({
        externalId: Number(r.externalId),
        backgroundRequest: r.backgroundRequest === true,
        reason: r.reason ?? null,
        writtenTransactionId: r.writtenTransactionId ?? null,
      }));
    } finally {
      await store.closeAll();
    }
  });
}

const sentPayments = async () =>
  (await requestLog()).filter((r) => r.action === 'servicePayment').map((r) => Number(r.body?.externalId));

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
      const status = await receipt(p);
      expect(status).toContain(shown);
      expect(status).toContain(en.transactionHasBeenCancelled);
      expect(await writtenCards(p)).toEqual([]);
      const l = await ledger();
      const [externalId] = await sentPayments();
      expect(l.commits).toEqual([expect.objectContaining({ externalId, reversed: true })]);
      expect(l.reversals).toEqual([expect.objectContaining({ externalId, reason })]);
      expect(l.balance).toBeCloseTo(before, 2);
      await expect.poll(() => storedJournal(p)).toEqual([]);
    },
  );

  it('answered without charge data: reversed "NullChargeData", a failed receipt, no backup left', async () => {
    const p = await cardMerchant();
    const before = (await ledger()).balance;
    await inquireCard(p);
    await fault({ action: 'servicePayment', kind: 'withoutField', field: 'smartCard' });
    await tapFinishPayment(p);
    // failed and cancelled: not the back end's "Successful payment" for the commit that was undone
    const status = await receipt(p);
    expect(status).toContain(en.failedOperation);
    expect(status).toContain(en.transactionHasBeenCancelled);
    expect(status).not.toContain('Successful');
    expect(await writtenCards(p)).toEqual([]);
    const [externalId] = await sentPayments();
    const l = await ledger();
    expect(l.reversals).toEqual([expect.objectContaining({ externalId, reason: 'NullChargeData' })]);
    expect(l.balance).toBeCloseTo(before, 2);
    await expect.poll(() => storedJournal(p)).toEqual([]);
  });

  it('a reload in the middle of it: the run forced at the restart reverses it, net zero', async () => {
    const p = await cardMerchant();
    const before = (await ledger()).balance;
    await inquireCard(p);
    // committed, and its answer held back: the reload comes between the two
    await fault({ action: 'servicePayment', kind: 'hangAfter', ms: 10_000 });
    await tapFinishPayment(p);
    await expect.poll(async () => (await ledger()).commits.length).toBe(1);
    // the backup was stored before the payment was sent
    const [backup] = await storedJournal(p);
    expect(backup).toEqual(expect.objectContaining({ backgroundRequest: true, writtenTransactionId: null }));
    expect(await sentPayments()).toEqual([backup.externalId]);
    // the session is kept: the app starts again signed in, and its journal's first run is forced
    await p.reload();
    await p.getByTestId('home-services-grid').waitFor();
    await expect
      .poll(async () => (await ledger()).reversals, { timeout: 15_000 })
      .toEqual([expect.objectContaining({ externalId: backup.externalId, reason: 'Unknown' })]);
    expect((await ledger()).balance).toBeCloseTo(before, 2);
    await expect.poll(() => storedJournal(p)).toEqual([]);
    // a card's backup is never the merchant's to settle: the journal's badge stays away
    expect(await p.getByTestId('home-unresolved-shortcut').count()).toBe(0);
  });
});
