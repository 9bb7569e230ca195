// Reports ("/reporting"): the report definitions and their results, paged by "getAfter" (the id of the last
// row the client holds). Transactions are the merchant's ledger (payments made through "/transactions")
// followed by a seeded history; deposit requests are the bank deposits filed through "/deposit" followed by
// seeded ones. Complaints ("sendComplaint" on "/transactions") answer a ticket id.
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import type { LedgerCommit } from '../ledger';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';
import type { SimAccount, SimState } from '../state';
import { OrderedRows } from '../ordered_json';
import { depositWorld } from './deposit_actions';

/** Rows per page; the client learns the end from an empty page. */
export const REPORT_PAGE_SIZE = 10;
const SEEDED_TRANSACTIONS = 30;

/** `/__control/settings` may set the seeded history's length and the page size (a long list for a bench). */
const reportSettings = (state: SimState) => {
  const settings = state.settings as { reportHistorySize?: unknown; reportPageSize?: unknown };
  const whole = (v: unknown, fallback: number) =>
    typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : fallback;
  return {
    history: whole(settings.reportHistorySize, SEEDED_TRANSACTIONS),
    pageSize: whole(settings.reportPageSize, REPORT_PAGE_SIZE),
  };
};
const SEEDED_MOVEMENTS = 28;
const SEEDED_DEPOSITS = 26;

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
  return d.getTime() + i * 2 * 60_000;
};

const wholeNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};
const money = (n: number) => n.toFixed(2);

interface TransactionRow {
  id: number;
  at: number;
  serviceName: string;
  totalPaid: number;
  customerNumber: string | null;
  status: number;
  statusText: string | null;
  reprint: boolean;
  details: Array<[string, string]>;
  printData: Record<string, unknown>;
}

const SEEDED_SERVICES = ['Electricity bill', 'Water bill', 'Mobile recharge', 'Internet ADSL', 'Gas bill'];

function historyPrintData(row: Omit<TransactionRow, 'printData'>, account: SimAccount) {
  return {
    T: [row.serviceName, 'Payment receipt'],
    H: { Merchant: String(account.account.businessName ?? account.userId), Date: stamp(row.at) },
    S: row.status === 3 ? 'Successful payment' : 'Failed payment',
    B: {
      'Customer number': `<NB0>${row.customerNumber ?? '-'}`,
      Total: `<CB2>${money(row.totalPaid)} EGP`,
    },
    P: { 'Transaction number': String(row.id) },
    X: { Q: `TX:${row.id}` },
  };
}

/** The seeded transactions of a merchant, newest (highest id) first. */
function seededTransactions(state: SimState, account: SimAccount): TransactionRow[] {
  const rows: TransactionRow[] = [];
  for (let i = reportSettings(state).history; i >= 1; i--) {
    const status = i % 9 === 0 ? 4 : i % 13 === 0 ? 1 : 3;
    const base = {
      id: 770_000 + i,
      at: seededAt(state, i),
      serviceName: SEEDED_SERVICES[i % SEEDED_SERVICES.length],
      totalPaid: 20 + i * 5.5,
      customerNumber: i % 7 === 0 ? null : `0100000${String(1000 + i)}`,
      status,
      statusText: status === 1 ? 'Still processing' : null,
      reprint: status === 3,
      details: [
        ['Transaction number', String(770_000 + i)],
        ['Service name', SEEDED_SERVICES[i % SEEDED_SERVICES.length]],
        ['Amount', `${money(20 + i * 5.5)} EGP`],
        ['Fees', '1.50 EGP'],
      ] as Array<[string, string]>,
    };
    rows.push({ ...base, printData: historyPrintData(base, account) });
  }
  return rows;
}

function ledgerRow(c: LedgerCommit): TransactionRow {
  const printData = c.invoice.printData as Record<string, unknown>;
  const body = (printData?.B ?? {}) as Record<string, string>;
  const number = (body['Customer number'] ?? '').replace(/^<[^>]*>/, '');
  const title = Array.isArray(printData?.T) ? String(printData.T[0]) : `Service ${c.serviceId}`;
  const total = Math.round((c.amount + c.fee) * 100) / 100;
  return {
    id: c.transactionId,
    at: c.committedAt,
    serviceName: title,
    totalPaid: total,
    customerNumber: number === '' ? null : number,
    status: c.reversed ? 4 : 3,
    statusText: c.reversed ? 'Reversed' : null,
    reprint: !c.reversed,
    details: [
      ['Transaction number', String(c.transactionId)],
      ['Service name', title],
      ['Amount', `${money(c.amount)} EGP`],
      ['Fees', `${money(c.fee)} EGP`],
      ['Reference', `EXT-${c.externalId}`],
      // numbered bill lines: labels a decoded JSON object would move to the front
      ['1', 'Bill of the month'],
      ['2', 'Late fee waived'],
    ],
    printData,
  };
}

/** Every transaction of the merchant, newest first: its ledger, then the seeded history. */
export function transactionsOf(state: SimState, account: SimAccount): TransactionRow[] {
  const ledger = [...state.ledger.of(account.userId).commits.values()]
    .map(ledgerRow)
    .sort((a, b) => b.id - a.id);
  return [...ledger, ...seededTransactions(state, account)];
}

/** The print data of a report row that is not in the ledger (the seeded history), for a reprint. */
export function historyPrintDataOf(
  state: SimState,
  account: SimAccount,
  transactionId: number,
): Record<string, unknown> | undefined {
  const row = seededTransactions(state, account).find((r) => r.id === transactionId);
  return row?.reprint ? row.printData : undefined;
}

/** The day range of the entered inputs; a value that is no "yyyy-MM-dd" leaves that side open. */
function dayRange(request: Record<string, unknown>): { from?: string; to?: string } {
  const day = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : undefined);
  const from = day(request.dateFrom) ?? day(request.date);
  // a report of one day ("date" alone) ends where it starts
  const to = day(request.toDate) ?? (day(request.dateFrom) ? undefined : from);
  return { from, to };
}

const inRange = (at: number, range: { from?: string; to?: string }) => {
  const day = dayOf(at);
  return (!range.from || day >= range.from) && (!range.to || day <= range.to);
};

/** The page after the row with id getAfter (rows in the order given); an unknown id pages nothing. */
function pageOf<T extends { id: number }>(rows: T[], getAfter: unknown, size: number): T[] | undefined {
  if (getAfter === undefined) return rows.slice(0, size);
  const after = wholeNumber(getAfter);
  if (after === undefined) return undefined;
  const at = rows.findIndex((r) => r.id === after);
  return at < 0 ? [] : rows.slice(at + 1, at + 1 + size);
}

const asRequest = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

function transactionsList(ctx: ActionContext, account: SimAccount, request: Record<string, unknown>) {
  const range = dayRange(request);
  const status =
    typeof request.status === 'string' && request.status !== 'all' ? Number(request.status) : undefined;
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
  const row = id === undefined ? undefined : transactionsOf(ctx.state, account).find((r) => r.id === id);
  // nothing found is an empty result, not an error
  if (!row) return ok({ reportResult: null });
  return ok({
    reportResult: {
      transaction: {
        info: {
          id: String(row.id),
          status: String(row.status),
          statusText: row.statusText,
          reprint: row.reprint,
        },
        details: new OrderedRows([...row.details, ['Date', stamp(row.at)]]),
      },
    },
  });
}

function statistics(ctx: ActionContext, account: SimAccount, request: Record<string, unknown>) {
  const range = dayRange(request);
  const rows = transactionsOf(ctx.state, account).filter((r) => inRange(r.at, range) && r.status === 3);
  const total = rows.reduce((sum, r) => sum + r.totalPaid, 0);
  return ok({
    reportResult: {
      report: {
        openingBalance: '12500.00',
        transactionsCount: String(rows.length),
        profitAmount: money(total * 0.01),
      },
      details: [
        { title: 'Successful transactions', value: rows.length },
        { title: 'Total paid', value: `${money(total)} EGP` },
        { title: 'Deposits', value: '2000.00 EGP' },
        { title: 'Transfers out', value: '350.00 EGP' },
        { title: 'Closing balance', value: null },
      ],
    },
  });
}

const MOVEMENT_TYPES: Array<[string, string]> = [
  ['deposit', 'Deposit'],
  ['commission', 'Commission'],
  ['balanceTransferIn', 'Transfer in'],
  ['balanceTransferOut', 'Transfer out'],
  ['transactionPayment', 'Payment'],
  ['transactionRefund', 'Refund'],
  ['adjustment', 'Adjustment'],
];

function movements(ctx: ActionContext, account: SimAccount, request: Record<string, unknown>) {
  const range = dayRange(request);
  const ledger = [...ctx.state.ledger.of(account.userId).commits.values()]
    .sort((a, b) => b.transactionId - a.transactionId)
    .map((c) => ({
      id: 990_000 + (c.transactionId % 100_000),
      at: c.committedAt,
      type: 'transactionPayment',
      typeText: 'Payment',
      amount: money(c.amount + c.fee),
      details: [
        { title: 'Transaction number', value: c.transactionId },
        { title: 'Amount', value: money(c.amount) },
        { title: 'Fees', value: money(c.fee) },
      ],
    }));
  const seeded = [];
  for (let i = SEEDED_MOVEMENTS; i >= 1; i--) {
    const [type, typeText] = MOVEMENT_TYPES[i % MOVEMENT_TYPES.length];
    seeded.push({
      id: 660_000 + i,
      at: seededAt(ctx.state, i),
      type,
      typeText,
      amount: money(100 + i * 12.25),
      details: [
        { title: 'Movement', value: typeText },
        { title: 'Amount', value: money(100 + i * 12.25) },
        { title: 'Balance after', value: money(5000 - i * 10) },
      ],
    });
  }
  const rows = [...ledger, ...seeded].filter((r) => inRange(r.at, range));
  const page = pageOf(rows, ctx.body.getAfter, reportSettings(ctx.state).pageSize);
  if (!page) return fail(400, 'Invalid getAfter');
  return ok({ reportResult: page.map(({ at, ...r }) => ({ ...r, date: stamp(at) })) });
}

function depositRequests(ctx: ActionContext, account: SimAccount) {
  const banks =
    (ctx.state.data.depositMethods as { banks?: Array<Record<string, unknown>> } | undefined)?.banks ?? [];
  const bankName = (id: unknown) => String(banks.find((b) => b.id === id)?.bankName ?? 'Bank');
  const filed = depositWorld(ctx.state)
    .bankDeposits.filter((d) => d.userId === account.userId)
    .map((d) => ({
      id: Number(d.depositId),
      date: typeof d.depositDate === 'string' ? d.depositDate : dayOf(ctx.state.now()),
      status: String(d.status ?? 'pending'),
      bankName: bankName(d.methodId),
      amount: typeof d.depositAmount === 'string' ? d.depositAmount : '0.00',
      details: [
        { title: 'Request number', value: d.depositId },
        { title: 'Branch', value: d.depositoryBranch ?? '-' },
        { title: 'Depositor mobile', value: d.depositorMobileNumber ?? '-' },
      ],
    }))
    .sort((a, b) => b.id - a.id);
  const statuses = ['pending', 'accepted', 'rejected', 'accepted', 'onHold'];
  const seeded = [];
  for (let i = SEEDED_DEPOSITS; i >= 1; i--) {
    const status = statuses[i % statuses.length];
    seeded.push({
      id: 4000 + i,
      date: stamp(seededAt(ctx.state, i)),
      status,
      bankName: i % 2 === 0 ? 'National Bank' : 'Misr Bank',
      amount: money(500 + i * 50),
      details: [
        { title: 'Request number', value: 4000 + i },
        { title: 'Amount', value: money(500 + i * 50) },
      ],
      ...(status === 'rejected' ? { rejectReason: i % 4 === 0 ? '' : 'The receipt is not readable' } : {}),
    });
  }
  const page = pageOf([...filed, ...seeded], ctx.body.getAfter, reportSettings(ctx.state).pageSize);
  if (!page) return fail(400, 'Invalid getAfter');
  return ok({ reportResult: page });
}

function getReports(ctx: ActionContext): ActionOutcome {
  if (!signedInAccount(ctx)) return sessionExpired();
  return ok({ reports: reportDefinitions });
}

function geneReport(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const definition = reportDefinitions.find((d) => String(d.reportId) === ctx.body.reportId);
  if (!definition) return fail(400, 'Unknown report');
  const request = asRequest(ctx.body.reportRequest);
  if (!request) return fail(400, 'Invalid report request');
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
  data.complaints ??= [];
  return data.complaints;
}

function sendComplaint(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const transactionId = ctx.body.transactionId;
  if (typeof transactionId !== 'number' || !Number.isSafeInteger(transactionId))
    return fail(400, 'Invalid transaction');
  if (!transactionsOf(ctx.state, account).some((r) => r.id === transactionId))
    return fail(12100, 'Transaction not found');
  const description = typeof ctx.body.description === 'string' ? ctx.body.description : '';
  const complaints = complaintsOf(ctx.state);
  const ticketId = 70_001 + complaints.length;
  complaints.push({ ticketId, userId: account.userId, transactionId, description });
  return ok({ ticketId });
}

export function registerReportActions(registry: ActionRegistry): void {
  registry.register('/reporting', { getReports, geneReport });
  registry.register('/transactions', { sendComplaint });
}
