// The resolving dialog in Chromium against the simulator's faults: a payment whose reply is lost after it
// was committed is found by its external id and its receipt follows (one commit); one refused by a 500 before
// anything was committed is not known to the back end yet, so it is journalled with its unresolved receipt.
import { describe, expect, it } from 'vitest';
import { control } from './harness';
import { browser, browserHooks } from './file_browser';
import { expectCommits, fill, ledger, merchantHome, openService } from './pay_steps';

browserHooks();

async function payFixedService(page: import('playwright-core').Page): Promise<void> {
  await openService(page, [5], 502);
  await fill(page, 'landline', '0223456789');
  await page.getByTestId('complete-operation').last().getByRole('button').click();
  await page.getByTestId('confirm-payment').getByRole('button').click();
}

describe('the resolving dialog', () => {
  it('a reply lost after the commit: found by its external id, the receipt follows, one commit', async () => {
    const page = await merchantHome(browser, 'en');
    await control('fault', { action: 'servicePayment', kind: 'dropAfter' });
    await payFixedService(page);
    await page.getByTestId('invoice-preview-page').waitFor();
    // the same external id, however it was settled: one commit
    await expectCommits(1);
    await page.context().close();
  });

  it('a 500 before the commit: not known yet, so journalled with its unresolved receipt; nothing paid', async () => {
    const page = await merchantHome(browser, 'en');
    await control('fault', { action: 'servicePayment', kind: 'status', status: 500 });
    await payFixedService(page);
    // three look-ups 3 s apart; 12100 right after an uncertain send does not end the payment
    await page.getByTestId('invoice-preview-page').waitFor();
    await page.getByTestId('resolving-request-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('preview-status-text').textContent()).toBe('Unresolved Transaction');
    expect((await ledger()).commits).toEqual([]);
    await page.context().close();
  });
});
