// The printers page on the simulated printer: connect, image mode, a test print that reaches the paper, and
// forgetting the printer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './harness';
import { browser, browserHooks } from './file_browser';
import { en, signIn } from './sign_in_steps';
import { openAppIn, openPrinters } from './accessibility_pages';

browserHooks();

type Paper = { kind: string; width?: number; lines?: number }[];
/**
 * Copies just the compared fields, so other data on an item can't upset the equality check.
 * Without a printer it gives an empty list.
 */
const paper = (page: Page) =>
  page.evaluate(() => {
    const printer = (globalThis as { simulatedPrinter?: { paper: Paper } }).simulatedPrinter;
    return (printer?.paper ?? []).map((i) => ({ kind: i.kind, width: i.width, lines: i.lines }));
  });

describe('printers page', () => {
  it('shows the connected printer, switches its mode, prints a test receipt and forgets it', async () => {
    const page = await openAppIn(browser, 'en');
    await signIn(page, '1001', 'Merchant@123');
    await openPrinters(page);
    const card = page.getByTestId('printer-verifone');
    await card.getByText(en.connected).waitFor();
    // The compatible mode must be the starting one, or choosing the fast mode below would change
    // nothing.
    expect(await card.getByRole('radio', { name: en.printerModeCompatible }).isChecked()).toBe(true);

    await card.getByRole('radio', { name: en.printerModeFast }).check();
    // Waits for the stored setting, not just the radio button. The null check comes first because
    // reading `imageMode` from a parsed null would throw.
    await page.waitForFunction(() => {
      const text = localStorage.getItem('CapacitorStorage.__Printer__');
      return text !== null && JSON.parse(text).imageMode === 'gs_raster';
    });
    expect(await card.getByRole('radio', { name: en.printerModeFast }).isChecked()).toBe(true);

    await card.getByText(en.testPrint).click();
    // Polled because the print goes on after the click. The list must match whole: one image 384
    // wide, then a feed of one line, so a second print would fail.
    await expect
      .poll(() => paper(page))
      .toEqual([
        { kind: 'image', width: 384, lines: undefined },
        { kind: 'feed', width: undefined, lines: 1 },
      ]);
    await screenshot(page, 'printers_connected_en');

    await card.getByText(en.forgetDevice).click();
    await page.getByRole('dialog').getByText(en.confirm).click();
    await page.getByText(en.availableDevices).waitFor();
    await page.getByTestId('printer-settings-card').waitFor();
    // Read once, so it comes after the waits for the list of available devices and the settings
    // card.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.__Printer__'))).toBeNull();
    await page.context().close();
  });
});
