// Steps of the merchant's payment road shared by the end-to-end tests: signing in, reaching a service
// through the catalogue pages, and reading the simulator's ledger and the simulated printer's paper.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { control } from './harness';
import { openAppIn, type Language } from './accessibility_pages';
import { ar, en, signIn } from './sign_in_steps';

export const texts = (lang: Language) => (lang === 'ar' ? ar : en);

/** Merchant 1001 signed in, on the home tab with its categories. */
export async function merchantHome(browser: Browser, lang: Language): Promise<Page> {
  const page = await openAppIn(browser, lang);
  await signIn(page, '1001', 'Merchant@123');
  await page.getByTestId('home-services-grid').waitFor();
  return page;
}

/** From the home's grid through the category pages (ids, outermost first) to a service's card. */
export async function openService(page: Page, categories: number[], serviceId: number): Promise<void> {
  const [top, ...rest] = categories;
  const hint = await pinHintComes(page);
  await page.locator(`[data-testid="home-category"][data-category-id="${top}"]`).click();
  for (const id of rest) {
    await page
      .locator(`[data-testid="category-page"][data-category-id="${categories[categories.indexOf(id) - 1]}"]`)
      .waitFor();
    await page.locator(`[data-testid="sub-category-card"][data-category-id="${id}"] [role="button"]`).click();
  }
  await page.locator(`[data-testid="category-page"][data-category-id="${categories.at(-1)}"]`).waitFor();
  await dismissPinHint(page, hint);
  await serviceCard(page, serviceId).click();
  await page.locator(`[data-testid="service-request-page"][data-service-id="${serviceId}"]`).waitFor();
}

export const serviceCard = (page: Page, serviceId: number) =>
  page.locator(`[data-testid="service-card"][data-service-id="${serviceId}"] [role="button"]`).first();

/**
 * Whether the next category page with services shows the one-time pin hint: the app stores that it was
 * shown as it opens it, so only a merchant without that mark yet gets it. Read before that page opens.
 */
export const pinHintComes = async (page: Page): Promise<boolean> =>
  !(await page.evaluate(() =>
    Object.keys(localStorage).some((k) => k.includes('__Pin_Service_Hint_Shown___')),
  ));

/** The one-time pin hint dismissed, when `comes` (`pinHintComes` before the page opened) says it shows. */
export async function dismissPinHint(page: Page, comes: boolean): Promise<void> {
  if (!comes) return;
  const hint = page.getByTestId('pin-hint-sheet');
  await hint.waitFor();
  await hint.getByRole('button').last().click();
  await hint.waitFor({ state: 'detached' });
}

/** The top route's page (pages under it stay mounted but hidden). */
export const onTop = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

export interface Ledger {
  commits: Array<{
    externalId: number;
    transactionId: number;
    amount: number;
    fee: number;
    reversed: boolean;
  }>;
  reversals: Array<{ transactionId: number; reason: string }>;
  balance: number;
}
export const ledger = (userId = 1001): Promise<Ledger> => control(`ledger/${userId}`, undefined, 'GET');

type Paper = { kind: string; width?: number }[];
export const paper = (page: Page): Promise<Paper> =>
  page.evaluate(() => {
    const printer = (globalThis as { simulatedPrinter?: { paper: Paper } }).simulatedPrinter;
    return (printer?.paper ?? []).map((i) => ({ kind: i.kind, width: i.width }));
  });
export const printedImages = async (page: Page) =>
  (await paper(page)).filter((i) => i.kind === 'image').length;

/** Fills a field of the service request page by its input key. */
export async function fill(page: Page, key: string, text: string): Promise<void> {
  await page.getByTestId(`input-${key}`).last().fill(text);
}

/** Confirms the payment in the confirmation dialog and waits for the invoice preview. */
export async function confirmPayment(page: Page): Promise<void> {
  const dialog = page.getByTestId('confirmation-dialog');
  await dialog.waitFor();
  await page.getByTestId('confirm-payment').getByRole('button').click();
  await page.getByTestId('invoice-preview-page').waitFor();
}

export async function expectCommits(count: number): Promise<Ledger> {
  await expect.poll(async () => (await ledger()).commits.length).toBe(count);
  return ledger();
}

/**
 * Rows of the n-th printed image that are mostly black: the reprint banner is drawn white on black, so a
 * reprint shows bands of such rows that a first print lacks.
 */
export const darkRows = (page: Page, n: number): Promise<number> =>
  page.evaluate(async (index) => {
    type Image = { kind: string; png: Uint8Array };
    const printer = (globalThis as { simulatedPrinter?: { paper: Image[] } }).simulatedPrinter;
    const image = (printer?.paper ?? []).filter((i) => i.kind === 'image')[index];
    if (!image) return -1;
    const bitmap = await createImageBitmap(new Blob([image.png as BlobPart], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let rows = 0;
    for (let y = 0; y < height; y++) {
      let dark = 0;
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        if (data[at + 3] > 128 && data[at] + data[at + 1] + data[at + 2] < 200) dark++;
      }
      if (dark > width * 0.6) rows++;
    }
    return rows;
  }, n);
