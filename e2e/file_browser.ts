// One browser for a test file, launched before its first test and closed after its last, and the file's
// simulator reset before each test: the hooks most browser-driven files open with. Each test file loads
// its own copy of this module, so `browser` is the file's own.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchBrowser, resetSimulator } from './harness';

/** The file's browser: a live binding, set once the first hook of `browserHooks` has run. */
export let browser: Browser;

/** Registers the file's hooks; `resetSimulator: false` leaves the simulator as the last test left it. */
export function browserHooks(options: { resetSimulator?: boolean } = {}): void {
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  if (options.resetSimulator !== false) beforeEach(() => resetSimulator());
}
