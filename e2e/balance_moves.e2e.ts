// Moving balance against the simulator: a distributor's transfer to a merchant (a double tap on the
// inquiry or the confirmation sends one request), a transfer whose answer is lost (the result not known
// yet, settled from the balance), balance requests filed, answered and rejected, and a merchant moving
// balance out of a transferable wallet.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, requestLog, screenshot, sendMarkerRequest } from './harness';
import { browser, browserHooks } from './file_browser';
import { ar, openApp, signIn, waitForActions } from './sign_in_steps';

// Runs before the describe blocks are declared. The imported `browser` is read inside the test
// bodies alone, not while this module loads.
browserHooks();

/**
 * Asks the simulator's ledger directly, not the page, so a balance can be checked while the app
 * still shows an old figure or says the result is not known.
 */
const balanceOf = async (userId: number): Promise<number> =>
  (await control(`ledger/${userId}`, undefined, 'GET')).balance;
/**
 * The inquiry and the confirmation travel under the same action name; `confirm: true` tells them
 * apart. A confirmation that the back end refused counts too, since the log holds requests and not
 * outcomes. Entries without a body drop out through the optional access.
 */
const confirmedTransfers = async (action: string) =>
  (await requestLog()).filter((r) => r.action === action && r.body?.confirm === true);

/**
 * Signing in is not enough to go on: the home page can be there with `data-kind="none"`, so this
 * waits until it has another kind.
 */
async function home(page: Page, userId: string, password: string): Promise<void> {
  await signIn(page, userId, password);
  await page.locator(`[data-testid="home-page"]:not([data-kind="none"])`).waitFor();
}

/**
 * Matches the page and its step in one selector, so it resolves when that page is visible at that
 * step and otherwise fails by timeout. It returns a promise: without `await` the test would run
 * ahead of the page.
 */
const step = (page: Page, testId: string, name: string) =>
  page.locator(`[data-testid="${testId}"][data-step="${name}"]`).waitFor();

describe('a transfer to a merchant', () => {
  // The order matters for the count at the end: a refused confirmation first, then a good one
  // tapped three times. Two confirmed requests and one move of 100 are the expected result.
  it('distributor 2001 to merchant 1001 by id: rows, password, success; both balances move once', async () => {
    const page = await openApp(browser);
    await home(page, '2001', 'Distributor@123');
    await page.getByTestId('compact-account-balance').waitFor();
    // Both balances are read before anything is sent, so the later checks compare differences and
    // don't depend on the accounts' starting amounts.
    const [distributor, merchant] = [await balanceOf(2001), await balanceOf(1001)];

    await page.getByTestId('root-tab-2').click();
    await step(page, 'balance-transfer-page', 'requiredData');
    await page.getByTestId('transfer-receiver-id').fill('2001');
    await page.getByTestId('transfer-amount').fill('100');
    await page.getByTestId('transfer-inquiry').locator('button').click();
    // one's own id is stopped by the form: nothing is sent
    await page.getByText('لا يمكنك التحويل لنفسك :)').waitFor();
    await page.getByTestId('transfer-receiver-id').fill('1001');
    await screenshot(page, 'transfer_required_data');
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await step(page, 'balance-transfer-page', 'receiverDetails');
    await screenshot(page, 'transfer_receiver_details');
    expect(await page.getByTestId('transfer-recipient-rows').getByTestId('receiver-data-card').count()).toBe(
      3,
    );
    expect(await page.getByTestId('transfer-payment-rows').textContent()).toContain('100.00');

    // a wrong password: the message dialog and the failed step; back keeps the form's values
    await page.getByTestId('transfer-password').fill('wrong-password');
    // This confirmation reaches the back end with `confirm: true` and is refused there. It is the
    // first of the two entries counted at the end of the test.
    await page.getByTestId('transfer-submit').locator('button').click();
    await page.getByTestId('theme-based-dialog').waitFor();
    await page.getByTestId('dialog-default-row').getByRole('button').click();
    await step(page, 'balance-transfer-page', 'failed');
    await page.getByTestId('app-bar-back').click();
    await step(page, 'balance-transfer-page', 'requiredData');
    // The receiver and the amount survive the failed step, which lets the next inquiry go out
    // without retyping them. The password is typed again at the next confirmation.
    expect(await page.getByTestId('transfer-receiver-id').inputValue()).toBe('1001');
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('100');

    await page.getByTestId('transfer-inquiry').locator('button').click();
    await step(page, 'balance-transfer-page', 'receiverDetails');
    await page.getByTestId('transfer-password').fill('Distributor@123');
    // the transfer is held at the simulator while the confirmation is tapped again and again
    await control('fault', { action: 'balanceTransfer', kind: 'delay', ms: 1500 });
    const submit = page.getByTestId('transfer-submit').locator('button');
    // Both clicks run inside one browser task, so no answer from the back end can arrive between
    // them. Two separate Playwright clicks would leave time for the page to change in between.
    await submit.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    // The third tap comes while the request is held. `force` skips Playwright's checks that the
    // button can be clicked, and a failure is swallowed because the button may be gone by then;
    // the request count below decides the test, not this click.
    await submit.click({ force: true, noWaitAfter: true }).catch(() => undefined);
    await step(page, 'balance-transfer-page', 'success');
    await sendMarkerRequest(page);
    expect(await confirmedTransfers('balanceTransfer')).toHaveLength(2); // the refused one and this one
    // The refused attempt moved nothing and the three taps moved 100 once. A second move would
    // show here as a difference of 200.
    expect([await balanceOf(2001), await balanceOf(1001)]).toEqual([distributor - 100, merchant + 100]);
    await screenshot(page, 'transfer_success');

    // the distributor's home follows the reload
    await page.getByTestId('balance-transfer-page').getByRole('button').last().click();
    await page.getByTestId('root-tab-0').click();
    // Polled, because the home shows the new balance only after its reload. The expected text has
    // grouping and at least two decimals: 4900 becomes "4,900.00".
    await expect
      .poll(() => page.getByTestId('compact-account-balance').textContent())
      .toContain((distributor - 100).toLocaleString('en-US', { minimumFractionDigits: 2 }));
    await page.context().close();
  });
});

describe('a transfer whose answer is lost', () => {
  // Stops just short of the submit button so that the caller can set a fault there. The inquiry
  // uses the `balanceTransfer` action as well, so a fault set before this helper would hit the
  // inquiry instead of the confirmation.
  async function toConfirmation(page: Page): Promise<void> {
    await page.getByTestId('root-tab-2').click();
    await step(page, 'balance-transfer-page', 'requiredData');
    await page.getByTestId('transfer-receiver-id').fill('1001');
    await page.getByTestId('transfer-amount').fill('100');
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await step(page, 'balance-transfer-page', 'receiverDetails');
    await page.getByTestId('transfer-password').fill('Distributor@123');
  }

  it('after it went through: not known yet, no way back to the form, then told from its movement; moved once', async () => {
    const page = await openApp(browser);
    await home(page, '2001', 'Distributor@123');
    const [distributor, merchant] = [await balanceOf(2001), await balanceOf(1001)];
    // Keeps the raw request text, because a parsed body can't show the fraction: `100.0` and `100`
    // become the same number. Two matches are expected below, one from the inquiry and one from
    // the confirmation.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/v1/account')) sent.push(r.postData() ?? '');
    });
    await toConfirmation(page);
    // the reply is lost after the back end moved the money (a 502 from a proxy: a dropped connection
    // would be sent again by Chromium itself), and the first look at the movements afterwards too
    await control('fault', { action: 'balanceTransfer', kind: 'statusAfter', status: 502 });
    // `skip: 1` lets one `geneReport` through, and the next one, the look after the lost reply,
    // gets the 503. Without this fault the page could settle the transfer at once and the unknown
    // step would not stay to be checked.
    await control('fault', { action: 'geneReport', kind: 'status', status: 503, skip: 1 });
    await page.getByTestId('transfer-submit').locator('button').click();
    await step(page, 'balance-transfer-page', 'outcomeUnknown');
    await page.getByText(ar.resultNotKnownYet).waitFor();
    await screenshot(page, 'transfer_outcome_unknown');
    expect(await page.getByTestId('transfer-cancel').count()).toBe(0);
    // The ledger has already moved while the page still says the result is not known:
    // `statusAfter` replaces the answer once the work is done.
    expect([await balanceOf(2001), await balanceOf(1001)]).toEqual([distributor - 100, merchant + 100]);

    // The report fault is used up by now, so this check can read the movements and find the
    // transfer.
    await page.getByRole('button', { name: ar.checkAgain }).click();
    await step(page, 'balance-transfer-page', 'success');
    await sendMarkerRequest(page);
    // Still one confirmation after the check: it looks the transfer up and does not send it again.
    // The balances below are therefore the same as before the check.
    expect(await confirmedTransfers('balanceTransfer')).toHaveLength(1);
    expect([await balanceOf(2001), await balanceOf(1001)]).toEqual([distributor - 100, merchant + 100]);
    // the amount went on the wire with its fraction
    expect(
      sent
        .filter((t) => t.includes('"action":"balanceTransfer"'))
        .map((t) => /"amount":([\d.]+)/.exec(t)?.[1]),
    ).toEqual(['100.0', '100.0']);
    await page.context().close();
  });

  it('reloaded while not known: the next transfer page settles it first, once its request has surely ended', async () => {
    // The page clock has to be installed before the app starts, so that the timers the app sets
    // are under the test's control. The later jump of 215 seconds then takes no real time.
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await home(page, '2001', 'Distributor@123');
    const merchant = await balanceOf(1001);
    await toConfirmation(page);
    await control('fault', { action: 'balanceTransfer', kind: 'statusAfter', status: 502 });
    // the movements that tell it cannot be read for a while: after the send, and on the reloaded page
    await control('fault', { action: 'geneReport', kind: 'status', status: 503, skip: 1, times: 2 });
    // The report fault set above covers two failures after the skipped one: the first look after
    // this send and the look made by the reloaded page.
    await page.getByTestId('transfer-submit').locator('button').click();
    await step(page, 'balance-transfer-page', 'outcomeUnknown');

    await page.reload();
    // The reload leads back to the home without another sign-in, so the session outlives it, as
    // does the unsettled transfer.
    await page.locator(`[data-testid="home-page"]:not([data-kind="none"])`).waitFor();
    await page.getByTestId('root-tab-2').click();
    // the device kept it: the transfer page opens on it, and no new transfer can start
    await step(page, 'balance-transfer-page', 'outcomeUnknown');
    expect(await page.getByTestId('transfer-amount').count()).toBe(0);
    // the page asks again by itself once the request has surely ended
    await page.clock.fastForward(215_000);
    await step(page, 'balance-transfer-page', 'success');
    // The move is counted once over the whole path of send, reload and late settlement; a transfer
    // sent again after the reload would make it 200.
    expect(await balanceOf(1001)).toBe(merchant + 100);
    // settled: the next visit starts at the form
    await page.getByTestId('balance-transfer-page').getByRole('button').last().click();
    // Opening the page a second time shows that the kept transfer is cleared once settled;
    // otherwise the page would open at the unknown step again.
    await page.getByTestId('root-tab-2').click();
    await step(page, 'balance-transfer-page', 'requiredData');
    await page.context().close();
  });

  it('before it went through: not known until surely ended, then the "not carried out" message; another try moves once', async () => {
    // Here the fault kind is `status`, not `statusAfter`: the 503 comes in place of the transfer,
    // so no money moves. The page can't tell the two cases apart from the answer alone.
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await home(page, '2001', 'Distributor@123');
    const merchant = await balanceOf(1001);
    await toConfirmation(page);
    await control('fault', { action: 'balanceTransfer', kind: 'status', status: 503 });
    await page.getByTestId('transfer-submit').locator('button').click();
    await step(page, 'balance-transfer-page', 'outcomeUnknown');
    // the back end may still carry it out: asked again now, it is still not known
    await page.getByRole('button', { name: ar.checkAgain }).click();
    await step(page, 'balance-transfer-page', 'outcomeUnknown');
    // nor when the terminal sets its wall clock an hour forward
    await page.clock.setSystemTime(Date.now() + 3_600_000);
    // `setSystemTime` changes what the page reads as the date but fires no timers. If the wait
    // were measured by the wall clock, the added hour would exceed it and this check would wrongly
    // declare the transfer not carried out.
    await page.getByRole('button', { name: ar.checkAgain }).click();
    await step(page, 'balance-transfer-page', 'outcomeUnknown');
    expect(await page.getByTestId('theme-based-dialog').count()).toBe(0);
    // the page asks again by itself once the request has surely ended
    await page.clock.fastForward(215_000);
    await page.getByTestId('theme-based-dialog').getByText(ar.operationWasNotCarriedOut).waitFor();
    await page.getByTestId('dialog-default-row').getByRole('button').click();
    await step(page, 'balance-transfer-page', 'failed');
    // The merchant's balance is unchanged, which makes the "not carried out" message true and a
    // new attempt legitimate.
    expect(await balanceOf(1001)).toBe(merchant);
    await page.getByTestId('app-bar-back').click();
    await step(page, 'balance-transfer-page', 'requiredData');
    // The form still holds the receiver and the amount, so the inquiry goes out at once. The fault
    // was spent on the first confirmation, and this one gets through.
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await step(page, 'balance-transfer-page', 'receiverDetails');
    await page.getByTestId('transfer-password').fill('Distributor@123');
    await page.getByTestId('transfer-submit').locator('button').click();
    await step(page, 'balance-transfer-page', 'success');
    // Exactly 100 more than at the start: the first attempt added nothing and the second added its
    // amount once.
    expect(await balanceOf(1001)).toBe(merchant + 100);
    await page.context().close();
  });
});

describe('a movement of the same size while the answer is lost', () => {
  // Builds a case where the balance alone misleads. With a credit, a committed transfer of 45 and
  // 45 coming in leave the balance as it was, as if nothing had run. With a bill, a transfer that
  // never ran still leaves the balance 45 lower, as if it had. `transferFault` decides whether the
  // transfer runs, `meanwhile` which movement covers it up.
  async function lostWithMeanwhile(
    page: Page,
    transferFault: Record<string, unknown>,
    meanwhile: 'credit' | 'bill',
  ): Promise<void> {
    await home(page, '2001', 'Distributor@123');
    await page.getByTestId('root-tab-2').click();
    await step(page, 'balance-transfer-page', 'requiredData');
    await page.getByTestId('transfer-receiver-id').fill('1001');
    await page.getByTestId('transfer-amount').fill('45');
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await step(page, 'balance-transfer-page', 'receiverDetails');
    await page.getByTestId('transfer-password').fill('Distributor@123');
    await control('fault', { action: 'balanceTransfer', ...transferFault });
    // the look at the account after the lost answer waits until another terminal has moved it by 45
    await control('fault', { action: 'getAccount', kind: 'delay', gate: 'meanwhile', skip: 1 });
    await page.getByTestId('transfer-submit').locator('button').click();
    // Waits until the simulator has the confirmation, so that the other movement falls after the
    // send and not before it.
    await expect.poll(async () => (await confirmedTransfers('balanceTransfer')).length).toBe(1);
    // The movement is made before the gate opens. In the other order the held account request
    // could be answered with a balance that does not include it, and the misleading figure would
    // not arise.
    await control('move-elsewhere', { userId: 2001, amount: 45, kind: meanwhile });
    await control('gate', { name: 'meanwhile' });
  }

  it('a transfer in of the same amount does not make a committed transfer look "not carried out"', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    const merchant = await balanceOf(1001);
    await lostWithMeanwhile(page, { kind: 'statusAfter', status: 502 }, 'credit');
    // Jumps past the time in which the request could still be running, after which the page asks
    // again by itself.
    await page.clock.fastForward(215_000);
    await step(page, 'balance-transfer-page', 'success');
    expect(await confirmedTransfers('balanceTransfer')).toHaveLength(1);
    // The credit went to 2001, so the merchant's balance shows the transfer alone: 45 more, once.
    expect(await balanceOf(1001)).toBe(merchant + 45);
    await page.context().close();
  });

  it('a bill of the same amount paid elsewhere does not make a transfer that never ran look done', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    const merchant = await balanceOf(1001);
    // The 503 replaces the transfer, so the bill is the only movement of 45 on the distributor's
    // account.
    await lostWithMeanwhile(page, { kind: 'status', status: 503 }, 'bill');
    await page.clock.fastForward(215_000);
    await page.getByTestId('theme-based-dialog').getByText(ar.operationWasNotCarriedOut).waitFor();
    // The dialog is already up at this point, so the count is taken after the page has reached its
    // verdict and not while it is still asking.
    expect(await page.locator('[data-testid="balance-transfer-page"][data-step="success"]').count()).toBe(0);
    expect(await balanceOf(1001)).toBe(merchant);
    await page.context().close();
  });
});

describe('two tabs of one account', () => {
  // Ends at the filled confirmation, before the submit. The amount is a parameter so that the two
  // tabs can use different ones and the final balance tells whose transfer ran.
  async function atConfirmation(page: Page, amount: string): Promise<void> {
    await page.getByTestId('root-tab-2').click();
    await step(page, 'balance-transfer-page', 'requiredData');
    await page.getByTestId('transfer-receiver-id').fill('1001');
    await page.getByTestId('transfer-amount').fill(amount);
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await step(page, 'balance-transfer-page', 'receiverDetails');
    await page.getByTestId('transfer-password').fill('Distributor@123');
  }

  it("a second tab at its confirmation waits for the first tab's unsettled transfer and sends nothing of its own", async () => {
    const first = await openApp(browser);
    await home(first, '2001', 'Distributor@123');
    const merchant = await balanceOf(1001);
    // The second tab opens in the first tab's context, so they share cookies and storage. That is
    // why it reaches the home without signing in, and how it can see the transfer the first tab
    // keeps on the device.
    const second = await openApp(browser, { context: first.context() });
    await second.locator(`[data-testid="home-page"]:not([data-kind="none"])`).waitFor();
    // Both tabs finish their inquiries before the gate is set; an inquiry sent afterwards could be
    // the request that gets held.
    await atConfirmation(second, '70');
    await atConfirmation(first, '60');
    await control('fault', { action: 'balanceTransfer', kind: 'delay', gate: 'held-transfer' });
    await first.getByTestId('transfer-submit').locator('button').click();
    // The first tab's confirmation must have arrived before the second tab taps, or the two could
    // race and either might be first.
    await expect.poll(async () => (await confirmedTransfers('balanceTransfer')).length).toBe(1);
    await second.getByTestId('transfer-submit').locator('button').click();
    // the first tab's move, kept on the device, shows first
    await step(second, 'balance-transfer-page', 'outcomeUnknown');
    expect(await confirmedTransfers('balanceTransfer')).toHaveLength(1);
    await control('gate', { name: 'held-transfer' });
    await step(first, 'balance-transfer-page', 'success');
    // Two steps count as settled: the success of the first tab's transfer, or the form again.
    const settled = second.locator(
      '[data-testid="balance-transfer-page"]:is([data-step="success"], [data-step="requiredData"])',
    );
    // a check the second tab began by itself may settle it first; else the merchant asks
    if (!(await settled.isVisible())) {
      // The button may vanish between the visibility check and the click when the tab settles by
      // itself. The short timeout and the swallowed error cover that; the wait below still
      // requires a settled step.
      await second
        .getByRole('button', { name: ar.checkAgain })
        .click({ timeout: 5_000 })
        .catch(() => undefined);
    }
    await settled.waitFor();
    await sendMarkerRequest(first);
    expect(await confirmedTransfers('balanceTransfer')).toHaveLength(1);
    // The amounts make the outcome plain: 60 means the first tab's transfer alone, 70 the second's
    // alone, 130 both.
    expect(await balanceOf(1001)).toBe(merchant + 60);
    await first.context().close();
  });
});

describe('the amount typed is the amount sent', () => {
  it('a typed "-50" keeps its sign and is refused by name, in the transfer and the balance request; nothing is sent', async () => {
    const page = await openApp(browser);
    await home(page, '2001', 'Distributor@123');
    await page.getByTestId('root-tab-2').click();
    await step(page, 'balance-transfer-page', 'requiredData');
    await page.getByTestId('transfer-receiver-id').fill('1001');
    // Typed key by key, so the field handles each character as it comes: the "x" is dropped while
    // the minus sign stays, giving "-50". A field that dropped the sign too would turn this into a
    // valid 50.
    await page.getByTestId('transfer-amount').pressSequentially('-5x0');
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('-50');
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await page.getByText(ar.amountWithoutSignValidation).waitFor();
    await page.getByTestId('transfer-amount').fill('12.345');
    // 12.345 has three decimals where two are allowed. The message appears without another tap on
    // the inquiry; its `{1}` placeholder stands for the number of decimals.
    await page.getByText(ar.amountDecimalsValidation.replace('{1}', '2')).waitFor();

    // a second tap on the inquiry while it is out sends nothing more
    await page.getByTestId('transfer-amount').fill('50');
    await control('fault', { action: 'balanceTransfer', kind: 'delay', ms: 1200 });
    await page
      .getByTestId('transfer-inquiry')
      .locator('button')
      .evaluate((b: HTMLButtonElement) => {
        b.click();
        b.click();
      });
    await step(page, 'balance-transfer-page', 'receiverDetails');
    await sendMarkerRequest(page);
    // Not filtered by `confirm`, so the list would also show a request sent for "-50" or "12.345".
    // One entry is left, the inquiry for 50, despite the two clicks.
    const inquiries = (await requestLog()).filter((r) => r.action === 'balanceTransfer');
    expect(inquiries.map((r) => [r.body.confirm, r.body.amount])).toEqual([[false, 50]]);
    await page.context().close();

    const merchant = await openApp(browser);
    await home(merchant, '1001', 'Merchant@123');
    await merchant.getByTestId('balance-services').click();
    await merchant.getByTestId('balance-option-request').click();
    await step(merchant, 'balance-request-page', 'requiredData');
    // The balance request has its own amount field and form, so the same rule is checked again
    // there.
    await merchant.getByTestId('balance-request-amount').pressSequentially('-50');
    expect(await merchant.getByTestId('balance-request-amount').inputValue()).toBe('-50');
    await merchant.getByTestId('collect-cash').getByRole('button').click();
    await merchant.getByTestId('balance-request-submit').locator('button').click();
    await merchant.getByText(ar.amountWithoutSignValidation).waitFor();
    await sendMarkerRequest(merchant);
    expect((await requestLog()).filter((r) => r.action === 'balanceRequest')).toHaveLength(0);
    await merchant.context().close();
  });
});

describe('balance requests', () => {
  it('merchant 1001 asks; the distributor answers it with a transfer and rejects another', async () => {
    const merchant = await openApp(browser);
    await home(merchant, '1001', 'Merchant@123');
    await merchant.getByTestId('balance-services').click();
    await merchant.getByTestId('balance-option-request').click();
    await step(merchant, 'balance-request-page', 'requiredData');
    await merchant.getByTestId('balance-request-amount').fill('300');
    // The choice of debt is followed through the whole test: it is sent as `isCredit: true`, shows
    // as the pressed debt button on the distributor's transfer page, and goes out again with the
    // transfer.
    await merchant.getByTestId('collect-debt').getByRole('button').click();
    await screenshot(merchant, 'balance_request_page');
    await merchant.getByTestId('balance-request-submit').locator('button').click();
    await step(merchant, 'balance-request-page', 'success');
    const sent = (await requestLog()).filter((r) => r.action === 'balanceRequest');
    expect(sent.map((r) => [r.body.amount, r.body.isCredit])).toEqual([[300, true]]);
    await merchant.context().close();

    const page = await openApp(browser);
    await home(page, '2001', 'Distributor@123');
    await page.getByTestId('home-counters').waitFor();
    // The three are two requests of merchant 1001, the one just sent among them, and one of
    // merchant 1002. The transfer to 1001 brings the counter to 1, the rejection of 1002 to 0.
    expect(await page.getByTestId('counter-balance-requests-value').textContent()).toBe('3');
    const card = page.locator('[data-testid="balance-request-card"][data-user-id="1001"]');
    // Merchant 1001 has more than one card, and a click on a locator that matches several elements
    // would fail in Playwright. The first card is the new request, as the prefilled 300.0 below
    // confirms.
    await card.first().click();
    await step(page, 'balance-transfer-page', 'requiredData');
    expect(await page.getByTestId('balance-transfer-page').getAttribute('data-mode')).toBe('merchant');
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('300.0');
    expect(await page.getByTestId('collect-debt').getByRole('button').getAttribute('aria-pressed')).toBe(
      'true',
    );
    const before = await balanceOf(1001);
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await step(page, 'balance-transfer-page', 'receiverDetails');
    await page.getByTestId('transfer-password').fill('Distributor@123');
    await page.getByTestId('transfer-submit').locator('button').click();
    await step(page, 'balance-transfer-page', 'success');
    expect(await balanceOf(1001)).toBe(before + 300);
    const transfers = await confirmedTransfers('balanceTransfer');
    // The receiver, amount and credit flag are taken from the request card; the test types nothing
    // but the password.
    expect(transfers.map((r) => [r.body.transferToUserId, r.body.amount, r.body.isCredit])).toEqual([
      [1001, 300, true],
    ]);
    await page.getByTestId('balance-transfer-page').getByRole('button').last().click();
    await page.getByTestId('home-page').waitFor();
    // both of 1001's requests are answered by the transfer; the reload agrees
    await expect.poll(() => page.getByTestId('counter-balance-requests-value').textContent()).toBe('1');

    await page.locator('[data-testid="balance-request-card"][data-user-id="1002"]').click();
    await page.getByTestId('balance-transfer-reject').locator('button').click();
    await page.getByTestId('home-page').waitFor();
    // The card disappears after the rejection, and polling allows for the time the list takes to
    // follow.
    await expect.poll(() => page.getByTestId('balance-request-card').count()).toBe(0);
    expect(await page.getByTestId('counter-balance-requests-value').textContent()).toBe('0');
    await waitForActions(requestLog, 'rejectBalanceRequest');
    await page.context().close();
  });
});

describe('out of an own wallet', () => {
  it('merchant 1001: the warning first, the rows with fees and total, the password; both balances follow', async () => {
    const page = await openApp(browser);
    await home(page, '1001', 'Merchant@123');
    await page.getByTestId('wallets-card').waitFor();
    const main = await balanceOf(1001);
    await page.getByTestId('balance-services').click();
    await page.getByTestId('balance-option-sub-wallets').click();
    await page.getByTestId('transfer-wallet').first().click();
    await step(page, 'balance-transfer-page', 'requiredData');
    expect(await page.getByTestId('balance-transfer-page').getAttribute('data-mode')).toBe('wallet');
    await page.getByTestId('wallet-transfer-warning').waitFor();
    await screenshot(page, 'wallet_transfer_warning');
    // No receiver is asked for in this mode, because the money goes to the merchant's own main
    // balance.
    expect(await page.getByTestId('transfer-receiver-id').count()).toBe(0);
    await page.getByTestId('transfer-amount').fill('50');
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await step(page, 'balance-transfer-page', 'receiverDetails');
    const rows = await page
      .getByTestId('transfer-payment-rows')
      .getByTestId('summary-value')
      .allTextContents();
    // The first row is left out. The others are the amount, the fee and what arrives: 50.00 - 2.50
    // = 47.50. Runs of white space, non-breaking spaces included, are reduced to one plain space
    // before comparing.
    expect(rows.slice(1).map((r) => r.replace(/\s+/g, ' '))).toEqual([
      '50.00 جنية',
      '2.50 جنية',
      '47.50 جنية',
    ]);
    await page.getByTestId('transfer-password').fill('Merchant@123');
    await screenshot(page, 'wallet_transfer_details');
    await page.getByTestId('transfer-submit').locator('button').click();
    // the page closes and the result shows in a dialog over the home
    await page.getByTestId('operation-result-dialog').waitFor();
    await expect.poll(() => page.getByTestId('balance-transfer-page').count()).toBe(0);
    // The main balance grows by the amount after the fee, 47.5, and not by the 50 that was typed.
    expect(await balanceOf(1001)).toBe(main + 47.5);
    await page.getByTestId('operation-result-dialog').getByRole('button').click();
    // The first figure is the main balance, computed from the value read at the start. The other
    // two are fixed texts, so they depend on the amounts the simulator's wallets start with.
    await expect
      .poll(() => page.getByTestId('wallet-amount').allTextContents())
      .toEqual([(main + 47.5).toLocaleString('en-US', { minimumFractionDigits: 2 }), '200.50', '80.00']);
    await page.context().close();
  });
});

/**
 * Pixels near `rgb` in the middle of the shown animation, inside its ring, where the tick or the cross is
 * drawn; 0 until the ring has grown to its full size (a ring still growing lies in the middle itself).
 */
const markPixels = (page: Page, asset: string, rgb: readonly [number, number, number]) =>
  page.locator(`[data-testid="lottie"][data-asset="${asset}"] svg`).evaluate(async (svg, rgb) => {
    const box = svg.getBoundingClientRect();
    // An SVG element offers no way to read its pixels, so the current frame is copied into an
    // image and drawn on a canvas. The data URL keeps the canvas readable; an image from another
    // origin without permission would make `getImageData` throw. `decode` has to finish before the
    // drawing.
    const picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await picture.decode();
    const size = Math.round(box.width);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, size, size);
    // A pixel matches when it is nearly opaque and each channel is less than 40 away. For a red
    // value of 52 that means 13 to 91, which leaves room for smoothed edges.
    const near = (data: Uint8ClampedArray, i: number) =>
      data[i + 3]! > 200 && [0, 1, 2].every((c) => Math.abs(data[i + c]! - rgb[c]!) < 40);
    // the ring's top, 10 % below the box's top at full size
    if (!near(context.getImageData(size / 2, Math.round(size * 0.1), 1, 1).data, 0)) return 0;
    // Cuts 28 % off each side and keeps the middle 44 %. With a size of 200 the ring is probed at
    // y = 20, and the counted square starts at 56 and is 88 wide.
    const inset = Math.round(size * 0.28);
    const { data } = context.getImageData(inset, inset, size - 2 * inset, size - 2 * inset);
    let count = 0;
    // The data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4.
    for (let i = 0; i < data.length; i += 4) if (near(data, i)) count++;
    return count;
  }, rgb);

describe('the result pages', () => {
  it('the success page draws its tick and the failure page its cross inside the ring', async () => {
    const page = await openApp(browser);
    await home(page, '1001', 'Merchant@123');
    // Used twice, for the request that succeeds and the one that is refused. It starts from the
    // home page, so the success page has to be closed before the second call.
    const request = async () => {
      await page.getByTestId('balance-services').click();
      await page.getByTestId('balance-option-request').click();
      await step(page, 'balance-request-page', 'requiredData');
      await page.getByTestId('balance-request-amount').fill('300');
      await page.getByTestId('collect-cash').getByRole('button').click();
      await page.getByTestId('balance-request-submit').locator('button').click();
    };
    await request();
    await step(page, 'balance-request-page', 'success');
    // Polled, because the helper returns 0 while the ring is still growing. More than 40 matching
    // pixels are needed, so a few stray ones don't pass for a tick.
    await expect
      .poll(() => markPixels(page, 'assets/lottie/success.lottie', [52, 199, 89]))
      .toBeGreaterThan(40);
    await page.getByTestId('balance-request-page').getByRole('button').last().click();
    await page.getByTestId('home-page').waitFor();

    // Set only after the first request has succeeded, so that it hits the second one.
    await control('fault', { action: 'balanceRequest', kind: 'code', code: 11002, message: 'Refused' });
    await request();
    await step(page, 'balance-request-page', 'failed');
    await expect
      .poll(() => markPixels(page, 'assets/lottie/Error.lottie', [211, 47, 47]))
      .toBeGreaterThan(40);
    await page.context().close();
  });
});
