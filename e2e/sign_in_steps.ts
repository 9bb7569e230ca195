// Steps shared by the sign-in runs: open the app, sign in through the form, read the shell's bar, and the
// stored entries of the key-value store (Capacitor keeps them in localStorage under its own prefix).
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl, newAppContext } from './harness';

const table = (lang: 'ar' | 'en'): Record<string, string> =>
  JSON.parse(readFileSync(`src/merchant_app/generated/intl/intl_${lang}.json`, 'utf8'));
export const ar = table('ar');
export const en = table('en');

export const storeKey = (key: string) => `CapacitorStorage.${key}`;

export interface AppOptions {
  /** Runs before the app's first script (a fake clock, a stored entry). */
  beforeStart?: (page: Page) => Promise<void>;
  context?: BrowserContext;
  /** The build to open (the development build, a benchmark's earlier one); the production build by default. */
  url?: string;
}

export async function openApp(browser: Browser, options: AppOptions = {}): Promise<Page> {
  const context = options.context ?? (await newAppContext(browser));
  // The shell asks for the location after its first frame: a granted permission keeps its sheet away.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.04, longitude: 31.24 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await options.beforeStart?.(page);
  await page.goto(options.url ?? appUrl());
  return page;
}

/** The button with the message of `key`, in either language. */
export const buttonOf = (page: Page, key: string) =>
  page.getByRole('button', { name: new RegExp(`^(${ar[key]}|${en[key]})$`) });

export async function signIn(
  page: Page,
  userId: string,
  password: string,
  rememberMe = false,
): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-user-id').fill(userId);
  await page.getByTestId('login-password').fill(password);
  if (rememberMe) await page.getByTestId('login-remember-me').check();
  await buttonOf(page, 'login').click();
}

/** The shell's bar: its kind and its item labels, once it shows. */
export async function shellBar(page: Page): Promise<{ kind: string | null; labels: string[] }> {
  const bar = page.getByTestId('root-nav-bar');
  await bar.waitFor();
  return {
    kind: await bar.getAttribute('data-bar'),
    labels: await page.locator('[data-testid^="root-tab-"]').evaluateAll((els) =>
      els
        .filter((e) => /^root-tab-\d$/.test(e.getAttribute('data-testid') ?? ''))
        // the label only: an unread badge's count does not belong to it
        .map((e) => {
          const copy = e.cloneNode(true) as HTMLElement;
          copy.querySelectorAll('[data-testid$="-badge"]').forEach((b) => b.remove());
          return copy.textContent ?? '';
        }),
    ),
  };
}

/** The registry generation the root view shows: one more after each in-place restart. */
export const registryGeneration = async (page: Page) =>
  Number(await page.locator('[data-registry-generation]').first().getAttribute('data-registry-generation'));

/** The names of the pages on the navigator's stack, bottom first (every page stays mounted). */
export const pageStack = (page: Page) =>
  page
    .locator('[data-testid="app-navigator"] > [data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

export async function setStoredLanguage(page: Page, languageCode: 'ar' | 'en'): Promise<void> {
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [
      storeKey('__User_Settings__'),
      JSON.stringify({
        langCode: languageCode,
        countryCode: languageCode === 'ar' ? 'EG' : 'US',
        isDarkTheme: false,
      }),
    ],
  );
}

/** Waits until the simulator has seen the action at least `count` times. */
export async function waitForActions(
  log: () => Promise<Array<{ action: string | null }>>,
  action: string,
  count = 1,
): Promise<void> {
  await expect
    .poll(async () => (await log()).filter((r) => r.action === action).length)
    .toBeGreaterThanOrEqual(count);
}

/** The document goes to the background and comes back, as the browser reports it. */
export async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __hidden?: boolean };
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => w.__hidden === true });
    w.__hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    w.__hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
