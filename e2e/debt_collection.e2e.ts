// A supervisor collects part of a merchant's debt from the merchant details against the simulator: the
// inquiry answers the debt that will remain, a refusal shows the error step and tells no one, a repeated
// confirm tap collects once, the remaining debt is handed back to the details, and a collection whose
// answer is lost is told from the merchant's debt.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, requestLog, screenshot, sendMarkerRequest } from './harness';
import { browser, browserHooks } from './file_browser';
import { ar, buttonOf, openApp, signIn } from './sign_in_steps';

browserHooks();

describe('debt collection', () => {
  const sheet = (page: Page) => page.locator('[data-testid="collect-indebtedness-page"][data-form="sheet"]');
  const debtShown = (page: Page) => page.getByTestId('summary-debt').getAttribute('data-amount');

  it('merchant 1001 of distributor 2001: the inquiry answers the new debt, a no shows the error step, then the collection hands back what remains', async () => {
    const page = await openApp(browser);
    await signIn(page, '2001', 'Distributor@123');
    await page.getByTestId('root-tab-1').click();
    await page.getByTestId('merchants-page').waitFor();
    await page.getByTestId('merchants-search').fill('1001');
    await page.getByTestId('merchants-search').press('Enter');
    await page.locator('[data-testid="merchant-card"][data-id="1001"]').click();
    await page.getByTestId('merchant-details-page').waitFor();
    await expect.poll(() => debtShown(page)).toBe('1250.5');

    await page.getByTestId('collect-button').getByRole('button').click();
    await sheet(page).waitFor();
    // the whole debt at first
    expect(await page.getByTestId('collect-amount').inputValue()).toBe('1250.5');
    await page.getByTestId('collect-amount').fill('1250.51');
    await buttonOf(page, 'continueC').click();
    await sheet(page).getByRole('alert').waitFor();
    await page.getByTestId('collect-amount').fill('1000');
    await buttonOf(page, 'continueC').click();
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="confirmation"]').waitFor();
    expect(await page.getByTestId('collect-new-debt-value').textContent()).toBe('250.50');
    expect(await page.getByTestId('collect-confirm-headline').textContent()).toContain('#1001');
    await screenshot(page, 'collect_confirmation');

    // the back end says no to the collection: the error step, and the caller is not told
    await control('fault', { action: 'collectDebit', kind: 'code', code: 11050, message: null });
    await page
      .getByTestId('collect-indebtedness-page')
      .getByRole('button', { name: /^(Collect|تحصيل)$/ })
      .click();
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="failed"]').waitFor();
    expect(await debtShown(page)).toBe('1250.5');
    // back: the amount as inquired, to inquire again
    await page.getByTestId('bottom-sheet-top-bar').getByRole('button').first().click();
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="requiredData"]').waitFor();
    expect(await page.getByTestId('collect-amount').inputValue()).toBe('1000');
    await buttonOf(page, 'continueC').click();
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="confirmation"]').waitFor();

    // a second tap while the collection is out sends nothing more
    await control('fault', { action: 'collectDebit', kind: 'delay', ms: 1200 });
    const collect = page
      .getByTestId('collect-indebtedness-page')
      .getByRole('button', { name: /^(Collect|تحصيل)$/ });
    await collect.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="success"]').waitFor();
    await sendMarkerRequest(page);
    const collections = (await requestLog()).filter(
      (r) => r.action === 'collectDebit' && r.body?.confirm === true,
    );
    // the refused one and this one
    expect(collections.map((r) => [r.body.userId, r.body.amount])).toEqual([
      [1001, 1000],
      [1001, 1000],
    ]);
    await expect.poll(() => debtShown(page)).toBe('250.5');
    await sheet(page)
      .getByRole('button', { name: /^(Ok|حسنًا)$/ })
      .click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a "-50" is refused by name; a collection whose answer is lost is not known until the debt tells it', async () => {
    const page = await openApp(browser);
    await signIn(page, '2001', 'Distributor@123');
    await page.getByTestId('root-tab-1').click();
    await page.getByTestId('merchants-search').fill('1001');
    await page.getByTestId('merchants-search').press('Enter');
    await page.locator('[data-testid="merchant-card"][data-id="1001"]').click();
    await expect.poll(() => debtShown(page)).toBe('1250.5');
    await page.getByTestId('collect-button').getByRole('button').click();
    await sheet(page).waitFor();
    await page.getByTestId('collect-amount').fill('');
    await page.getByTestId('collect-amount').pressSequentially('-50');
    expect(await page.getByTestId('collect-amount').inputValue()).toBe('-50');
    await buttonOf(page, 'continueC').click();
    await sheet(page).getByText(ar.amountWithoutSignValidation).waitFor();
    await page.getByTestId('collect-amount').fill('50');
    await buttonOf(page, 'continueC').click();
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="confirmation"]').waitFor();

    // the answer is lost after the back end collected (a 502 from a proxy), and the first read of the
    // debt afterwards too
    await control('fault', { action: 'collectDebit', kind: 'statusAfter', status: 502 });
    await control('fault', { action: 'viewAccount', kind: 'status', status: 503, skip: 1 });
    await page
      .getByTestId('collect-indebtedness-page')
      .getByRole('button', { name: /^(Collect|تحصيل)$/ })
      .click();
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="outcomeUnknown"]').waitFor();
    await screenshot(page, 'collect_outcome_unknown');
    await sheet(page).getByRole('button', { name: ar.checkAgain }).click();
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="success"]').waitFor();
    await expect.poll(() => debtShown(page)).toBe('1200.5');
    await sendMarkerRequest(page);
    const collections = (await requestLog()).filter((r) => r.action === 'collectDebit' && r.body?.confirm);
    expect(collections).toHaveLength(1);
    await page.context().close();
  });
});
