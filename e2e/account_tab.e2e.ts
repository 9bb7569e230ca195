// The account tab against the simulator: its entries by account type, the merchant data, the language
// switch with its restart, the outstanding-balance switch with its roll-back, the invitation and the logout.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newAppContext, requestLog, screenshot, simulatorUrl } from './harness';
import { browser, browserHooks } from './file_browser';
import { ar, buttonOf, en, openApp, pageStack, registryGeneration, shellBar, signIn } from './sign_in_steps';

browserHooks();

/**
 * Entry keys come back in DOM order, so the toEqual checks below pin the order as well as the set.
 * evaluateAll does not wait for elements; the account page must already be showing, or the result
 * can be an empty list.
 */
const entries = (page: Page) =>
  page
    .locator('[data-testid="account-entries"] > li')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')));

async function openAccountTab(page: Page) {
  await shellBar(page);
  await page.getByTestId('root-tab-3').click();
  await page.getByTestId('account-page').waitFor();
}

/**
 * Returns a lazy locator that is looked up again at each use, so nothing goes stale when the app
 * restarts.
 */
const entry = (page: Page, key: string) =>
  page.locator(`[data-testid="account-entries"] > li[data-entry="${key}"] button`);

/**
 * Must start on the account tab. It ends once the shell bar is back after the restart, not on the
 * account tab, so callers go through openAccountTab again before touching an entry.
 */
async function changeLanguage(page: Page, code: 'ar' | 'en') {
  await entry(page, 'settings').click();
  await page.getByTestId('settings-language').click();
  const sheet = page.getByTestId('language-sheet');
  await sheet.waitFor();
  const button = buttonOf(page, 'changeLanguage');
  expect(await button.isDisabled()).toBe(true);
  await page.getByTestId(`language-option-${code}`).click();
  expect(await button.isDisabled()).toBe(false);
  // Read before the click: taken afterwards, it could already hold the restarted value, and the
  // poll for a greater one would then time out.
  const before = await registryGeneration(page);
  await button.click();
  await expect.poll(() => page.locator('html').getAttribute('lang')).toBe(code);
  // The lang attribute alone could change in place; a higher generation shows that the restart
  // happened too.
  await expect.poll(() => registryGeneration(page)).toBeGreaterThan(before);
  await shellBar(page);
}

describe('account tab', () => {
  it('a merchant: entries, merchant data with a copied user id, the language both ways, and the logout', async () => {
    const context = await newAppContext(browser);
    // Reading the clipboard back further down needs this permission, so the test builds its own
    // context and passes it to openApp.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openApp(browser, { context });
    let sessionToken: string | undefined;
    // Attached before signIn so that no early request is missed.
    page.on('request', (r) => {
      const body = r.postData();
      // postData is null for requests without a body. The text check comes before JSON.parse, so
      // unrelated bodies are not parsed. The latest token wins, and a getAccount body without one
      // keeps the previous value.
      if (body?.includes('"getAccount"')) sessionToken = JSON.parse(body).sessionToken ?? sessionToken;
    });
    await signIn(page, '1001', 'Merchant@123');
    await openAccountTab(page);
    expect(await entries(page)).toEqual([
      'merchant-data',
      'settings',
      'printers',
      'customer-service',
      'privacy',
      'terms',
    ]);
    expect(await page.getByTestId('account-brand-line').textContent()).toBe(
      `© ${new Date().getFullYear()} بيلفانت للتجار`,
    );
    await screenshot(page, 'account_merchant');

    await entry(page, 'merchant-data').click();
    await page.getByTestId('user-info-page').waitFor();
    await expect.poll(() => page.getByTestId('user-info-wallet-0').textContent()).toContain('1,500.75');
    // count() does not wait, so this follows the wallet poll; on a page still loading, zero would
    // prove nothing.
    expect(await page.getByTestId('user-info-credit-limit').count()).toBe(0);
    expect(await page.getByTestId('user-info-name-value').textContent()).toBe('Ahmed Samir');
    expect(await page.getByTestId('user-info-manager-number-value').textContent()).toBe('01099990000');
    await page.getByTestId('user-info-user-id-copy').click();
    await page.getByText(ar.copiedToClipboard).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1001');
    await page.getByTestId('app-bar-back').click();

    await changeLanguage(page, 'en');
    expect((await shellBar(page)).labels.join(' ')).toContain(en.home);
    await openAccountTab(page);
    expect(await page.getByTestId('account-brand-line').textContent()).toContain('Bilvant Merchant');
    // Returns to Arabic because the logout dialog below is found by its Arabic texts.
    await changeLanguage(page, 'ar');
    expect((await shellBar(page)).labels.join(' ')).toContain(ar.home);

    await openAccountTab(page);
    await buttonOf(page, 'logout').click();
    const dialog = page.getByRole('dialog').filter({ hasText: ar.logoutQ });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: ar.confirm, exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    // An exact match: no account page may remain in the stack beneath the login page.
    await expect.poll(() => pageStack(page)).toEqual(['/login']);
    expect((await requestLog()).some((r) => r.action === 'logout')).toBe(true);
    // The simulator has ended the session the app used.
    expect(sessionToken).toBeTruthy();
    // Replays getAccount from the test process with the captured token, so a refusal shows the
    // session ended on the server and was not merely forgotten by the app. The truthy check comes
    // first because JSON.stringify drops an undefined token, and that request could fail for
    // another reason.
    const reply = await fetch(`${simulatorUrl()}/v1/account`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'getAccount', sessionToken }),
    }).then((r) => r.json());
    expect(reply).toMatchObject({ success: false, errorCode: 10110 });
    await context.close();
  });

  it('a distributor: entries, the outstanding-balance switch rolls back on an error, and an invitation', async () => {
    const page = await openApp(browser);
    await signIn(page, '2001', 'Distributor@123');
    await openAccountTab(page);
    expect(await entries(page)).toEqual([
      'deposit',
      'request',
      'reports',
      'merchant-data',
      'settings',
      'invite',
      'customer-service',
      'privacy',
      'terms',
    ]);

    await entry(page, 'settings').click();
    const toggle = page.getByTestId('outstanding-balance-switch');
    await toggle.waitFor();
    expect(await toggle.isChecked()).toBe(true);
    // Armed before the click it should hit. The second click must succeed, so the test relies on
    // the fault affecting just one request.
    await control('fault', { action: 'accountSetting', kind: 'code', code: 400, message: 'Invalid setting' });
    await toggle.click();
    const failed = page.getByRole('dialog').filter({ hasText: 'الإعداد غير صحيح' });
    await failed.waitFor();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await failed.getByRole('button').last().click();
    // An open dialog could block the next click on the switch.
    await failed.waitFor({ state: 'detached' });
    await toggle.click();
    // The rejected attempt counts too: one failed plus one accepted request makes 2.
    await expect
      .poll(async () => (await requestLog()).filter((r) => r.action === 'accountSetting').length)
      .toBe(2);
    // The checked state is read once the switch is enabled again, so that it is the settled value.
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    expect(await toggle.isChecked()).toBe(false);
    // The setting is the inverse of the switch: turning it from true to false sends
    // disableCreditBalanceRequests as true.
    expect((await requestLog()).filter((r) => r.action === 'accountSetting').at(-1)?.body.setting).toEqual({
      disableCreditBalanceRequests: true,
    });
    await page.getByTestId('app-bar-back').click();

    await entry(page, 'invite').click();
    const sheet = page.getByTestId('invite-sheet');
    await sheet.waitFor();
    // Submitted with no phone number filled in, which must raise an alert inside the sheet.
    await sheet.getByRole('button', { name: ar.inviteNewMerchant, exact: true }).click();
    await sheet.getByRole('alert').waitFor();
    await page.getByTestId('invite-phone').fill('01234567890');
    await sheet.getByRole('button', { name: ar.inviteNewMerchant, exact: true }).click();
    const done = page.getByRole('dialog').filter({ hasText: ar.invitationSentSuccessfully });
    await done.waitFor();
    await done.getByRole('button').last().click();
    await done.waitFor({ state: 'detached' });
    expect(await page.getByTestId('invite-phone').inputValue()).toBe('');
    // find returns the first invite logged. As that one carries the filled number, the empty
    // attempt sent no invite of its own.
    expect((await requestLog()).find((r) => r.action === 'invite')?.body.mobileNumber).toBe('01234567890');
    await page.context().close();
  });
});
