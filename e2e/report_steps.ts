// Steps shared by the report runs: a context on the test simulator with the language stored and the device
// configured, the reports tab signed in, what other flows would have done (a payment, a bank deposit
// request), and the report pages the accessibility check reaches.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newAppContext, simulatorUrl } from './harness';
import { ar, buttonOf, en, openApp, signIn } from './sign_in_steps';

type Language = 'ar' | 'en';

/** A context on the test simulator, the language stored, the device given (else the screen's). */
export async function reportsContext(
  browser: Browser,
  lang: Language,
  device?: string,
): Promise<BrowserContext> {
  const context = await newAppContext(
    browser,
    lang === 'ar' ? 'ar-EG' : 'en-US',
    device === undefined ? {} : { device },
  );
  await context.addInitScript((code) => {
    localStorage.setItem(
      'CapacitorStorage.__User_Settings__',
      JSON.stringify({ langCode: code, countryCode: code === 'ar' ? 'EG' : 'US', isDarkTheme: false }),
    );
    // the system share sheet: what it was handed is kept for the test
    const shared: unknown[] = [];
    Object.assign(window, { sharedByApp: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { title: string; text: string; files: File[] }) => {
        shared.push({ title: data.title, text: data.text, files: data.files.map((f) => f.type) });
      },
    });
  }, lang);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context;
}

/** Signed in as merchant 1001 on its reports tab. */
export async function openReports(
  browser: Browser,
  lang: Language,
  device?: string,
  url?: string,
): Promise<Page> {
  const page = await openApp(browser, { context: await reportsContext(browser, lang, device), url });
  await signIn(page, '1001', 'Merchant@123');
  await page.getByTestId('root-page').waitFor();
  await page.getByTestId('root-tab-1').click();
  await page.getByTestId('reports-page').waitFor();
  return page;
}

const post = async (path: string, body: Record<string, unknown>) =>
  (await (
    await fetch(`${simulatorUrl()}/v1${path}`, { method: 'POST', body: JSON.stringify(body) })
  ).json()) as {
    data: Record<string, unknown>;
  };

/** A session of the merchant beside the app's, for what other flows would have done. */
async function merchantSession(): Promise<string> {
  const login = await post('/auth', { action: 'login', userId: '1001', password: 'Merchant@123' });
  return login.data.sessionToken as string;
}

/** A payment of the merchant as the payment flow makes it; answers its transaction id. */
export async function payDirectly(externalId: number): Promise<number> {
  const paid = await post('/transactions', {
    action: 'servicePayment',
    sessionToken: await merchantSession(),
    externalId,
    serviceId: 101,
    payAmount: 40,
    feeAmount: 1,
    paymentRequest: { phone: '01012345678' },
  });
  return paid.data.transactionId as number;
}

/** A bank deposit request as the deposit page files it; answers its id. */
export async function fileBankDeposit(): Promise<number> {
  const filed = await post('/deposit', {
    action: 'deposit',
    sessionToken: await merchantSession(),
    methodId: 11,
    depositAmount: '250',
    depositoryBranch: 'Downtown',
    depositDate: '2026-12-20',
    depositorMobileNumber: '01012345678',
    depositReceipt: 'iVBORw0KGgo=',
  });
  return filed.data.depositId as number;
}

/** Picks the picker's first date (today) for a date input. */
export async function pickToday(page: Page, key: string): Promise<void> {
  await page.getByTestId(`input-${key}-tap`).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(`^(${en.confirm}|${ar.confirm})$`) })
    .click();
  // waited for in the page: the accessibility check reaches this from concurrent tests, where no test
  // owns the module's `expect`
  await page.waitForFunction(
    (testId) => document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)?.value !== '',
    `input-${key}`,
  );
}

export const searchReport = (page: Page) =>
  page.getByTestId('generate-report-search').getByRole('button').click();

/** The definitions of the simulator, by their English title. */
export const reportCard = (page: Page, reportId: string) => page.getByTestId(`report-card-${reportId}`);

/** A single transaction's summary, reached through the report that finds it by id. */
export async function openTransactionSummary(page: Page, transactionId: number): Promise<void> {
  await reportCard(page, 'tx-one').click();
  await page.getByTestId('input-transactionId').fill(String(transactionId));
  await searchReport(page);
  await page.getByTestId('transaction-summary-page').waitFor();
}

export { en };

interface ReportPageUnderCheck {
  name: string;
  reach(browser: Browser, lang: Language): Promise<Page>;
}

const onReports = (
  name: string,
  open: (page: Page) => Promise<void>,
  device?: string,
): ReportPageUnderCheck => ({
  name,
  async reach(browser, lang) {
    const page = await openReports(browser, lang, device);
    await open(page);
    return page;
  },
});

async function summaryOfAPayment(page: Page): Promise<void> {
  await openTransactionSummary(page, await payDirectly(920_000 + Math.floor(Math.random() * 10_000)));
}

/** The report pages the accessibility check reaches, each in both languages. */
export const reportPagesUnderCheck: ReportPageUnderCheck[] = [
  onReports('reports page with the catalogue', async (page) => {
    await reportCard(page, 'tx-list').waitFor();
  }),
  {
    // a supervisor's profile list opens the catalogue as a page of its own
    name: 'reports page from the account tab',
    async reach(browser, lang) {
      const page = await openApp(browser, { context: await reportsContext(browser, lang) });
      await signIn(page, '2001', 'Distributor@123');
      await page.getByTestId('root-page').waitFor();
      await page.getByTestId('root-tab-3').click();
      await page.locator('li[data-entry="reports"] button').click();
      await page.getByTestId('app-bar-back').waitFor();
      await reportCard(page, 'tx-list').waitFor();
      return page;
    },
  },
  onReports('report form sheet (a page on the compact terminal)', async (page) => {
    await reportCard(page, 'tx-list').click();
    await page
      .locator('[data-testid="generate-report-sheet"], [data-testid="generate-report-page"]')
      .waitFor();
  }),
  onReports(
    'report form page on the compact terminal',
    async (page) => {
      await reportCard(page, 'tx-list').click();
      await page.getByTestId('generate-report-page').waitFor();
    },
    'mobiwire',
  ),
  onReports('transactions report list', async (page) => {
    await reportCard(page, 'tx-list').click();
    await pickToday(page, 'dateFrom');
    await searchReport(page);
    await page.getByTestId('filtered-reports-page').waitFor();
  }),
  onReports('transaction summary', summaryOfAPayment),
  onReports('complaint sheet', async (page) => {
    await summaryOfAPayment(page);
    await buttonOf(page, 'sendComplaint').click();
    await page.getByTestId('complaint-sheet').waitFor();
  }),
  onReports('complaint ticket sheet', async (page) => {
    await summaryOfAPayment(page);
    await page.getByTestId('summary-actions').getByRole('button').last().click();
    await page.getByTestId('complaint-sheet').getByRole('button').last().click();
    await page.getByTestId('complaint-ticket-sheet').waitFor();
  }),
  onReports('daily statistics', async (page) => {
    await reportCard(page, '7').click();
    await pickToday(page, 'date');
    await searchReport(page);
    await page.getByTestId('daily-statistics-page').waitFor();
  }),
  onReports('balance movements list', async (page) => {
    await reportCard(page, 'movements').click();
    await searchReport(page);
    await page.getByTestId('balance-movements-page').waitFor();
  }),
  onReports('deposit requests list', async (page) => {
    await reportCard(page, 'deposits').click();
    await page.getByTestId('deposit-requests-page').waitFor();
  }),
  onReports('details of a rejected deposit request', async (page) => {
    await reportCard(page, 'deposits').click();
    await page.getByTestId('deposit-row-4022').click();
    await page.getByTestId('rejection-footer').waitFor();
  }),
];
