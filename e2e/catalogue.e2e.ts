// The app-wide catalogue, favourites and saved numbers through the real wiring, in Chromium: a sign-in
// loads and stores the simulator's catalogue and takes the merchant's favourites and saved numbers; a raised
// services stamp and the result code 12007 each reload the catalogue from the back end.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearRequestLog, control, requestLog } from './harness';
import { browser, browserHooks } from './file_browser';
import {
  ar,
  backgroundAndBack,
  openApp,
  pageStack,
  shellBar,
  signIn,
  storeKey,
  waitForActions,
} from './sign_in_steps';

const seed = JSON.parse(readFileSync('simulator/catalogue_seed.json', 'utf8')) as {
  services: Array<{ id: number }>;
  categories: Array<{ id: number }>;
};
const idsOf = (list: Array<{ id: number }>) => list.map((x) => x.id);

browserHooks();

const stored = async (page: Page, key: string): Promise<any> => {
  const text = await page.evaluate((k) => localStorage.getItem(k), storeKey(key));
  return text === null ? null : JSON.parse(text);
};
const servicesRequests = async () => (await requestLog()).filter((r) => r.action === 'getService').length;

async function signedInMerchant(): Promise<Page> {
  const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
  await signIn(page, '1001', 'Merchant@123');
  await shellBar(page);
  await waitForActions(requestLog, 'getService');
  await waitForActions(requestLog, 'getCategories');
  return page;
}

describe('the catalogue after sign-in', () => {
  it('stores the simulator’s services and categories and takes the merchant’s favourites and numbers', async () => {
    const page = await signedInMerchant();
    await expect
      .poll(async () => idsOf((await stored(page, '__Services__')) ?? []))
      .toEqual(idsOf(seed.services));
    expect(idsOf(await stored(page, '__Categories__'))).toEqual(idsOf(seed.categories));
    // The favourites load waits for the burst of sign-in announcements to settle.
    await page.clock.runFor(3_100);
    await waitForActions(requestLog, 'favSync');
    await expect.poll(() => stored(page, '__Favourite__')).toEqual([401, 101, 9999]);
    await waitForActions(requestLog, 'scnSync');
    await page.context().close();
  });

  it('a raised services stamp reloads the catalogue from the back end', async () => {
    const page = await signedInMerchant();
    await expect.poll(async () => (await stored(page, '__Services__'))?.length).toBe(seed.services.length);
    const added = {
      id: 4242,
      catId: 5,
      name_en: 'Fiber internet',
      name_ar: 'إنترنت فايبر',
      config: { type: 'R' },
    };
    await control('catalogue', { services: [...seed.services, added] });
    await clearRequestLog();
    // Past the account refresh's cooldown, a return to the foreground reloads the account and its stamps.
    await page.clock.runFor(61_000);
    await backgroundAndBack(page);
    await waitForActions(requestLog, 'getAccount');
    await waitForActions(requestLog, 'getService');
    await expect
      .poll(async () => idsOf((await stored(page, '__Services__')) ?? []).includes(4242))
      .toBe(true);
    await page.context().close();
  });

  it('12007 reloads the catalogue from the back end and returns to the root page', async () => {
    const page = await signedInMerchant();
    await expect.poll(async () => (await stored(page, '__Services__'))?.length).toBe(seed.services.length);
    const before = await servicesRequests();
    await control('fault', { action: 'getAccount', kind: 'code', code: 12007 });
    await page.clock.runFor(61_000);
    await backgroundAndBack(page);
    await page.getByText(ar.servicesIsUpdating).waitFor();
    // With the catalogue stored, only a forced load asks the back end again.
    await expect.poll(servicesRequests).toBeGreaterThan(before);
    expect(await pageStack(page)).toEqual(['/root']);
    await page.context().close();
  });
});
