// The service request page's ways to many payments, in Chromium against the simulator: the bulk numbers
// field (its live count, the link back to a single inquiry) opens the bulk inquiry page; the repeat counter
// pays one amount three times and opens the repeated payment page.
import { describe, expect, it } from 'vitest';
import { browser, browserHooks } from './file_browser';
import { expectCommits, fill, merchantHome, openService, texts } from './pay_steps';
import { pageStack } from './sign_in_steps';

browserHooks();

describe('many payments from the service request page', () => {
  it('the bulk numbers field counts the numbers and its inquiry opens the bulk inquiry page', async () => {
    const page = await merchantHome(browser, 'en');
    await openService(page, [1, 12], 101);
    await page.getByTestId('inquiry-mode-link').click();
    const field = page.getByTestId('bulk-numbers-field');
    // A line break and a comma with a space both separate numbers, so this text holds three.
    await field.fill('12345678\n23456789, 34567890');
    await expect.poll(() => page.getByTestId('bulk-numbers-count').textContent()).toBe('3 / 20');
    await page.getByTestId('inquiry-button').getByRole('button').click();
    // The last entry of the stack is the page on top. It is polled because the page opens some
    // time after the click.
    await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/bulk-inquiry');
    await page.context().close();
  });

  it('the link goes back to a single inquiry with its customer number field', async () => {
    const page = await merchantHome(browser, 'ar');
    await openService(page, [1, 12], 101);
    await page.getByTestId('inquiry-mode-link').click();
    // Waiting for the bulk field proves that the page did switch modes; otherwise the customer
    // number field found at the end could be the one from the start.
    await page.getByTestId('bulk-numbers-field').waitFor();
    // The button is found by its Arabic label, so the language here must match the one the home
    // page was opened in.
    await page.getByRole('button', { name: texts('ar').singleInquiry }).click();
    await page.getByTestId('input-customerNumber').waitFor();
    await page.context().close();
  });

  it('the repeat counter pays one amount three times and opens the repeated payment page', async () => {
    const page = await merchantHome(browser, 'en');
    await openService(page, [4, 41], 401);
    await fill(page, 'mobileNumber', '01009998887');
    await fill(page, 'payAmount', '20');
    // The counter starts at 1, so two presses make 3.
    await page.getByTestId('bulk-counter-plus').click();
    await page.getByTestId('bulk-counter-plus').click();
    await expect.poll(() => page.getByTestId('bulk-counter-count').textContent()).toBe('3');
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    // The confirmation shows the total of the run: 3 × 20 = 60.00.
    await page.getByTestId('confirmation-rows').getByText('60.00').first().waitFor();
    await page.getByTestId('confirm-payment').getByRole('button').click();
    await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/bulk-service');
    // The back end must hold three separate commits, not a single one of 60.
    await expectCommits(3);
    await page.context().close();
  });
});
