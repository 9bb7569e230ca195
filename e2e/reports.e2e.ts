// Reports against the simulator in Chromium at 390x844: the catalogue in both languages, a transactions
// report paged to its end, a single transaction's summary with its reprint, share and complaint, the
// statistics, movements and deposit-request results, and the form as a full page on the compact terminal.
import { describe, expect, it } from 'vitest';
import { requestLog, screenshot, scrollUntil } from './harness';
import { browser, browserHooks } from './file_browser';
import {
  fileBankDeposit,
  openReports as openReportsIn,
  openTransactionSummary,
  payDirectly,
  pickToday,
  reportCard,
  reportsContext,
  searchReport as search,
} from './report_steps';
import { ar, en, openApp, signIn } from './sign_in_steps';

// Some tests below compare the request log exactly, such as one reprint and one complaint, so
// requests left in it by an earlier test would fail them.
browserHooks();

/**
 * Reads the imported browser when a test calls it, not when the file loads, since the hooks have
 * launched it only by then.
 */
const openReports = (lang: 'ar' | 'en', device?: string) => openReportsIn(browser, lang, device);

describe('reports', () => {
  it.each(['en', 'ar'] as const)('lists the report definitions (%s)', async (lang) => {
    const page = await openReports(lang);
    const t = lang === 'en' ? en : ar;
    await page.getByText(t.reportsTypes).waitFor();
    const titles =
      lang === 'en'
        ? [
            'Transactions',
            'Find a transaction',
            'Account statistics',
            'Balance movements',
            'Deposit requests',
          ]
        : ['العمليات', 'البحث عن عملية', 'إحصائيات الحساب', 'حركات الرصيد', 'طلبات الإيداع'];
    // The exact match matters: getByText otherwise accepts any text containing the title, and
    // waitFor fails when a locator matches more than one element.
    for (const title of titles) await page.getByText(title, { exact: true }).waitFor();
    await screenshot(page, `reports_catalogue_${lang}`);
    await page.context().close();
  });

  it('pages a transactions report over a date range to its end, the payments made today first', async () => {
    // Paid before the app opens, so the payment already exists when the report is requested. Each
    // payment in this file has an external id of its own.
    const paid = await payDirectly(910_001);
    const page = await openReports('en');
    await reportCard(page, 'tx-list').click();
    await page.getByTestId('generate-report-sheet').waitFor();
    await pickToday(page, 'dateFrom');
    await pickToday(page, 'toDate');
    await search(page);
    await page.getByTestId('filtered-reports-page').waitFor();
    // Waited for before any scrolling, which is what shows that today's payment stands near the
    // start and not on a later page.
    await page.getByTestId(`report-row-${paid}`).waitFor();
    const list = page.getByTestId('report-list');
    await scrollUntil(list, () => page.getByTestId('report-list-end').isVisible());
    await page.getByText(en.endOfResults).waitFor();
    // Counts the rows present in the document once the end is reached, so it also relies on the
    // earlier rows staying there while the list scrolls.
    expect(await page.locator('[data-testid^="report-row-"]').count()).toBeGreaterThanOrEqual(25);
    // The log keeps the order of the requests, so the first entry is the first page. Below,
    // getAfter must differ in each one: three requests with none, A and B give a set of 3, while
    // asking twice after A would give 2 and fail.
    const pages = (await requestLog()).filter((r) => r.action === 'geneReport');
    expect(pages[0].body.reportRequest).toMatchObject({
      dateFrom: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // one request per page: a first one, then one per further page until an empty one
    expect(new Set(pages.map((p) => p.body.getAfter)).size).toBe(pages.length);
    await screenshot(page, 'reports_transactions_end_en');
    await page.context().close();
  });

  it('reads each list reply in a worker of its own; a row keeps its detail lines in the order sent', async () => {
    const paid = await payDirectly(910_005);
    const page = await openReports('en');
    const workers: string[] = [];
    // Listening starts before the report is opened; a worker started earlier would not be seen.
    // The list compared at the end must hold exactly one address, so a second worker by then fails
    // the test.
    page.on('worker', (w) => workers.push(w.url()));
    await reportCard(page, 'tx-list').click();
    await pickToday(page, 'dateFrom');
    await search(page);
    await page.getByTestId(`report-row-${paid}`).click();
    await page.getByTestId('transaction-summary-page').waitFor();
    const labels = await page.getByTestId('summary-details').getByTestId('summary-label').allTextContents();
    expect(labels.slice(0, 2)).toEqual(['Transaction number', 'Service name']);
    // JavaScript lists integer-like keys before named ones, so lines taken from the keys of an
    // ordinary parsed object would put "1" ahead of "Reference". A missing "1" gives index -1 and
    // fails as well.
    expect(labels.indexOf('1')).toBeGreaterThan(labels.indexOf('Reference'));
    expect(workers).toEqual([expect.stringMatching(/\/assets\/report_reply_worker-[\w-]+\.js$/)]);
    await page.context().close();
  });

  it('opens a single transaction, reprints and shares its receipt, and files one complaint', async () => {
    const paid = await payDirectly(910_002);
    const page = await openReports('en');
    await openTransactionSummary(page, paid);
    const summary = page.getByTestId('transaction-summary-page');
    await page.getByTestId('summary-status').getByText(en.successfulTransaction).waitFor();
    // the rows in the order sent, numbered bill lines after the named ones
    const labels = await page.getByTestId('summary-details').getByTestId('summary-label').allTextContents();
    expect(labels.slice(0, 2)).toEqual(['Transaction number', 'Service name']);
    expect(labels.indexOf('1')).toBeGreaterThan(labels.indexOf('Reference'));

    await page.getByRole('button', { name: en.print, exact: true }).click();
    // Printing goes on after the click, so the simulated printer's paper is polled until an image
    // is on it. Until the printer exists the empty list stands in and the count is 0.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              (globalThis as { simulatedPrinter?: { paper: { kind: string }[] } }).simulatedPrinter?.paper ??
              []
            ).filter((i) => i.kind === 'image').length,
        ),
      )
      .toBeGreaterThan(0);
    // count() does not wait; it can be read at once because the printed image has already been
    // seen.
    expect(await summary.getByText(en.reprinted).count()).toBeGreaterThan(0);
    const reprints = (await requestLog()).filter((r) => r.action === 'rePrintTransaction');
    // Comparing the whole list checks both the transaction and that printing asked for the receipt
    // once.
    expect(reprints.map((r) => r.body.transactionId)).toEqual([paid]);

    await page.getByRole('button', { name: en.share, exact: true }).click();
    const sheet = page.getByTestId('share-invoice-sheet');
    await sheet.waitFor();
    // The receipt in the sheet must be there before sharing. The next click is looked up inside
    // the sheet because the page behind has a Share button of its own.
    await sheet.getByText(en.reprinted).first().waitFor();
    await sheet.getByRole('button', { name: en.share, exact: true }).click();
    // The context replaces navigator.share with a function that records the title, the text and
    // only the type of each file, hence "image/png" in place of the picture.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedByApp: unknown[] }).sharedByApp))
      .toEqual([
        {
          title: `${en.transactionId}: ${paid}\n${en.successfulTransaction}`,
          text: String(paid),
          files: ['image/png'],
        },
      ]);
    // one print-data request for the page: the share used the receipt already fetched
    expect((await requestLog()).filter((r) => r.action === 'rePrintTransaction')).toHaveLength(1);

    await page.getByRole('button', { name: en.sendComplaint, exact: true }).click();
    const complaint = page.getByTestId('complaint-sheet');
    // The spaces around the text are deliberate: the request checked at the end must carry the
    // description without them.
    await complaint.locator('textarea, input').first().fill('  The bill still shows unpaid  ');
    await complaint.getByRole('button', { name: en.sendComplaint, exact: true }).click();
    const ticket = page.getByTestId('complaint-ticket-sheet');
    await ticket.waitFor();
    // A missing text becomes an empty string, which the digits pattern then rejects.
    const ticketId = (await page.getByTestId('complaint-ticket-id').textContent()) ?? '';
    expect(ticketId).toMatch(/^\d+$/);
    await page.getByTestId('complaint-ticket-copy').click();
    await page.getByText(en.copiedToClipboard).waitFor();
    // Read after the copied message appears, and possible because the context was granted
    // clipboard permissions.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ticketId);
    await screenshot(page, 'reports_complaint_ticket_en');
    await ticket.getByRole('button', { name: en.ok, exact: true }).click();
    // The first sheet has to be gone before the button is pressed again; otherwise the id found
    // next could be the old sheet's. The second press must show the same ticket without filing
    // another complaint, which the single logged request confirms.
    await ticket.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: en.sendComplaint, exact: true }).click();
    await page.getByTestId('complaint-ticket-id').getByText(ticketId).waitFor();
    const complaints = (await requestLog()).filter((r) => r.action === 'sendComplaint');
    expect(complaints.map((r) => r.body)).toEqual([
      expect.objectContaining({ transactionId: paid, description: 'The bill still shows unpaid' }),
    ]);
    await page.context().close();
  });

  it('opens the statistics, balance movements and deposit requests with their details', async () => {
    // Gives the day whose statistics are opened below at least one payment.
    await payDirectly(910_003);
    const page = await openReports('en');
    // a bank deposit request, as the deposit page files it, comes first among the requests
    const depositId = await fileBankDeposit();
    await reportCard(page, '7').click();
    await pickToday(page, 'date');
    await search(page);
    await page.getByTestId('daily-statistics-page').waitFor();
    await page.getByTestId('report-period').getByText(en.day, { exact: true }).waitFor();
    await page.getByTestId('statistics-details').getByText('Successful transactions').waitFor();
    // Each back button is looked up within its own page, since pages opened on top of one another
    // can each have one. Leaving the results returns to the form sheet, which is closed before the
    // next card is pressed.
    await page.getByTestId('daily-statistics-page').getByTestId('app-bar-back').click();
    await page.getByTestId('generate-report-sheet').getByRole('button', { name: en.back }).click();

    await reportCard(page, 'movements').click();
    await search(page);
    await page.getByTestId('balance-movements-page').waitFor();
    await page.locator('[data-testid^="movement-row-"]').first().click();
    await page.getByTestId('global-details-page').waitFor();
    await page.getByTestId('global-details-page').getByTestId('record-badge').waitFor();
    await page.getByTestId('global-details-page').getByTestId('app-bar-back').click();
    await page.getByTestId('balance-movements-page').getByTestId('app-bar-back').click();
    await page.getByTestId('generate-report-sheet').getByRole('button', { name: en.back }).click();

    // This card opens its results directly, with no form to fill or search to press.
    await reportCard(page, 'deposits').click();
    await page.getByTestId('deposit-requests-page').waitFor();
    await page.getByTestId(`deposit-row-${depositId}`).getByText('National Bank').waitFor();
    await page.getByTestId(`deposit-row-${depositId}`).click();
    await page.getByTestId('global-details-page').getByText(`#${depositId}`).first().waitFor();
    // "Downtown" is the branch sent by fileBankDeposit, so the details shown belong to the request
    // just filed.
    await page.getByTestId('global-details-rows').getByText('Downtown').waitFor();
    await page.context().close();
  });

  it('opens the form as a full page on the compact terminal', async () => {
    const page = await openReports('en', 'mobiwire');
    await reportCard(page, 'movements').click();
    await page.getByTestId('generate-report-page').waitFor();
    // Checked only after the page form is visible, because count() would also be 0 before either
    // form had opened.
    expect(await page.getByTestId('generate-report-sheet').count()).toBe(0);
    await screenshot(page, 'reports_form_page_compact_en');
    await page.context().close();
  });

  it('an unreadable stored catalogue is deleted and fetched again', async () => {
    const context = await reportsContext(browser, 'en');
    // The init script runs before the app's own scripts, so the app meets the cut-off JSON at its
    // first read. It runs again on every navigation, so a reload here would break the stored value
    // once more.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.__Reports__', '{"broken":'));
    const page = await openApp(browser, { context });
    await signIn(page, '1001', 'Merchant@123');
    await page.getByTestId('root-tab-1').click();
    await page.getByText('Transactions', { exact: true }).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.__Reports__'));
    // If nothing is stored, "[]" gives length 0 and fails; if the broken text is still there,
    // JSON.parse throws.
    expect(JSON.parse(stored ?? '[]').length).toBeGreaterThanOrEqual(6);
    await page.context().close();
  });
});
