// The catalogue pages, saved customer numbers and favourites in Chromium against the simulator: a category
// and its sub-category, the one-time pin hint, pinning and unpinning, the search; a saved number suggested
// from the 4th character and deleted after its question, the saving switch; a favourite added from the
// receipt's star, listed on "/favorite", reordered (the order reaches the simulator) and paid from there;
// a removal the back end refuses shown put back on the favourites page; favourites dragged by a long press
// of a finger and of the mouse; a tile's tap that outlasts the loading of its picture.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearRequestLog, control, requestLog } from './harness';
import { browser, browserHooks } from './file_browser';
import { signIn, waitForActions } from './sign_in_steps';
import { openAppIn } from './accessibility_pages';
import {
  confirmPayment,
  expectCommits,
  fill,
  merchantHome,
  openService,
  serviceCard,
  texts,
} from './pay_steps';

// Called at module level, outside the describes, so the hooks it registers apply to the whole
// file. The tests read the imported `browser` binding inside their bodies, when they run, and not
// while the file is being collected.
browserHooks();

/**
 * Reads the ids in document order, so an expected array checks the order of the cards as well as
 * which ones are there. `:visible` leaves out category pages kept hidden in the document.
 * `evaluateAll` does not wait and gives [] when nothing matches, so a check that follows a change
 * has to poll.
 */
const cardIds = (page: import('playwright-core').Page) =>
  page
    .locator('[data-testid="category-page"]:visible [data-testid="service-card"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-service-id'))));

describe('the catalogue pages', () => {
  it('category, sub-category, the pin hint once, pin and unpin, and the search', async () => {
    const page = await merchantHome(browser, 'ar');
    const t = texts('ar');
    await page.locator('[data-testid="home-category"][data-category-id="4"]').click();
    // `count()` answers at once, so the category page has to be there first; a zero taken before
    // it opened would prove nothing about the hint.
    await page.locator('[data-testid="category-page"][data-category-id="4"]').waitFor();
    // a category with only sub-categories does not use up the hint
    expect(await page.getByTestId('pin-hint-sheet').count()).toBe(0);
    await page.locator('[data-testid="sub-category-card"][data-category-id="41"] [role="button"]').click();
    const hint = page.getByTestId('pin-hint-sheet');
    await hint.getByText(t.pinServiceHintTitle).waitFor();
    await hint.getByRole('button', { name: t.ok }).click();
    // The next line reads the cards once, without polling, and the steps after it click on them,
    // so the sheet has to be gone from the document first.
    await hint.waitFor({ state: 'detached' });
    expect(await cardIds(page)).toEqual([401, 402]);

    await serviceCard(page, 402).click({ button: 'right' });
    await page.getByTestId('pin-service-action').click();
    await page.getByText(t.servicePinned).waitFor();
    // Pinning moves the service to the front: [401, 402] becomes [402, 401]. Polled, because the
    // message and the new order need not arrive in the same frame.
    await expect.poll(() => cardIds(page)).toEqual([402, 401]);
    // The pin mark on the card unpins directly, without the action menu. The card then returns to
    // its former place, so the pin must not overwrite the category's own order.
    await page
      .locator('[data-testid="service-card"][data-service-id="402"] [data-testid="service-pin-mark"]')
      .click();
    await page.getByText(t.serviceUnpinned).waitFor();
    await expect.poll(() => cardIds(page)).toEqual([401, 402]);

    // another category with services: no hint again
    await page.getByTestId('app-bar-back').last().click();
    await page.locator('[data-testid="sub-category-card"][data-category-id="42"] [role="button"]').click();
    await page.locator('[data-testid="category-page"][data-category-id="42"]').waitFor();
    // An absence cannot be waited for, so the page gets 800 ms in which a wrongly repeated hint
    // could appear. A shorter wait makes the zero below prove less.
    await page.waitForTimeout(800);
    expect(await page.getByTestId('pin-hint-sheet').count()).toBe(0);

    // the same service through the search; leaving the search clears it
    await page.getByTestId('category-home').last().click();
    await page.getByTestId('home-search').click();
    await page.getByTestId('services-search-field').fill('401');
    await page.locator('[data-testid="services-search-results"] [data-service-id="401"]').waitFor();
    await page
      .locator('[data-testid="services-search-results"] [data-service-id="401"] [role="button"]')
      .click();
    await page.locator('[data-testid="service-request-page"][data-service-id="401"]').waitFor();
    // The first back leaves the service, the second leaves the search. `last()` takes the button
    // latest in the document, which matters while pages underneath keep their own app bars
    // mounted.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('home-search').click();
    await page.getByTestId('empty-services-search').waitFor();
    await page.context().close();
  });
});

describe('the catalogue pictures', () => {
  it('every category and service tile shows its picture, asked for at an address without a doubled slash', async () => {
    const page = await merchantHome(browser, 'en');
    const grid = page.getByTestId('home-services-grid');
    await grid.locator('[data-testid="home-category"]').first().waitFor();
    // a tile whose picture failed shows the app icon instead
    const shown = (scope: typeof grid, tile: string) =>
      scope.evaluate(
        (el, tile) => ({
          tiles: el.querySelectorAll(`[data-testid="${tile}"]`).length,
          fallbacks: el.querySelectorAll('[data-testid="app-icon-fallback"]').length,
          pictures:
            el.querySelectorAll('[data-testid="net-svg-image"]').length +
            [...el.querySelectorAll<HTMLImageElement>('img[data-testid="net-image"]')].filter(
              (i) => i.complete && i.naturalWidth > 0,
            ).length,
        }),
        tile,
      );
    // Reduces the counts to values that fit a catalogue of any size: 20 tiles with 18 pictures
    // give missing 2, and the poll goes on. `tiles > 0` is needed because an empty grid would give
    // 0 - 0 = 0 and pass. An `img` counts once it is complete with a natural width above 0, since
    // a failed one is complete too, with width 0.
    const allPictured = async (scope: typeof grid, tile: string) => {
      const { tiles, fallbacks, pictures } = await shown(scope, tile);
      return { fallbacks, missing: tiles - pictures, tiles: tiles > 0 };
    };
    await expect
      .poll(() => allPictured(grid, 'home-category'))
      .toEqual({ fallbacks: 0, missing: 0, tiles: true });

    await page.locator('[data-testid="home-category"][data-category-id="5"]').click();
    const category = page.locator('[data-testid="category-page"][data-category-id="5"]');
    await category.waitFor();
    await expect
      .poll(() => allPictured(category, 'service-card'))
      .toEqual({ fallbacks: 0, missing: 0, tiles: true });
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => u.includes('/pub/')),
    );
    // Proves that the filter caught real picture requests; with an empty list the check on the
    // next line would pass without testing anything.
    expect(asked.some((u) => u.endsWith('/pub/icons/favorites.svg'))).toBe(true);
    // The pathname is tested and not the whole address, whose scheme already contains "//". A path
    // such as "/pub//icons/a.svg" would be listed, "/pub/icons/a.svg" not.
    expect(asked.filter((u) => new URL(u).pathname.includes('//'))).toEqual([]);
  });
});

describe('a tap while a picture arrives', () => {
  // The placeholder under the finger gives way to the picture between the press and the release; the
  // press still belongs to the tile, so the tap opens it.
  it('a category tile pressed while its logo loads and released after it came opens the category', async () => {
    // Opened without signing in, because the route below must be in place before the home page
    // asks for its first picture.
    const page = await openAppIn(browser, 'en');
    // The promise's executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells the compiler so. Held requests wait on this one promise, and those that
    // come after it resolves pass straight through.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pub/**', async (route) => {
      await released;
      await route.continue();
    });
    await signIn(page, '1001', 'Merchant@123');
    const tile = page.locator('[data-testid="home-category"][data-category-id="4"]');
    // The shimmer inside the tile shows that its picture is still outstanding; without this wait
    // the press could land on a finished tile and miss the case.
    await tile.locator('[data-testid="shimmer"]').waitFor();
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are sent separately because `click()` would do both at once. The order is
    // the test: press, let the pictures through, see the picture in the tile, and then lift the
    // button.
    await page.mouse.down();
    release();
    await tile.locator('[data-testid="net-svg-image"]').waitFor();
    await page.mouse.up();
    await page.locator('[data-testid="category-page"][data-category-id="4"]').waitFor();
  });
});

describe('saved customer numbers', () => {
  it('suggested from the 4th character, deleted after the question; the saving switch saves a new one', async () => {
    const page = await merchantHome(browser, 'en');
    const t = texts('en');
    await openService(page, [1, 12], 101);
    await fill(page, 'customerNumber', '123');
    // Three characters must suggest nothing, and the pause gives a wrong suggestion time to show.
    // The fourth makes "1234", the beginning of the saved 12345678.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('saved-number-suggestions').count()).toBe(0);
    await fill(page, 'customerNumber', '1234');
    const suggestion = page.locator('[data-testid="saved-number"][data-number="12345678"]');
    await suggestion.waitFor();

    await suggestion.getByTestId('saved-number-delete').click();
    const question = page.getByTestId('theme-based-dialog');
    await question.getByText(t.areYouSure).waitFor();
    await question.getByRole('button', { name: t.delete }).click();
    await suggestion.waitFor({ state: 'detached' });
    // The row leaving the list shows just the page's side; the logged request shows that the
    // deletion also reached the back end.
    await waitForActions(requestLog, 'scnRemove');

    // the switch on, a payment of a new number asks the back end to save it
    // leaving the field hides the suggestions, which lie over the switch
    await page.getByRole('heading', { level: 1 }).last().click();
    await page.getByTestId('saved-number-suggestions').waitFor({ state: 'detached' });
    await page.getByTestId('save-number-toggle').getByRole('switch').check();
    // Differs from the number deleted above, so the payment carries one that was not saved before.
    await fill(page, 'customerNumber', '87654321');
    await page.getByTestId('inquiry-button').getByRole('button').click();
    await page.getByTestId('inquiry-result-page').waitFor();
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await confirmPayment(page);
    const payment = (await requestLog()).find((r) => r.action === 'servicePayment');
    // If no payment was logged, `payment` is undefined and the comparison with true fails, so a
    // missing request is caught here too.
    expect(payment?.body.saveCustomerNumber).toBe(true);
    await page.context().close();
  });
});

describe('favourites', () => {
  it('added from the receipt star, listed and reordered on "/favorite", paid from there', async () => {
    const page = await merchantHome(browser, 'en');
    // the favourites load after the sign-in's burst settles
    await waitForActions(requestLog, 'favSync');
    await openService(page, [5], 502);
    await fill(page, 'landline', '0223456789');
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await confirmPayment(page);
    await page.getByTestId('preview-favorite').click();
    // Waits until the new favourite has reached the simulator before leaving the receipt.
    await waitForActions(requestLog, 'favAdd');
    await page
      .getByRole('button', { name: texts('en').home })
      .last()
      .click();

    await page.locator('[data-testid="home-category"][data-category-id="-2634"]').click();
    const ids = () =>
      page
        .locator('[data-testid="favorite-card"]')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-service-id'))));
    // 401 and 101 were favourites already; the one added from the receipt goes to the end.
    await expect.poll(ids).toEqual([401, 101, 502]);
    // The sign-in has already logged a `favSync`. Without clearing it, the wait below would return
    // at once and `find` would pick that earlier request.
    await clearRequestLog();
    // the last card to the top
    await page
      .locator('[data-testid="favorite-card"][data-service-id="502"] [data-testid="favorite-reorder"]')
      .focus();
    // One press moves the card up one place: [401, 101, 502], then [401, 502, 101], then [502,
    // 401, 101]. The handle is focused just once, so it has to keep the focus when its card moves.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(ids).toEqual([502, 401, 101]);
    await page.getByTestId('app-bar-back').last().click();
    await waitForActions(requestLog, 'favSync');
    const sync = (await requestLog()).find((r) => r.action === 'favSync');
    expect(sync?.body.list).toEqual([502, 401, 101]);

    await page.locator('[data-testid="home-category"][data-category-id="-2634"]').click();
    await page
      .locator('[data-testid="favorite-card"][data-service-id="502"] [role="button"]')
      .first()
      .click();
    await fill(page, 'landline', '0223456780');
    await page.getByTestId('complete-operation').last().getByRole('button').click();
    await confirmPayment(page);
    // One commit from the payment that led to the receipt star, one from the payment started on
    // the favourites page.
    await expectCommits(2);
    await page.context().close();
  });
});

describe('a favourite removal the back end refuses', () => {
  it('the favourite leaves the favourites page at once and comes back when the refusal arrives', async () => {
    const page = await merchantHome(browser, 'en');
    await waitForActions(requestLog, 'favSync');
    await page.locator('[data-testid="home-category"][data-category-id="-2634"]').click();
    const ids = () =>
      page
        .locator('[data-testid="favorite-card"]:visible')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-service-id'))));
    await expect.poll(ids).toEqual([401, 101]);
    await page
      .locator('[data-testid="favorite-card"][data-service-id="401"] [role="button"]')
      .first()
      .click();
    const star = page.getByTestId('service-favorite');
    // The star toggles, so it must already read as pressed; a click before that state had loaded
    // could add the favourite and not remove it.
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    // the refusal held until the favourites page is on top again
    await control('fault', {
      action: 'favRemove',
      kind: 'code',
      code: 11002,
      message: 'Refused',
      gate: 'fav',
    });
    await clearRequestLog();
    await star.click();
    // The request is logged while its answer is still held at the gate, so from here until the
    // gate opens the page has no reply to go by.
    await waitForActions(requestLog, 'favRemove');
    await page.getByTestId('app-bar-back').last().click();
    await star.waitFor({ state: 'detached' });
    // Read before the gate opens, so the card's absence comes from the page itself and not from an
    // answer.
    await expect.poll(ids).toEqual([101]);
    // Opens the gate named in the fault above and lets the refusal through. 401 must come back to
    // its old place before 101, not to the end.
    await control('gate', { name: 'fav' });
    await expect.poll(ids).toEqual([401, 101]);
    await page.context().close();
  });
});

describe('favourites dragged by touch and by mouse', () => {
  /** Presses the card long enough to pick it up, then moves it to `toY` and lets go. */
  async function touchDrag(page: Page, from: { x: number; y: number }, toY: number) {
    // Playwright's own touchscreen offers a tap but no drag, so the touches go through the
    // DevTools protocol, which means Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` must carry an empty list of points, hence the optional `y`. The constant id
    // makes the moves belong to the finger that was pressed.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: from.x, y, id: 1 }],
      });
    await touch('touchStart', from.y);
    await page.waitForTimeout(700);
    // Twelve equal steps, so the page sees a movement and not a jump: from 200 to 320 they are 10
    // px apart, and the last lands exactly on `toY`. The end event has no position, so that last
    // move decides where the card drops.
    for (let i = 1; i <= 12; i++) await touch('touchMove', from.y + ((toY - from.y) * i) / 12);
    await touch('touchEnd');
    await cdp.detach();
  }
  async function mouseDrag(page: Page, from: { x: number; y: number }, toY: number) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The same hold as for the finger; moving sooner would not be the long press this test is
    // about.
    await page.waitForTimeout(700);
    await page.mouse.move(from.x, toY, { steps: 12 });
    await page.mouse.up();
  }
  // `x` lies a third of the way across the card and `y` at half its height; `top` and `bottom`
  // serve as drop targets. Measured again before every drag, because the cards have changed places
  // since the last one.
  const centre = async (page: Page, id: number) => {
    const box = (await page.locator(`[data-testid="favorite-card"][data-service-id="${id}"]`).boundingBox())!;
    return { x: box.x + box.width / 3, y: box.y + box.height / 2, bottom: box.y + box.height, top: box.y };
  };
  const favouriteIds = (page: Page) =>
    page
      .locator('[data-testid="favorite-card"]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-service-id'))));

  it('a long press picks a card up; the order reached the simulator and comes back after a new sign-in', async () => {
    const page = await merchantHome(browser, 'ar');
    await waitForActions(requestLog, 'favSync');
    await page.locator('[data-testid="home-category"][data-category-id="-2634"]').click();
    await expect.poll(() => favouriteIds(page)).toEqual([401, 101]);

    // the first below the second by touch, then back by mouse
    const first = await centre(page, 401);
    // Drops 4 px past the lower edge of the other card, so the dragged one clears it completely;
    // the mouse drag back aims 4 px above its top edge in the same way.
    await touchDrag(page, first, (await centre(page, 101)).bottom + 4);
    await expect.poll(() => favouriteIds(page)).toEqual([101, 401]);
    await mouseDrag(page, await centre(page, 401), (await centre(page, 101)).top - 4);
    await expect.poll(() => favouriteIds(page)).toEqual([401, 101]);
    // A third drag leaves the order different from the one at the start. Ending on [401, 101]
    // would let the checks of the sync and of the second sign-in pass even if no order had been
    // saved.
    await touchDrag(page, await centre(page, 401), (await centre(page, 101)).bottom + 4);
    await expect.poll(() => favouriteIds(page)).toEqual([101, 401]);
    // a drag opens nothing
    expect(await page.getByTestId('service-request-page').count()).toBe(0);

    await clearRequestLog();
    await page.getByTestId('app-bar-back').last().click();
    await waitForActions(requestLog, 'favSync');
    expect((await requestLog()).find((r) => r.action === 'favSync')?.body.list).toEqual([101, 401]);
    await page.context().close();

    // Cleared again so that the wait below is met by the second sign-in's own `favSync` and not by
    // the one sent from the first page.
    await clearRequestLog();
    const again = await merchantHome(browser, 'ar');
    await waitForActions(requestLog, 'favSync');
    await again.locator('[data-testid="home-category"][data-category-id="-2634"]').click();
    await expect.poll(() => favouriteIds(again)).toEqual([101, 401]);
    await again.context().close();
  });
});
