// axe-core over every page built so far, in Arabic and in English: no serious or critical violation.
// The pages are checked side by side, each against a simulator of its own that is reset before it.
import { availableParallelism } from 'node:os';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { startSimulator, type Simulator } from '../simulator/server';
import { launchBrowser, resetSimulator, simulatorAddress, simulatorUrl, withSimulator } from './harness';
import { pagesUnderCheck, type Language } from './accessibility_pages';

const LANES = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

let browser: Browser;
const extra: Simulator[] = [];
const free: string[] = [];
const waiting: ((url: string) => void)[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  free.push(simulatorUrl());
  for (let i = 1; i < LANES; i++) {
    const sim = await startSimulator(0);
    extra.push(sim);
    free.push(simulatorAddress(sim));
  }
});
afterAll(async () => {
  await browser?.close();
  for (const sim of extra) await sim.app.close();
});

/** A simulator no other check is using, reset, for the length of `work`. */
async function onFreeSimulator<T>(work: () => Promise<T>): Promise<T> {
  const url = free.pop() ?? (await new Promise<string>((resolve) => waiting.push(resolve)));
  try {
    return await withSimulator(url, async () => {
      await resetSimulator();
      return work();
    });
  } finally {
    const next = waiting.shift();
    if (next) next(url);
    else free.push(url);
  }
}

/** Serious and critical violations, each with the elements it names. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Entrance transitions finish first, so colours and names are judged as shown.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe.each<Language>(['ar', 'en'])('accessibility in %s', (lang) => {
  it.concurrent.for(pagesUnderCheck.map((p) => [p.name, p] as const))(
    '%s',
    async ([, underCheck], { expect }) => {
      await onFreeSimulator(async () => {
        const page = await underCheck.reach(browser, lang);
        try {
          expect(await page.locator('html').getAttribute('lang')).toBe(lang);
          expect(await seriousViolations(page)).toEqual([]);
        } finally {
          await page.context().close();
        }
      });
    },
  );
});
