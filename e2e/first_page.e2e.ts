// The first page in Chromium: the static splash of index.html is drawn before any script, stays until the
// login page has drawn and then leaves the page usable; the login page fetches exactly the scripts the
// build counts for it (`npm run build`), their bytes over the wire stay under the build's budget, and the
// back-end client and the English texts stay unloaded.
import { describe, expect, it } from 'vitest';
import { appUrl, newAppContext } from './harness';
import { browser, browserHooks } from './file_browser';
import { firstPageBudgetKib, firstPageChunks } from '../scripts/report_bundle.mjs';
import { setStoredLanguage, storeKey } from './sign_in_steps';

browserHooks();

async function open() {
  const context = await newAppContext(browser);
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path.split('/').pop()!);
  });
  // What was on screen when the login page first appeared.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const w = window as unknown as { loginSeenWithSplash?: boolean };
      if (w.loginSeenWithSplash === undefined && document.querySelector('[data-testid="login-page"]'))
        w.loginSeenWithSplash = document.getElementById('static-splash') !== null;
    }).observe(document, { childList: true, subtree: true });
  });
  return { page, scripts };
}

describe('first page', () => {
  it('paints the static splash before any script, and gives way once the login page has drawn', async () => {
    const { page } = await open();
    await page.route('**/*.js', (route) => setTimeout(() => void route.continue(), 500));
    await page.goto(appUrl(), { waitUntil: 'commit' });
    // no script has run yet: the splash is the page's own markup
    await page.locator('#static-splash img').waitFor();
    expect(await page.locator('#root').innerHTML()).toBe('');
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => page.locator('#static-splash').count()).toBe(0);
    // the login page was in place before the splash left it
    expect(
      await page.evaluate(() => (window as unknown as { loginSeenWithSplash: boolean }).loginSeenWithSplash),
    ).toBe(true);
    await page.getByTestId('login-user-id').fill('1001');
    expect(await page.getByTestId('login-user-id').inputValue()).toBe('1001');
    await page.context().close();
  });

  it('fetches exactly the scripts the build counts, under its budget over the wire; the back-end client and English load later', async () => {
    const counted = firstPageChunks('dist').map((c) => c.file);
    const { page, scripts } = await open();
    // the bytes Chromium received for each script: its body as sent, compressed or not
    const received: Array<Promise<number>> = [];
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) received.push(r.sizes().then((s) => s.responseBodySize));
    });
    await page.goto(appUrl());
    await page.getByTestId('login-user-id').press('7');
    // let anything started by the first frames arrive
    await page.waitForTimeout(500);
    expect([...new Set(scripts)].sort()).toEqual([...counted].sort());
    expect(scripts.some((s) => s.startsWith('messages_en'))).toBe(false);
    expect(scripts.some((s) => s.startsWith('api_consumer_impl'))).toBe(false);
    expect(received).toHaveLength(scripts.length);
    const kib = (await Promise.all(received)).reduce((n, b) => n + b, 0) / 1024;
    expect(kib, `login page script over the wire: ${kib.toFixed(1)} KiB`).toBeLessThan(firstPageBudgetKib);
    await page.context().close();
  });

  it.each([
    ['ar', true],
    ['en', false],
  ] as const)(
    'a stored dark theme darkens the splash from its first frame; language %s fetches the Arabic fonts: %s',
    async (langCode, fontsFetched) => {
      const context = await newAppContext(browser);
      const page = await context.newPage();
      const fonts: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('.woff2')) fonts.push(new URL(r.url()).pathname.split('/').pop()!);
      });
      await page.addInitScript(
        ([key, value]) => {
          localStorage.setItem(key, value);
          // the theme of the first frame to draw the splash (frame callbacks run just before it is drawn)
          const w = window as unknown as { splashFirstDrawn?: string | null };
          const frame = () => {
            if (document.getElementById('static-splash'))
              w.splashFirstDrawn = document.documentElement.getAttribute('data-theme-mode');
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        [
          storeKey('__User_Settings__'),
          JSON.stringify({ langCode, countryCode: langCode === 'ar' ? 'EG' : 'US', isDarkTheme: true }),
        ] as const,
      );
      await page.goto(appUrl());
      await page.getByTestId('login-page').waitFor();
      expect(
        await page.evaluate(() => (window as unknown as { splashFirstDrawn?: string }).splashFirstDrawn),
      ).toBe('dark');
      await page.waitForTimeout(300);
      expect(fonts.some((f) => f.startsWith('alexandria-arabic-400'))).toBe(fontsFetched);
      await context.close();
    },
  );

  it('shows English at once for a stored English choice', async () => {
    const { page, scripts } = await open();
    await page.goto(appUrl());
    await page.getByTestId('login-page').waitFor();
    await setStoredLanguage(page, 'en');
    scripts.length = 0;
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('login-page').innerText()).toContain('User ID');
    expect(scripts.some((s) => s.startsWith('messages_en'))).toBe(true);
    await page.context().close();
  });
});
