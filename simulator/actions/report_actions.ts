// Reports ("/reporting"): the report definitions and their results, paged by "getAfter" (the id of the last
// row the client holds). Transactions are the merchant's ledger (payments made through "/transactions")
// followed by a seeded history; deposit requests are the bank deposits filed and the e-wallet deposits
// requested through "/deposit", newest first, followed by seeded ones. Complaints ("sendComplaint" on "/transactions") answer a ticket id.
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import type { LedgerCommit } from '../ledger';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';
import type { SimAccount, SimState } from '../state';
import { OrderedRows } from '../ordered_json';
import { amountText, both, say, type Bilingual } from '../texts';
import { depositWorld } from './deposit_actions';
import {
  amountLabel,
  customerNumberLabel,
  dateLabel,
  failedPayment,
  feesLabel,
  merchantLabel,
  paymentReceipt,
  referenceLabel,
  reversedText,
  serviceName as catalogueName,
  serviceNameLabel,
  successfulPayment,
  totalLabel,
  transactionNumberLabel,
} from './receipt_texts';

/** Rows per page; the client learns the end from an empty page. */
export const REPORT_PAGE_SIZE = 10;
/**
 * Three full pages at the default size, and then the empty one that ends the list.
 */
const SEEDED_TRANSACTIONS = 30;

/** `/__control/settings` may set the seeded history's length and the page size (a long list for a bench). */
const reportSettings = (state: SimState) => {
  // Read again on each call, so a changed setting applies to the next request. Since the history
  // is computed from its length, a client paging through it meanwhile may see other rows.
  const settings = state.settings as { reportHistorySize?: unknown; reportPageSize?: unknown };
  // Only positive safe integers count: 0, 2.5 and the text "50" all give the fallback.
  const whole = (v: unknown, fallback: number) =>
    typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : fallback;
  return {
    history: whole(settings.reportHistorySize, SEEDED_TRANSACTIONS),
    pageSize: whole(settings.reportPageSize, REPORT_PAGE_SIZE),
  };
};
const SEEDED_MOVEMENTS = 28;
const SEEDED_DEPOSITS = 26;

/**
 * "key" is the name under which the client sends the entered value back in "reportRequest";
 * dayRange reads "dateFrom", "toDate" and "date", so a new date key needs a change there too.
 */
const dateInput = (title_en: string, title_ar: string, key: string, required: boolean) => ({
  type: 'date',
  key,
  title_en,
  title_ar,
  required,
});

/** One definition per result template, and one whose template the app does not know. */
export const reportDefinitions = [
  {
    reportId: 'tx-list',
    name_en: 'Transactions',
    name_ar: 'العمليات',
    template: 'transactionsList',
    inputs: [
      dateInput('From date', 'من تاريخ', 'dateFrom', true),
      dateInput('To date', 'إلى تاريخ', 'toDate', false),
      {
        type: 'select',
        key: 'status',
        title_en: 'Status',
        title_ar: 'الحالة',
        required: false,
        options: [
          { key: 'all', title_en: 'All', title_ar: 'الكل' },
          { key: '3', title_en: 'Successful', title_ar: 'ناجحة' },
          { key: '4', title_en: 'Failed', title_ar: 'فاشلة' },
        ],
      },
    ],
  },
  {
    reportId: 'tx-one',
    name_en: 'Find a transaction',
    name_ar: 'البحث عن عملية',
    template: 'transaction',
    inputs: [
      {
        type: 'number',
        key: 'transactionId',
        title_en: 'Transaction number',
        title_ar: 'رقم العملية',
        required: true,
        minLength: 1,
        maxLength: 12,
      },
    ],
  },
  {
    reportId: 7,
    name_en: 'Account statistics',
    name_ar: 'إحصائيات الحساب',
    template: 'accountTransactions',
    inputs: [dateInput('Day', 'اليوم', 'date', true)],
  },
  {
    reportId: 'movements',
    name_en: 'Balance movements',
    name_ar: 'حركات الرصيد',
    template: 'balanceMovement',
    inputs: [
      dateInput('From date', 'من تاريخ', 'dateFrom', false),
      dateInput('To date', 'إلى تاريخ', 'toDate', false),
    ],
  },
  {
    reportId: 'deposits',
    name_en: 'Deposit requests',
    name_ar: 'طلبات الإيداع',
    template: 'depositRequests',
    inputs: [],
  },
  {
    reportId: 'summary',
    name_en: 'Monthly summary',
    name_ar: 'الملخص الشهري',
    template: 'summary',
    inputs: [
      { type: 'text', key: 'month', title_en: 'Month', title_ar: 'الشهر', required: false, maxLength: 7 },
    ],
  },
  {
    reportId: 42,
    name_en: 'Commission invoices',
    name_ar: 'فواتير العمولات',
    template: 'commissionInvoices',
    inputs: [
      { type: 'amount', key: 'minAmount', title_en: 'Minimum amount', title_ar: 'أقل مبلغ', required: false },
    ],
  },
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, as seededAt does, so both agree on where a day begins. Months count from 0,
 * hence the + 1. The padding matters beyond looks: inRange compares these texts, and "2026-9-1"
 * would sort after "2026-10-1".
 */
const dayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const stamp = (ms: number) => {
  const d = new Date(ms);
  return `${dayOf(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
/** The seeded history is dated on the simulator's day, spread from midnight on. */
const seededAt = (state: SimState, i: number) => {
  const d = new Date(state.now());
  d.setHours(0, 0, 0, 0);
  // Two minutes per row: row 30 is dated 01:00. A higher number is therefore always later, and on
  // a day of 24 hours rows up to 719 stay within it.
  return d.getTime() + i * 2 * 60_000;
};

/**
 * Reads an id sent as a number or as text: 12, "12" and " 12 " give 12, while "12a", 12.5 and
 * numbers beyond the safe integer range give undefined.
 */
const wholeNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};
const money = (n: number) => n.toFixed(2);
/** "25.50 EGP" in both languages. */
const egp = (n: number) => both((lang) => amountText(n, lang));

/**
 * The common shape of ledger payments and seeded history, so that lists, lookups, statistics,
 * reprints and complaints need not know where a row came from.
 */
interface TransactionRow {
  id: number;
  /**
   * Milliseconds since the epoch; turned into text only when a row is answered.
   */
  at: number;
  serviceName: Bilingual;
  totalPaid: number;
  customerNumber: string | null;
  /**
   * 3 is successful and 4 failed, as in the filter options of the "tx-list" definition; a reversed
   * payment also counts as 4, and 1 is still processing.
   */
  status: number;
  statusText: Bilingual | null;
  /**
   * Whether a reprint is offered; for the seeded history it also decides whether
   * historyPrintDataOf returns anything.
   */
  reprint: boolean;
  /**
   * Pairs instead of an object, so that numbered labels keep their place when OrderedRows writes
   * them.
   */
  details: Array<[Bilingual | string, Bilingual | string]>;
  printData: Record<string, unknown>;
}

/**
 * Picked by row number modulo 5: row 30 is the electricity bill, row 29 the gas bill. Adding a
 * service shifts the names of the existing rows.
 */
const SEEDED_SERVICES = [
  say('Electricity bill', 'فاتورة الكهرباء'),
  say('Water bill', 'فاتورة المياه'),
  say('Mobile recharge', 'شحن الموبايل'),
  say('Internet ADSL', 'إنترنت ADSL'),
  say('Gas bill', 'فاتورة الغاز'),
];

/**
 * Takes the row before it has print data, because the result becomes that field. Any status but 3
 * prints the failed text, even 1, but such rows have "reprint" false and historyPrintDataOf does
 * not hand them out.
 */
function historyPrintData(row: Omit<TransactionRow, 'printData'>, account: SimAccount) {
  return {
    T: [row.serviceName, paymentReceipt],
    H: new OrderedRows([
      [merchantLabel, String(account.account.businessName ?? account.userId)],
      [dateLabel, stamp(row.at)],
    ]),
    S: row.status === 3 ? successfulPayment : failedPayment,
    B: new OrderedRows([
      [customerNumberLabel, `<NB0>${row.customerNumber ?? '-'}`],
      [totalLabel, both((lang) => `<CB2>${amountText(row.totalPaid, lang)}`)],
    ]),
    P: new OrderedRows([[transactionNumberLabel, String(row.id)]]),
    X: { Q: `TX:${row.id}` },
  };
}

/** The seeded transactions of a merchant, newest (highest id) first. */
function seededTransactions(state: SimState, account: SimAccount): TransactionRow[] {
  const rows: TransactionRow[] = [];
  // Counts down, so the highest id, which is also the latest time, comes first without sorting.
  // The rows are rebuilt on every call from their number alone, which keeps an id the same between
  // pages.
  for (let i = reportSettings(state).history; i >= 1; i--) {
    // The test for 9 comes first, so row 117, divisible by both, is failed. Of the default 30
    // rows, 9, 18 and 27 are failed, 13 and 26 are processing, and the other 25 are successful.
    const status = i % 9 === 0 ? 4 : i % 13 === 0 ? 1 : 3;
    // Row 30 becomes id 770030 with a total of 185 and customer 01000001030; rows 7, 14, 21 and 28
    // have no customer number, which gives clients the null case.
    const base = {
      id: 770_000 + i,
      at: seededAt(state, i),
      serviceName: SEEDED_SERVICES[i % SEEDED_SERVICES.length],
      totalPaid: 20 + i * 5.5,
      customerNumber: i % 7 === 0 ? null : `0100000${String(1000 + i)}`,
      status,
      statusText: status === 1 ? say('Still processing', 'جاري التنفيذ') : null,
      reprint: status === 3,
      details: [
        [transactionNumberLabel, String(770_000 + i)],
        [serviceNameLabel, SEEDED_SERVICES[i % SEEDED_SERVICES.length]],
        [amountLabel, egp(20 + i * 5.5)],
        [feesLabel, egp(1.5)],
      ] as TransactionRow['details'],
    };
    rows.push({ ...base, printData: historyPrintData(base, account) });
  }
  return rows;
}

/**
 * Turns a committed payment into a row. A reversal keeps the row in the list but changes it to
 * status 4 with the reversed text and no reprint; the amounts stay.
 */
function ledgerRow(state: SimState, c: LedgerCommit): TransactionRow {
  const title = catalogueName(state, c.serviceId);
  // Rounded to two decimals because adding fractions drifts: 0.1 + 0.2 would otherwise give
  // 0.30000000000000004.
  const total = Math.round((c.amount + c.fee) * 100) / 100;
  return {
    id: c.transactionId,
    at: c.committedAt,
    serviceName: title,
    totalPaid: total,
    customerNumber: c.customerNumber ?? null,
    status: c.reversed ? 4 : 3,
    statusText: c.reversed ? reversedText : null,
    reprint: !c.reversed,
    details: [
      [transactionNumberLabel, String(c.transactionId)],
      [serviceNameLabel, title],
      [amountLabel, egp(c.amount)],
      [feesLabel, egp(c.fee)],
      [referenceLabel, `EXT-${c.externalId}`],
      // numbered bill lines: labels a decoded JSON object would move to the front
      ['1', say('Bill of the month', 'فاتورة الشهر')],
      ['2', say('Late fee waived', 'إعفاء من غرامة التأخير')],
    ],
    printData: c.invoice.printData as Record<string, unknown>,
  };
}

/** Every transaction of the merchant, newest first: its ledger, then the seeded history. */
export function transactionsOf(state: SimState, account: SimAccount): TransactionRow[] {
  // The commits are copied into a new array, so sorting leaves the ledger alone. Ids stand in for
  // time here, which needs them to rise from payment to payment.
  const ledger = [...state.ledger.of(account.userId).commits.values()]
    .map((c) => ledgerRow(state, c))
    .sort((a, b) => b.id - a.id);
  // The ledger goes in front whatever the times say, and a search by id meets it first.
  return [...ledger, ...seededTransactions(state, account)];
}

/** The print data of a report row that is not in the ledger (the seeded history), for a reprint. */
export function historyPrintDataOf(
  state: SimState,
  account: SimAccount,
  transactionId: number,
): Record<string, unknown> | undefined {
  // Rebuilds the history with the account's current name, so the receipt may show a newer business
  // name than an earlier print.
  const row = seededTransactions(state, account).find((r) => r.id === transactionId);
  // Unknown ids and rows that may not be reprinted look alike to the caller: 770027 is failed, so
  // it gives undefined too.
  return row?.reprint ? row.printData : undefined;
}

/** The day range of the entered inputs; a value that is no "yyyy-MM-dd" leaves that side open. */
function dayRange(request: Record<string, unknown>): { from?: string; to?: string } {
  const day = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : undefined);
  // "dateFrom" wins over "date". With only "date" set to 2026-12-20 both ends are that day; with
  // only "dateFrom" the end stays open, and with only "toDate" the start does.
  const from = day(request.dateFrom) ?? day(request.date);
  // a report of one day ("date" alone) ends where it starts
  const to = day(request.toDate) ?? (day(request.dateFrom) ? undefined : from);
  return { from, to };
}

const inRange = (at: number, range: { from?: string; to?: string }) => {
  // Days are compared as text, which works because both sides are zero-padded year-month-day. Both
  // ends are included.
  const day = dayOf(at);
  return (!range.from || day >= range.from) && (!range.to || day <= range.to);
};

/** The page after the row with id getAfter (rows in the order given); an unknown id pages nothing. */
function pageOf<T extends { id: number }>(rows: T[], getAfter: unknown, size: number): T[] | undefined {
  // The result has three meanings: rows, an empty array for the end or an unknown id, and
  // undefined for a cursor that is no whole number, which callers turn into a 400.
  if (getAfter === undefined) return rows.slice(0, size);
  const after = wholeNumber(getAfter);
  if (after === undefined) return undefined;
  const at = rows.findIndex((r) => r.id === after);
  // With the cursor at index 9 and a size of 10 this gives rows 10 to 19. A cursor on the last row
  // gives an empty page, the client's sign to stop.
  return at < 0 ? [] : rows.slice(at + 1, at + 1 + size);
}

/**
 * Arrays and null are objects to typeof, so they are ruled out separately; an empty object passes
 * and means no inputs.
 */
const asRequest = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

function transactionsList(ctx: ActionContext, account: SimAccount, request: Record<string, unknown>) {
  const range = dayRange(request);
  // A missing status, "all" or a value that is not text means no filter. Text that is no number
  // becomes NaN, which equals no status, so the list comes back empty.
  const status =
    typeof request.status === 'string' && request.status !== 'all' ? Number(request.status) : undefined;
  // Filtering comes before paging, so the cursor must be a row of the filtered list. A client that
  // changes the dates or status between pages may get an empty page, because its last id is no
  // longer there.
  const rows = transactionsOf(ctx.state, account).filter(
    (r) => inRange(r.at, range) && (status === undefined || r.status === status),
  );
  const page = pageOf(rows, ctx.body.getAfter, reportSettings(ctx.state).pageSize);
  if (!page) return fail(400, 'Invalid getAfter');
  return ok({
    reportResult: page.map((r) => ({
      id: r.id,
      date: stamp(r.at),
      serviceName: r.serviceName,
      totalPaid: money(r.totalPaid),
      customerNumber: r.customerNumber,
      status: r.status,
      statusText: r.statusText,
      reprint: r.reprint,
      details: new OrderedRows(r.details),
    })),
  });
}

function singleTransaction(ctx: ActionContext, account: SimAccount, request: Record<string, unknown>) {
  const id = wholeNumber(request.transactionId);
  // An id that cannot be read is treated like an unknown one. The search covers ledger and history
  // and ignores any date range.
  const row = id === undefined ? undefined : transactionsOf(ctx.state, account).find((r) => r.id === id);
  // nothing found is an empty result, not an error
  if (!row) return ok({ reportResult: null });
  // The date is appended to a copy of the details, after the numbered lines, so the row itself
  // stays unchanged.
  return ok({
    reportResult: {
      transaction: {
        info: {
          id: String(row.id),
          status: String(row.status),
          statusText: row.statusText,
          reprint: row.reprint,
        },
        details: new OrderedRows([...row.details, [dateLabel, stamp(row.at)]]),
      },
    },
  });
}

function statistics(ctx: ActionContext, account: SimAccount, request: Record<string, unknown>) {
  // The definition offers only "date", which dayRange turns into a range of that one day.
  const range = dayRange(request);
  // Only successful rows count, so reversed, failed and processing ones add neither to the number
  // nor to the total.
  const rows = transactionsOf(ctx.state, account).filter((r) => inRange(r.at, range) && r.status === 3);
  const total = rows.reduce((sum, r) => sum + r.totalPaid, 0);
  // The count, the total and the profit follow from the rows, with profit at one percent: 1000
  // paid gives "10.00". The opening balance, deposits and transfers are fixed figures and do not
  // add up with them.
  return ok({
    reportResult: {
      report: {
        openingBalance: '12500.00',
        transactionsCount: String(rows.length),
        profitAmount: money(total * 0.01),
      },
      details: [
        { title: say('Successful transactions', 'العمليات الناجحة'), value: rows.length },
        { title: say('Total paid', 'إجمالي المدفوع'), value: egp(total) },
        { title: say('Deposits', 'الإيداعات'), value: egp(2000) },
        { title: say('Transfers out', 'التحويلات الصادرة'), value: egp(350) },
        { title: say('Closing balance', 'الرصيد الختامي'), value: null },
      ],
    },
  });
}

/**
 * Position matters as well as name: payments take index 4 for their label, and seeded rows choose
 * by number modulo the length. Reordering the list would mislabel payments and change the seeded
 * history.
 */
const MOVEMENT_TYPES: Array<[string, Bilingual]> = [
  ['deposit', say('Deposit', 'إيداع')],
  ['commission', say('Commission', 'عمولة')],
  ['balanceTransferIn', say('Transfer in', 'تحويل وارد')],
  ['balanceTransferOut', say('Transfer out', 'تحويل صادر')],
  ['transactionPayment', say('Payment', 'دفع')],
  ['transactionRefund', say('Refund', 'استرداد')],
  ['adjustment', say('Adjustment', 'تسوية')],
];
const movementLabel = say('Movement', 'الحركة');
const balanceAfterLabel = say('Balance after', 'الرصيد بعد الحركة');
const requestNumberLabel = say('Request number', 'رقم الطلب');

/**
 * Merges three sources: payments from the ledger, the other movements kept in the state, and
 * seeded rows. All get the same fields, so filtering and paging treat them alike.
 */
function movements(ctx: ActionContext, account: SimAccount, request: Record<string, unknown>) {
  const range = dayRange(request);
  // The movement's id is derived from the payment's and is not the same: transaction 1234567
  // becomes movement 1024567. The real transaction id is in the details.
  const payments = [...ctx.state.ledger.of(account.userId).commits.values()]
    .sort((a, b) => b.transactionId - a.transactionId)
    .map((c) => ({
      id: 990_000 + (c.transactionId % 100_000),
      at: c.committedAt,
      type: 'transactionPayment',
      typeText: MOVEMENT_TYPES[4][1],
      amount: money(c.amount + c.fee),
      details: [
        { title: transactionNumberLabel, value: c.transactionId },
        { title: amountLabel, value: money(c.amount) },
        { title: feesLabel, value: money(c.fee) },
      ],
    }));
  const seeded = [];
  // Row 28 gets id 660028, type "deposit" since 28 is divisible by 7, amount 443.00 and a balance
  // of 4720.00. The balances are made up per row and do not follow from the amounts.
  for (let i = SEEDED_MOVEMENTS; i >= 1; i--) {
    const [type, typeText] = MOVEMENT_TYPES[i % MOVEMENT_TYPES.length];
    seeded.push({
      id: 660_000 + i,
      at: seededAt(ctx.state, i),
      type,
      typeText,
      amount: money(100 + i * 12.25),
      details: [
        { title: movementLabel, value: typeText },
        { title: amountLabel, value: money(100 + i * 12.25) },
        { title: balanceAfterLabel, value: money(5000 - i * 10) },
      ],
    });
  }
  // transfers and bills paid elsewhere, with the payments, newest first
  const others = ctx.state.movements
    .filter((m) => m.userId === account.userId)
    .map((m) => {
      // A movement's type must be listed in MOVEMENT_TYPES; for any other the lookup finds nothing
      // and the whole report throws. Add new types there first.
      const typeText = MOVEMENT_TYPES.find(([t]) => t === m.type)![1];
      return {
        id: m.id,
        at: m.at,
        type: m.type,
        typeText,
        amount: money(m.amount),
        details: [
          { title: movementLabel, value: typeText },
          { title: amountLabel, value: money(m.amount) },
        ],
      };
    });
  // Payments and other movements are mixed by time. Equal times are settled by the higher id, so
  // the order is the same on each request and the cursor neither skips nor repeats rows.
  const own = [...payments, ...others].sort((a, b) => b.at - a.at || b.id - a.id);
  // Seeded rows follow all real ones, even when their time of day is later.
  const rows = [...own, ...seeded].filter((r) => inRange(r.at, range));
  const page = pageOf(rows, ctx.body.getAfter, reportSettings(ctx.state).pageSize);
  if (!page) return fail(400, 'Invalid getAfter');
  // Swaps the raw milliseconds in "at" for the readable "date"; the other fields pass through.
  return ok({ reportResult: page.map(({ at, ...r }) => ({ ...r, date: stamp(at) })) });
}

/**
 * Takes no request, as its definition has no inputs, so the list is neither filtered by date nor
 * by status.
 */
function depositRequests(ctx: ActionContext, account: SimAccount) {
  const banks =
    (ctx.state.data.depositMethods as { banks?: Array<Record<string, unknown>> } | undefined)?.banks ?? [];
  // Without deposit methods, or for an id that is not among the banks, the row shows the general
  // word for a bank instead of failing.
  const bankName = (id: unknown) => banks.find((b) => b.id === id)?.bankName ?? say('Bank', 'بنك');
  // The id is made a number because pageOf compares the cursor as one. Date and amount are
  // answered as the client entered them, so "250" stays "250", while a wallet deposit of 150
  // becomes "150.00".
  const filed = depositWorld(ctx.state)
    .bankDeposits.filter((d) => d.userId === account.userId)
    .map((d) => ({
      id: Number(d.depositId),
      date: typeof d.depositDate === 'string' ? d.depositDate : dayOf(ctx.state.now()),
      status: String(d.status ?? 'pending'),
      bankName: bankName(d.methodId),
      amount: typeof d.depositAmount === 'string' ? d.depositAmount : '0.00',
      details: [
        { title: requestNumberLabel, value: d.depositId },
        { title: say('Branch', 'الفرع'), value: d.depositoryBranch ?? '-' },
        { title: say('Depositor mobile', 'موبايل المودع'), value: d.depositorMobileNumber ?? '-' },
      ],
    }));
  // e-wallet deposit requests are deposit requests too, under the request id their checks name
  const wallet = depositWorld(ctx.state)
    .walletDeposits.filter((d) => d.userId === account.userId)
    .map((d) => ({
      id: d.requestId,
      date: dayOf(ctx.state.now()),
      status: d.status,
      bankName: bankName(d.methodId),
      amount: money(d.amount),
      details: [
        { title: 'Request number', value: d.requestId },
        { title: 'Wallet number', value: d.mobileNumber },
      ],
    }));
  // Sorted by id, because a bank deposit's date is whatever day the client entered. This gives
  // newest first across both kinds as long as their ids rise together.
  const own = [...filed, ...wallet].sort((a, b) => b.id - a.id);
  // Chosen by row number modulo 5, so rows 2, 7, 12, 17 and 22 are rejected, and only those carry
  // a "rejectReason".
  const statuses = ['pending', 'accepted', 'rejected', 'accepted', 'onHold'];
  const seeded = [];
  // Runs from 4026 down to 4001; the first row is accepted, from the National Bank, with an amount
  // of 1800.00.
  for (let i = SEEDED_DEPOSITS; i >= 1; i--) {
    const status = statuses[i % statuses.length];
    seeded.push({
      id: 4000 + i,
      date: stamp(seededAt(ctx.state, i)),
      status,
      bankName: i % 2 === 0 ? say('National Bank', 'البنك الأهلي') : say('Misr Bank', 'بنك مصر'),
      amount: money(500 + i * 50),
      details: [
        { title: requestNumberLabel, value: 4000 + i },
        { title: amountLabel, value: money(500 + i * 50) },
      ],
      ...(status === 'rejected'
        ? { rejectReason: i % 4 === 0 ? '' : say('The receipt is not readable', 'الإيصال غير مقروء') }
        : {}),
    });
  }
  const page = pageOf([...own, ...seeded], ctx.body.getAfter, reportSettings(ctx.state).pageSize);
  if (!page) return fail(400, 'Invalid getAfter');
  return ok({ reportResult: page });
}

/**
 * Sends the definitions whole, including "summary" and "commissionInvoices", which geneReport then
 * refuses to generate.
 */
function getReports(ctx: ActionContext): ActionOutcome {
  if (!signedInAccount(ctx)) return sessionExpired();
  return ok({ reports: reportDefinitions });
}

/**
 * Checks the session, then the report, then the request, so the handlers below get a signed-in
 * account and a plain object; the cursor is left to those that page.
 */
function geneReport(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  // Definitions may have numeric ids, but the client must send text: "7" finds the statistics
  // report, the number 7 does not.
  const definition = reportDefinitions.find((d) => String(d.reportId) === ctx.body.reportId);
  if (!definition) return fail(400, 'Unknown report');
  const request = asRequest(ctx.body.reportRequest);
  if (!request) return fail(400, 'Invalid report request');
  // Chosen by template, not by id, so a second definition with a known template works without a
  // new case.
  switch (definition.template) {
    case 'transactionsList':
      return transactionsList(ctx, account, request);
    case 'transaction':
      return singleTransaction(ctx, account, request);
    case 'accountTransactions':
      return statistics(ctx, account, request);
    case 'balanceMovement':
      return movements(ctx, account, request);
    case 'depositRequests':
      return depositRequests(ctx, account);
    default:
      return fail(400, 'This report cannot be generated');
  }
}

export interface SimComplaint {
  ticketId: number;
  userId: number;
  transactionId: number;
  description: string;
}

/** Complaints live in the state's data, so a reset starts them over. */
export function complaintsOf(state: SimState): SimComplaint[] {
  const data = state.data as { complaints?: SimComplaint[] };
  // The array is stored on first use, so complaints pushed later stay in the state and keep
  // counting up.
  data.complaints ??= [];
  return data.complaints;
}

function sendComplaint(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const transactionId = ctx.body.transactionId;
  // The id must really be a number here, unlike in the "tx-one" report, which also takes it as
  // text.
  if (typeof transactionId !== 'number' || !Number.isSafeInteger(transactionId))
    return fail(400, 'Invalid transaction');
  // Seeded rows count as known, so a complaint about 770005 is accepted, and so is one about a
  // failed transaction.
  if (!transactionsOf(ctx.state, account).some((r) => r.id === transactionId))
    return fail(12100, 'Transaction not found');
  // A missing or non-text description is stored as empty rather than refused.
  const description = typeof ctx.body.description === 'string' ? ctx.body.description : '';
  const complaints = complaintsOf(ctx.state);
  // Numbers run from 70001 in the order of filing, across all accounts. They come from the list's
  // length, so taking a single complaint out would make a number repeat.
  const ticketId = 70_001 + complaints.length;
  complaints.push({ ticketId, userId: account.userId, transactionId, description });
  return ok({ ticketId });
}

/**
 * "sendComplaint" shares its route with the payment actions, so registering must add to a route's
 * actions and not replace them.
 */
export function registerReportActions(registry: ActionRegistry): void {
  registry.register('/reporting', { getReports, geneReport });
  registry.register('/transactions', { sendComplaint });
}
