// Shared helpers of the end-to-end tests: the system Chromium through playwright-core, a portrait phone
// viewport, the app pointed at the test simulator, and the simulator's control API.
import { AsyncLocalStorage } from 'node:async_hooks';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { Simulator } from '../simulator/server';

export const appUrl = () => inject('appUrl');
// Each test file has a simulator of its own (file_simulator.ts). A test may run against yet another one
// (the accessibility check runs pages side by side, one simulator each): everything called inside
// `withSimulator` talks to that one.
let fileSimulator: string | undefined;
export const useFileSimulator = (url: string) => {
  fileSimulator = url;
};
const laneSimulator = new AsyncLocalStorage<string>();
export const simulatorUrl = (): string => {
  const url = laneSimulator.getStore() ?? fileSimulator;
  if (!url) throw new Error('no simulator: the test file runs before e2e/file_simulator.ts started one');
  return url;
};
export const withSimulator = <T>(url: string, work: () => Promise<T>): Promise<T> =>
  laneSimulator.run(url, work);
/** The loopback address a started simulator listens on. */
export function simulatorAddress(sim: Simulator): string {
  const address = sim.app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}
/** The screens the app is checked on: the design's phone, and the compact terminal the configuration names. */
export const screens = {
  phone: { viewport: { width: 390, height: 844 }, config: {} },
  compact: { viewport: { width: 320, height: 480 }, config: { device: 'mobiwire' } },
} as const;
export type ScreenName = keyof typeof screens;
const laneScreen = new AsyncLocalStorage<ScreenName>();
/** Contexts opened inside `work` take this screen's size and device (the phone's outside). */
export const withScreen = <T>(screen: ScreenName, work: () => Promise<T>): Promise<T> =>
  laneScreen.run(screen, work);
export const currentScreen = (): ScreenName => laneScreen.getStore() ?? 'phone';
/** The development build, which keeps development-only pages (the kit gallery). */
export const devAppUrl = () => inject('devAppUrl');

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}

/** The system Chromium, headless; `extraArgs` are added to its command line. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A fresh context of the current screen (`withScreen`) whose configuration asset points at the test
 * simulator, with the screen's device and any other settings given laid over it. */
export async function newAppContext(
  browser: Browser,
  locale = 'ar-EG',
  config: Record<string, unknown> = {},
): Promise<BrowserContext> {
  const screen = screens[currentScreen()];
  const settings = { ...screen.config, ...config };
  const context = await browser.newContext({
    viewport: screen.viewport,
    locale,
    isMobile: true,
    hasTouch: true,
  });
  // Taken now: the route's handler runs outside the test's own call chain.
  const simulator = simulatorUrl();
  await context.route('**/assets/config.json', async (route) => {
    const response = await route.fetch();
    const served = await response.json();
    served.baseUrls = { ...(served.baseUrls ?? {}), prod: simulator };
    served.pubUrls = { ...(served.pubUrls ?? {}), prod: `${simulator}/pub/` };
    await route.fulfill({ response, json: { ...served, ...settings } });
  });
  return context;
}

/** The development build's kit gallery in `lang` on a fresh app context, once `shownTestId` is on screen. */
export async function openKitGallery(
  browser: Browser,
  lang: 'ar' | 'en',
  shownTestId = 'kit-gallery',
): Promise<Page> {
  const context = await newAppContext(browser, lang === 'ar' ? 'ar-EG' : 'en-US');
  const page = await context.newPage();
  await page.goto(`${devAppUrl()}?lang=${lang}#kit-gallery`);
  await page.getByTestId(shownTestId).waitFor();
  return page;
}

export async function control(path: string, body?: unknown, method = 'POST'): Promise<any> {
  const res = await fetch(`${simulatorUrl()}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export const resetSimulator = () => control('reset');
export const requestLog = async (): Promise<Array<{ path: string; action: string | null; body: any }>> =>
  (await control('log', undefined, 'GET')).requests;
export const clearRequestLog = () => control('log', undefined, 'DELETE');

/**
 * The page sends a known request to the simulator and waits until it is logged. A request the app sent
 * before it has arrived by then, so a check of the log that follows cannot pass only because it ran early.
 */
export async function sendMarkerRequest(page: Page): Promise<void> {
  const marker = `marker-${Date.now()}-${Math.random()}`;
  await page.evaluate(
    ([url, body]) =>
      fetch(url, { method: 'POST', body }).then(
        (r) => r.text(),
        () => '',
      ),
    [`${simulatorUrl()}/v1/info`, JSON.stringify({ action: 'provinces', marker })],
  );
  await expect.poll(async () => (await requestLog()).some((r) => r.body?.marker === marker)).toBe(true);
}

/** Every later answer to `action` on `path` that the page receives goes through `change` first. */
export async function rewriteReply(
  page: Page,
  path: string,
  action: string,
  change: (data: Record<string, any>) => Record<string, unknown>,
): Promise<void> {
  await page.route(`**/v1${path}`, async (route) => {
    if (route.request().postDataJSON()?.action !== action) return route.fallback();
    const response = await route.fetch();
    const reply = await response.json();
    await route.fulfill({ response, json: { ...reply, data: change(reply.data) } });
  });
}
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** Calls the simulated card slot in the page. Its handle comes with the card kit's code, which a card reading
 * the page already shows may still be waiting for. */
export async function callCardSlot(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction(() => 'zelmoCardSlot' in globalThis);
  return page.evaluate(
    ([m, a]) =>
      (
        globalThis as unknown as { zelmoCardSlot: Record<string, (...x: unknown[]) => unknown> }
      ).zelmoCardSlot[m](...a),
    [method, args] as const,
  );
}

/**
 * Scrolls a paged list to its bottom, again each half second, until `ended` holds: however long a page takes
 * to come, the next go finds it drawn.
 */
export async function scrollUntil(list: Locator, ended: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await ended()) return true;
        await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
        return false;
      },
      { interval: 500 },
    )
    .toBe(true);
}
