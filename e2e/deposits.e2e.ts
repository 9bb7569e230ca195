// Topping up the balance against the simulator: a bank deposit request from the home's balance actions,
// e-wallet deposits with their countdown on Playwright's clock, and the wallet numbers.
import { writeFileSync, mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launchBrowser, newAppContext, requestLog, resetSimulator, screenshot } from './harness';
import { ar, buttonOf, openApp, signIn } from './sign_in_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // A text file named as a picture: the picker must refuse it by its first bytes.
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/not_an_image.png', 'GIF89a is not a PNG at all');
});
afterAll(() => browser?.close());
beforeEach(() => resetSimulator());

const clientFields = ['lang', 'appVer', 'sessionToken'];
const sentKeys = (body: Record<string, unknown>) =>
  Object.keys(body).filter((k) => !clientFields.includes(k));

async function home(page: Page, userId = '1001', password = 'Merchant@123'): Promise<void> {
  await signIn(page, userId, password);
  await page.locator(`[data-testid="home-page"]:not([data-kind="none"])`).waitFor();
}

/** From the home's balance actions to one of the listed methods (0: the bank, 1: the wallet). */
async function openMethod(page: Page, index: number): Promise<void> {
  await page.getByTestId('balance-services').click();
  await page.getByTestId('deposit-banks-list').waitFor();
  await page.getByTestId('deposit-bank').nth(index).click();
}

async function attachReceipt(page: Page, file: string): Promise<void> {
  await page.getByTestId('upload-image-placeholder').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles(file);
}

async function pickToday(page: Page): Promise<void> {
  await page.getByTestId('deposit-date-tap').click();
  await page.getByTestId('date-wheel').waitFor();
  await buttonOf(page, 'confirm').last().click();
  await page.getByTestId('date-wheel').waitFor({ state: 'detached' });
}

describe('bank deposit', () => {
  it('from the balance actions: details with copy, the form in entry order with a receipt, then success', async () => {
    const context = await newAppContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openApp(browser, { context });
    await home(page);
    await openMethod(page, 0);
    await page.locator('[data-testid="balance-deposit-page"][data-step="bankDetails"]').waitFor();
    expect(await page.getByTestId('account-details-item').textContent()).toContain('1234567890');
    await page.getByTestId('account-details-copy').click();
    await page.getByText(ar.copiedToClipboard).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1234567890');
    expect(await page.getByTestId('deposit-notes').count()).toBe(1);
    await screenshot(page, 'deposit_bank_details');

    await page.getByTestId('deposit-request-button').getByRole('button').click();
    await page.getByTestId('deposit-request-form').waitFor();
    // A file that only claims to be a picture is refused, so the receipt is still missing.
    await page.getByTestId('deposit-branch').fill('Downtown');
    await page.getByTestId('deposit-amount').fill('1.2.3');
    expect(await page.getByTestId('deposit-amount').inputValue()).toBe('1.2.3');
    await pickToday(page);
    await page.getByTestId('depositor-phone').fill('01012345678');
    await attachReceipt(page, 'test-results/not_an_image.png');
    await page.getByTestId('deposit-confirm').getByRole('button').click();
    // "1.2.3" is no amount: its message shows and nothing is sent
    await page.getByText(ar.invalidNumbersValidation.replace('{1}', '1.2.3')).waitFor();
    await page.getByTestId('deposit-amount').fill('250.5');
    await page.getByTestId('deposit-confirm').getByRole('button').click();
    await page.getByText(ar.depositReceiptIsRequired).waitFor();
    await buttonOf(page, 'done').click();
    expect((await requestLog()).filter((r) => r.action === 'deposit')).toHaveLength(0);

    await attachReceipt(page, 'e2e/fixtures/id_face.png');
    await page.getByTestId('upload-image-delete').waitFor();
    await screenshot(page, 'deposit_bank_form');
    const confirm = page.getByTestId('deposit-confirm').getByRole('button');
    await confirm.click();
    await confirm.click({ timeout: 2000 }).catch(() => {});
    await page.getByTestId('deposit-success').waitFor();
    await screenshot(page, 'deposit_bank_success');

    const sent = (await requestLog()).filter((r) => r.action === 'deposit');
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
    expect(sentKeys(body)).toEqual([
      'action',
      'methodId',
      'depositoryBranch',
      'depositAmount',
      'depositDate',
      'depositorMobileNumber',
      'depositReceipt',
    ]);
    expect(body.methodId).toBe(11);
    expect(body.depositAmount).toBe('250.5');
    expect(body.depositDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // the fixture's bytes, as standard Base64 without a prefix
    expect(String(body.depositReceipt)).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/);
    expect((await control('bank-deposits', undefined, 'GET')).requests).toHaveLength(1);

    // Ok closes the page; the balance actions sheet is where it was opened
    await buttonOf(page, 'ok').click();
    await page.getByTestId('balance-actions-sheet').waitFor();
    await page.context().close();
  });
});
