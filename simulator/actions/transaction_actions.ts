// The transactions path ("/transactions"): inquiry, payment, card-write confirmation, look-up by external id,
// reversal and reprint, over the merchant's ledger. A repeated external id commits nothing again.
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import type { LedgerCommit } from '../ledger';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';
import type { SimAccount } from '../state';
import { historyPrintDataOf } from './report_actions';
import { saveCustomerNumbers } from './services_actions';
import { OrderedRows } from '../ordered_json';
import { amountText, both, say } from '../texts';
import {
  customerNumberLabel,
  amountLabel,
  dateLabel,
  merchantLabel,
  paymentReceipt,
  referenceLabel,
  reversedText,
  serviceName,
  totalLabel,
  successfulPayment,
  transactionNumberLabel,
} from './receipt_texts';

const NOT_FOUND = 12100;
const ALREADY_PROCESSED = 12200;

const wholeNumber = (v: unknown): number | undefined => {
  // Whole numbers may arrive as digit strings, so '12' gives 12, while '' and '1.5' give NaN and
  // end as undefined.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};
const amountOf = (v: unknown): number | undefined => {
  // Unlike wholeNumber this takes fractions, so '12.50' gives 12.5. Blank text is ruled out first
  // because Number('') is 0, which would turn a missing amount into a real one.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};
/** An amount with the currency's word, behind a receipt line's style mark (`<NB1>`). */
const money = (n: number, mark = '') => both((lang) => `${mark}${amountText(n, lang)}`);
/**
 * Sums are brought back to two decimals so that binary fractions do not pile up in the balance:
 * 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The customer number: the first text value of the entered data. */
function customerNumberOf(data: Record<string, unknown>): string {
  // Keys starting with `sc_` are skipped so that a card's identity is not taken for a customer
  // number. Values that are not text are passed over too, and callers treat the '-' returned at
  // the end as "none".
  for (const [k, v] of Object.entries(data)) if (!k.startsWith('sc_') && typeof v === 'string') return v;
  return '-';
}

/**
 * This counter belongs to the module, not to the state, so it keeps rising across simulators in
 * one process. It is raised before use, which makes the first id 5001.
 */
let nextInquiryId = 5000;

function serviceInquiry(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const serviceId = wholeNumber(ctx.body.serviceId);
  const request = ctx.body.inquiryRequest;
  // The truth test on `request` is needed because typeof null is also 'object'.
  if (serviceId === undefined || !request || typeof request !== 'object') return fail(400, 'Invalid inquiry');
  const number = customerNumberOf(request as Record<string, unknown>);
  // Bills are keyed by customer number. A seeded empty array counts as an answer and leads to
  // status 11; only a number with no seeded array gets the generated bill of 100.
  const seeded = (ctx.state.data.bills as Record<string, unknown[]> | undefined)?.[number];
  const bills = Array.isArray(seeded)
    ? seeded
    : [
        {
          inquiryId: ++nextInquiryId,
          amount: 100,
          minAmount: 10,
          maxAmount: 500,
          infoText: [say(`Customer ${number}`, `العميل ${number}`), say('Bill of the month', 'فاتورة الشهر')],
        },
      ];
  return ok({
    status: bills.length > 0 ? 10 : 11,
    statusText:
      bills.length > 0
        ? say('Bills found', 'توجد فواتير')
        : say('No bills for this number', 'لا توجد فواتير لهذا الرقم'),
    inquiryResult: bills,
  });
}

/**
 * Builds the receipt from the commit before its invoice exists, since the invoice embeds this
 * result; hence the type without `invoice`. Rows whose order matters on paper go through
 * OrderedRows. The total is worked out again from amount and fee, so 100 and 2 print as 102.
 */
function printData(ctx: ActionContext, c: Omit<LedgerCommit, 'invoice'>, account: SimAccount) {
  const merchant = String(account.account.businessName ?? account.userId);
  return {
    T: [serviceName(ctx.state, c.serviceId), paymentReceipt],
    H: new OrderedRows([
      [merchantLabel, merchant],
      [say('Merchant number', 'رقم التاجر'), String(account.userId)],
      [dateLabel, new Date(c.committedAt).toISOString()],
    ]),
    S: successfulPayment,
    C: [say('Thank you for paying with us', 'شكرًا لدفعك معنا')],
    B: new OrderedRows([
      [customerNumberLabel, `<NB0>${c.customerNumber ?? '-'}`],
      [amountLabel, money(c.amount, '<NB1>')],
      [say('Service fees', 'رسوم الخدمة'), money(c.fee, '<NN0>')],
      [totalLabel, money(round2(c.amount + c.fee), '<CB2>')],
    ]),
    P: new OrderedRows([
      [transactionNumberLabel, String(c.transactionId)],
      [referenceLabel, `EXT-${c.externalId}`],
    ]),
    I: [
      '<DC5>',
      say(
        'Keep this receipt until the payment shows on the bill',
        'احتفظ بالإيصال حتى يظهر الدفع على الفاتورة',
      ),
    ],
    X: {
      T: ['<DN9>', say('<CN0>Customer service: 19999', '<CN0>خدمة العملاء: 19999')],
      Q: `TX:${c.transactionId}`,
    },
  };
}

function balanceOf(account: SimAccount): number {
  // A missing or unreadable balance counts as 0, so any payment against it is refused as
  // insufficient.
  return amountOf(account.account.balance) ?? 0;
}

function servicePayment(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const externalId = wholeNumber(ctx.body.externalId);
  const serviceId = wholeNumber(ctx.body.serviceId);
  const amount = amountOf(ctx.body.payAmount);
  // A missing or unreadable fee becomes 0, while a negative one is kept so that the check below
  // refuses it.
  const fee = amountOf(ctx.body.feeAmount) ?? 0;
  const request = ctx.body.paymentRequest;
  if (externalId === undefined || serviceId === undefined || amount === undefined || amount <= 0 || fee < 0)
    return fail(400, 'Invalid payment');
  if (!request || typeof request !== 'object') return fail(400, 'Invalid payment');
  const ledger = ctx.state.ledger.of(account.userId);
  // Counting comes before the repeat and balance checks, so repeats and uncovered payments count
  // as attempts. Malformed requests have already returned and do not.
  ledger.attempts.set(externalId, (ledger.attempts.get(externalId) ?? 0) + 1);
  const known = ledger.commits.get(externalId);
  // A repeat must return before the balance is touched, or it would be charged twice. Only the
  // external id is matched, so the stored invoice comes back whatever amount the repeat carries.
  if (known) {
    if (ctx.state.settings.repeatedPayment === 'refuse')
      return fail(ALREADY_PROCESSED, 'This request was already processed');
    return ok(known.invoice);
  }
  const total = round2(amount + fee);
  // Amount and fee must both be covered; a total equal to the balance passes and leaves 0.
  if (total > balanceOf(account)) return fail(400, 'Insufficient balance');
  // The charge comes before the invoice is built because accountBalance must show what is left:
  // 500 less 102 is reported as 398.
  account.account.balance = round2(balanceOf(account) - total);
  const data = request as Record<string, unknown>;
  const number = customerNumberOf(data);
  const commit = {
    externalId,
    transactionId: ctx.state.ledger.newTransactionId(),
    serviceId,
    amount,
    fee,
    customerNumber: number === '-' ? undefined : number,
    committedAt: ctx.state.now(),
    reversed: false,
    writeConfirmed: false,
  };
  // This object is both the answer and the stored record. Its accountBalance therefore stays as it
  // was at payment time when a repeat or a look-up returns it later.
  const invoice: Record<string, unknown> = {
    status: 3,
    statusText: successfulPayment,
    transactionId: commit.transactionId,
    printData: printData(ctx, commit, account),
    accountBalance: account.account.balance,
    wallets: account.account.wallets ?? [],
  };
  // A card service's payment carries the card's identity; its answer carries the charge to write.
  if (typeof data.sc_identifier === 'string') {
    // The charge holds the amount without the fee, always with two decimals: transaction 7 for 100
    // gives CHG-7-100.00.
    invoice.smartCard = {
      chargeData: `CHG-${commit.transactionId}-${amount.toFixed(2)}`,
      cardMetadata: `META-${data.sc_identifier}`,
    };
  }
  // The ledger receives a new object, so later reversals and confirmations change that entry and
  // not the local `commit`.
  ledger.commits.set(externalId, { ...commit, invoice });
  // Only a literal true saves the numbers. As repeats have returned earlier, they do not move a
  // number back to the top.
  if (ctx.body.saveCustomerNumber === true)
    saveCustomerNumbers(ctx.state, account.userId, customerNumbersOf(ctx, serviceId, data));
  return ok(invoice);
}

/** The values of the service's inputs flagged as customer numbers (the first text value without a catalogue entry). */
function customerNumbersOf(ctx: ActionContext, serviceId: number, data: Record<string, unknown>): string[] {
  const services = Array.isArray(ctx.state.data.services) ? ctx.state.data.services : [];
  // The id is compared strictly, so a catalogue row whose id is text does not match the parsed
  // number.
  const service = services.find((s) => (s as { id?: unknown })?.id === serviceId) as
    { config?: { inputs?: Array<{ key?: unknown; customerNumber?: unknown }> } } | undefined;
  const inputs = service?.config?.inputs;
  // The fallback applies only when there is no inputs array. A service with an empty one, or with
  // no flagged input, saves nothing.
  if (!Array.isArray(inputs)) {
    const number = customerNumberOf(data);
    return number === '-' ? [] : [number];
  }
  // Values follow the order of the inputs, and saveCustomerNumbers reverses them, so the last
  // flagged input ends up on top of the saved list.
  return inputs
    .filter((i) => i.customerNumber === true && typeof i.key === 'string')
    .map((i) => data[i.key as string])
    .filter((v): v is string => typeof v === 'string');
}

function commitOf(ctx: ActionContext, account: SimAccount): LedgerCommit | undefined {
  const id = wholeNumber(ctx.body.transactionId);
  // The search covers only the signed-in merchant's own ledger, so another merchant's transaction
  // id is answered as not found.
  return id === undefined ? undefined : ctx.state.ledger.of(account.userId).byTransactionId(id);
}

function getTransactionByExternalId(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const externalId = wholeNumber(ctx.body.transactionExternalId);
  const commit =
    externalId === undefined ? undefined : ctx.state.ledger.of(account.userId).commits.get(externalId);
  if (!commit) return fail(NOT_FOUND, 'Transaction not found');
  // The reversed status is laid over a copy. The stored invoice keeps status 3, and that is also
  // what a repeated payment with this external id gets under the default replay path.
  if (commit.reversed) return ok({ ...commit.invoice, status: 4, statusText: reversedText });
  return ok(commit.invoice);
}

function transactionReversal(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const commit = commitOf(ctx, account);
  if (!commit) return fail(NOT_FOUND, 'Transaction not found');
  // Together with the opposite check in confirmWrite, this keeps a commit from being both reversed
  // and confirmed. Whichever call comes first decides.
  if (commit.writeConfirmed) return fail(400, 'The charge was written on the card; it cannot be reversed');
  // A second reversal skips this block and still answers ok, so a client may retry without a
  // double refund.
  if (!commit.reversed) {
    commit.reversed = true;
    commit.reversalReason = typeof ctx.body.reversalReason === 'string' ? ctx.body.reversalReason : '';
    const back = round2(commit.amount + commit.fee);
    // The refund includes the fee, so a payment of 100 + 2 gives back 102. It is added to the
    // current balance, not to the one on the invoice, because other payments may have followed.
    account.account.balance = round2(balanceOf(account) + back);
    ctx.state.ledger.of(account.userId).reversals.push({
      transactionId: commit.transactionId,
      externalId: commit.externalId,
      amount: back,
      reason: commit.reversalReason,
      at: ctx.state.now(),
    });
  }
  return ok(null);
}

function confirmWrite(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const commit = commitOf(ctx, account);
  if (!commit) return fail(NOT_FOUND, 'Transaction not found');
  if (commit.reversed) return fail(400, 'The transaction was reversed');
  // Confirming again just sets the flag once more and succeeds, so this call can be repeated.
  commit.writeConfirmed = true;
  return ok(null);
}

function rePrintTransaction(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const commit = commitOf(ctx, account);
  // The ledger is tried first, and its receipt is returned exactly as stored at payment time, even
  // after a reversal.
  if (commit) return ok({ printData: commit.invoice.printData });
  // a row of the reports' seeded history
  const id = wholeNumber(ctx.body.transactionId);
  // Ids outside the ledger may belong to the history. An unreadable id skips that search and ends
  // as not found.
  const history = id === undefined ? undefined : historyPrintDataOf(ctx.state, account, id);
  return history ? ok({ printData: history }) : fail(NOT_FOUND, 'Transaction not found');
}

export function registerTransactionActions(registry: ActionRegistry): void {
  // Each property name doubles as the action name in the request, so a handler cannot be renamed
  // without changing what clients must send.
  registry.register('/transactions', {
    serviceInquiry,
    servicePayment,
    confirmWrite,
    getTransactionByExternalId,
    transactionReversal,
    rePrintTransaction,
  });
}
