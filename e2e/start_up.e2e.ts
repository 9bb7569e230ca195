// Where a start leads: a saved login fills and locks the form, a cached user is resumed without the back
// end, an offline start shows the no-network screen whose retry restarts, and an unreadable users cache is
// cleared with a restart at the login page while the box store keeps its records.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppContext, screenshot, simulatorUrl } from './harness';
import { browser, browserHooks } from './file_browser';
import { xxteaDecrypt } from '../src/merchant_app/core/cache/xxtea';
import { buttonOf, openApp, registryGeneration, shellBar, signIn, storeKey } from './sign_in_steps';

browserHooks();

const usersKey = storeKey('##Known-Folk##');

async function signedInMerchant(rememberMe = false): Promise<Page> {
  const page = await openApp(browser);
  await signIn(page, '1001', 'Merchant@123', rememberMe);
  await shellBar(page);
  return page;
}

/** The stored users list, deciphered as the app does (the entry's own name is its key). */
const cachedUsers = async (page: Page) => {
  const stored = await page.evaluate((key) => localStorage.getItem(key), usersKey);
  return stored === null ? '' : (xxteaDecrypt(stored, '##Known-Folk##') ?? '');
};

/** Forgets the signed-in users but not the saved login, so the next start shows the login form. */
const forgetUsers = (page: Page) => page.evaluate((key) => localStorage.removeItem(key), usersKey);

describe('start-up', () => {
  it('remember-me fills and locks the form after a reload; unticking clears and unlocks it', async () => {
    const page = await signedInMerchant(true);
    await forgetUsers(page);
    await page.reload();
    const userId = page.getByTestId('login-user-id');
    const password = page.getByTestId('login-password');
    await expect.poll(() => userId.inputValue()).toBe('1001');
    expect(await password.inputValue()).toBe('********');
    expect(await userId.getAttribute('readonly')).not.toBeNull();
    expect(await password.getAttribute('readonly')).not.toBeNull();
    expect(await page.getByTestId('login-password-visibility').count()).toBe(0);
    expect(await page.getByTestId('login-remember-me').isChecked()).toBe(true);
    await screenshot(page, 'start_up_saved_login');

    // The locked form signs in with the saved password.
    await buttonOf(page, 'login').click();
    expect((await shellBar(page)).kind).toBe('merchant');

    await forgetUsers(page);
    await page.reload();
    await expect.poll(() => userId.inputValue()).toBe('1001');
    await page.getByTestId('login-remember-me').uncheck();
    await expect.poll(() => userId.inputValue()).toBe('');
    expect(await password.inputValue()).toBe('');
    expect(await userId.getAttribute('readonly')).toBeNull();
    expect(await password.getAttribute('readonly')).toBeNull();
    await page.context().close();
  });

  it('resumes a cached user with the back end out of reach', async () => {
    const page = await signedInMerchant();
    // The loaded account reaches the users cache after the shell shows it.
    await expect.poll(() => cachedUsers(page)).toContain('"account"');
    await page.context().route(`${simulatorUrl()}/**`, (route) => route.abort());
    await page.reload();
    expect(await shellBar(page)).toMatchObject({ kind: 'merchant' });
    await page.context().close();
  });

  it('offline at start: the no-network screen; its retry restarts the app', async () => {
    const context = await newAppContext(browser);
    await context.addInitScript(() => {
      const w = window as unknown as { __online?: boolean };
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online ?? false });
    });
    const page = await openApp(browser, { context });
    await page.getByTestId('splash-no-network').waitFor();
    expect(await page.getByTestId('splash-image').count()).toBe(0);
    await screenshot(page, 'start_up_offline');
    const before = await registryGeneration(page);

    await page.evaluate(() => {
      (window as unknown as { __online?: boolean }).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await buttonOf(page, 'tryAgain').click();
    await page.getByTestId('login-page').waitFor();
    expect(await registryGeneration(page)).toBe(before + 1);
    await context.close();
  });

  it('an unreadable users cache: the store is cleared and the app restarts at login, the box store untouched', async () => {
    const page = await signedInMerchant(true);
    // Written after the account's own write to the users cache, which would replace it.
    await expect.poll(() => cachedUsers(page)).toContain('"account"');
    const boxDb = 'merchant_app.box.savedNumbers';
    await page.evaluate(async (name) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // The box store's own layout: one auto-numbered object store of records.
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records', { autoIncrement: true });
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('records', 'readwrite');
        tx.objectStore('records').put({ bytes: new Uint8Array([255]) }, 424242);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, boxDb);
    await page.evaluate((key) => localStorage.setItem(key, '%%% not a stored users list %%%'), usersKey);
    await page.reload();

    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => registryGeneration(page)).toBe(2);
    // Cleared: no users list and no saved login, so the form is empty.
    expect(await page.evaluate((key) => localStorage.getItem(key), usersKey)).toBeNull();
    expect(await page.getByTestId('login-user-id').inputValue()).toBe('');
    const kept = await page.evaluate(async (name) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
      });
      const value = await new Promise<unknown>((resolve) => {
        const get = db.transaction('records', 'readonly').objectStore('records').get(424242);
        get.onsuccess = () => resolve(get.result);
      });
      db.close();
      return value !== undefined;
    }, boxDb);
    expect(kept).toBe(true);
    await page.context().close();
  });
});
