// Topping up the balance against the simulator: a bank deposit request from the home's balance actions,
// e-wallet deposits with their countdown on Playwright's clock (left in its last second too), deposits
// whose answer is lost, and the wallet numbers.
import { writeFileSync, mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newAppContext, requestLog, screenshot } from './harness';
import { browser, browserHooks } from './file_browser';
import { ar, buttonOf, openApp, signIn, waitForActions } from './sign_in_steps';

// Drives both deposit methods through the page and then compares what the user sees with two other
// witnesses: the log of requests sent and the simulator's own records. Each case signs in through
// `home`, sets the simulator's outcome or fault before the step that meets it, and opens a method
// with `openMethod` or `openWalletFlow`. Wallet cases install the page clock before the app
// starts, so that countdown time can be jumped instead of waited out. Counting requests as well as
// records is what tells a deposit filed once from one that was sent again.
browserHooks();
beforeAll(() => {
  // A text file named as a picture: the picker must refuse it by its first bytes.
  mkdirSync('test-results', { recursive: true });
  // The name says PNG while the bytes begin with the GIF signature, so only a look at the content
  // can tell them apart.
  writeFileSync('test-results/not_an_image.png', 'GIF89a is not a PNG at all');
});

/**
 * Left out of the key comparisons below, which then cover the fields belonging to the action
 * itself.
 */
const clientFields = ['lang', 'appVer', 'sessionToken'];
/**
 * Keeps the order of the keys, so comparing the result with a list checks the order of the fields
 * too: a body of `action`, `lang`, `methodId` gives `action`, `methodId`.
 */
const sentKeys = (body: Record<string, unknown>) =>
  Object.keys(body).filter((k) => !clientFields.includes(k));

async function home(page: Page, userId = '1001', password = 'Merchant@123'): Promise<void> {
  await signIn(page, userId, password);
  // The home page can be present while its kind is still "none", so waiting for the test id alone
  // would let the next step start too early.
  await page.locator(`[data-testid="home-page"]:not([data-kind="none"])`).waitFor();
}

/** From the home's balance actions to one of the listed methods (0: the bank, 1: the wallet). */
async function openMethod(page: Page, index: number): Promise<void> {
  await page.getByTestId('balance-services').click();
  await page.getByTestId('deposit-banks-list').waitFor();
  await page.getByTestId('deposit-bank').nth(index).click();
}

/**
 * Opens the gallery picker and answers the browser's file chooser with the given path. It does not
 * wait for the file to be accepted, because one caller passes a file that is refused; callers with
 * a good file wait for the delete button themselves.
 */
async function attachReceipt(page: Page, file: string): Promise<void> {
  await page.getByTestId('upload-image-placeholder').click();
  // The listener has to be in place before the click that opens the chooser, or the event could be
  // missed. That is why the promise is stored here and awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles(file);
}

/**
 * Confirms the date the wheel opens on without turning it, then waits until the wheel is gone so
 * that the following steps act on the form again.
 */
async function pickToday(page: Page): Promise<void> {
  await page.getByTestId('deposit-date-tap').click();
  await page.getByTestId('date-wheel').waitFor();
  // More than one button on the page may match the confirm label, and the last in document order
  // is the one taken.
  await buttonOf(page, 'confirm').last().click();
  await page.getByTestId('date-wheel').waitFor({ state: 'detached' });
}

describe('bank deposit', () => {
  it('from the balance actions: details with copy, the form in entry order with a receipt, then success', async () => {
    const context = await newAppContext(browser);
    // Reading the clipboard back from the page needs this permission, and it is granted on the
    // context before the page opens.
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
    // The field keeps malformed text as typed. If it were silently cleaned to something like 1.23,
    // the user could send an amount they never entered.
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
    // Both refusals, for the amount and for the missing receipt, happened in the page, so the log
    // holds no deposit yet.
    expect((await requestLog()).filter((r) => r.action === 'deposit')).toHaveLength(0);

    await attachReceipt(page, 'e2e/fixtures/id_face.png');
    await page.getByTestId('upload-image-delete').waitFor();
    await screenshot(page, 'deposit_bank_form');
    const confirm = page.getByTestId('deposit-confirm').getByRole('button');
    await confirm.click();
    // A second tap straight after the first. The button may already be gone or disabled, so the
    // wait is cut to two seconds and a failure is ignored; the count of one deposit below is the
    // real assertion.
    await confirm.click({ timeout: 2000 }).catch(() => {});
    await page.getByTestId('deposit-success').waitFor();
    await screenshot(page, 'deposit_bank_success');

    const sent = (await requestLog()).filter((r) => r.action === 'deposit');
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
    // The list is compared in order, so a field that is added, dropped or moved fails here.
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
    // The bank deposit carries its amount as a string, unlike the wallet deposit, which sends a
    // number.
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

/** The wallet method of the home's balance actions, with its picker open by itself. */
async function openWalletFlow(page: Page): Promise<void> {
  await openMethod(page, 1);
  await page.getByTestId('wallet-deposit-page').waitFor();
}

const walletCards = (page: Page) => page.getByTestId('wallet-card');
/**
 * Gives the attribute's text, not a boolean, so callers compare with 'true' and 'false'. The
 * string 'false' would count as true in a plain condition.
 */
const checkEnabled = (page: Page) => page.getByTestId('wallet-check-button').getAttribute('data-enabled');
const countdownText = (page: Page) => page.getByTestId('wallet-countdown-text').textContent();

async function depositAmount(page: Page, amount: string): Promise<void> {
  await page.getByTestId('wallet-deposit-amount').fill(amount);
  await page.getByTestId('wallet-confirm-button').getByRole('button').click();
}

/**
 * Reads the simulator's record of one deposit. `checks` has one entry for each check it received,
 * true for the one flagged as the last, so two manual checks read as [false, false].
 */
async function walletRecord(
  requestId: number,
): Promise<{ checks: boolean[]; status: string; credited: boolean }> {
  return control(`wallet-deposit/${requestId}`, undefined, 'GET');
}

/**
 * Takes the id from the newest check in the log. With no check sent yet the result is NaN, so it
 * has to be called after one has gone out.
 */
async function lastRequestId(): Promise<number> {
  const sent = (await requestLog()).filter((r) => r.action === 'walletDepositCheck');
  return Number(sent.at(-1)?.body.requestId);
}

describe('wallet deposit', () => {
  it('a saved number, an amount with its fee, a pending manual check, then accepted: the balance has the credit', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await home(page);
    // Set before the deposit is made: the first check is answered as pending and the second as
    // accepted, which is the path followed below.
    await control('wallet-deposit', { pending: 1, outcome: 'accepted' });
    await openWalletFlow(page);
    // the picker opens by itself over the saved numbers
    await page.getByTestId('wallets-list').waitFor();
    expect(await walletCards(page).allTextContents()).toEqual(['01000000001', '01099999999']);
    await walletCards(page).first().click();
    await page.getByTestId('wallets-list').waitFor({ state: 'detached' });
    expect(await page.getByTestId('wallet-recipient-number').textContent()).toBe('01000000001');

    // bounds 10..5000; 150 pays the fixed fee of 2
    await depositAmount(page, '5');
    await page.getByText(ar.amountMinValueValidation.replace('{1}', '10.00')).waitFor();
    await page.getByTestId('wallet-deposit-amount').fill('150');
    // 150 less the fee of 2 leaves 148.00 to receive.
    expect(await page.getByTestId('wallet-receive-info').textContent()).toContain('148.00');
    await screenshot(page, 'wallet_deposit_form');
    // Waits on the raw request text because parsing would lose what is being checked: 150.0 and
    // 150 become the same number once read as JSON. The wait starts before the click so that the
    // request cannot slip past.
    const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('"action":"walletDeposit"'));
    await page.getByTestId('wallet-confirm-button').getByRole('button').click();
    // the amount goes on the wire with its fraction
    expect((await sent).postData()).toContain('"depositAmount":150.0');
    await page.locator('[data-testid="wallet-deposit-page"][data-phase="checking"]').waitFor();
    // Accepts 01:00 to 02:59, since the page's clock keeps running after it is installed and some
    // seconds may pass before the text is read.
    expect(await countdownText(page)).toMatch(/^0[12]:[0-5]\d$/);
    const deposits = (await requestLog()).filter((r) => r.action === 'walletDeposit');
    expect(deposits).toHaveLength(1);
    expect(Object.keys(deposits[0]!.body).filter((k) => !clientFields.includes(k))).toEqual([
      'action',
      'methodId',
      'mobileNumber',
      'depositAmount',
    ]);
    expect(await checkEnabled(page)).toBe('false');
    // the back action cannot leave while the countdown runs
    expect(await page.getByTestId('wallet-deposit-back').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'wallet_deposit_checking');

    // Jumps the page's clock ten seconds, the time after which a manual check is allowed. The
    // button's state is then polled, as the page still has to render the change.
    await page.clock.fastForward(10_000);
    await expect.poll(() => checkEnabled(page)).toBe('true');
    await page.getByTestId('wallet-check-button').getByRole('button').click();
    await page.getByText(ar.depositTransactionIsPendingMsg).waitFor();
    const requestId = await lastRequestId();
    // One check so far, and not flagged as the last, because the user asked for it before the
    // countdown ended.
    expect((await walletRecord(requestId)).checks).toEqual([false]);
    // the next manual check only ten seconds after this one
    expect(await checkEnabled(page)).toBe('false');
    await page.clock.fastForward(10_000);
    await expect.poll(() => checkEnabled(page)).toBe('true');
    await page.getByTestId('wallet-check-button').getByRole('button').click();
    await page.getByTestId('deposit-success').waitFor();
    expect(await page.getByTestId('wallet-deposit-detail-row').allTextContents()).toEqual([
      expect.stringContaining(String(requestId)),
      expect.stringContaining('01000000001'),
      expect.stringContaining('150.00'),
    ]);
    await screenshot(page, 'wallet_deposit_success');
    const record = await walletRecord(requestId);
    // The second check is not flagged as the last either, and the credit is confirmed from the
    // simulator's side and not just from the success page.
    expect(record).toMatchObject({ status: 'accepted', credited: true, checks: [false, false] });

    await buttonOf(page, 'ok').click();
    await page.getByTestId('balance-actions-sheet').waitFor();
    await page.getByTestId('bottom-sheet-top-bar').getByRole('button').first().click();
    // The balance is read again until it shows the credit. `allTextContents` does not wait, so the
    // first entry may be missing or old on early tries.
    await expect
      .poll(async () => (await page.getByTestId('wallet-amount').allTextContents())[0])
      .toBe('1,650.75');
    await page.context().close();
  });

  it('runs to expiry past a jump of the clock and sends exactly one final check, flagged the last', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await home(page);
    await control('wallet-deposit', { pending: 0, outcome: 'expired' });
    await openWalletFlow(page);
    await walletCards(page).first().click();
    await depositAmount(page, '100');
    await page.locator('[data-testid="wallet-deposit-page"][data-phase="checking"]').waitFor();
    // a hidden tab or a held-up timer: the next tick comes long after the validity
    await page.clock.fastForward(125_000);
    // The 125 seconds pass in one jump, in which a due timer fires at most once. Expiry therefore
    // has to be worked out from the time that has passed, not from the number of ticks counted.
    await page.getByTestId('deposit-failed').waitFor();
    await page.getByText(ar.depositTransactionIsExpiredMsg).waitFor();
    // Five more seconds give a stray second check the chance to go out before the log is counted.
    await page.clock.fastForward(5_000);
    const checks = (await requestLog()).filter((r) => r.action === 'walletDepositCheck');
    expect(checks).toHaveLength(1);
    expect(checks[0]!.body.lastCheck).toBe(true);
    // The simulator received a single check carrying the last flag, which agrees with the log.
    expect((await walletRecord(Number(checks[0]!.body.requestId))).checks).toEqual([true]);
    await page.context().close();
  });
});

describe('the last second and lost answers', () => {
  it('leaving in the last second of the countdown still sends the final check', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await home(page);
    // Five pending answers are more than this case uses up, so the deposit does not settle while
    // the page is being left.
    await control('wallet-deposit', { pending: 5, outcome: 'accepted' });
    await openWalletFlow(page);
    await walletCards(page).first().click();
    await depositAmount(page, '100');
    await page.locator('[data-testid="wallet-deposit-page"][data-phase="checking"]').waitFor();
    // the countdown has ended (00:00) and the final check is due one second later
    await page.clock.fastForward(119_400);
    // The jump of 119.4 seconds stops 0.6 seconds short of two minutes. The back action is
    // released at 00:00, before the final check is sent, and that gap is what this case needs.
    await expect
      .poll(() => page.getByTestId('wallet-deposit-back').getAttribute('aria-disabled'))
      .not.toBe('true');
    // No check has been sent before leaving, so the one found afterwards cannot have come from
    // earlier in the countdown.
    expect((await requestLog()).filter((r) => r.action === 'walletDepositCheck')).toHaveLength(0);
    await page.getByTestId('wallet-deposit-back').click();
    await page.getByTestId('wallet-deposit-page').waitFor({ state: 'detached' });
    // The check may reach the log after the page has gone, so it is waited for before the log is
    // read.
    await waitForActions(requestLog, 'walletDepositCheck');
    const checks = (await requestLog()).filter((r) => r.action === 'walletDepositCheck');
    expect(checks.map((r) => r.body.lastCheck)).toEqual([true]);
    await page.context().close();
  });

  it('a bank deposit whose answer is lost after it was filed is told from the deposit requests: filed once', async () => {
    const page = await openApp(browser);
    await home(page);
    await openMethod(page, 0);
    await page.getByTestId('deposit-request-button').getByRole('button').click();
    await page.getByTestId('deposit-request-form').waitFor();
    await page.getByTestId('deposit-branch').fill('Downtown');
    // a sign is kept and refused by name, never sent without it
    await page.getByTestId('deposit-amount').pressSequentially('-250');
    expect(await page.getByTestId('deposit-amount').inputValue()).toBe('-250');
    await pickToday(page);
    await page.getByTestId('depositor-phone').fill('01012345678');
    await attachReceipt(page, 'e2e/fixtures/id_face.png');
    await page.getByTestId('upload-image-delete').waitFor();
    await page.getByTestId('deposit-confirm').getByRole('button').click();
    await page.getByText(ar.amountWithoutSignValidation).waitFor();
    await page.getByTestId('deposit-amount').fill('250');
    // a 502 after it was filed (a dropped connection would be sent again by Chromium itself)
    await control('fault', { action: 'deposit', kind: 'statusAfter', status: 502 });
    await page.getByTestId('deposit-confirm').getByRole('button').click();
    // Success shows although the request itself was answered with 502, because the page found the
    // deposit among the requests already filed.
    await page.getByTestId('deposit-success').waitFor();
    // One record and, on the next line, one request: the lost answer was settled by looking it up,
    // not by sending the deposit again.
    expect((await control('bank-deposits', undefined, 'GET')).requests).toHaveLength(1);
    expect((await requestLog()).filter((r) => r.action === 'deposit')).toHaveLength(1);
    await page.context().close();
  });

  it('a bank deposit whose answer is lost stays on its "not known yet" step across a reload, never the form', async () => {
    // The clock is installed here for the long jump near the end, which stands in for the wait
    // until the request has surely ended.
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await home(page);
    await openMethod(page, 0);
    await page.getByTestId('deposit-request-button').getByRole('button').click();
    await page.getByTestId('deposit-request-form').waitFor();
    await page.getByTestId('deposit-branch').fill('Downtown');
    await page.getByTestId('deposit-amount').fill('300');
    await pickToday(page);
    await page.getByTestId('depositor-phone').fill('01012345678');
    await attachReceipt(page, 'e2e/fixtures/id_face.png');
    await page.getByTestId('upload-image-delete').waitFor();
    // a 503 from a proxy: the back end may or may not have filed it
    await control('fault', { action: 'deposit', kind: 'status', status: 503 });
    // Unlike the case above, the simulator files nothing here, which the empty list of requests at
    // the end confirms.
    await page.getByTestId('deposit-confirm').getByRole('button').click();
    await page.getByTestId('deposit-outcome-unknown').waitFor();

    // A reload drops what the page holds in memory, so the step seen afterwards has to come from
    // what was stored.
    await page.reload();
    await page.locator('[data-testid="home-page"]:not([data-kind="none"])').waitFor();
    await openMethod(page, 0);
    // the device kept it: the deposit page opens on it, and no new deposit can be filed meanwhile
    await page.getByTestId('deposit-outcome-unknown').waitFor();
    // `count` does not wait, so it has a meaning only after the unknown step is on screen, as the
    // line above makes sure.
    expect(await page.getByTestId('deposit-request-button').count()).toBe(0);
    // not filed is told only once the request has surely ended: the page asks again by itself then
    await page.clock.fastForward(215_000);
    await page.getByTestId('deposit-failed').waitFor();
    await page.getByText(ar.operationWasNotCarriedOut).waitFor();
    // Nothing was filed, yet the log below still holds one deposit request. Together they show
    // that the request was sent, was refused and was not repeated after the reload.
    expect((await control('bank-deposits', undefined, 'GET')).requests).toHaveLength(0);
    expect((await requestLog()).filter((r) => r.action === 'deposit')).toHaveLength(1);
    await page.context().close();
  });

  it('an e-wallet deposit request whose answer is lost is told from the deposit requests, then waited for', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await home(page);
    await control('wallet-deposit', { pending: 0, outcome: 'accepted' });
    await openWalletFlow(page);
    await walletCards(page).first().click();
    await page.getByTestId('wallet-deposit-amount').pressSequentially('-100');
    await page.getByTestId('wallet-confirm-button').getByRole('button').click();
    await page.getByText(ar.amountWithoutSignValidation).waitFor();
    await page.getByTestId('wallet-deposit-amount').fill('100');
    await control('fault', { action: 'walletDeposit', kind: 'statusAfter', status: 502 });
    // The second fault makes a lookup of the deposit requests fail as well. With the 502 alone the
    // page could find the deposit by itself and would not need to show the unknown step.
    await control('fault', { action: 'geneReport', kind: 'status', status: 503, skip: 1 });
    await page.getByTestId('wallet-confirm-button').getByRole('button').click();
    await page.getByTestId('wallet-outcome-unknown').waitFor();
    // Without a confirm button the same amount cannot be sent again while the first request is in
    // doubt.
    expect(await page.getByTestId('wallet-confirm-button').count()).toBe(0);
    await screenshot(page, 'wallet_deposit_outcome_unknown');
    // This lookup gets through, finds the deposit that was filed, and the page moves on to the
    // normal countdown.
    await page.getByTestId('wallet-outcome-check-button').getByRole('button').click();
    await page.locator('[data-testid="wallet-deposit-page"][data-phase="checking"]').waitFor();
    await page.clock.fastForward(10_000);
    await expect.poll(() => checkEnabled(page)).toBe('true');
    await page.getByTestId('wallet-check-button').getByRole('button').click();
    await page.getByTestId('deposit-success').waitFor();
    // Still a single deposit request after the lost answer, the failed lookup and the manual
    // check.
    expect((await requestLog()).filter((r) => r.action === 'walletDeposit')).toHaveLength(1);
    await page.context().close();
  });
});

describe('wallet numbers', () => {
  // Follows a saved number through its two requests, then tries a deposit with a number the
  // simulator refuses. A refusal does not remove a saved number, in contrast to the unsaved one in
  // the next case.
  it('with "Save number" on, adds a number with its one-time code; the refused saved number stays listed', async () => {
    const page = await openApp(browser);
    await home(page);
    await openWalletFlow(page);
    await page.getByTestId('wallets-list').waitFor();
    await buttonOf(page, 'addWalletPhoneNumber').click();
    await page.getByTestId('add-wallet-sheet').waitFor();
    // the account may use a number without saving it: saving is switched on here
    await page.getByTestId('add-wallet-save').getByRole('switch').check();
    await page.getByTestId('add-wallet-number').fill('01011112222');
    await page.getByTestId('add-wallet-sheet').getByRole('button', { name: ar.confirm }).click();
    await page.getByTestId('otp-code-input').fill('123456');
    await page.getByTestId('add-wallet-sheet').waitFor({ state: 'detached' });
    // the picker beneath lists the new number last, selected
    expect(await walletCards(page).allTextContents()).toEqual(['01000000001', '01099999999', '01011112222']);
    expect(await walletCards(page).last().getByRole('button').getAttribute('aria-pressed')).toBe('true');
    const adds = (await requestLog()).filter(
      (r) => r.action === 'walletNumberAdd' || r.action === 'walletNumberAddConfirm',
    );
    // The log is in sending order, so this also shows that the number was requested before its
    // code was confirmed.
    expect(adds.map((r) => r.action)).toEqual(['walletNumberAdd', 'walletNumberAddConfirm']);

    // the seeded refused number is one of the saved ones: refused with 11010, it stays
    await walletCards(page).nth(1).click();
    await depositAmount(page, '100');
    // The message may come in either language, so both texts are accepted. `first` keeps the wait
    // to one element if more than one matches.
    await page
      .getByText('This wallet cannot be used')
      .or(page.getByText('لا يمكن استخدام هذه المحفظة'))
      .first()
      .waitFor();
    await buttonOf(page, 'ok').click();
    expect(await page.getByTestId('wallet-recipient-number').textContent()).toBe('01099999999');
    await page.context().close();
  });

  // Saving is left off here, so the number lives in the page alone: choosing it sends no request,
  // and a refusal leaves nothing to go back to.
  it('uses a number once without saving where the account allows it; refused with 11010 it is forgotten', async () => {
    const page = await openApp(browser);
    await home(page);
    await openWalletFlow(page);
    await page.getByTestId('wallets-list').waitFor();
    await buttonOf(page, 'addWalletPhoneNumber').click();
    await page.getByTestId('add-wallet-save').waitFor();
    await page.getByTestId('add-wallet-number').fill('01055555555');
    await page.getByTestId('add-wallet-sheet').getByRole('button', { name: ar.confirm }).click();
    // no request: the sheet and the picker close, the number is chosen
    await page.getByTestId('add-wallet-sheet').waitFor({ state: 'detached' });
    // Both sheets have to be gone before the chosen number is read from the page beneath.
    await page.getByTestId('wallets-list').waitFor({ state: 'detached' });
    expect(await page.getByTestId('wallet-recipient-number').textContent()).toBe('01055555555');
    expect((await requestLog()).filter((r) => r.action === 'walletNumberAdd')).toHaveLength(0);

    await depositAmount(page, '100');
    await buttonOf(page, 'ok').click();
    // forgotten: the add card again, no confirm button, and the picker does not list it
    await page.getByTestId('wallet-add-phone-card').waitFor();
    expect(await page.getByTestId('wallet-confirm-button').count()).toBe(0);
    await page.getByTestId('wallet-add-phone-card').click();
    await page.getByTestId('wallets-list').waitFor();
    // Only the two saved numbers are listed, so the refused one is gone from the picker as well as
    // from the page.
    expect(await walletCards(page).allTextContents()).toEqual(['01000000001', '01099999999']);
    await page.context().close();
  });
});
