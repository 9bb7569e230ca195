// A card service in Chromium against the simulator and the simulated card slot: the inquiry reads the
// inserted card, the payment charges it (the write reaches the slot) and the receipt follows; a card swapped
// before the write gets nothing, the payment is reversed and the receipt says it was cancelled.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callCardSlot, newAppContext } from './harness';
import { browser, browserHooks } from './file_browser';
import { openApp, signIn } from './sign_in_steps';
import { confirmPayment, expectCommits, fill, ledger, openService, texts } from './pay_steps';

browserHooks();

/** Merchant 1001 on a build whose configuration turns smart cards on. */
async function withCards(): Promise<Page> {
  // The card tests need this configuration flag, so the context is made here and handed to
  // `openApp`.
  const context = await newAppContext(browser, 'en-US', { enableSC: true });
  const page = await openApp(browser, {
    context,
    // The settings are written by an init script, which runs before the page's own scripts, so the
    // app already finds English stored when it starts. The English text looked up in the second
    // test depends on it.
    beforeStart: async (p) => {
      await p.addInitScript(() =>
        localStorage.setItem(
          'CapacitorStorage.__User_Settings__',
          JSON.stringify({ langCode: 'en', countryCode: 'US', isDarkTheme: false }),
        ),
      );
    },
  });
  await signIn(page, '1001', 'Merchant@123');
  await page.getByTestId('home-services-grid').waitFor();
  return page;
}

const card = { sc_identifier: 'CARD-1', sc_meterId: 'M-1', sc_cardSerial: 'S-1', sc_customerCode: 'C-1' };
/**
 * Only the parts of the page's global card slot that these tests touch.
 */
type Slot = {
  insert(c: Record<string, string>): void;
  swap(c: Record<string, string>): void;
  written: { sc_identifier: string }[];
};
const insertCard = (page: Page, c: Record<string, string>) => callCardSlot(page, 'insert', c);
const swapCard = (page: Page, c: Record<string, string>) => callCardSlot(page, 'swap', c);
/**
 * The mapping to identifiers runs inside the page, so only plain strings cross over to the test.
 */
const writtenCards = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { zelmoCardSlot: Slot }).zelmoCardSlot.written.map((w) => w.sc_identifier),
  );

async function inquireCard(page: Page): Promise<void> {
  await openService(page, [1, 11], 103);
  // The card goes in only once the page shows that it is reading, so the inquiry meets a card
  // inserted while it waits.
  await page.getByTestId('reading-card').waitFor();
  await insertCard(page, card);
  await fill(page, 'amount', '50');
  await page.getByTestId('inquiry-button').getByRole('button').click();
  await page.getByTestId('inquiry-result-page').waitFor();
}

describe('a card service', () => {
  it('reads the card for the inquiry, charges it after the payment, then shows the receipt', async () => {
    const page = await withCards();
    await inquireCard(page);
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await confirmPayment(page);
    // Polled because the write follows the confirmed payment; the exact list also rules out a
    // second write.
    await expect.poll(() => writtenCards(page)).toEqual(['CARD-1']);
    const book = await expectCommits(1);
    expect(book.reversals).toEqual([]);
    await page.context().close();
  });

  it('a card swapped before the write: the payment is reversed and the receipt says so', async () => {
    const page = await withCards();
    await inquireCard(page);
    // Swapped after the inquiry and before the payment. Only the identifier changes, from CARD-1
    // to CARD-2, so the meter, serial and customer code still match and the identifier alone has
    // to give the swap away.
    await swapCard(page, { ...card, sc_identifier: 'CARD-2' });
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await confirmPayment(page);
    // Waiting for the cancelled text comes first: an empty list of writes checked any earlier
    // would prove nothing, as the payment might still be under way.
    await page.getByText(texts('en').transactionHasBeenCancelled, { exact: false }).first().waitFor();
    expect(await writtenCards(page)).toEqual([]);
    // The receipt's text and the simulator's ledger are separate places, so the single reversal is
    // polled for.
    await expect.poll(async () => (await ledger()).reversals.length).toBe(1);
    await page.context().close();
  });
});
