// The compact terminal (320x480, device "mobiwire"): the login button in view under the logo, the receipt's
// buttons over none of its rows, and the development build's printed-paper tab over no control.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { devAppUrl, withScreen } from './harness';
import { browser, browserHooks } from './file_browser';
import { landlineToConfirmation, openAppIn } from './accessibility_pages';
import { openTransactionSummary, payDirectly, reportsContext } from './report_steps';
import { buttonOf, openApp, signIn } from './sign_in_steps';

// Measures real layout in the browser instead of comparing pictures. Each page is opened inside
// `compact`, signed in where the case needs it, driven to the screen in question and waited for,
// and then its rectangles are read in viewport pixels. `box` reads one element for edge
// comparisons, while `controlsUnder` looks through the document for controls that a cover
// overlaps. The order matters, since a rectangle read before its screen is up says nothing about
// the final layout.
browserHooks();

const compact = <T>(work: () => Promise<T>) => withScreen('compact', work);

const box = async (locator: Locator) => {
  // `boundingBox` gives null for an element that is not visible, so this throws rather than
  // letting the callers calculate with a missing box.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
};

/** The controls on screen that `cover` lies over, by their names. */
const controlsUnder = (cover: Locator) =>
  cover.evaluate((over) => {
    const area = over.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"]')]
      .filter((c) => !over.contains(c))
      .filter((c) => {
        const b = c.getBoundingClientRect();
        const shown = b.width > 0 && b.height > 0 && b.bottom > 0 && b.top < innerHeight;
        // Strict comparisons let edges touch: a control ending at 400 is clear of a cover starting
        // at 400, but one ending at 401 overlaps if their widths cross too.
        return (
          shown && b.left < area.right && b.right > area.left && b.top < area.bottom && b.bottom > area.top
        );
      })
      .map((c) => c.getAttribute('aria-label') ?? c.textContent?.trim() ?? c.tagName);
  });

describe('the compact terminal', () => {
  it.each(['ar', 'en'] as const)('shows the whole login button under the logo (%s)', async (lang) => {
    const page = await compact(() => openAppIn(browser, lang));
    await page.getByTestId('login-page').waitFor();
    const button = await box(buttonOf(page, 'login'));
    expect(button.y + button.height).toBeLessThanOrEqual(480);
    const logo = await box(page.getByTestId('keyboard-dismissible-logo'));
    // The limit is 144 pixels, 30% of the screen's height.
    expect(logo.height).toBeLessThan(480 * 0.3);
    await page.context().close();
  });

  it("a long page title shrinks to fit beside the bar's actions", async () => {
    const page = await compact(() => openAppIn(browser, 'en'));
    await signIn(page, '2001', 'Distributor@123');
    await page.getByTestId('root-tab-2').click();
    await page.getByTestId('transfer-receiver-id').fill('1001');
    await page.getByTestId('transfer-amount').fill('100');
    await page.getByTestId('transfer-inquiry').locator('button').click();
    // the next step brings the bar its cancel button
    await page.locator('[data-testid="balance-transfer-page"][data-step="receiverDetails"]').waitFor();
    const heading = page.getByTestId('balance-transfer-page').getByRole('heading', { level: 1 });
    // Polled because the title may still be shrinking. One pixel of rounding is allowed: with a
    // client width of 200, 201 passes and 202 counts as cut. The empty check stops a heading
    // without text from passing as uncut.
    await expect
      .poll(() =>
        heading.evaluate((h) => ({ cut: h.scrollWidth > h.clientWidth + 1, empty: !h.textContent })),
      )
      .toEqual({ cut: false, empty: false });
    await page.context().close();
  });

  it("the receipt's buttons lie over none of its rows", async () => {
    const page = await compact(() => openAppIn(browser, 'ar'));
    await signIn(page, '1001', 'Merchant@123');
    await page.getByTestId('home-services-grid').waitFor();
    await landlineToConfirmation(page);
    await page.getByTestId('confirm-payment').getByRole('button').click();
    const preview = page.getByTestId('invoice-preview-page');
    await preview.waitFor();
    const actions = await box(page.getByTestId('preview-actions'));
    // the list the rows scroll in ends where the buttons begin
    const list = await box(preview.locator('main').locator('xpath=..'));
    expect(list.y + list.height).toBeLessThanOrEqual(actions.y + 0.5);
    await page.context().close();
  });

  it("the development build's printed-paper tab lies over no control of the summary", async () => {
    const page = await compact(async () =>
      openApp(browser, { context: await reportsContext(browser, 'en'), url: devAppUrl() }),
    );
    await signIn(page, '1001', 'Merchant@123');
    await page.getByTestId('root-tab-1').click();
    await page.getByTestId('reports-page').waitFor();
    // `payDirectly` finishes first, as its result is the argument that selects the summary. Its
    // number lies between 930000 and 939999.
    await openTransactionSummary(page, await payDirectly(930_000 + Math.floor(Math.random() * 10_000)));
    await buttonOf(page, 'print').click();
    const tab = page.getByTestId('printed-paper-toggle');
    // A tab without layout has an all-zero rectangle, which would overlap nothing and let the
    // check below pass for no reason.
    await tab.waitFor();
    expect(await controlsUnder(tab)).toEqual([]);
    await page.context().close();
  });
});
