// Bulk and repeated payments in Chromium against the simulator: numbers pasted with mixed separators, a
// repeat and an invalid one, inquired together, a bill picked from a number with several, paid in one run,
// all receipts printed on the simulated printer and a group of them shared; then one amount paid three
// times with its receipts. The ledger shows one commit per payment.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, browserHooks } from './file_browser';
import { openAppIn } from './accessibility_pages';
import { pageStack, signIn } from './sign_in_steps';
import { darkRows, fill, ledger, merchantHome, onTop, openService, printedImages } from './pay_steps';

browserHooks();

/** Merchant 1001 on the home tab, with the browser's share sheet recorded: what the app hands it. */
async function merchantHomeRecordingShares(): Promise<Page> {
  const page = await openAppIn(browser, 'en');
  await page.context().addInitScript(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { title: string; text: string; files: File[] }) => {
        w.shared.push({ title: data.title, text: data.text, files: data.files.length });
      },
    });
  });
  await page.reload();
  await signIn(page, '1001', 'Merchant@123');
  await page.getByTestId('home-services-grid').waitFor();
  return page;
}
const shares = (page: Page) => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);

const rows = (page: Page) => page.locator('[data-testid="bulk-rows"] [data-stage]');
const stages = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-stage')));

describe('bulk inquiry and payment', () => {
  it('pastes, inquires, picks, pays together, prints all receipts and shares a group', async () => {
    const page = await merchantHomeRecordingShares();
    await openService(page, [1, 12], 101);
    await page.getByTestId('inquiry-mode-link').click();
    const field = page.getByTestId('bulk-numbers-field');
    // letters are dropped as they come; "123" is too short for the input
    await field.fill('10000001, 12121212;10000003\n10000004 10000005\n10000003\n123');
    await expect.poll(() => page.getByTestId('bulk-numbers-count').textContent()).toBe('7 / 20');
    await page.getByTestId('inquiry-button').getByRole('button').click();
    await page.getByTestId('bulk-numbers').getByText(/123/).last().waitFor();
    expect(await page.getByTestId('bulk-inquiry-page').count()).toBe(0);

    await field.fill('10000001, 12121212;10000003\n10000004 10000005\n10000003');
    await page.getByTestId('inquiry-button').getByRole('button').click();
    await page.getByText('1 duplicated number(s) removed').waitFor();
    const bulk = page.getByTestId('bulk-inquiry-page');
    await page.locator('[data-testid="bulk-inquiry-page"][data-stage="inquired"]').waitFor();
    // four numbers of one bill and the three bills of 12121212, which form one group
    expect(await stages(page)).toEqual(Array(7).fill('inquired'));
    expect(await page.getByTestId('bulk-group-12121212').count()).toBe(1);
    await page.getByTestId('bulk-run-result-badge').waitFor();

    // the switched-on group needs a bill: pay all shows, disabled, until one is picked
    const payAll = page.getByTestId('bulk-action-bar').getByRole('button', { name: /^Pay all/ });
    await expect.poll(() => payAll.textContent()).toBe('Pay all (4)');
    expect(await payAll.isDisabled()).toBe(true);
    await page.getByRole('radio', { name: 'Bill 2' }).check();
    await expect.poll(() => payAll.textContent()).toBe('Pay all (5)');
    // unpick one number and pick it again
    await page.getByRole('checkbox', { name: '10000004' }).uncheck();
    await expect.poll(() => payAll.textContent()).toBe('Pay all (4)');
    await page.getByRole('checkbox', { name: '10000004' }).check();
    await payAll.click();
    const question = page.getByTestId('theme-based-dialog');
    await question.getByText('Confirm Operation').waitFor();
    await question.getByRole('button', { name: 'Pay all (5)' }).click();
    await page.locator('[data-testid="bulk-inquiry-page"][data-stage="paid"]').waitFor();
    expect((await stages(page)).filter((s) => s === 'paid')).toHaveLength(5);
    const commits = (await ledger()).commits;
    expect(commits).toHaveLength(5);
    expect(new Set(commits.map((c) => c.externalId)).size).toBe(5);

    // every receipt printed, one image each
    const before = await printedImages(page);
    await bulk.getByRole('button', { name: 'Print (5)' }).click();
    const sheet = page.getByTestId('bulk-entries-selection-sheet');
    await sheet.getByText('5 / 5').waitFor();
    await sheet.getByRole('button', { name: 'Print (5)' }).click();
    await expect.poll(() => printedImages(page), { timeout: 30_000 }).toBe(before + 5);
    await page.locator('[data-testid="bulk-action-bar"][data-busy="false"]').waitFor();

    // a group of two shared together, with both ids as the subject
    await bulk.getByRole('button', { name: 'Share' }).click();
    await sheet.getByText('5 / 5').waitFor();
    for (const i of [2, 3, 4]) await sheet.getByTestId(`bulk-selectable-${i}`).click();
    await sheet.getByRole('button', { name: 'Share (2)' }).click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const [shared] = (await shares(page)) as { title: string; text: string; files: number }[];
    expect(shared.files).toBe(2);
    expect(shared.text).toBe('Multiple Transactions');
    expect(shared.title.split(',')).toHaveLength(2);

    // back leaves past the service request page
    await page.getByTestId('bulk-inquiry-page').getByTestId('app-bar-back').click();
    await expect.poll(async () => (await pageStack(page)).includes('/service-request')).toBe(false);
    await page.context().close();
  });
});

describe('repeated payment', () => {
  it('pays one amount three times and prints its receipts', async () => {
    const page = await merchantHome(browser, 'en');
    await openService(page, [4, 41], 401);
    await fill(page, 'mobileNumber', '01012345678');
    await fill(page, 'payAmount', '20');
    const counter = onTop(page, 'bulk-counter');
    await counter.getByTestId('bulk-counter-plus').click();
    await counter.getByTestId('bulk-counter-plus').click();
    await expect.poll(() => counter.getByTestId('bulk-counter-count').textContent()).toBe('3');
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await page.getByTestId('confirm-payment').getByRole('button').click();
    await page.locator('[data-testid="bulk-service-page"][data-done="true"]').waitFor();
    const summary = page.getByTestId('bulk-service-summary');
    await summary.getByText('Bulk service').waitFor();
    expect(await summary.textContent()).toContain('3');
    const commits = (await ledger()).commits;
    expect(commits).toHaveLength(3);
    expect(commits.every((c) => c.amount === 20)).toBe(true);

    const before = await printedImages(page);
    await page.getByRole('button', { name: 'Print (3)' }).click();
    await expect.poll(() => printedImages(page), { timeout: 30_000 }).toBe(before + 3);
    // printed again from the same page: each receipt now carries the reprint banner
    const print = page.getByRole('button', { name: 'Print (3)' });
    await expect.poll(() => print.getAttribute('aria-busy')).not.toBe('true');
    await print.click();
    await expect.poll(() => printedImages(page), { timeout: 30_000 }).toBe(before + 6);
    for (const i of [0, 1, 2])
      expect(await darkRows(page, before + 3 + i)).toBeGreaterThan((await darkRows(page, before + i)) + 24);
    await page.context().close();
  });
});
