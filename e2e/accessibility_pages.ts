// Every page (and dialog) built so far, with the steps that reach it: the accessibility check runs each in
// both languages. A new page adds one entry here.
import type { Browser, Page } from 'playwright-core';
import { control, newAppContext, openKitGallery } from './harness';
import { reportPagesUnderCheck } from './report_steps';
import { ar, buttonOf, en, openApp, signIn } from './sign_in_steps';
import { fault } from './fault_rules';
import { journalSeedScript, payWithFault, seedJournal } from './journal_seed';
import { dismissPinHint, fill, merchantHome, openService, pinHintComes } from './pay_steps';

/**
 * The accessibility check compares this value with the page's html lang attribute, so it has to be
 * the very code the app writes there. The steps below test for 'ar' and treat anything else as
 * English, so a third language would need each of those choices extended.
 */
export type Language = 'ar' | 'en';

/**
 * The check calls reach after it has reset its simulator, so an entry starts from a fresh back end
 * and sets up its own faults. The returned page stays open: the check judges it as it stands and
 * then closes its whole browser context, so an entry must not share a context with another one.
 */
export interface PageUnderCheck {
  /**
   * Becomes the test's title and, when screenshots are asked for, part of the file name with each
   * run of characters outside letters, digits and underscore turned into one underscore. 'login
   * refused (error dialog)' gives login_refused_error_dialog_, so names need to differ in more
   * than punctuation.
   */
  name: string;
  /** Opens the app in `lang` and brings the page on screen. */
  reach(browser: Browser, lang: Language): Promise<Page>;
}

/** The app with the stored language set before its first script runs. */
export async function openAppIn(
  browser: Browser,
  lang: Language,
  beforeStart?: (page: Page) => Promise<void>,
  config: Record<string, unknown> = {},
  url?: string,
): Promise<Page> {
  // The language is set twice: once as the context's locale, and once in the stored settings
  // below. An omitted `url` is passed on as undefined, and `config` goes to the new context, which
  // is how two entries below ask for a mobile device.
  return openApp(browser, {
    url,
    context: await newAppContext(browser, lang === 'ar' ? 'ar-EG' : 'en-US', config),
    // Wraps the caller's own hook so that both run before the app starts. The caller's part goes
    // first: the wallet deposit and the journal install Playwright's clock there, before the app's
    // scripts can read the time or set a timer.
    beforeStart: async (page) => {
      await beforeStart?.(page);
      // An init script runs again at every load of the page, so the reload in the journal steps
      // keeps the language too. It also means that a language chosen in the app would be
      // overwritten by the next load. The language is passed as an argument because the function
      // runs in the browser and cannot see variables of the test.
      await page.addInitScript((code) => {
        // Replaces the stored value whole. For 'ar' it becomes langCode ar, countryCode EG and
        // isDarkTheme false, so the pages are judged in the light theme.
        localStorage.setItem(
          'CapacitorStorage.__User_Settings__',
          JSON.stringify({ langCode: code, countryCode: code === 'ar' ? 'EG' : 'US', isDarkTheme: false }),
        );
      }, lang);
    },
  });
}

/** The shell's account tab. */
async function openAccountTab(page: Page): Promise<void> {
  // The click waits for the tab to appear, so this can be called right after the sign-in. The
  // account page is awaited because the callers go on to press one of its entries.
  await page.getByTestId('root-tab-3').click();
  await page.getByTestId('account-page').waitFor();
}

/** From the shell's account tab to the printers page. */
export async function openPrinters(page: Page): Promise<void> {
  await openAccountTab(page);
  // Entries are found by their data-entry attribute and not by their text, so the same step serves
  // both languages.
  await page.locator('li[data-entry="printers"] button').click();
  await page.getByTestId('printers-page').waitFor();
}

/**
 * Adds no wait for what follows the sign-in, since that differs: a home, an error dialog, a
 * one-time code page, or a button that is still busy. Each caller waits for the mark of the page
 * it wants.
 */
async function signedIn(browser: Browser, lang: Language, userId: string, password: string): Promise<Page> {
  const page = await openAppIn(browser, lang);
  await signIn(page, userId, password);
  return page;
}

/** The app on its login page. */
async function loginPage(browser: Browser, lang: Language): Promise<Page> {
  const page = await openAppIn(browser, lang);
  // Without this wait an entry that has no further steps, such as the plain login page, could be
  // judged while the app is still starting.
  await page.getByTestId('login-page').waitFor();
  return page;
}

/**
 * Steps are given the page alone. An entry that needs the language for a text it looks for, such
 * as the journal's 'not known yet' message, has to write its own reach.
 */
type Steps = (page: Page) => Promise<void>;

/** Signed in as `userId`, then `open` brings the page on screen. */
const signedInPage = (name: string, userId: string, password: string, open: Steps): PageUnderCheck => ({
  name,
  async reach(browser, lang) {
    const page = await signedIn(browser, lang, userId, password);
    // `open` has to end with a wait for the page it names, because the check starts as soon as
    // this returns.
    await open(page);
    return page;
  },
});

/** Merchant 1001 signed in (the home may still be loading), then `open`. */
const merchantPage = (name: string, open: Steps): PageUnderCheck =>
  signedInPage(name, '1001', 'Merchant@123', open);

/** Distributor 2001 signed in, then `open`. */
const distributorPage = (name: string, open: Steps): PageUnderCheck =>
  signedInPage(name, '2001', 'Distributor@123', open);

/** The login page, then `open`. */
const loggedOutPage = (name: string, open: Steps = async () => {}): PageUnderCheck => ({
  name,
  async reach(browser, lang) {
    const page = await loginPage(browser, lang);
    // The default `open` does nothing, which leaves the login page itself as the page under check.
    await open(page);
    return page;
  },
});

/** One entry for each step a road stops at: `[name, step]`, in order. */
const roadSteps = <Step>(
  road: (browser: Browser, lang: Language, upTo: Step) => Promise<Page>,
  steps: ReadonlyArray<readonly [string, Step]>,
): PageUnderCheck[] =>
  steps.map(([name, upTo]) => ({ name, reach: (browser, lang) => road(browser, lang, upTo) }));

const shellTab = (userId: string, password: string, tab: number, shown: string): PageUnderCheck =>
  signedInPage(`shell ${userId} tab ${tab}`, userId, password, async (page) => {
    // The click is made for tab 0 as well, so all tabs go through the same step. `shown` is the
    // test id that has to be visible afterwards, and it depends on the user: tab 0 of 2001 waits
    // for home-counters, tab 0 of 2501 for low-utilized-balance-card.
    await page.getByTestId(`root-tab-${tab}`).click();
    await page.getByTestId(shown).waitFor();
  });

/** The distributor's merchants tab with its first list shown, then `open` on it. */
const merchantsPage = (name: string, open: Steps): PageUnderCheck =>
  distributorPage(name, async (page) => {
    await page.getByTestId('root-tab-1').click();
    // The first list has to be there before `open` picks a filter or types a search, so that a
    // late first answer does not arrive in the middle of the entry's own steps.
    await page.getByTestId('merchant-card').first().waitFor();
    await open(page);
  });

/**
 * The chip is found by its number, so the language plays no part. The entries below use 1 for
 * balance requests, 2 for low balance and 3 for debts. It returns after the click, and the caller
 * waits for the list it expects.
 */
const merchantsChip = (page: Page, filter: number) =>
  page.locator(`[data-testid="merchants-filter"][data-filter="${filter}"]`).getByRole('button').click();

/**
 * Goes through the search so that a merchant outside the first list is found as well. The click
 * needs no wait before it: it holds until a card with this id is there, whichever cards were
 * listed before the answer came.
 */
async function openMerchantDetails(page: Page, id: number): Promise<void> {
  await page.getByTestId('merchants-search').fill(String(id));
  await page.getByTestId('merchants-search').press('Enter');
  await page.locator(`[data-testid="merchant-card"][data-id="${id}"]`).click();
  await page.getByTestId('merchant-info-card').waitFor();
}

/** The merchant details of `id`, then its collect button: the debt collection sheet's first step. */
async function openDebtCollection(page: Page, id: number): Promise<void> {
  await openMerchantDetails(page, id);
  // The test id sits on a wrapper, and the button inside it is what gets pressed. This returns
  // before the sheet is ready, so callers either wait for its step or fill its amount field, which
  // waits by itself.
  await page.getByTestId('collect-button').getByRole('button').click();
}

/** Merchant 3017's debt collection with 100 entered, at its confirmation. */
async function debtCollectionConfirmation(page: Page): Promise<void> {
  // Stops before anything is collected. The three outcomes below (done, refused, not known) start
  // from here and set their faults only now, so the steps up to the confirmation run undisturbed.
  await openDebtCollection(page, 3017);
  await page.getByTestId('collect-amount').fill('100');
  await buttonOf(page, 'continueC').click();
  await page.locator('[data-testid="collect-indebtedness-page"][data-step="confirmation"]').waitFor();
}

/** The merchant details of `id`, then its shortcuts sheet. */
async function openDetailsShortcuts(page: Page, id: number): Promise<void> {
  // Returns right after the click, without waiting for the sheet. One caller waits for it by its
  // test id, the other presses a control inside it, which waits for that control.
  await openMerchantDetails(page, id);
  await page.getByTestId('merchant-details-shortcuts').click();
}

const accountPage = (name: string, userId: string, password: string, open: Steps): PageUnderCheck =>
  signedInPage(name, userId, password, async (page) => {
    await openAccountTab(page);
    await open(page);
  });

/** The account tab's settings entry, then `open` from the settings page. */
const settingsPage = (name: string, userId: string, password: string, open: Steps): PageUnderCheck =>
  accountPage(name, userId, password, async (page) => {
    await page.locator('li[data-entry="settings"] button').click();
    await open(page);
  });

/** Merchant 1001 on the home tab, then the steps to the page. */
const payPage = (name: string, open: Steps): PageUnderCheck => ({
  name,
  async reach(browser, lang) {
    // Unlike merchantPage, which goes on straight after the sign-in, this hands `open` a page that
    // is already on the home tab. Steps that start from a catalogue category depend on that, and a
    // fault set inside `open` comes after the home was reached.
    const page = await merchantHome(browser, lang);
    await open(page);
    return page;
  },
});

/** The home's balance actions sheet. */
const openBalanceSheet = (page: Page) => page.getByTestId('balance-services').click();

/** Merchant 1001 with the home's balance actions sheet open, then `open`. */
const balanceSheetPage = (name: string, open: Steps): PageUnderCheck =>
  merchantPage(name, async (page) => {
    await openBalanceSheet(page);
    await open(page);
  });

/** The bank method of the home's balance actions, taken to its details, its form or its success page. */
async function bankDeposit(
  browser: Browser,
  lang: Language,
  upTo: 'details' | 'form' | 'success' | 'unknown' | 'refused',
) {
  // One road with stops: each value of `upTo` returns at its own point, and the later ones pass
  // through all the steps before it. A changed step therefore affects the stops after it too.
  // 'success', 'unknown' and 'refused' share everything up to the final confirm and differ in the
  // faults set just before it.
  const page = await signedIn(browser, lang, '1001', 'Merchant@123');
  await openBalanceSheet(page);
  await page.getByTestId('deposit-bank').first().click();
  await page.getByTestId('bank-details').waitFor();
  if (upTo === 'details') return page;
  await page.getByTestId('deposit-request-button').getByRole('button').click();
  await page.getByTestId('deposit-request-form').waitFor();
  if (upTo === 'form') {
    // The form is confirmed empty on purpose, so that its fields show their errors. An
    // aria-invalid field is the sign that they have appeared.
    await page.getByTestId('deposit-confirm').getByRole('button').click();
    await page.locator('[data-testid="deposit-request-form"] [aria-invalid="true"]').first().waitFor();
    return page;
  }
  await page.getByTestId('deposit-amount').fill('100');
  await page.getByTestId('deposit-branch').fill('Downtown');
  // The date is accepted as the wheel offers it, so no fixed date can grow old. While the wheel is
  // over the form more than one button may carry the confirm label, and the last one in the
  // document is taken.
  await page.getByTestId('deposit-date-tap').click();
  await page.getByTestId('date-wheel').waitFor();
  await buttonOf(page, 'confirm').last().click();
  await page.getByTestId('depositor-phone').fill('01012345678');
  await page.getByTestId('upload-image-placeholder').click();
  // The wait for the file chooser has to start before the click that opens it, and is awaited only
  // after that click. Started later, it could miss the event and hang until its time limit.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles('e2e/fixtures/id_face.png');
  // The delete button shows that the image is attached. Confirming earlier could send the form
  // without its picture.
  await page.getByTestId('upload-image-delete').waitFor();
  // Set only now, with the form complete, so the faults meet the filing and what follows it and
  // leave the steps above alone.
  if (upTo === 'unknown') await answerLostAndListUnread('deposit');
  if (upTo === 'refused')
    await control('fault', { action: 'deposit', kind: 'code', code: 11002, message: 'Refused' });
  await page.getByTestId('deposit-confirm').getByRole('button').click();
  // Only 'success', 'unknown' and 'refused' get this far. The refusal is known by the text that
  // the fault itself put into the answer, the other two by the test id of their page.
  if (upTo === 'refused') await page.getByRole('dialog').getByText('Refused').waitFor();
  else await page.getByTestId(upTo === 'unknown' ? 'deposit-outcome-unknown' : 'deposit-success').waitFor();
  return page;
}

/** The deposit's answer lost after it was filed, and the deposit requests unread afterwards. */
async function answerLostAndListUnread(action: string): Promise<void> {
  // Has to be called before the confirm click. One fault alone would not be enough: with only the
  // answer lost, the app could still read the requests back and learn how the deposit ended.
  // `action` is the filing request, 'deposit' for the bank and 'walletDeposit' for the wallet.
  await control('fault', { action, kind: 'statusAfter', status: 502 });
  await control('fault', { action: 'geneReport', kind: 'status', status: 503, skip: 1 });
}

/** The wallet method of the home's balance actions, taken from its picker to an accepted deposit. */
async function walletDeposit(
  browser: Browser,
  lang: Language,
  upTo: 'picker' | 'add' | 'form' | 'unknown' | 'checking' | 'success' | 'rejected',
) {
  // The outcome is fixed before the app opens, long before the deposit is made. Only 'rejected'
  // changes it; the stops that end earlier never get to see it.
  await control('wallet-deposit', { pending: 0, outcome: upTo === 'rejected' ? 'rejected' : 'accepted' });
  // The clock is installed before the app's first script, so the countdown runs on timers the test
  // can move. Installed later, timers that were already set would not follow it.
  const page = await openAppIn(browser, lang, (p) => p.clock.install());
  await signIn(page, '1001', 'Merchant@123');
  await openBalanceSheet(page);
  // nth counts from 0, so this is the second method of the list; the bank road above takes the
  // first.
  await page.getByTestId('deposit-bank').nth(1).click();
  await page.getByTestId('wallets-list').waitFor();
  if (upTo === 'picker') return page;
  if (upTo === 'add') {
    await page
      .getByTestId('wallets-list')
      .getByRole('button', { name: lang === 'ar' ? ar.addWalletPhoneNumber : en.addWalletPhoneNumber })
      .click();
    await page.getByTestId('add-wallet-sheet').waitFor();
    return page;
  }
  await page.getByTestId('wallet-card').first().click();
  await page.getByTestId('wallet-deposit-amount').fill('150');
  // The receive information appears once an amount is in, so waiting for it makes sure the sheet
  // has taken in the 150 before it is judged or confirmed.
  await page.getByTestId('wallet-receive-info').waitFor();
  if (upTo === 'form') return page;
  if (upTo === 'unknown') await answerLostAndListUnread('walletDeposit');
  await page.getByTestId('wallet-confirm-button').getByRole('button').click();
  if (upTo === 'unknown') {
    await page.getByTestId('wallet-outcome-unknown').waitFor();
    return page;
  }
  await page.getByTestId('wallet-countdown').waitFor();
  if (upTo === 'checking') return page;
  // Jumps the page's clock 10 seconds ahead, so the test does not have to sit out the countdown.
  // The check button is then awaited in its enabled state, because the page needs a moment to draw
  // the change and an earlier press would do nothing.
  await page.clock.fastForward(10_000);
  await page.locator('[data-testid="wallet-check-button"][data-enabled="true"]').waitFor();
  await page.getByTestId('wallet-check-button').getByRole('button').click();
  // Accepted and rejected deposits go through the same steps up to here. What differs is the
  // outcome set at the start, and so the page that has to appear.
  await page.getByTestId(upTo === 'rejected' ? 'deposit-failed' : 'wallet-deposit-success-details').waitFor();
  return page;
}

/** From the login page to the registration's phone step. */
const openRegistration = (page: Page, lang: Language) =>
  page.getByRole('button', { name: lang === 'ar' ? ar.newUserQ : en.newUserQ, exact: true }).click();

/**
 * A registration taken to its data step, its documents step, its password step with both passwords alike,
 * or through to the welcome dialog (`welcomeAsked`: with the location not yet allowed, so the shell's
 * location prompt comes over it).
 */
async function registration(
  browser: Browser,
  lang: Language,
  upTo: 'data' | 'documents' | 'passwords' | 'welcome' | 'welcomeAsked',
) {
  const page = await loginPage(browser, lang);
  // Has to come before the registration leads into the shell, because that is where the location
  // prompt is raised. The context still belongs to this check alone, so no other check loses its
  // permissions.
  if (upTo === 'welcomeAsked') await page.context().clearPermissions();
  await openRegistration(page, lang);
  await page.getByTestId('register-phone').fill('01222222222');
  await buttonOf(page, 'continueC').click();
  // No button is pressed after the code: filling it in is enough to move on, and the next line
  // waits for a field of the data step.
  await page.getByTestId('otp-code-input').fill('123456');
  await page.getByTestId('user-data-governorate').waitFor();
  if (upTo === 'data') return page;
  await page.getByTestId('user-data-name').fill('Mona Adel');
  await page.getByTestId('user-data-national-id').fill('29901010112345');
  // The governorate is picked from a sheet and not typed. Its name depends on the language, and
  // the search for it stays inside the sheet so that the same word elsewhere on the page cannot be
  // hit.
  await page.getByTestId('user-data-governorate-tap').click();
  await page
    .getByTestId('app-bottom-sheet')
    .getByText(lang === 'ar' ? 'القاهرة' : 'Cairo')
    .click();
  await page.getByTestId('user-data-address').fill('1 Nile St');
  await buttonOf(page, 'continueG').click();
  await page.getByTestId('doc-slot-idFace').waitFor();
  for (const [slot, file] of [
    ['idFace', 'id_face.png'],
    ['idBack', 'id_back.png'],
  ] as const) {
    // At 'documents' the loop ends after the first picture, so the page is judged with one slot
    // filled and the other still empty. The later stops attach both, which the confirm further
    // down relies on.
    if (upTo === 'documents' && slot === 'idBack') break;
    await page.getByTestId(`doc-slot-${slot}`).getByRole('button').first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles(`e2e/fixtures/${file}`);
    // The slot has to report its picture before the next one is opened, or two uploads would
    // overlap and the step could be confirmed with a document lacking.
    await page.locator(`[data-testid="doc-slot-${slot}"][data-attached="true"]`).waitFor();
  }
  if (upTo === 'documents') return page;
  await buttonOf(page, 'confirm').click();
  await page.getByTestId('reset-password').fill('Mona@1234');
  await page.getByTestId('reset-confirm-password').fill('Mona@1234');
  if (upTo === 'passwords') {
    // Both fields hold the same text, and the page has to have noticed it: the check is meant for
    // the state in which the match is shown.
    await page.locator('[data-testid="passwords-match"][data-identical="true"]').waitFor();
    return page;
  }
  await buttonOf(page, 'createYourAccount').click();
  await page.getByTestId('welcome-dialog').waitFor();
  // The prompt is awaited after the welcome dialog because it comes over it. With both open, the
  // check for what is reachable behind a dialog takes the upper one as its measure.
  if (upTo === 'welcomeAsked') await page.getByTestId('permission-prompt').waitFor();
  // the root page loads under the dialog as it opens: let both settle before colours are judged
  await page.waitForTimeout(800);
  return page;
}

/** Service 101's bulk page with `numbers` (one a line) entered and the inquiry asked for. */
async function bulkInquiry(page: Page, numbers: string): Promise<void> {
  // The list is the path of category ids down to the service: [1, 12] is category 1 and then its
  // sub-category 12, while a single id, as in [5] for service 502, means the service sits directly
  // in that category.
  await openService(page, [1, 12], 101);
  await page.getByTestId('inquiry-mode-link').click();
  await page.getByTestId('bulk-numbers-field').fill(numbers);
  // Returns without waiting for a result, because the callers expect different ones: a parse error
  // for the second line of 10000001 and 123, or the inquired stage when every number is well
  // formed.
  await page.getByTestId('inquiry-button').getByRole('button').click();
}

/**
 * The page reaches this stage when the inquiry as a whole has ended, even if a number found no
 * bill; the entry with a failed row waits for it too.
 */
const bulkInquired = (page: Page) =>
  page.locator('[data-testid="bulk-inquiry-page"][data-stage="inquired"]').waitFor();

/** Three numbers of service 101 inquired on the bulk page, one of them with three bills. */
async function bulkThreeInquired(page: Page): Promise<void> {
  // The middle number is the one with several bills: entered alone on the service page, 12121212
  // brings up the receipts sheet. On the bulk page it makes the group from which a bill has to be
  // chosen before paying.
  await bulkInquiry(page, '10000001\n12121212\n10000003');
  await bulkInquired(page);
}

/** Service 101 with `customerNumber` entered and the inquiry asked for. */
async function inquireService101(page: Page, customerNumber: string): Promise<void> {
  await openService(page, [1, 12], 101);
  await fill(page, 'customerNumber', customerNumber);
  // The number decides what comes next, so the wait is left to the caller: 12345678 leads to the
  // bill page and 12121212 to the receipts sheet.
  await page.getByTestId('inquiry-button').getByRole('button').click();
}

/** The landline service 502 filled in and its confirmation asked for. */
export async function landlineToConfirmation(page: Page): Promise<void> {
  // Starts from the home and stops before the payment is sent. Callers that want a fault in the
  // payment therefore set it before the confirm-payment click, and callers that only want the
  // dialog wait for it themselves.
  await openService(page, [5], 502);
  await fill(page, 'landline', '0223456789');
  await page.getByTestId('complete-operation').last().getByRole('button').click();
}

/** Service 401 filled in, its repeat counter raised once, and paid from its confirmation. */
async function repeatedPayment(page: Page): Promise<void> {
  await openService(page, [4, 41], 401);
  await fill(page, 'mobileNumber', '01012345678');
  await fill(page, 'payAmount', '20');
  await page.getByTestId('bulk-counter-plus').last().click();
  await page.getByTestId('complete-operation').last().getByRole('button').click();
  // The payments start with this click, so a fault meant for the first of them has to be set
  // before this method is called, as the refused entry does.
  await page.getByTestId('confirm-payment').getByRole('button').click();
}

/**
 * Holds the promise and not its result. It is assigned before anything is awaited, so journal
 * checks that run side by side in one test file wait for the same script instead of each building
 * their own. A failure is kept in the same way.
 */
let seedScript: Promise<string> | undefined;

/**
 * The journal page of 1001 with one entry the back end does not know, signed in afresh, on Playwright's
 * clock: the entry's payment may be settled by that answer only once the page has watched it for the
 * client's time-out and the margin.
 */
async function journalPage(browser: Browser, lang: Language): Promise<Page> {
  // The id comes from the time in milliseconds with a 5 put behind it: 1700000000000 becomes
  // 17000000000005. That is far below the largest whole number a JavaScript number holds exactly,
  // so the id can be put into a test id below and still match.
  const externalId = Date.now() * 10 + 5;
  // The payment is sent by the test itself, before the app is open. The failing answer is what
  // leaves the back end without a record of this id.
  await payWithFault(externalId, { kind: 'status', status: 500 });
  const page = await openAppIn(browser, lang, (p) => p.clock.install());
  await page.getByTestId('login-page').waitFor();
  // The order matters here: the app's page must be loaded before its journal can be written, the
  // reload makes the app start with the written entry, and the sign-in follows last so that the
  // home finds it.
  await seedJournal(page, await (seedScript ??= journalSeedScript()), [{ externalId }]);
  await page.reload();
  await signIn(page, '1001', 'Merchant@123');
  // This shortcut is pressed as soon as the home offers it. Waiting for the entry by its own id
  // then shows that the page lists the seeded payment and not just an empty journal.
  await page.getByTestId('home-unresolved-shortcut').click();
  await page.getByTestId(`unresolved-request-${externalId}`).waitFor();
  return page;
}

/** The transfer, balance request and their steps; each step fades in for 500 ms, so it settles first. */
function balanceMovePages(): PageUnderCheck[] {
  const settled = async (page: Page, testId: string, step: string) => {
    await page.locator(`[data-testid="${testId}"][data-step="${step}"]`).waitFor();
    // The step's attribute changes before its fade has ended. These 300 ms and the 400 ms the
    // check itself waits before it judges colours make 700 ms, more than the 500 ms of the fade;
    // half-faded text would be reported as too faint.
    await page.waitForTimeout(300);
  };
  // Stops with the receiver's details on screen and nothing sent. Without `password` the field
  // stays empty, which is the state the first entry checks; the others pass a right or a wrong one
  // and submit it themselves.
  const toReceiverDetails = async (page: Page, password?: string) => {
    await page.getByTestId('root-tab-2').click();
    await page.getByTestId('transfer-receiver-id').fill('1001');
    await page.getByTestId('transfer-amount').fill('100');
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await settled(page, 'balance-transfer-page', 'receiverDetails');
    if (password !== undefined) await page.getByTestId('transfer-password').fill(password);
  };
  /** From the balance actions sheet, the first own wallet's transfer at its confirmation. */
  const toWalletTransferDetails = async (page: Page, password: string) => {
    // No receiver is typed in here, unlike the transfer above: choosing the wallet settles it, and
    // only the amount and the password are left to enter.
    await page.getByTestId('balance-option-sub-wallets').click();
    await page.getByTestId('transfer-wallet').first().click();
    await page.getByTestId('transfer-amount').fill('50');
    await page.getByTestId('transfer-inquiry').locator('button').click();
    await settled(page, 'balance-transfer-page', 'receiverDetails');
    await page.getByTestId('transfer-password').fill(password);
  };
  // The entries that start from distributorPage begin in the shell and use its transfer tab or
  // home. Those that start from balanceSheetPage begin with merchant 1001's sheet already open, so
  // their first step can press an option in it.
  return [
    distributorPage('balance transfer: the inquiry answer and the password', (page) =>
      toReceiverDetails(page),
    ),
    distributorPage('balance transfer done', async (page) => {
      await toReceiverDetails(page, 'Distributor@123');
      await page.getByTestId('transfer-submit').locator('button').click();
      await settled(page, 'balance-transfer-page', 'success');
    }),
    distributorPage('balance transfer refused (error dialog over the failed step)', async (page) => {
      // The inquiry does not look at the password, so the wrong one passes until the transfer is
      // submitted. That gives a real refusal without any fault being set.
      await toReceiverDetails(page, 'not-the-password');
      await page.getByTestId('transfer-submit').locator('button').click();
      await page.getByRole('dialog').waitFor();
    }),
    distributorPage('balance transfer whose answer was lost (result not known yet)', async (page) => {
      await toReceiverDetails(page, 'Distributor@123');
      // the answer is lost after the transfer went through, and the movements cannot be read at first
      await control('fault', { action: 'balanceTransfer', kind: 'statusAfter', status: 502 });
      // Without this second fault the app could find the transfer among the movements and show it
      // as done, and the outcomeUnknown step would not come up.
      await control('fault', { action: 'geneReport', kind: 'status', status: 503, skip: 1 });
      await page.getByTestId('transfer-submit').locator('button').click();
      await settled(page, 'balance-transfer-page', 'outcomeUnknown');
    }),
    distributorPage('balance transfer for a balance request (collect method, reject)', async (page) => {
      // Opened from a request, the page starts at requiredData and shows how the amount is
      // collected, so no receiver has to be entered. The card is picked by the id of the user who
      // asked.
      await page.locator('[data-testid="balance-request-card"][data-user-id="1002"]').click();
      await settled(page, 'balance-transfer-page', 'requiredData');
      await page.getByTestId('collect-method-selector').waitFor();
    }),
    balanceSheetPage('wallet transfer with its warning', async (page) => {
      await page.getByTestId('balance-option-sub-wallets').click();
      await page.getByTestId('transfer-wallet').first().click();
      await page.getByTestId('wallet-transfer-warning').waitFor();
      await settled(page, 'balance-transfer-page', 'requiredData');
    }),
    balanceSheetPage('wallet transfer: the rows with fees and total', async (page) => {
      await page.getByTestId('balance-option-sub-wallets').click();
      await page.getByTestId('transfer-wallet').first().click();
      await page.getByTestId('transfer-amount').fill('50');
      await page.getByTestId('transfer-inquiry').locator('button').click();
      await settled(page, 'balance-transfer-page', 'receiverDetails');
    }),
    balanceSheetPage('wallet transfer done (the result dialog over the home)', async (page) => {
      await toWalletTransferDetails(page, 'Merchant@123');
      await page.getByTestId('transfer-submit').locator('button').click();
      await page.getByTestId('operation-result-dialog').waitFor();
      // The result dialog opens over the home with a transition of its own and has no step to wait
      // for, so the pause is written out here.
      await page.waitForTimeout(300);
    }),
    balanceSheetPage('wallet transfer refused (the result dialog over the home)', async (page) => {
      // Success and refusal end in a dialog with the same test id. The wrong password is the only
      // thing that makes this entry show the refusal.
      await toWalletTransferDetails(page, 'not-the-password');
      await page.getByTestId('transfer-submit').locator('button').click();
      await page.getByTestId('operation-result-dialog').waitFor();
      await page.waitForTimeout(300);
    }),
    balanceSheetPage('wallet transfer whose answer was lost (result not known yet)', async (page) => {
      await toWalletTransferDetails(page, 'Merchant@123');
      await control('fault', { action: 'walletTransfer', kind: 'statusAfter', status: 502 });
      // After a wallet transfer it is the account request that gets the fault, where the
      // distributor's transfer above has its movements blocked. Both faults have to be set before
      // the submit click.
      await control('fault', { action: 'getAccount', kind: 'status', status: 503, skip: 1 });
      await page.getByTestId('transfer-submit').locator('button').click();
      await settled(page, 'balance-transfer-page', 'outcomeUnknown');
    }),
    balanceSheetPage('balance request with its field error', async (page) => {
      await page.getByTestId('balance-option-request').click();
      await settled(page, 'balance-request-page', 'requiredData');
      // The way of collecting is chosen but the amount is left out, so the submit is turned down
      // by the form and the alert belongs to the amount.
      await page.getByTestId('collect-cash').getByRole('button').click();
      await page.getByTestId('balance-request-submit').locator('button').click();
      await page.getByRole('alert').first().waitFor();
    }),
    balanceSheetPage('balance request refused (the failure page)', async (page) => {
      await control('fault', { action: 'balanceRequest', kind: 'code', code: 11002, message: 'Refused' });
      await page.getByTestId('balance-option-request').click();
      await page.getByTestId('balance-request-amount').fill('250');
      await page.getByTestId('collect-cash').getByRole('button').click();
      await page.getByTestId('balance-request-submit').locator('button').click();
      // A refused request ends on a page step of its own, where a refused transfer above shows a
      // dialog; hence the wait for 'failed'.
      await settled(page, 'balance-request-page', 'failed');
    }),
    balanceSheetPage('balance request sent', async (page) => {
      await page.getByTestId('balance-option-request').click();
      await page.getByTestId('balance-request-amount').fill('250');
      await page.getByTestId('collect-debt').getByRole('button').click();
      await page.getByTestId('balance-request-submit').locator('button').click();
      await settled(page, 'balance-request-page', 'success');
    }),
  ];
}

/** Signing in, the password pages and the registration. */
export const signInPages: PageUnderCheck[] = [
  loggedOutPage('login'),
  loggedOutPage('login with field errors', async (page) => {
    // Pressed with both fields empty, so the errors come from the form and no sign-in is sent.
    await buttonOf(page, 'login').click();
    await page.getByRole('alert').first().waitFor();
  }),
  {
    name: 'login while the sign-in runs (busy button)',
    async reach(browser, lang) {
      // The delay is set before the sign-in it holds up, and has to outlast the judging as well.
      // The check waits 400 ms first, which leaves about 4.6 of the 5 seconds for axe to see the
      // busy button.
      await control('fault', { action: 'login', kind: 'delay', ms: 5_000 });
      const page = await signedIn(browser, lang, '1001', 'Merchant@123');
      await page.locator('[aria-busy="true"]').first().waitFor();
      return page;
    },
  },
  signedInPage('login refused (error dialog)', '1001', 'Wrong@123', async (page) => {
    await page.getByRole('dialog').waitFor();
  }),
  signedInPage('one-time code', '1003', 'Otp@12345', async (page) => {
    await page.getByTestId('otp-page').waitFor();
  }),
  signedInPage('forced password change', '1004', 'Change@123', async (page) => {
    // This page is recognised by its route: the app itself has to send the user there after the
    // sign-in, with no step in between.
    await page.locator('[data-route="/reset-password"]').waitFor();
  }),
  {
    name: 'forgotten password',
    async reach(browser, lang) {
      const page = await openAppIn(browser, lang);
      // Does not wait for the login page first, since the click holds until the link is there.
      await page.getByTestId('login-forgot-password').click();
      await page.getByTestId('forgot-password-page').waitFor();
      return page;
    },
  },
  {
    name: 'registration phone step',
    async reach(browser, lang) {
      const page = await loginPage(browser, lang);
      await openRegistration(page, lang);
      await page.getByTestId('register-page').waitFor();
      return page;
    },
  },
  {
    name: 'registration data: the governorate pick list',
    async reach(browser, lang) {
      const page = await registration(browser, lang, 'data');
      // The data step is returned as soon as the governorate field is visible, with nothing filled
      // in, so the list opens over an empty form.
      await page.getByTestId('user-data-governorate-tap').click();
      await page.getByTestId('searchable-list').waitFor();
      return page;
    },
  },
  ...roadSteps(registration, [
    ['registration data', 'data'],
    ['registration documents', 'documents'],
    ['registration password with both passwords alike', 'passwords'],
    ['welcome dialog after a registration', 'welcome'],
    ['welcome dialog with the location prompt over it', 'welcomeAsked'],
  ]),
];

/** The merchant's shell and home, banners and notifications. */
export const homePages: PageUnderCheck[] = [
  shellTab('1001', 'Merchant@123', 0, 'root-page'),
  shellTab('1001', 'Merchant@123', 1, 'root-page'),
  shellTab('1001', 'Merchant@123', 2, 'root-page'),
  shellTab('1001', 'Merchant@123', 3, 'root-page'),
  shellTab('1005', 'Review@123', 0, 'under-review-card'),
  merchantPage('merchant home with its banners and catalogue', async (page) => {
    await page.getByTestId('banners-view').waitFor();
    await page.getByTestId('home-category').first().waitFor();
  }),
  {
    name: 'merchant home while its catalogue loads',
    async reach(browser, lang) {
      // Set before the sign-in, because the home asks for its catalogue as soon as it opens. Five
      // answers are held, so that a repeated request does not get through and end the loading
      // state while it is being judged.
      await fault({ action: 'getCategories', kind: 'delay', ms: 120_000, times: 5 });
      const page = await signedIn(browser, lang, '1001', 'Merchant@123');
      await page.getByTestId('services-loading').waitFor();
      return page;
    },
  },
  {
    name: 'merchant home whose catalogue failed to load',
    async reach(browser, lang) {
      // As with the held catalogue, the fault comes before the sign-in and covers five requests;
      // if a second attempt succeeded, the error would be replaced by the services.
      await fault({ action: 'getCategories', kind: 'code', code: 500, message: 'Catalogue down', times: 5 });
      const page = await signedIn(browser, lang, '1001', 'Merchant@123');
      await page.getByTestId('services-error').waitFor();
      return page;
    },
  },
  merchantPage('banner details dialog', async (page) => {
    await page.getByTestId('banner-card').first().click();
    await page.getByTestId('banner-data-dialog').waitFor();
  }),
  merchantPage('notifications list', async (page) => {
    await page.getByTestId('root-tab-2').click();
    await page.getByTestId('notification-card').first().waitFor();
  }),
  merchantPage('notifications list paged to its end', async (page) => {
    await page.getByTestId('root-tab-2').click();
    await page.getByTestId('notification-card').first().waitFor();
    const list = page.getByTestId('notifications-list');
    // each scroll to the bottom asks for the next page, until the list says it has ended
    while ((await page.getByTestId('notifications-end').count()) === 0) {
      // The pause after the scroll gives the next page time to arrive before the end mark is
      // looked for again. The loop has no limit of its own: it ends when the list shows its end,
      // or with the time limit of the test.
      await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await page.waitForTimeout(200);
    }
    // The mark can be in the document and still lie below the visible part, so it is brought into
    // view and judged with the last cards.
    await page.getByTestId('notifications-end').scrollIntoViewIfNeeded();
  }),
  merchantPage('notification details sheet', async (page) => {
    await page.getByTestId('root-tab-2').click();
    await page.getByTestId('notification-card').first().click();
    await page.getByTestId('notification-details').waitFor();
  }),
];

/** The catalogue, a payment and its receipt. */
export const paymentPages: PageUnderCheck[] = [
  payPage('category page with the pin hint', async (page) => {
    await page.locator('[data-testid="home-category"][data-category-id="4"]').click();
    await page.locator('[data-testid="sub-category-card"][data-category-id="41"]').click();
    await page.getByTestId('pin-hint-sheet').waitFor();
  }),
  payPage('category page with sub-categories', async (page) => {
    await page.locator('[data-testid="home-category"][data-category-id="4"]').click();
    await page.getByTestId('sub-category-card').first().waitFor();
  }),
  payPage('pin sheet', async (page) => {
    // Whether the hint will come is asked before the category opens, and the answer is handed to
    // the step that closes it. Left open, the hint would cover the card that is clicked next.
    const hint = await pinHintComes(page);
    await page.locator('[data-testid="home-category"][data-category-id="5"]').click();
    await dismissPinHint(page, hint);
    // The pin sheet is opened with the right mouse button. A plain click on the card is the way to
    // the service and would leave this page.
    await page.locator('[data-testid="service-card"][data-service-id="502"] [role="button"]').click({
      button: 'right',
    });
    await page.getByTestId('pin-service-sheet').waitFor();
  }),
  payPage('service search with results', async (page) => {
    await page.getByTestId('home-search').click();
    await page.getByTestId('services-search-field').fill('orange');
    await page.getByTestId('services-search-results').waitFor();
  }),
  payPage('service request with saved-number suggestions', async (page) => {
    await openService(page, [1, 12], 101);
    // 1234 is the start of the saved number 12345678, so the suggestions have something to offer.
    // The delete question further down relies on the same number.
    await fill(page, 'customerNumber', '1234');
    await page.getByTestId('saved-number-suggestions').waitFor();
  }),
  payPage('service request with tax and fees (range)', async (page) => {
    await openService(page, [4, 44], 407);
    await fill(page, 'payAmount', '114');
    await page.getByTestId('amount-rows').waitFor();
  }),
  payPage('list-amount choices sheet', async (page) => {
    await openService(page, [4, 42], 403);
    await page.getByTestId('input-payAmount-tap').click();
    await page.getByTestId('searchable-list').waitFor();
  }),
  payPage('saved-number delete question', async (page) => {
    await openService(page, [1, 12], 101);
    await fill(page, 'customerNumber', '1234');
    // The question is opened and left unanswered, so the saved number is still there when the page
    // is judged.
    await page
      .locator('[data-testid="saved-number"][data-number="12345678"]')
      .getByTestId('saved-number-delete')
      .click();
    await page.getByTestId('theme-based-dialog').waitFor();
  }),
  payPage('bill page', async (page) => {
    await inquireService101(page, '12345678');
    await page.getByTestId('inquiry-result-page').waitFor();
  }),
  payPage('receipts sheet', async (page) => {
    await inquireService101(page, '12121212');
    await page.getByTestId('receipts-sheet').waitFor();
  }),
  payPage('payment confirmation', async (page) => {
    await landlineToConfirmation(page);
    await page.getByTestId('confirmation-dialog').waitFor();
  }),
  payPage('resolving dialog while it looks a lost payment up', async (page) => {
    // the answer is lost after the commit, and the look-up is held, so the dialog stays up
    await fault({ action: 'servicePayment', kind: 'dropAfter', times: 10 });
    // Held for 60 seconds and for up to five look-ups, so the dialog cannot close while it is
    // checked. Both faults are set before the payment is confirmed, which is when the first
    // look-up may follow.
    await fault({ action: 'getTransactionByExternalId', kind: 'hang', ms: 60_000, times: 5 });
    await landlineToConfirmation(page);
    await page.getByTestId('confirm-payment').getByRole('button').click();
    await page.getByTestId('resolving-request-dialog').waitFor();
  }),
  payPage('payment refused (the error dialog)', async (page) => {
    await fault({ action: 'servicePayment', kind: 'code', code: 11002, message: 'Refused' });
    await landlineToConfirmation(page);
    await page.getByTestId('confirm-payment').getByRole('button').click();
    // Looks for the fault's own message inside a dialog, because the confirmation was a dialog too
    // and its presence alone would prove nothing.
    await page.getByRole('dialog').getByText('Refused').waitFor();
  }),
  payPage('unresolved receipt of a payment the back end does not know yet', async (page) => {
    // a 500 before the commit: three look-ups 3 s apart find nothing, so the payment is journalled
    await fault({ action: 'servicePayment', kind: 'status', status: 500 });
    await landlineToConfirmation(page);
    await page.getByTestId('confirm-payment').getByRole('button').click();
    await page.getByTestId('invoice-preview-page').waitFor();
    // The receipt can be there while the resolving dialog is still over it. Waiting until that
    // dialog is gone makes the receipt itself the page under check.
    await page.getByTestId('resolving-request-dialog').waitFor({ state: 'detached' });
  }),
  payPage('favourites page', async (page) => {
    await page.locator('[data-testid="home-category"][data-category-id="-2634"]').click();
    await page.getByTestId('favorite-card').first().waitFor();
  }),
  payPage('invoice preview after a payment', async (page) => {
    await landlineToConfirmation(page);
    await page.getByTestId('confirm-payment').getByRole('button').click();
    await page.getByTestId('invoice-preview-page').waitFor();
  }),
  {
    // the phone's share sheet (a terminal shares nothing), on the small screen too
    name: 'share sheet of a receipt',
    async reach(browser, lang) {
      // No hook is needed before the start, so undefined holds its place and the device setting
      // comes after it.
      const page = await openAppIn(browser, lang, undefined, { device: 'mobile' });
      await signIn(page, '1001', 'Merchant@123');
      // The landline steps start from the home's catalogue. payPage entries get there through
      // merchantHome; this one signs in by itself and has to wait for the services.
      await page.getByTestId('home-services-grid').waitFor();
      await landlineToConfirmation(page);
      await page.getByTestId('confirm-payment').getByRole('button').click();
      await page.getByTestId('invoice-preview-page').waitFor();
      await buttonOf(page, 'share').click();
      await page.getByTestId('share-invoice-sheet').waitFor();
      return page;
    },
  },
];

/** Bulk and repeated payments, the journal of unresolved payments. */
export const bulkPages: PageUnderCheck[] = [
  payPage('bulk numbers field with a parse error', async (page) => {
    await bulkInquiry(page, '10000001\n123');
    await page.getByTestId('bulk-numbers').getByText(/123/).last().waitFor();
  }),
  payPage('bulk inquiry page with a receipt group', bulkThreeInquired),
  payPage('bulk selection sheet', async (page) => {
    await bulkThreeInquired(page);
    // The number with three bills needs one of them chosen, and the first is taken. The pay-all
    // button of the action bar comes next.
    await page.getByTestId('bulk-rows').getByRole('radio').first().check();
    await page.getByTestId('bulk-action-bar').getByRole('button').first().click();
    await page.getByTestId('theme-based-dialog').getByRole('button').last().click();
    await page.locator('[data-testid="bulk-inquiry-page"][data-stage="paid"]').waitFor();
    // The same first button of the action bar is pressed a second time. Before the payment it
    // asked whether to pay all; once the stage is 'paid' it opens the selection sheet, so the wait
    // in between must stay.
    await page.getByTestId('bulk-action-bar').getByRole('button').first().click();
    await page.getByTestId('bulk-entries-selection-sheet').waitFor();
  }),
  payPage('bulk inquiry page with a failed row and its reason', async (page) => {
    // the back end finds no bill for 11111111
    await bulkInquiry(page, '10000001\n11111111');
    await bulkInquired(page);
    // The locator has to match exactly one row. Of the two numbers only 11111111 fails, and
    // pressing its row opens the dialog that gives the reason.
    await page.locator('[data-testid^="bulk-entry-"][data-stage="inquiryFailed"]').click();
    await page.getByTestId('theme-based-dialog').waitFor();
  }),
  payPage('bulk pay-all question', async (page) => {
    await bulkThreeInquired(page);
    await page.getByTestId('bulk-rows').getByRole('radio').first().check();
    await page.getByTestId('bulk-action-bar').getByRole('button').first().click();
    await page.getByTestId('theme-based-dialog').waitFor();
  }),
  payPage('repeated payment page after its run', async (page) => {
    await repeatedPayment(page);
    await page.locator('[data-testid="bulk-service-page"][data-done="true"]').waitFor();
  }),
  payPage('repeated payment page after a refused first payment', async (page) => {
    await control('fault', { action: 'servicePayment', kind: 'code', code: 11002, message: 'Refused' });
    await repeatedPayment(page);
    await page.locator('[data-testid="bulk-service-outcome"][data-failed="true"]').waitFor();
  }),
  { name: 'journal page', reach: journalPage },
  {
    name: 'journal entry not known yet',
    async reach(browser, lang) {
      const page = await journalPage(browser, lang);
      await page.locator('[data-testid^="unresolved-request-"]').first().click();
      await buttonOf(page, 'confirm').click();
      // The page's clock has not been moved, so the entry has not been watched long enough, and
      // the confirmed look-up can only report that the payment is not known yet.
      await page.getByText((lang === 'ar' ? ar : en).paymentNotKnownYetTryLater).waitFor();
      return page;
    },
  },
  {
    name: 'journal repay dialog',
    async reach(browser, lang) {
      const page = await journalPage(browser, lang);
      // past the client's time-out and the margin since the page first read the entry
      await page.clock.fastForward(211_000);
      // The same two presses as in the entry before, with a different end: after the jump in time
      // the unknown answer counts as settled, and the app offers to pay again.
      await page.locator('[data-testid^="unresolved-request-"]').first().click();
      await buttonOf(page, 'confirm').click();
      await page.getByTestId('repay-dialog-content').waitFor();
      return page;
    },
  },
];

/** Deposits, transfers and balance requests. */
export const balancePages: PageUnderCheck[] = [
  balanceSheetPage('balance actions sheet', async (page) => {
    await page.getByTestId('deposit-banks-list').waitFor();
    // The sheet opens with the deposit banks. They are awaited first, and then the sheet is
    // switched to the transfer wallets, which is the state that gets judged.
    await page.getByTestId('balance-option-sub-wallets').click();
    await page.getByTestId('transfer-wallets-list').waitFor();
  }),
  accountPage('balance deposit methods', '2001', 'Distributor@123', async (page) => {
    await page.locator('li[data-entry="deposit"] button').click();
    await page.getByTestId('deposit-method').first().waitFor();
  }),
  balanceSheetPage('bank deposit form: the date picker', async (page) => {
    await page.getByTestId('deposit-bank').first().click();
    await page.getByTestId('deposit-request-button').getByRole('button').click();
    // Leaves the wheel open over the untouched form, where the bank road confirms it and goes on.
    await page.getByTestId('deposit-date-tap').click();
    await page.getByTestId('date-wheel').waitFor();
  }),
  ...roadSteps(bankDeposit, [
    ['bank deposit details', 'details'],
    ['bank deposit form with its errors', 'form'],
    ['bank deposit filed', 'success'],
    ['bank deposit whose answer was lost', 'unknown'],
    ['bank deposit refused (the error dialog over the form)', 'refused'],
  ]),
  ...roadSteps(walletDeposit, [
    ['wallet deposit with its picker', 'picker'],
    ['add-wallet sheet', 'add'],
    ['wallet deposit amount', 'form'],
    ['wallet deposit whose answer was lost', 'unknown'],
    ['wallet deposit waiting with its countdown', 'checking'],
    ['wallet deposit accepted', 'success'],
    ['wallet deposit rejected', 'rejected'],
  ]),
  ...balanceMovePages(),
];

/** A supervisor's home, merchants, merchant details and debt collection. */
export const supervisorPages: PageUnderCheck[] = [
  shellTab('2001', 'Distributor@123', 1, 'merchants-page'),
  shellTab('2001', 'Distributor@123', 2, 'balance-transfer-page'),
  shellTab('2001', 'Distributor@123', 0, 'home-counters'),
  shellTab('2501', 'Sales@123', 0, 'low-utilized-balance-card'),
  merchantsPage('merchants: balance requests', async (page) => {
    await merchantsChip(page, 1);
    await page.getByTestId('merchants-balance-request-card').first().waitFor();
  }),
  merchantsPage('merchants: low balance with its shortcuts sheet', async (page) => {
    await merchantsChip(page, 2);
    await page.getByTestId('balance-based-card').first().getByRole('button').last().click();
    await page.getByTestId('merchant-shortcuts-sheet').waitFor();
  }),
  merchantsPage('merchants: debts', async (page) => {
    await merchantsChip(page, 3);
    // The low-balance filter uses cards with the same test id, so the search is tied to the debt
    // list; otherwise a card of another list could end the wait too early.
    await page.getByTestId('debt-balance-list').getByTestId('balance-based-card').first().waitFor();
  }),
  merchantsPage('merchant details with a debt and weak performance', async (page) => {
    await openMerchantDetails(page, 3017);
    await page.getByTestId('collect-button').waitFor();
  }),
  merchantsPage('debt collection sheet: the amount', async (page) => {
    await openDebtCollection(page, 3017);
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="requiredData"]').waitFor();
    await page.waitForTimeout(300);
  }),
  merchantsPage('debt collection sheet: the confirmation with the remaining debt', async (page) => {
    await debtCollectionConfirmation(page);
    await page.waitForTimeout(300);
  }),
  merchantsPage('debt collection done', async (page) => {
    await debtCollectionConfirmation(page);
    // The steps get no language, so the pattern accepts the button's name in both. It is anchored
    // at both ends so that a button with a longer name containing the same word is not pressed.
    await page
      .getByTestId('collect-indebtedness-page')
      .getByRole('button', { name: /^(Collect|تحصيل)$/ })
      .click();
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="success"]').waitFor();
    await page.waitForTimeout(300);
  }),
  merchantsPage('debt collection refused', async (page) => {
    await debtCollectionConfirmation(page);
    await control('fault', { action: 'collectDebit', kind: 'code', code: 11002, message: 'Refused' });
    await page
      .getByTestId('collect-indebtedness-page')
      .getByRole('button', { name: /^(Collect|تحصيل)$/ })
      .click();
    // A refusal is a step of the sheet itself, so this waits for 'failed' and not for a dialog
    // with the message.
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="failed"]').waitFor();
    await page.waitForTimeout(300);
  }),
  merchantsPage('debt collection sheet: the result not known yet', async (page) => {
    await debtCollectionConfirmation(page);
    // the answer lost after the debt was collected, and the debt unread afterwards
    await control('fault', { action: 'collectDebit', kind: 'statusAfter', status: 502 });
    // Keeps the app from reading the merchant's debt again, since a smaller debt would tell it
    // that the collection went through.
    await control('fault', { action: 'viewAccount', kind: 'status', status: 503, skip: 1 });
    await page
      .getByTestId('collect-indebtedness-page')
      .getByRole('button', { name: /^(Collect|تحصيل)$/ })
      .click();
    await page.locator('[data-testid="collect-indebtedness-page"][data-step="outcomeUnknown"]').waitFor();
    await page.waitForTimeout(300);
  }),
  merchantsPage('merchant details: disabled, with its shortcuts sheet', async (page) => {
    await openDetailsShortcuts(page, 3005);
    // The card lies on the details page and the sheet opens over it; both are awaited so that the
    // page behind is complete when its reachability is tested.
    await page.getByTestId('account-disabled-card').waitFor();
    await page.getByTestId('merchant-details-shortcuts-sheet').waitFor();
  }),
  merchantsPage('merchant details: the disable-account sheet', async (page) => {
    await openDetailsShortcuts(page, 3002);
    await page.getByTestId('account-status-toggle').click();
    await page.getByTestId('disable-account-sheet').waitFor();
    // The reason is typed but not sent, so the account stays enabled and the sheet is judged with
    // text in its field.
    await page.getByTestId('disable-reason').fill('short');
  }),
];

/** The account tab: printers, merchant data, settings, invite; and the kit gallery. */
export const accountPages: PageUnderCheck[] = [
  {
    // a phone's page (a terminal prints on its own printer), on the small screen too
    name: 'printers page with the printer connected',
    async reach(browser, lang) {
      const page = await openAppIn(browser, lang, undefined, { device: 'mobile' });
      await signIn(page, '1001', 'Merchant@123');
      await openPrinters(page);
      // The radio group inside the printer's entry is the last thing to appear, so it stands for
      // the connected state that the entry is named after.
      await page.getByTestId('printer-verifone').getByRole('radiogroup').waitFor();
      return page;
    },
  },
  accountPage('merchant data', '1001', 'Merchant@123', async (page) => {
    await page.locator('li[data-entry="merchant-data"] button').click();
    await page.getByTestId('user-info-wallet-0').waitFor();
  }),
  settingsPage('settings (distributor)', '2001', 'Distributor@123', async (page) => {
    await page.getByTestId('outstanding-balance-switch').waitFor();
  }),
  settingsPage('language sheet', '1001', 'Merchant@123', async (page) => {
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-sheet').waitFor();
  }),
  settingsPage('change password', '1001', 'Merchant@123', async (page) => {
    await page.getByTestId('settings-change-password').click();
    await page.getByTestId('reset-old-password').waitFor();
  }),
  settingsPage('change password with both new passwords alike', '1001', 'Merchant@123', async (page) => {
    await page.getByTestId('settings-change-password').click();
    await page.getByTestId('reset-old-password').fill('Merchant@123');
    await page.getByTestId('reset-password').fill('Mona@1234');
    await page.getByTestId('reset-confirm-password').fill('Mona@1234');
    // Nothing is submitted here, so merchant 1001 keeps the old password; what is judged is the
    // form with its match shown.
    await page.locator('[data-testid="passwords-match"][data-identical="true"]').waitFor();
  }),
  accountPage('invite sheet', '2001', 'Distributor@123', async (page) => {
    await page.locator('li[data-entry="invite"] button').click();
    await page.getByTestId('invite-sheet').waitFor();
  }),
  { name: 'kit gallery (development build)', reach: (browser, lang) => openKitGallery(browser, lang) },
];

/** The reports tab, the report forms and results, a transaction's summary and its complaint. */
export const reportPages: PageUnderCheck[] = reportPagesUnderCheck;
