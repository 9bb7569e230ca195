// The journal page in Chromium against the simulator: three payments whose answers the simulator's faults
// spoiled are in the journal; one is resolved by its look-up, one discarded after its question, one offered
// for repayment, and the ledger shows what each did.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control } from './harness';
import { browser, browserHooks } from './file_browser';
import { ledger } from './fault_rules';
import { openAppIn } from './accessibility_pages';
import { en, signIn } from './sign_in_steps';
import { journalSeedScript, payWithFault, seedJournal, type SeededEntry } from './journal_seed';

browserHooks();
let seed: string;
beforeAll(async () => {
  seed = await journalSeedScript();
});

const commitsOf = async (externalId: number) =>
  (await ledger()).commits.filter((c) => c.externalId === externalId);

/**
 * Signs in, puts the entries in the app's journal store, and signs in again over a fresh start, on
 * Playwright's clock (the seeded entries, of the older shape, count from the page's first sight of them).
 */
async function journalWith(entries: SeededEntry[]): Promise<Page> {
  const page = await openAppIn(browser, 'en', (p) => p.clock.install());
  await page.getByTestId('login-page').waitFor();
  await seedJournal(page, seed, entries);
  await page.reload();
  await signIn(page, '1001', 'Merchant@123');
  await page.getByTestId('home-unresolved-shortcut').waitFor();
  return page;
}

async function tapAndConfirm(page: Page, externalId: number) {
  await page.getByTestId(`unresolved-request-${externalId}`).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click();
}

describe('journal page', () => {
  it('resolves one entry by look-up, discards one after its question, repays the last under its own external id with one commit', async () => {
    const base = Date.now() * 10;
    // committed, and its answer lost: the look-up finds it
    const found = base + 1;
    await payWithFault(found, { kind: 'statusAfter', status: 500 });
    // refused before the commit: the back end does not know them
    const repaid = base + 2;
    await payWithFault(repaid, { kind: 'status', status: 500 });
    const discarded = base + 3;
    await payWithFault(discarded, { kind: 'status', status: 500 });
    expect(await commitsOf(found)).toHaveLength(1);
    expect(await commitsOf(repaid)).toHaveLength(0);

    const page = await journalWith([found, repaid, discarded].map((externalId) => ({ externalId })));
    await expect.poll(() => page.getByTestId('home-unresolved-shortcut').textContent()).toContain('3');
    await page.getByTestId('home-unresolved-shortcut').click();
    await page.getByTestId('unresolved-requests-page').waitFor();
    expect(await page.locator('[data-testid^="unresolved-request-"]').count()).toBe(3);

    // found: its receipt, and it leaves the journal; nothing paid again
    await tapAndConfirm(page, found);
    await page.getByTestId('invoice-preview-page').waitFor();
    expect(await page.getByTestId('preview-status-text').textContent()).not.toBe('');
    await page.getByTestId('invoice-preview-page').getByTestId('app-bar-back').click();
    await page.getByTestId('unresolved-requests-page').waitFor();
    await expect.poll(() => page.getByTestId(`unresolved-request-${found}`).count()).toBe(0);
    expect(await commitsOf(found)).toHaveLength(1);

    // unknown while its payment may still be under way: "not known yet", and it stays
    await tapAndConfirm(page, discarded);
    await page.getByText(en.paymentNotKnownYetTryLater).waitFor();
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.getByText(en.paymentNotKnownYetTryLater).waitFor({ state: 'detached' });
    expect(await page.getByTestId(`unresolved-request-${discarded}`).count()).toBe(1);
    // past the client's time-out and the margin: the repay dialog; discarding asks first
    await page.clock.fastForward(211_000);
    await tapAndConfirm(page, discarded);
    const repay = page.getByTestId('repay-dialog-content');
    await repay.waitFor();
    expect(await repay.textContent()).toContain('Mobile number');
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByText('Transaction will be deleted completely').waitFor();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await repay.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId(`unresolved-request-${discarded}`).count()).toBe(0);

    // the last one is offered for payment again, with its own external id
    await tapAndConfirm(page, repaid);
    await repay.waitFor();
    await page.getByRole('button', { name: 'Complete again', exact: true }).click();
    await repay.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page
          .locator('[data-testid="app-navigator"] > [data-route]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
      )
      .toEqual(['/root', '/unresolved-requests', '/service-request']);
    // still listed until its payment succeeds; nothing was paid by the journal itself
    expect(await commitsOf(repaid)).toHaveLength(0);
    expect(await commitsOf(discarded)).toHaveLength(0);

    // the service request page starts filled with the entry and pays under its external id
    const request = page.locator('[data-testid="service-request-page"][data-service-id="401"]');
    await request.waitFor();
    await expect.poll(() => page.getByTestId('input-mobileNumber').last().inputValue()).toBe('01012345678');
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await page.getByTestId('confirm-payment').getByRole('button').click();
    await page.getByTestId('invoice-preview-page').waitFor();
    const commits = await commitsOf(repaid);
    expect(commits).toHaveLength(1);
    expect(commits[0].reversed).toBe(false);
    // paid: the entry left the journal, and nothing else was committed
    expect((await ledger()).commits.map((c) => c.externalId).sort()).toEqual([found, repaid].sort());
    expect(await page.locator('[data-testid^="unresolved-request-"]').count()).toBe(0);
    await page.context().close();
  });

  it('before the catalogue has loaded, an entry is looked up as it stands: not known, the repay dialog, not an unpaid receipt', async () => {
    const externalId = Date.now() * 10 + 5;
    await payWithFault(externalId, { kind: 'status', status: 500 });
    const page = await openAppIn(browser, 'en', (p) => p.clock.install());
    await page.getByTestId('login-page').waitFor();
    await seedJournal(page, seed, [{ externalId }]);
    await page.reload();
    // the catalogue's answers are held back until long after the entry is settled
    await control('fault', { path: '/services', kind: 'delay', ms: 30_000, times: 10 });
    await signIn(page, '1001', 'Merchant@123');
    await page.getByTestId('home-unresolved-shortcut').click();
    await page.clock.fastForward(211_000);
    await tapAndConfirm(page, externalId);
    await page.getByTestId('repay-dialog-content').waitFor();
    expect(await page.getByTestId('invoice-preview-page').count()).toBe(0);
    expect(await page.getByTestId(`unresolved-request-${externalId}`).count()).toBe(1);
    await page.context().close();
  });

  it('an entry whose look-up is not answered stays, with the error shown', async () => {
    const externalId = Date.now() * 10 + 7;
    await payWithFault(externalId, { kind: 'status', status: 500 });
    const page = await journalWith([{ externalId }]);
    await page.getByTestId('home-unresolved-shortcut').click();
    await control('fault', { action: 'getTransactionByExternalId', kind: 'drop', times: 10 });
    await tapAndConfirm(page, externalId);
    await page.getByRole('heading', { name: 'Error' }).waitFor();
    expect(await page.getByTestId(`unresolved-request-${externalId}`).count()).toBe(1);
    await page.context().close();
  });
});
