// Long lists in Chromium draw only what is on screen, and stay whole for the keyboard and screen readers:
// the search results over the large catalogue (4,200 hits for "e") make only the rows near the screen,
// each telling its place among all; the 300 rows of a transactions report are all in the page, the ones
// off screen skipped by the browser. Tab walks on from row to row past the first screen, and the focused
// row stays in the page when the list scrolls far away from it, Tab going on from it to the next row.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, scrollUntil } from './harness';
import { browser, browserHooks } from './file_browser';
import { merchantHome } from './pay_steps';
import { openReports, pickToday, reportCard, searchReport } from './report_steps';

browserHooks();

/** The place in its list of the row holding the focus, or null when the focus is outside any row. */
const focusedPlace = (page: Page) =>
  page.evaluate(() => {
    const row = document.activeElement?.closest('[aria-posinset]');
    return row ? Number(row.getAttribute('aria-posinset')) : null;
  });

/** Tabs `times` times from the focused row; answers the places the focus went through. */
async function tabThrough(page: Page, times: number): Promise<Array<number | null>> {
  const places: Array<number | null> = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    places.push(await focusedPlace(page));
  }
  return places;
}

/** Scrolls the list's scroller to its end and back to the top, a frame at a time. */
const scrollAway = (list: Locator) =>
  list.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = el.scrollHeight;
    for (let i = 0; i < 5; i++) await frame();
    el.scrollTop = el.scrollHeight / 2;
    for (let i = 0; i < 5; i++) await frame();
  });

describe('the search results over the large catalogue', () => {
  it('make only the rows near the screen, each with its place among all; Tab walks on and the focus stays', async () => {
    await control('catalogue', { catalogue: 'large' });
    const page = await merchantHome(browser, 'en');
    await page.getByTestId('home-category').nth(19).waitFor({ timeout: 30_000 });
    await page.getByTestId('home-search').click();
    await page.getByTestId('services-search-field').fill('e');
    const results = page.getByTestId('services-search-results');
    const cards = results.locator('[data-testid="service-card"]');
    await cards.first().waitFor();
    await expect.poll(() => cards.first().getAttribute('aria-setsize')).toBe('4200');
    expect(await cards.count()).toBeLessThan(60);
    // in the catalogue's order, named as the service is
    const first = await cards.first().getAttribute('data-service-id');
    expect(await cards.first().getAttribute('aria-posinset')).toBe('1');
    const name = await cards.first().getByRole('button').textContent();
    expect(name).toMatch(/\d+$/);
    expect(first).toBe(String(100_000 + Number(name!.match(/(\d+)$/)![1])));

    await cards.first().getByRole('button').focus();
    expect(await focusedPlace(page)).toBe(1);
    const places = await tabThrough(page, 30);
    expect(places).toEqual(Array.from({ length: 30 }, (_, i) => i + 2));

    await scrollAway(results.locator('xpath=..'));
    expect(await focusedPlace(page)).toBe(31);
    await page.keyboard.press('Tab');
    expect(await focusedPlace(page)).toBe(32);
    await page.context().close();
  });
});

describe('the transactions report of 300 rows', () => {
  it('keeps every row in the page, skips those off screen, and Tab walks on past the first screen', async () => {
    await control('settings', { reportHistorySize: 300, reportPageSize: 100 });
    const page = await openReports(browser, 'en');
    await reportCard(page, 'tx-list').click();
    await pickToday(page, 'dateFrom');
    await searchReport(page);
    const list = page.getByTestId('report-list');
    await list.waitFor();
    // further pages are fetched at the end of the list
    await scrollUntil(list, async () => (await page.getByTestId('report-list-end').count()) > 0);
    await page.getByTestId('report-list-end').waitFor();
    await list.evaluate((e) => e.scrollTo({ top: 0 }));
    const rows = list.locator('li[data-testid^="report-row-"]');
    await expect.poll(() => rows.count()).toBe(300);
    const skipped = () =>
      rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).contentVisibility === 'hidden'));
    await expect.poll(async () => (await skipped())[299]).toBe(true);
    expect((await skipped())[0]).toBe(false);
    expect(await rows.nth(0).getAttribute('aria-setsize')).toBe('300');

    await rows.nth(0).getByRole('button').focus();
    const places = await tabThrough(page, 25);
    expect(places).toEqual(Array.from({ length: 25 }, (_, i) => i + 2));
    await scrollAway(list);
    expect(await focusedPlace(page)).toBe(26);
    expect((await skipped())[25]).toBe(false);
    await page.keyboard.press('Tab');
    expect(await focusedPlace(page)).toBe(27);
    await page.context().close();
  });
});
