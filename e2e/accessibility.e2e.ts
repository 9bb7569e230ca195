// axe-core over every page built so far, in Arabic and in English: no serious or critical violation.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { launchBrowser, resetSimulator } from './harness';
import { pagesUnderCheck, type Language } from './accessibility_pages';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => resetSimulator());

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
  it.each(pagesUnderCheck.map((p) => [p.name, p] as const))('%s', async (_name, underCheck) => {
    const page = await underCheck.reach(browser, lang);
    expect(await page.locator('html').getAttribute('lang')).toBe(lang);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
