// The home tab against the simulator: the merchant's balance card, notices, actions sheet, catalogue and
// banners; the supervisor's warnings, counters and balance requests; the notifications tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { requestLog, rewriteReply, screenshot, scrollUntil } from './harness';
import { browser, browserHooks } from './file_browser';
import { ar, backgroundAndBack, openApp, signIn, storeKey, waitForActions } from './sign_in_steps';

// `browser` is an imported live binding, so the tests read it when they run and nothing here
// copies its value at load time.
browserHooks();

/**
 * Returns only once the home page carries a `data-kind` other than "none", so a caller can go on
 * to content that depends on the account's role. The selector would also match a home page with no
 * `data-kind` at all.
 */
async function home(page: Page, userId: string, password: string): Promise<void> {
  await signIn(page, userId, password);
  await page.locator(`[data-testid="home-page"]:not([data-kind="none"])`).waitFor();
}

/**
 * Changes only the replies that come after it is installed. Called before the app starts, it
 * shapes the first load; called once the home is up, it leaves that load alone and shapes the next
 * reload.
 */
const rewriteAccount = (page: Page, change: (data: Record<string, any>) => Record<string, unknown>) =>
  rewriteReply(page, '/account', 'getAccount', change);

/** Elements under `selector` whose content is wider than they are, or that reach past the screen. */
const overflowing = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.getBoundingClientRect().right > innerWidth + 1)
        .map((e) => e.getAttribute('data-testid') ?? e.tagName),
    );

/**
 * Reads what is on the page at that moment without waiting, so the caller first waits for the
 * wallets card. Otherwise an empty array could come back.
 */
const amounts = (page: Page) => page.getByTestId('wallet-amount').allTextContents();
/**
 * `textContent` waits for the badge to exist. That suits polling for a number, but not for the
 * badge's disappearance, which the last step of the notifications test awaits as a detached
 * element.
 */
const badge = (page: Page) => page.getByTestId('root-tab-2-badge').textContent();

describe('merchant home', () => {
  it('shows the balance and wallets, hides every amount together, and renders the notices', async () => {
    const page = await openApp(browser);
    await home(page, '1001', 'Merchant@123');
    await page.getByTestId('wallets-card').waitFor();
    expect(await amounts(page)).toEqual(['1,500.75', '250.50', '80.00']);
    expect(await page.getByTestId('home-unresolved-shortcut').count()).toBe(0);

    // One click has to flip all three lines. The count is polled because the attribute changes
    // some time after the click returns.
    await page.getByTestId('balance-eye').click();
    await expect
      .poll(() => page.locator('[data-testid="wallet-amount-line"][data-hidden="true"]').count())
      .toBe(3);
    await page.getByTestId('balance-eye').click();
    // Counting the lines marked "false", instead of checking that none is "true", also proves that
    // the three amounts are still on the page.
    await expect
      .poll(() => page.locator('[data-testid="wallet-amount-line"][data-hidden="false"]').count())
      .toBe(3);

    // The order matters as well as the types: the markup checks below pick the notices by
    // position, 0 for the warning and 2 for the unknown type.
    const notices = page.getByTestId('home-notice');
    expect(await notices.evaluateAll((els) => els.map((e) => e.getAttribute('data-notice-type')))).toEqual([
      'warning',
      'post',
      'unknown',
    ]);
    // "طلب *الإيداع* قيد المراجعة": the starred word bold, no asterisk shown
    expect(await notices.nth(0).locator('[data-markup="bold"]').textContent()).toBe('الإيداع');
    expect(await notices.nth(0).textContent()).not.toContain('*');
    expect(await notices.nth(2).locator('[data-markup="strike"]').textContent()).toBe('العرض القديم');

    await page.getByTestId('home-category').first().waitFor();
    expect(await page.getByTestId('home-category').count()).toBeGreaterThan(3);
    await screenshot(page, 'home_merchant');
    await page.context().close();
  });

  it('from the first frame with the tab bar the home shows its blocks, the catalogue as its placeholder', async () => {
    const page = await openApp(browser, {
      // The route and the init script must be in place before the app's document loads: an init
      // script runs only in documents opened after it is added, ahead of their own scripts.
      beforeStart: async (p) => {
        // the home's code and the catalogue's come late, as on a slow network
        await p.route(/\/assets\/(home_page|services_page)-[^/]*\.js$/, async (route) => {
          // Holding each chunk back for 700 ms leaves many frames in which a missing placeholder
          // would be recorded. `fallback` then passes the request on to the next matching handler
          // or the network.
          await new Promise((resolve) => setTimeout(resolve, 700));
          await route.fallback();
        });
        await p.addInitScript(() => {
          const frames: string[] = [];
          // Kept on `window` so that the test can read the samples later with a separate
          // `evaluate`. The init script runs again in a newly loaded document, which then starts
          // with an empty list.
          Object.assign(window, { homeFrames: frames });
          const frame = () => {
            // Frames without the tab bar are not recorded, so the sign-in screens don't count as
            // blank homes.
            if (document.querySelector('[data-testid="root-nav-bar"]')) {
              const home = document.querySelector('[data-testid="home-merchant-view"]');
              const catalogue = home?.querySelector(
                '[data-testid="services-loading"], [data-testid="home-services-grid"]',
              );
              // A frame counts as "shown" when the merchant view holds either the loading
              // placeholder or the finished grid. The view without either gives "no catalogue",
              // and no view at all gives "blank".
              frames.push(!home ? 'blank' : !catalogue ? 'no catalogue' : 'shown');
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      },
    });
    await home(page, '1001', 'Merchant@123');
    await page.getByTestId('home-services-grid').waitFor();
    const frames = await page.evaluate(() => (window as unknown as { homeFrames: string[] }).homeFrames);
    // Without this check an empty list would pass the next line, although nothing had been
    // sampled. Filtering there, rather than testing each frame, makes a failure print the labels
    // of the bad frames.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((f) => f !== 'shown')).toEqual([]);
    await page.context().close();
  });

  it('the notices fade out when an account reload drops them, as they faded in', async () => {
    // The fake clock goes in before the app starts, so the app's timers and its reading of the
    // time follow it from the beginning, and the minute of cooldown can be skipped later.
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await home(page, '1001', 'Merchant@123');
    await page.getByTestId('home-notice').first().waitFor();
    // Installed after the notices have appeared: the first account reply must still contain them,
    // so that the next one has something to take away.
    await rewriteAccount(page, (data) => ({ ...data, notices: [] }));
    // past the reload's cooldown, so coming back to the app reloads the account
    await page.clock.fastForward(61_000);
    // the notices' opacity as drawn, their own and their containers'
    const opacityScript = `(() => {
      const list = document.querySelector('[data-testid="home-notices"]');
      if (!list) return null;
      let opacity = 1;
      for (let e = list; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    })()`;
    // The fade-in has to be over before sampling starts. Otherwise its half-transparent frames
    // could be taken for the fade-out that the test looks for.
    await expect.poll(() => page.evaluate(opacityScript)).toBe(1);
    // each frame, until they are gone
    const seen = page.evaluate(
      (script) =>
        new Promise<number[]>((resolve) => {
          const opacities: number[] = [];
          const frame = () => {
            // The indirect `eval` runs the script text in the global scope, so the sampler
            // measures opacity with the same expression as the poll above. It gives null once the
            // list has left the document.
            const opacity = (0, eval)(script) as number | null;
            // Removal of the list is what ends the sampling. If the notices stayed, the promise
            // would never resolve and the test would run into its timeout.
            if (opacity === null) return resolve(opacities);
            opacities.push(opacity);
            requestAnimationFrame(frame);
          };
          frame();
        }),
      opacityScript,
    );
    // `seen` was started above without being awaited, so the frames are already being recorded
    // when the reload begins. Awaiting it before this line would hang, since nothing would yet
    // remove the notices.
    await backgroundAndBack(page);
    const opacities = await seen;
    // Samples such as 1, 0.7, 0.3 pass both checks. An abrupt removal gives 1, 1, 1 and fails
    // them: no value lies between, and the last one is not below half.
    expect(opacities.some((o) => o > 0.05 && o < 0.95)).toBe(true);
    expect(opacities.at(-1)).toBeLessThan(0.5);
    await page.context().close();
  });

  it('a long unbroken notice and banner button text wrap inside their cards', async () => {
    // 101 characters without a space, so the text offers no ordinary place to break a line and
    // stays inside its card only if the styles allow breaking within a word.
    const long = 'W'.repeat(40) + '_' + '9'.repeat(60);
    const page = await openApp(browser, {
      beforeStart: async (p) => {
        await rewriteAccount(p, (data) => ({ ...data, notices: [{ st: 'w', en: long, ar: long }] }));
        // The spreads keep the rest of each banner as it came and replace only the Arabic button
        // title. A banner without a button gets one that holds just this title.
        await rewriteReply(p, '/protectedInfo', 'getBanners', (data) => ({
          banners: data.banners.map((b: any) => ({
            ...b,
            banner: {
              ...b.banner,
              details: { ...b.banner.details, button: { ...b.banner.details?.button, title_ar: long } },
            },
          })),
        }));
      },
    });
    await home(page, '1001', 'Merchant@123');
    // `overflowing` returns an empty list when nothing matches its selector, so the element has to
    // be there first. The wait for the dialog's button below serves the same purpose.
    await page.getByTestId('home-notice').waitFor();
    expect(await overflowing(page, '[data-testid="home-notice"], [data-testid="home-notice"] *')).toEqual([]);
    await page.getByTestId('banner-card').first().click();
    await page.getByTestId('banner-dialog-go').waitFor();
    expect(
      await overflowing(page, '[data-testid="banner-dialog-go"], [data-testid="banner-dialog-go"] *'),
    ).toEqual([]);
    await page.context().close();
  });

  it('refresh: the cooldown shows the busy state without a notice; after a minute it reloads and says so', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await home(page, '1001', 'Merchant@123');
    await page.getByTestId('wallets-card').waitFor();
    // Counts the account requests that reached the simulator. The checks compare with the count
    // taken after the first load, so it doesn't matter how many requests signing in took.
    const loads = async () => (await requestLog()).filter((r) => r.action === 'getAccount').length;
    const before = await loads();

    await page.getByTestId('balance-refresh').click();
    // The busy state is awaited before the fake clock is moved on, since running the clock first
    // could end it before it was seen.
    await page.getByTestId('balance-refreshing').waitFor();
    await page.clock.runFor(600);
    await page.getByTestId('balance-refreshing').waitFor({ state: 'detached' });
    expect(await page.getByText(ar.dataSuccessfullyUpdated).count()).toBe(0);
    // The first click falls inside the cooldown: the busy state came and went, yet the count
    // hasn't moved. After the clock has run 61 seconds, the second click must add exactly one
    // request.
    expect(await loads()).toBe(before);

    await page.clock.runFor(61_000);
    await page.getByTestId('balance-refresh').click();
    await page.getByText(ar.dataSuccessfullyUpdated).waitFor();
    expect(await loads()).toBe(before + 1);
    await page.context().close();
  });

  it('the balance services sheet lists the deposit methods and opens the deposit and transfer pages', async () => {
    const page = await openApp(browser);
    await home(page, '1001', 'Merchant@123');
    await page.getByTestId('balance-services').click();
    await page.getByTestId('deposit-banks-list').waitFor();
    // The whole array is compared, so a third method or another order fails, while each entry may
    // carry more text than the name. The order is relied on below, where `nth(1)` is the cash
    // wallet.
    expect(await page.getByTestId('deposit-bank').allTextContents()).toEqual([
      expect.stringContaining('البنك الأهلي'),
      expect.stringContaining('محفظة الكاش'),
    ]);
    expect(await page.getByTestId('balance-option-request').count()).toBe(1);
    expect(await page.getByTestId('balance-option-sub-wallets').count()).toBe(1);
    await screenshot(page, 'home_balance_actions');

    // a wallet method is pushed over the sheet (its page opens the wallet picker); going back returns to it
    await page.getByTestId('deposit-bank').nth(1).click();
    await page.getByTestId('wallet-deposit-page').waitFor();
    await page.getByTestId('wallets-list').waitFor();
    // Two layers lie over the actions sheet. The wallet picker goes first, through the first
    // button of the last top bar in the document, and then the deposit page, through its own back
    // button. The sheet must then be there without being opened again.
    await page.getByTestId('bottom-sheet-top-bar').last().getByRole('button').first().click();
    await page.getByTestId('wallet-deposit-back').click();
    await page.getByTestId('balance-actions-sheet').waitFor();

    // a transfer replaces the sheet
    await page.getByTestId('balance-option-transfer').click();
    await page.getByTestId('balance-transfer-page').waitFor();
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('home-page').waitFor();
    // Checked after going back from the transfer page: unlike the wallet deposit, this path must
    // not lead back to the sheet.
    expect(await page.getByTestId('balance-actions-sheet').count()).toBe(0);
    await page.context().close();
  });

  it('banners: live ones only, with dots; details show the cleaned HTML and the category button opens it', async () => {
    const page = await openApp(browser);
    await home(page, '1001', 'Merchant@123');
    await page.getByTestId('banners-view').waitFor();
    expect(await page.getByTestId('banner-card').count()).toBe(2);
    expect(await page.getByTestId('banner-dot').count()).toBe(2);
    await page.getByTestId('home-category').first().waitFor();

    await page.getByTestId('banner-card').first().click();
    const dialog = page.getByTestId('banner-data-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('h3').textContent()).toBe('عرض الصيف');
    expect(await dialog.locator('script').count()).toBe(0);
    expect(await dialog.locator('img[src="x"]').count()).toBe(0);
    // The element counts above cover what is left in the dialog. This covers what may have run: a
    // script or image handler in the banner's HTML that set the global would show here even if its
    // element were gone.
    expect(await page.evaluate(() => (window as { __bannerXss?: number }).__bannerXss)).toBeUndefined();
    await screenshot(page, 'home_banner_dialog');
    await page.getByTestId('banner-dialog-go').click();
    await page.getByTestId('category-page').waitFor();
    expect(await page.getByTestId('banner-data-dialog').count()).toBe(0);
    await page.context().close();
  });

  it('a merchant under review sees its card, and its low main balance its warning', async () => {
    const page = await openApp(browser);
    await home(page, '1005', 'Review@123');
    await page.getByTestId('under-review-card').waitFor();
    // Ties the low mark to the wallet with id 0. The count of one on the next line then rules out
    // a mark on the other wallets.
    await page.locator('[data-testid="wallet-balance-item"][data-wallet-id="0"][data-low="true"]').waitFor();
    expect(await page.locator('[data-testid="wallet-balance-item"][data-low="true"]').count()).toBe(1);
    await page.context().close();
  });
});

describe('supervisor home', () => {
  it('a distributor sees its counters and requests; a rejected request leaves and the counter follows', async () => {
    const page = await openApp(browser);
    await home(page, '2001', 'Distributor@123');
    await page.getByTestId('home-counters').waitFor();
    expect(await page.getByTestId('counter-balance-requests-value').textContent()).toBe('2');
    expect(await page.getByTestId('counter-debts-value').textContent()).toBe('3,400.50');
    expect(await page.getByTestId('merchants-count').textContent()).toBe('64');
    // Waiting for the second card means that both requests announced by the counter are drawn, so
    // the later drop to one card is a real change and not a list still loading.
    await page.getByTestId('balance-request-card').nth(1).waitFor();
    expect(await page.getByTestId('outstanding-balance-pill').count()).toBe(1);
    expect(await page.getByTestId('compact-account-balance').textContent()).toContain('25,000.00');
    expect(await page.getByTestId('low-utilized-balance-card').count()).toBe(0);
    await screenshot(page, 'home_distributor');

    await page.locator('[data-testid="balance-request-card"][data-user-id="1001"]').click();
    await page.getByTestId('balance-transfer-reject').click();
    await page.getByTestId('home-page').waitFor();
    await expect.poll(() => page.getByTestId('balance-request-card').count()).toBe(1);
    expect(await page.getByTestId('counter-balance-requests-value').textContent()).toBe('1');
    // the reload after the removal agrees with the back end
    await waitForActions(requestLog, 'getAccount', 2);
    // A logged request says nothing about its reply being drawn. The pause gives the page time to
    // apply it, so a rejected card brought back by the reload would be counted on the next line.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('balance-request-card').count()).toBe(1);

    await page.getByTestId('merchants-summary-card').click();
    await page.getByTestId('merchants-page').waitFor();
    await page.context().close();
  });

  it('a sales representative with weak merchants sees the low-performance warning', async () => {
    const page = await openApp(browser);
    await home(page, '2501', 'Sales@123');
    await page.getByTestId('low-utilized-balance-card').waitFor();
    expect(await page.getByTestId('balance-requests-list').getAttribute('data-count')).toBe('0');
    await page.context().close();
  });
});

describe('notifications', () => {
  it('badge, read one, page to the end, read all; the next merchant on this browser sees none of them', async () => {
    const page = await openApp(browser);
    await home(page, '1001', 'Merchant@123');
    await expect.poll(() => badge(page)).toBe('5');
    await page.getByTestId('root-tab-2').click();
    await page.getByTestId('notification-card').first().waitFor();

    // A locator is looked up afresh at each use, so the same `first` reads "true" here and "false"
    // after the details have been opened and closed.
    const first = page.locator('[data-testid="notification-card"]').first();
    expect(await first.getAttribute('data-unread')).toBe('true');
    await first.click();
    await page.getByTestId('notification-details').waitFor();
    expect(await page.getByTestId('notification-details-body').textContent()).not.toContain('*');
    await screenshot(page, 'notification_details');
    await page.getByTestId('notification-details-close').click();
    await expect.poll(() => badge(page)).toBe('4');
    expect(await first.getAttribute('data-unread')).toBe('false');

    // paging: scroll to the end until the list says it has ended
    const list = page.getByTestId('notifications-list');
    await scrollUntil(list, async () => (await page.getByTestId('notifications-end').count()) > 0);
    await page.getByTestId('notifications-end').waitFor();
    expect(await page.getByTestId('notification-card').count()).toBe(27);
    expect(await page.getByTestId('notifications-end').textContent()).toBe(ar.endOfResults);

    await page.getByTestId('notifications-read-all').click();
    // With nothing unread the badge is removed rather than showing zero, so the test waits for it
    // to detach.
    await page.getByTestId('root-tab-2-badge').waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid="notification-card"][data-unread="true"]').count()).toBe(0);
    await screenshot(page, 'notifications_read');

    // Another merchant signs in on the same browser: the stored list and key belong to 1001 alone.
    const context = page.context();
    // Removes the first merchant's other stored state but keeps the notification entries, which
    // are the leftovers the next merchant must not pick up. `Object.keys` returns a finished
    // array, so removing entries during the loop skips none.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (!key.includes('Ntf') && !key.includes('Notifications')) localStorage.removeItem(key);
    });
    // Opened in the same context, because `localStorage` is shared only within one. A new context
    // would start empty and prove nothing about the leftovers.
    const next = await openApp(browser, { context });
    await signIn(next, '1002', 'SubMerchant@123');
    await waitForActions(requestLog, 'ntfSync', 5);
    await expect
      .poll(() => next.evaluate((k) => localStorage.getItem(k), storeKey('__Notifications___1002')))
      .toContain('ntf-1002-1');
    // Read only after the poll has found one of 1002's own notifications in the store. Without
    // that, the check for 1001's ids could run against a list not yet written.
    const stored = await next.evaluate((k) => localStorage.getItem(k), storeKey('__Notifications___1002'));
    expect(stored).not.toContain('ntf-1001');
    expect(await next.evaluate(() => localStorage.getItem('CapacitorStorage.__Notifications__'))).toBeNull();
    await context.close();
  });
});

describe("the back end's own texts", () => {
  it('come in Arabic on the Arabic screens: wallet names and notifications', async () => {
    const page = await openApp(browser);
    await home(page, '1001', 'Merchant@123');
    const wallets = page.getByTestId('wallet-balance-item');
    await wallets.first().waitFor();
    // Compares the complete list in page order, so a fourth wallet or a name in another language
    // fails. Each entry may also hold its amount.
    expect(await wallets.allTextContents()).toEqual([
      expect.stringContaining(ar.mainBalance),
      expect.stringContaining('محفظة الفواتير'),
      expect.stringContaining('محفظة الإيداع النقدي'),
    ]);
    await page.getByTestId('root-tab-2').click();
    const first = page.getByTestId('notification-card').first();
    await first.waitFor();
    expect(await first.textContent()).toContain('تحديث 27');
    expect(await first.textContent()).toContain('نجمتان');
    // every request named its language
    expect(new Set((await requestLog()).map((r) => r.body.lang))).toEqual(new Set(['ar']));
    await screenshot(page, 'notifications_ar');
    await page.context().close();
  });
});
