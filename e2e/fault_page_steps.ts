// Page steps of the fault scenarios run through the built app's own pages: a merchant signed in with
// Playwright's clock installed, a bill service reached through the catalogue or the search, its inquiry and
// "Finish payment", the resolving dialog, and the journal as its page, the home's badge and the browser's
// IndexedDB show it.
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, expect } from 'vitest';
import { requestLog } from './harness';
import { browser, browserHooks } from './file_browser';
import type { Language } from './accessibility_pages';
import { openAppIn } from './accessibility_pages';
import { journalSeedScript } from './journal_seed';
import { fill, onTop, openService, texts } from './pay_steps';
import { signIn } from './sign_in_steps';

export const water = { id: 201, categories: [2] } as const;

/** The real build's request time-out (its build setting's default), passed with the page's clock. */
export const requestTimeoutMs = 180_000;

export interface MerchantOptions {
  lang?: Language;
  /** Runs before the app's first script, after the clock is installed (an init script of a fault). */
  beforeStart?: (page: Page) => Promise<void>;
  /** Settings laid over the configuration asset (`{ enableSC: true }`: a terminal with the card kit). */
  config?: Record<string, unknown>;
}

/**
 * Merchant 1001 signed in, on the home tab. Playwright's clock is installed before the app's first script,
 * so a long wait of the app (the request time-out, the look-ups' pauses) passes with `page.clock`.
 */
export async function merchantWithClock(browser: Browser, options: MerchantOptions = {}): Promise<Page> {
  const page = await openAppIn(
    browser,
    options.lang ?? 'en',
    async (p) => {
      await p.clock.install();
      await options.beforeStart?.(p);
    },
    options.config,
  );
  await signIn(page, '1001', 'Merchant@123');
  await page.getByTestId('home-services-grid').waitFor();
  return page;
}

export interface FaultPageFile {
  /** The file's browser, launched before its first test. */
  readonly browser: Browser;
  /** `journalSeedScript()`, bundled once for the file (what `storedJournal` reads with). */
  readonly seed: string;
  /** `merchantWithClock` in the file's browser; its context is closed after the test. */
  merchant(options?: MerchantOptions): Promise<Page>;
  /** A page the test opened itself, closed with its context after the test in place of the merchant's. */
  keep(page: Page): void;
}

/**
 * The hooks of a page-driven fault file: `browserHooks`, the journal's seed script bundled once for the
 * file, and the test's page closed after it (`onFailure` sees it first when the test failed).
 */
export function faultPageFile(onFailure?: (page: Page, testName: string) => Promise<void>): FaultPageFile {
  let seed: string | undefined;
  let page: Page | undefined;
  browserHooks();
  beforeAll(async () => {
    seed = await journalSeedScript();
  });
  afterEach(async ({ task }) => {
    if (page && task.result?.state === 'fail') await onFailure?.(page, task.name);
    await page?.context().close();
    page = undefined;
  });
  const file: FaultPageFile = {
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
    get seed() {
      if (seed === undefined) throw new Error('the seed script is bundled in beforeAll');
      return seed;
    },
    async merchant(options) {
      page = await merchantWithClock(file.browser, options);
      return page;
    },
    keep(p) {
      page = p;
    },
  };
  return file;
}

/**
 * The page loaded again (memory gone, the origin's stores kept), on the home again: through the sign-in
 * when the start-up asks for it, or straight there when the stored session is taken up.
 */
export async function reloadAndSignIn(page: Page): Promise<void> {
  await page.reload();
  const home = page.getByTestId('home-services-grid');
  await page.getByTestId('login-page').or(home).first().waitFor();
  if ((await home.count()) === 0) await signIn(page, '1001', 'Merchant@123');
  await home.waitFor();
}

/** From the home to a service's request page, through its category pages or through the search. */
export async function reachService(
  page: Page,
  service: { id: number; categories: readonly number[] } = water,
  via: 'catalogue' | 'search' = 'catalogue',
): Promise<void> {
  if (via === 'catalogue') return openService(page, [...service.categories], service.id);
  await page.getByTestId('home-search').click();
  await page.getByTestId('services-search-field').fill(String(service.id));
  const result = page.locator(`[data-testid="services-search-results"] [data-service-id="${service.id}"]`);
  await result.locator('[role="button"]').first().click();
  await page.locator(`[data-testid="service-request-page"][data-service-id="${service.id}"]`).waitFor();
}

/** The customer number entered and inquired: the bill page of its one bill, its amount filled in. */
export async function inquire(page: Page, customerNumber: string): Promise<void> {
  await fill(page, 'customerNumber', customerNumber);
  await onTop(page, 'service-request-page').getByTestId('inquiry-button').getByRole('button').click();
  await onTop(page, 'inquiry-result-page').waitFor();
  await expect.poll(() => page.getByTestId('paid-amount').last().inputValue()).not.toBe('');
}

/** The confirmation's "Finish payment" button (the bill page's own button opens the confirmation). */
export const finishPaymentButton = (page: Page) => page.getByTestId('confirm-payment').getByRole('button');

/**
 * The bill page's button, then "Finish payment" in the confirmation, tapped `taps` times at once (one task,
 * before the page can redraw). Returns without waiting for the outcome.
 */
export async function tapFinishPayment(page: Page, taps = 1): Promise<void> {
  await onTop(page, 'inquiry-result-page').getByTestId('complete-operation').getByRole('button').click();
  await page.getByTestId('confirmation-dialog').waitFor();
  const button = finishPaymentButton(page);
  await button.waitFor();
  if (taps === 1) return button.click();
  await button.evaluate((b: HTMLElement, n) => {
    for (let i = 0; i < n; i++) b.click();
  }, taps);
}

/** Sign-in, a water bill reached and inquired, "Finish payment" tapped: the whole road in one step. */
export async function payWaterBill(page: Page, customerNumber: string, taps = 1): Promise<void> {
  await reachService(page);
  await inquire(page, customerNumber);
  await tapFinishPayment(page, taps);
}

/** Waits until the simulator has received `count` requests of the action. */
export async function sentTimes(action: string, count = 1): Promise<void> {
  await expect
    .poll(async () => (await requestLog()).filter((r) => r.action === action).length)
    .toBeGreaterThanOrEqual(count);
}

export const countSent = async (action: string) =>
  (await requestLog()).filter((r) => r.action === action).length;

/** The external ids the app sent payments under, in order. */
export const sentExternalIds = async (): Promise<number[]> =>
  (await requestLog()).filter((r) => r.action === 'servicePayment').map((r) => Number(r.body?.externalId));

/** The resolving dialog is up; its status text (waiting or offline). */
export const resolvingDialog = (page: Page) => page.getByTestId('resolving-request-dialog');
export const resolvingText = (page: Page) => page.getByTestId('request-retry-text').textContent();

export async function waitForResolvingDialog(page: Page): Promise<void> {
  await resolvingDialog(page).waitFor();
}

/**
 * Moves the page's clock on in steps until `done` holds (each step fires the timers due in it, and the
 * page's real work in between gets its real time).
 */
export async function passTimeUntil(
  page: Page,
  done: () => Promise<boolean>,
  { stepMs = 1_000, limitMs = 60_000 } = {},
): Promise<void> {
  for (let passed = 0; ; passed += stepMs) {
    if (await done()) return;
    if (passed > limitMs) throw new Error(`not done after ${limitMs} ms of the page's clock`);
    await page.clock.fastForward(stepMs);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The receipt page on top and its status text. */
export async function receiptStatus(page: Page): Promise<string> {
  const preview = onTop(page, 'invoice-preview-page');
  await preview.waitFor();
  return (await preview.getByTestId('preview-status-text').textContent()) ?? '';
}

/** From the receipt page on top back to the home, by its home button. */
export async function homeFromReceipt(page: Page, lang: Language = 'en'): Promise<void> {
  await onTop(page, 'invoice-preview-page')
    .getByRole('button', { name: texts(lang).home, exact: true })
    .click();
  await onTop(page, 'home-services-grid').waitFor();
}

/** The receipt page on top and its status card's whole text: the status, then its sub-text (a reason). */
export async function receiptCard(page: Page): Promise<string> {
  const preview = onTop(page, 'invoice-preview-page');
  await preview.waitFor();
  return (await preview.getByTestId('preview-status').textContent()) ?? '';
}

/** The count on the home's journal badge (0 when the badge is not shown). */
export async function journalBadge(page: Page): Promise<number> {
  const shortcut = page.getByTestId('home-unresolved-shortcut');
  if ((await shortcut.count()) === 0) return 0;
  const digits = ((await shortcut.textContent()) ?? '').replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** From the home's badge to the journal page; the external ids it lists, in order. */
export async function openJournalPage(page: Page): Promise<number[]> {
  await page.getByTestId('home-unresolved-shortcut').click();
  await page.getByTestId('unresolved-requests-page').waitFor();
  return journalPageIds(page);
}

/** The external ids the journal page lists (once its list has loaded). */
export async function journalPageIds(page: Page): Promise<number[]> {
  await page.getByTestId('unresolved-requests-list').waitFor();
  return page
    .locator('[data-testid^="unresolved-request-"]')
    .evaluateAll((els) =>
      els.map((e) => Number((e.getAttribute('data-testid') ?? '').replace('unresolved-request-', ''))),
    );
}

/** A card on the journal page tapped and its question confirmed: the look-up runs. */
export async function resolveOnJournalPage(page: Page, externalId: number, lang: Language = 'en') {
  await page.getByTestId(`unresolved-request-${externalId}`).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: texts(lang).confirm, exact: true })
    .click();
}

export interface StoredEntry {
  externalId: number;
  userId: number;
  backgroundRequest: boolean;
  amount: number;
  /** A card payment's reason for its reversal, once known. */
  reason: string | null;
  /** Set once the card holds the charge: the payment stands. */
  writtenTransactionId: number | null;
}

/**
 * The journal's records as the browser's IndexedDB holds them (what the next start reads), decoded by the
 * app's own box store in a second connection. `script` is `journalSeedScript()`.
 */
export async function storedJournal(page: Page, script: string): Promise<StoredEntry[]> {
  if (!(await page.evaluate(() => 'JournalSeed' in window))) await page.addScriptTag({ content: script });
  return page.evaluate(async () => {
    const B = (window as any).JournalSeed;
    const store = new B.BoxStore();
    await B.initHiveCacheService(store);
    try {
      const journal = new B.HiveCacheService(
        B.UNRESOLVED_REQUESTS_BOX,
        new B.CustomLogger({ production: true }),
        store,
      );
      const values: Array<Record<string, unknown>> = await journal.readAllValues();
      return values.map((r) => ({
        externalId: Number(r.externalId),
        userId: Number(r.userId),
        backgroundRequest: r.backgroundRequest === true,
        amount: Number(r.amount),
        reason: typeof r.reason === 'string' ? r.reason : null,
        writtenTransactionId: typeof r.writtenTransactionId === 'number' ? r.writtenTransactionId : null,
      }));
    } finally {
      await store.closeAll();
    }
  });
}

/** The name of the journal's IndexedDB database (the box store's prefix and the journal box). */
export const journalDatabase = 'merchant_app.box.unresolvedRequests';

/**
 * An init script: every write to the journal's database fails as a full disk does (the request is refused
 * on the spot), while every other database of the origin works.
 */
export async function refuseJournalWrites(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    const proto = IDBObjectStore.prototype;
    for (const method of ['add', 'put'] as const) {
      const own = proto[method];
      proto[method] = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
        if (this.transaction.db.name === name)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return own.apply(this, args);
      } as typeof own;
    }
  }, journalDatabase);
}
