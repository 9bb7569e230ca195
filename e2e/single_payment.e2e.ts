// The single-payment road in Chromium against the simulator: a service with inquiry from the catalogue to its
// printed receipt (one bill, its bounds, the fee and total, print and reprint), several bills from the
// receipts sheet, a fixed-amount service without inquiry, a list service, a service with tax (the card service has its own file).
import { describe, expect, it } from 'vitest';
import { requestLog, screenshot } from './harness';
import { browser, browserHooks } from './file_browser';
import { pageStack } from './sign_in_steps';
import {
  confirmPayment,
  darkRows,
  expectCommits,
  fill,
  merchantHome,
  onTop,
  openService,
  printedImages,
  texts,
} from './pay_steps';

browserHooks();

describe('a service with inquiry', () => {
  it('one bill: bounds, confirmation with fee and total, payment, receipt printed once and reprinted', async () => {
    const page = await merchantHome(browser, 'ar');
    const t = texts('ar');
    await openService(page, [1, 12], 101);
    await fill(page, 'customerNumber', '12345678');
    await page.getByTestId('inquiry-button').getByRole('button').click();

    const bill = page.getByTestId('inquiry-result-page');
    await bill.waitFor();
    // The bill opens at its own amount, and polling waits for the field to hold it; without that,
    // the fill below could be overwritten by the initial value.
    await expect.poll(() => page.getByTestId('paid-amount').inputValue()).toBe('100.0');
    // 600 lies outside the bill's bounds, so completing must raise the error dialog instead of the
    // confirmation.
    await page.getByTestId('paid-amount').fill('600');
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    const error = page.getByTestId('theme-based-dialog');
    await error.getByText(t.error, { exact: true }).waitFor();
    await error.getByTestId('dialog-close').click();
    await error.waitFor({ state: 'detached' });
    // Checked only after the error dialog has left the page, so a confirmation opening behind it
    // would be seen too.
    expect(await page.getByTestId('confirmation-dialog').count()).toBe(0);

    await page.getByTestId('paid-amount').fill('250');
    // The total is the amount plus the fee: 250 + 3.80 = 253.80. Waiting for it means the new
    // amount has been taken in before the operation is completed.
    await bill.getByTestId('bill-total').getByText('253.80').waitFor();
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    const rows = page.getByTestId('confirmation-rows');
    // The anchor matters: the total 253.80 also contains "3.80", so an unanchored pattern could
    // match both rows, and Playwright refuses to wait on a locator with two matches.
    await rows.getByText(/^3\.80 /).waitFor();
    await rows.getByText('253.80').waitFor();
    await screenshot(page, 'payment_confirmation_ar');
    await confirmPayment(page);

    const ledger = await expectCommits(1);
    // The ledger keeps the fee apart from the amount, so the commit holds 250 and not the 253.80
    // shown to the merchant.
    expect(ledger.commits[0]).toMatchObject({ amount: 250, fee: 3.8 });
    // the service request page is the only one between the root and the receipt
    const stack = await pageStack(page);
    // The last two entries alone would not reveal an inquiry result page left deeper in the stack,
    // so its absence is checked separately below.
    expect(stack.slice(-2)).toEqual(['/service-request', '/invoice-preview']);
    expect(stack).not.toContain('/inquiry-result');

    // printed once, then again from the back end's reprint (the receipt then carries its banner)
    const print = page.getByTestId('preview-actions').getByRole('button').last();
    await print.click();
    await expect.poll(() => printedImages(page)).toBe(1);
    // the printed receipt is let go once the print is done
    await page.getByTestId('invoice-widget').waitFor({ state: 'detached' });
    // The first print makes no reprint request. The same button, pressed again, must make exactly
    // one, which the count after the second print proves.
    expect((await requestLog()).filter((r) => r.action === 'rePrintTransaction')).toHaveLength(0);
    await print.click();
    await expect.poll(() => printedImages(page)).toBe(2);
    expect((await requestLog()).filter((r) => r.action === 'rePrintTransaction')).toHaveLength(1);
    // the reprint carries its banner (two black bands) on the paper; the first print does not
    expect(await darkRows(page, 1)).toBeGreaterThan((await darkRows(page, 0)) + 24);
    await page.context().close();
  });

  it('several bills: the receipts sheet opens each bill at its own amount', async () => {
    const page = await merchantHome(browser, 'en');
    const t = texts('en');
    await openService(page, [1, 12], 101);
    await fill(page, 'customerNumber', '12121212');
    await page.getByTestId('inquiry-button').getByRole('button').click();
    const sheet = page.getByTestId('receipts-sheet');
    // This customer number yields three bills, so the sheet's heading is the translated message
    // with 3 put in place of its {1} argument.
    await sheet
      .getByText(`${t.numOfReceipts.replace('{1}', '3')}`)
      .first()
      .waitFor();
    // Cards are picked by inquiry id, not by position, so the expected amounts stay tied to their
    // bills whatever the order of the sheet.
    await sheet.locator('[data-testid="receipt-card"][data-inquiry-id="7002"] [role="button"]').click();
    await expect.poll(() => page.getByTestId('paid-amount').inputValue()).toBe('250.0');
    await page.getByTestId('accepted-range').getByText('100.00').waitFor();
    await page.getByTestId('app-bar-back').last().click();
    // Going back and opening a second bill shows that the first one's 250.0 does not linger: this
    // one must open at 120.0, and 120 is what gets committed.
    await sheet.locator('[data-testid="receipt-card"][data-inquiry-id="7001"] [role="button"]').click();
    await expect.poll(() => page.getByTestId('paid-amount').inputValue()).toBe('120.0');
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await confirmPayment(page);
    const ledger = await expectCommits(1);
    expect(ledger.commits[0].amount).toBe(120);
    await page.context().close();
  });
});

describe('services without inquiry', () => {
  it('a fixed-amount service pays its amount from the page itself', async () => {
    const page = await merchantHome(browser, 'en');
    await openService(page, [5], 502);
    await onTop(page, 'amount-rows').waitFor();
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    // an empty required input stops it before any confirmation
    expect(await page.getByTestId('confirmation-dialog').count()).toBe(0);
    await fill(page, 'landline', '0223456789');
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await confirmPayment(page);
    // The count covers the whole test, so a single commit also shows that the press with the empty
    // landline paid nothing.
    await expectCommits(1);
    await page.context().close();
  });

  it('a service with tax: the balance follows the amount, the amount the balance, and the swap', async () => {
    const page = await merchantHome(browser, 'en');
    await openService(page, [4, 44], 407);
    await fill(page, 'landline', '0223456789');
    const amount = page.getByTestId('input-payAmount').last();
    const balance = page.getByTestId('input-amountWithTax').last();
    // The figures imply a 14% tax contained in the amount: 114 / 1.14 = 100 one way, and 100 ×
    // 1.14 = 114 the other.
    await amount.fill('114');
    await expect.poll(() => balance.inputValue()).toBe('100');
    await balance.fill('100');
    await expect.poll(() => amount.inputValue()).toBe('114');
    // The swap does not simply exchange the two figures. The balance's 100 moves into the amount,
    // and the balance is worked out afresh from it: 100 / 1.14 = 87.72 after rounding.
    await page.getByTestId('amount-swap').click();
    await expect.poll(() => amount.inputValue()).toBe('100');
    await expect.poll(() => balance.inputValue()).toBe('87.72');
    // Back to 114 for the payment. The awaited 116.00 is that amount plus the fee of 2; the tax is
    // already inside the 114 and is not added again.
    await amount.fill('114');
    await onTop(page, 'amount-rows').getByText('116.00').waitFor();
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await confirmPayment(page);
    const ledger = await expectCommits(1);
    // The committed amount is the one with tax, 114, rather than the balance of 100, and the fee
    // again stands beside it.
    expect(ledger.commits[0]).toMatchObject({ amount: 114, fee: 2 });
    await page.context().close();
  });

  it('a list service pays the value picked from its list', async () => {
    const page = await merchantHome(browser, 'ar');
    await openService(page, [4, 42], 403);
    await fill(page, 'mobileNumber', '01009998887');
    // The value is chosen by tapping the field and picking an entry by its Arabic label; the field
    // then holds the bare number 25, not the label.
    await page.getByTestId('input-payAmount-tap').last().click();
    await page.getByText('كارت 25 جنيه').click();
    await expect.poll(() => page.getByTestId('input-payAmount').last().inputValue()).toBe('25');
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await confirmPayment(page);
    const ledger = await expectCommits(1);
    expect(ledger.commits[0]).toMatchObject({ amount: 25, fee: 0.5 });
    await page.context().close();
  });
});
