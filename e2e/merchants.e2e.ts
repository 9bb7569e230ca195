// The supervisor's merchants tab against the simulator (distributor 2001): the four lists with their
// counters, paging to the end, the search, a merchant's details and switches, recharge, debt collection,
// ignoring a low balance and answering a balance request.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, requestLog, screenshot, scrollUntil } from './harness';
import { browser, browserHooks } from './file_browser';
import { buttonOf, openApp, signIn } from './sign_in_steps';

browserHooks();

/**
 * Each number is both the data-filter of a tab's chip and the data-page of its view, so one entry
 * finds both. A wrong number would make openTab click one tab and wait for another.
 */
const tabs = { all: 0, requests: 1, low: 2, debts: 3 } as const;
const lists = {
  all: 'all-merchants-list',
  requests: 'balance-requests-merchants-list',
  low: 'low-balance-list',
  debts: 'debt-balance-list',
} as const;
/**
 * The low and debts lists use the same card id, so a card can only be told apart by the list it
 * sits in.
 */
const cards = {
  all: 'merchant-card',
  requests: 'merchants-balance-request-card',
  low: 'balance-based-card',
  debts: 'balance-based-card',
} as const;

/**
 * Options go straight to openApp, which is how one test installs a fake clock before the app
 * starts. The page comes back with the tab open but its rows perhaps still loading, so callers
 * wait for a first row before they count.
 */
async function merchantsTab(options: Parameters<typeof openApp>[1] = {}): Promise<Page> {
  const page = await openApp(browser, options);
  await signIn(page, '2001', 'Distributor@123');
  await page.getByTestId('root-tab-1').click();
  await page.getByTestId('merchants-page').waitFor();
  // nth counts from zero, so this waits for the fourth chip. Once it is there, all four counters
  // can be looked up.
  await page.locator('[data-testid="merchants-filter"]').nth(3).waitFor();
  return page;
}

/** How many list pages the app has asked the back end for. */
const listRequests = async () => (await requestLog()).filter((r) => r.action === 'getAccounts').length;

const chip = (page: Page, tab: keyof typeof tabs) =>
  page.locator(`[data-testid="merchants-filter"][data-filter="${tabs[tab]}"]`);
/**
 * Reads the counter once, without retrying, so callers poll it wherever an action is about to
 * change it. An empty counter would read as 0, because Number('') is 0, and other text as NaN.
 */
const countOf = async (page: Page, tab: keyof typeof tabs) =>
  Number(await chip(page, tab).getByTestId('merchants-filter-count').textContent());
const list = (page: Page, tab: keyof typeof tabs) => page.getByTestId(lists[tab]);
/**
 * Looks inside the tab's own list and not across the page; otherwise low-balance and debt cards,
 * which share an id, could be counted together.
 */
const rows = (page: Page, tab: keyof typeof tabs) => list(page, tab).getByTestId(cards[tab]);

/**
 * The view with the same number as the chip proves the switch. It does not prove that rows have
 * come, so callers that read rows wait for them separately.
 */
async function openTab(page: Page, tab: keyof typeof tabs): Promise<void> {
  await chip(page, tab).getByRole('button').click();
  await page.locator(`[data-testid="merchants-page-view"][data-page="${tabs[tab]}"]`).waitFor();
}

/** Scrolls the list to its end until "End of results" shows; answers the rows listed. */
async function pageToEnd(page: Page, tab: keyof typeof tabs): Promise<number> {
  await rows(page, tab).first().waitFor();
  // a scroll that moves nothing sends no event, so the further page's pause ends between rounds
  await scrollUntil(
    list(page, tab),
    async () => (await list(page, tab).getByTestId('end-of-results').count()) > 0,
  );
  // Counted once, after the end marker is in the list, so a total such as 64 covers all the pages
  // fetched while scrolling.
  return rows(page, tab).count();
}

const searchField = (page: Page) => page.getByTestId('merchants-search');

/**
 * Enter sends the text without the 2 s typing pause; the test with the stopped clock holds the app
 * to that. Filling alone would leave the caller waiting for the debounce.
 */
async function searchNow(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

/**
 * Searching by id first brings the card up wherever the merchant stands in the paged list, so no
 * scrolling is needed. The info card is awaited as well as the page, so that callers find the
 * account's data drawn.
 */
async function openDetails(page: Page, id: number): Promise<void> {
  await searchNow(page, String(id));
  await page.locator(`[data-testid="merchant-card"][data-id="${id}"]`).click();
  await page.getByTestId('merchant-details-page').waitFor();
  await page.getByTestId('merchant-info-card').waitFor();
}

describe('the merchant lists', () => {
  it('shows the four tabs with their counters, pages each list to its end and searches by name and by id', async () => {
    const page = await merchantsTab();
    await rows(page, 'all').first().waitFor();
    expect(await countOf(page, 'requests')).toBe(2);
    expect(await countOf(page, 'low')).toBe(26);
    expect(await countOf(page, 'debts')).toBe(4);
    // This counter starts at the 20 rows of the first page and reaches 64 only after paging, while
    // the other three show their full totals before their lists are opened.
    expect(await countOf(page, 'all')).toBe(20);
    // a further page loads under the rows: the list never gives way to the spinner
    expect(await pageToEnd(page, 'all')).toBe(64);
    expect(await countOf(page, 'all')).toBe(64);
    await screenshot(page, 'merchants_all');

    // The rows found by paging must equal the counters read at the start: 26, 4 and 2. Requests
    // comes last, so the search below is typed away from the tab that shows its results.
    await openTab(page, 'low');
    expect(await pageToEnd(page, 'low')).toBe(26);
    await openTab(page, 'debts');
    expect(await pageToEnd(page, 'debts')).toBe(4);
    await openTab(page, 'requests');
    expect(await pageToEnd(page, 'requests')).toBe(2);

    // two characters wait and fetch nothing; the 2 s debounce then sends a longer text
    await searchField(page).fill('Mo');
    await page.getByRole('alert').first().waitFor();
    await searchField(page).fill('Mona');
    await page.locator('[data-testid="merchants-page-view"][data-page="0"]').waitFor();
    await expect.poll(() => rows(page, 'all').count()).toBe(1);
    // No first() here: getAttribute on a locator that matches several elements throws, so this
    // line also insists on a single row.
    expect(await rows(page, 'all').getAttribute('data-id')).toBe('1002');
    await page.context().close();
  }, 120_000);

  it('searches at once on Done, without the typing pause', async () => {
    // The clock has to be installed before the app starts, so that the app's timers run on it. It
    // is later paused one second ahead of the present, because pauseAt can only move the page's
    // time forward.
    const page = await merchantsTab({ beforeStart: (p) => p.clock.install() });
    await rows(page, 'all').first().waitFor();
    // with the page's clock stopped no pause can end: only Done can send this search
    await page.clock.pauseAt(Date.now() + 1000);
    await searchNow(page, '3030');
    // The poll itself runs in the test process on real time, so it goes on retrying while the
    // page's clock stands still.
    await expect.poll(() => rows(page, 'all').first().getAttribute('data-id')).toBe('3030');
    expect(await rows(page, 'all').count()).toBe(1);
    await page.clock.resume();
    await page.context().close();
  }, 120_000);
});

describe('the search against a slow back end', () => {
  it('keeps the rows while a further page loads, and drops a late page of the list a search replaced', async () => {
    const page = await merchantsTab();
    await rows(page, 'all').first().waitFor();
    await control('fault', { action: 'getAccounts', kind: 'delay', gate: 'second page' });
    // Taken before the scroll, so that exactly one more request can be recognised as the further
    // page. Read afterwards, it might already include that request.
    const asked = await listRequests();
    await list(page, 'all').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // the further page is on its way (held by the back end): the rows stay, with the loader under them
    await expect.poll(listRequests).toBe(asked + 1);
    // The attribute would mark the whole list as loading. It must be absent while the held page is
    // out, and the 20 rows must still be there.
    expect(await list(page, 'all').getAttribute('data-loading')).toBeNull();
    expect(await rows(page, 'all').count()).toBe(20);
    await control('gate', { name: 'second page' });
    // Opening the gate lets the held answer through, and its 20 rows join the first 20.
    await expect.poll(() => rows(page, 'all').count()).toBe(40);

    // a further page of the unfiltered list, still out when a search answers, is not appended to the result
    await control('fault', { action: 'getAccounts', kind: 'delay', gate: 'third page' });
    const before = await listRequests();
    await list(page, 'all').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The third page must be on its way before the search starts. If the search went first, there
    // would be no late answer to drop and the checks below would prove nothing.
    await expect.poll(listRequests).toBe(before + 1);
    await searchNow(page, 'Mona');
    await expect.poll(() => rows(page, 'all').count()).toBe(1);
    expect(await rows(page, 'all').first().getAttribute('data-id')).toBe('1002');
    // Released only after the search's single row shows, so the old page arrives at a list that
    // has already been replaced. If it were appended, the count would go from 1 to 21.
    await control('gate', { name: 'third page' });
    // time for the late page to arrive (a slow machine only makes this check weaker)
    await page.waitForTimeout(1000);
    expect(await rows(page, 'all').count()).toBe(1);
    expect(await rows(page, 'all').first().getAttribute('data-id')).toBe('1002');
    await page.context().close();
  });
});

describe("a merchant's details", () => {
  it('shows the account and spending, disables with a reason and enables again; the credit switch rolls back on an error', async () => {
    const page = await merchantsTab();
    await openDetails(page, 3002);
    await page.getByTestId('spending-rate-card').first().waitFor();
    expect(await page.getByTestId('merchant-id').textContent()).toContain('3002');
    expect(await page.getByTestId('merchant-action-bar').count()).toBe(1);
    await screenshot(page, 'merchant_details');

    await page.getByTestId('merchant-details-shortcuts').click();
    await page.getByTestId('merchant-details-shortcuts-sheet').waitFor();
    await page.getByTestId('account-status-toggle').click();
    await page.getByTestId('disable-account-sheet').waitFor();
    const reason = page.getByTestId('disable-reason');
    // With its spaces this text has 13 characters, without the outer ones only 7. The button
    // staying disabled shows that padding does not help a short reason through.
    await reason.fill('   nine ch   ');
    expect(await page.getByTestId('disable-account-button').getByRole('button').isDisabled()).toBe(true);
    await reason.fill('Too many complaints');
    await page.getByTestId('disable-account-button').getByRole('button').click();
    await page.getByTestId('disable-account-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('account-disabled-card').waitFor();
    // A disabled account offers neither the action bar nor the credit switch. Both are counted
    // once, right after the disabled card appears, so they have to be gone by then.
    expect(await page.getByTestId('merchant-action-bar').count()).toBe(0);
    expect(await page.getByTestId('outstanding-balance-toggle').count()).toBe(0);
    expect(await page.getByTestId('account-status-toggle').isChecked()).toBe(false);

    // Enabling needs no sheet and no reason: the same switch does it in one click, and the credit
    // switch coming back is the sign that it worked.
    await page.getByTestId('account-status-toggle').click();
    await page.getByTestId('outstanding-balance-toggle').waitFor();
    await page.getByTestId('account-disabled-card').waitFor({ state: 'detached' });
    expect(await page.getByTestId('account-status-toggle').isChecked()).toBe(true);

    const credit = page.getByTestId('outstanding-balance-toggle');
    // The switch has to start on. The failed click below must bring it back to on, which would
    // mean nothing if it had been off.
    expect(await credit.isChecked()).toBe(true);
    await control('fault', {
      action: 'accountSetting',
      kind: 'code',
      code: 500,
      message: 'Settings are locked',
    });
    await credit.click();
    await page.getByRole('dialog').getByText('Settings are locked').waitFor();
    expect(await credit.isChecked()).toBe(true);
    // The dialog is closed first so that it does not cover the switch. Nothing lifts the fault
    // before the next click, so this test relies on the fault having hit one request only.
    await buttonOf(page, 'done').click();
    await credit.click();
    await expect.poll(() => credit.isChecked()).toBe(false);
    // The poll accepts the first moment the switch reads off, which may come before the back end
    // answers. A late rollback would turn it on again, and this pause gives it time to show.
    await page.waitForTimeout(300);
    expect(await credit.isChecked()).toBe(false);
    await page.context().close();
  }, 120_000);
});

/** From the merchant details: the collection's sheet, the amount (the whole debt by default), collected. */
async function collectOnDetails(page: Page, amount?: string): Promise<void> {
  await page.getByTestId('collect-button').getByRole('button').click();
  await page.getByTestId('collect-indebtedness-page').waitFor();
  // Only undefined keeps the amount the sheet proposes; an empty string would be typed and clear
  // the field.
  if (amount !== undefined) await page.getByTestId('collect-amount').fill(amount);
  await buttonOf(page, 'continueC').click();
  await page.getByTestId('collect-confirm-amount').waitFor();
  // The search stays inside the sheet and the name is matched whole, in English or Arabic, so the
  // details page's own collect button is not pressed instead. The result is left open for the
  // caller to close with Ok.
  await page
    .getByTestId('collect-indebtedness-page')
    .getByRole('button', { name: /^(Collect|تحصيل)$/ })
    .click();
}

describe('a debt collected in two parts from the debt tab', () => {
  it('leaves the debt list and its counter once the rest is collected', async () => {
    const page = await merchantsTab();
    await openTab(page, 'debts');
    await rows(page, 'debts').first().waitFor();
    const debts = await countOf(page, 'debts');
    await list(page, 'debts')
      .locator('[data-testid="balance-based-card"][data-id="1001"]')
      .getByRole('button')
      .first()
      .click();
    await page.getByTestId('collect-button').waitFor();
    // One full round, ending when the sheet is gone. Without that last wait the second round could
    // press the collect button while the first sheet still lies over it.
    const collect = async (amount: string) => {
      await collectOnDetails(page, amount);
      await page
        .getByTestId('collect-indebtedness-page')
        .getByRole('button', { name: /^(Ok|حسنًا)$/ })
        .click();
      await page.getByTestId('collect-indebtedness-page').waitFor({ state: 'detached' });
    };
    // The debt is 1250.5: collecting 1000 leaves 250.5, and the second round takes exactly that
    // rest, after which the collect button goes away.
    await collect('1000');
    await expect.poll(() => page.getByTestId('summary-debt').getAttribute('data-amount')).toBe('250.5');
    await collect('250.5');
    await page.getByTestId('collect-button').waitFor({ state: 'detached' });
    // Going back does not reload the app, so the list and counter must drop the merchant by
    // themselves.
    await page.goBack();
    await page.getByTestId('merchants-page').waitFor();
    await expect
      .poll(() => list(page, 'debts').locator('[data-testid="balance-based-card"][data-id="1001"]').count())
      .toBe(0);
    await expect.poll(() => countOf(page, 'debts')).toBe(debts - 1);
    await page.context().close();
  });
});

describe('actions from the lists and the details', () => {
  it('recharges, collects the whole debt (the debt list and its counter drop), ignores a low balance and answers a request', async () => {
    const page = await merchantsTab();
    await rows(page, 'all').first().waitFor();

    await openTab(page, 'debts');
    await rows(page, 'debts').first().waitFor();
    await list(page, 'debts')
      .locator('[data-testid="balance-based-card"][data-id="3017"]')
      .getByRole('button')
      .first()
      .click();
    await page.getByTestId('merchant-details-page').waitFor();
    await page.getByTestId('collect-button').waitFor();

    // The recharge page is opened and left again without sending anything, so the debt is still
    // whole when it is collected next.
    await page.getByTestId('balance-recharge-button').getByRole('button').click();
    await page.getByTestId('balance-transfer-page').waitFor();
    await page.goBack();
    await page.getByTestId('merchant-details-page').waitFor();

    // No amount is given, so the proposed one, the whole debt, is collected and the summary falls
    // to 0 in a single round.
    await collectOnDetails(page);
    await expect
      .poll(() => page.locator('[data-testid="summary-debt"]').getAttribute('data-amount'))
      .toBe('0');
    await page
      .getByTestId('collect-indebtedness-page')
      .getByRole('button', { name: /^(Ok|حسنًا)$/ })
      .click();
    await page.getByTestId('collect-indebtedness-page').waitFor({ state: 'detached' });
    await page.getByTestId('collect-button').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('merchants-page').waitFor();
    await expect.poll(() => rows(page, 'debts').count()).toBe(3);
    await expect.poll(() => countOf(page, 'debts')).toBe(3);

    await openTab(page, 'low');
    await rows(page, 'low').first().waitFor();
    // The id is kept because first() is looked up afresh at each use: once this card goes, it
    // would point to the next merchant.
    const first = await rows(page, 'low').first().getAttribute('data-id');
    await rows(page, 'low')
      .first()
      .getByRole('button', { name: /Shortcuts|اختصارات/ })
      .last()
      .click();
    await page.getByTestId('merchant-shortcuts-sheet').waitFor();
    await page.getByTestId('ignore-low-balance').getByRole('button').click();
    await page
      .locator(`[data-testid="balance-based-card"][data-id="${first}"]`)
      .waitFor({ state: 'detached' });
    await expect.poll(() => countOf(page, 'low')).toBe(25);
    // the sheet stays for another try until its back control closes it
    await page
      .getByTestId('merchant-shortcuts-sheet')
      .getByRole('button', { name: /^(Back|رجوع)$/ })
      .click();
    await page.getByTestId('merchant-shortcuts-sheet').waitFor({ state: 'detached' });

    await openTab(page, 'requests');
    await rows(page, 'requests').first().waitFor();
    await rows(page, 'requests').first().getByRole('button').first().click();
    await page.getByTestId('balance-transfer-page').waitFor();
    // Rejecting answers the request and returns to the merchants page by itself, with no goBack.
    // One of the two requests is then left, in the list and in the counter.
    await page.getByTestId('balance-transfer-reject').click();
    await page.getByTestId('merchants-page').waitFor();
    await expect.poll(() => rows(page, 'requests').count()).toBe(1);
    await expect.poll(() => countOf(page, 'requests')).toBe(1);
    await page.context().close();
  }, 120_000);
});
