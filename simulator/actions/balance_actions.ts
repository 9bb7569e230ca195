// Moving balance: transfers to another account and out of an own wallet ("/account"), a balance request to the
// supervisor ("/deposit") and a supervisor collecting a merchant's debt ("/subAccounts"). Every confirmed step
// moves the balances exactly once; an inquiry changes nothing.
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';
import type { SimAccount, SimState } from '../state';
import { dropBalanceRequests } from './home_actions';
import { OrderedRows } from '../ordered_json';
import { say } from '../texts';

/**
 * Shared by all actions below, so a code covers more than one case: 11030 also means more than the
 * debt, and 11040 also an unknown wallet or a transfer to oneself.
 */
export const balanceResultCodes = {
  badRequest: 400,
  wrongPassword: 11020,
  notEnoughBalance: 11030,
  unknownAccount: 11040,
  notAllowed: 11050,
} as const;

/**
 * Applied after each sum, so binary fractions do not pile up in stored balances: 0.1 + 0.2 gives
 * 0.30000000000000004, stored as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A positive amount of at most two decimals, from a JSON number or numeric text. */
function amountOf(value: unknown): number | undefined {
  // Empty text becomes 0 and falls to the "n <= 0" check; "1.2.3" and other types become NaN.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  // A value with more than two decimals changes when rounded: 1.005 becomes 1, which differs, so
  // it is refused. 250.5 comes back the same and passes.
  if (!Number.isFinite(n) || n <= 0 || round2(n) !== n) return undefined;
  return n;
}

/**
 * A number with a fraction gives undefined and is not rounded. Null or a missing value turns into
 * empty text, which parses to NaN and so also gives undefined.
 */
const intOf = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isInteger(n) ? n : undefined;
};

const balanceOf = (a: SimAccount) => Number(a.account.balance ?? 0);
/**
 * Returns the stored list itself, so changing a wallet found in it changes the account. An account
 * without wallets gets an empty list that is not stored.
 */
const walletsOf = (a: SimAccount) =>
  Array.isArray(a.account.wallets) ? (a.account.wallets as Array<Record<string, unknown>>) : [];
/**
 * Only the JSON value true confirms. The text "true" or a missing field is treated as an inquiry,
 * so a malformed request moves nothing.
 */
const confirmed = (ctx: ActionContext) => ctx.body.confirm === true;
const wrongPassword = () => fail(balanceResultCodes.wrongPassword, 'The transfer password is not correct');

/**
 * Inquiry and confirmation pass the same checks up to the balance, so a quote is refused for the
 * same reasons as the transfer. The password is needed only to confirm, and nothing is written
 * before it has been compared.
 */
function balanceTransfer(ctx: ActionContext): ActionOutcome {
  const sender = signedInAccount(ctx);
  if (!sender) return sessionExpired();
  const amount = amountOf(ctx.body.amount);
  const targetId = intOf(ctx.body.transferToUserId);
  if (amount === undefined || targetId === undefined)
    return fail(balanceResultCodes.badRequest, 'Invalid amount');
  const receiver = ctx.state.accountById(targetId);
  // A transfer to oneself would leave the balance as it was but still record two movements.
  if (!receiver || receiver.userId === sender.userId) {
    return fail(balanceResultCodes.unknownAccount, 'Unknown merchant');
  }
  if (amount > balanceOf(sender))
    return fail(balanceResultCodes.notEnoughBalance, 'Your balance is not enough');
  // Only true puts the amount on debt. The quote also tells a missing choice, shown as "-", from
  // an explicit cash one.
  const onCredit = ctx.body.isCredit === true;
  if (!confirmed(ctx)) {
    return ok({
      balanceTransferConfirm: {
        recipient: new OrderedRows([
          [say('Merchant No.', 'رقم التاجر'), String(receiver.userId)],
          [say('Name', 'الاسم'), String(receiver.account.fullName ?? '')],
          [say('Business name', 'الاسم التجاري'), String(receiver.account.businessName ?? '-')],
        ]),
        payment: new OrderedRows([
          [say('Amount', 'المبلغ'), amount.toFixed(2)],
          [
            say('Collect method', 'طريقة التحصيل'),
            ctx.body.isCredit === undefined ? '-' : onCredit ? say('Debt', 'آجل') : say('Cash', 'نقدي'),
          ],
          [say('Fees', 'الرسوم'), '0.00'],
          [say('Total', 'الإجمالي'), amount.toFixed(2)],
        ]),
      },
    });
  }
  if (ctx.body.password !== sender.password) return wrongPassword();
  moveBalance(ctx.state, sender, receiver, amount);
  // The receiver gets the balance now and owes it: a debt of 300 plus a transfer of 100 becomes
  // 400. "collectDebit" brings this figure down again.
  if (onCredit) receiver.debitAmount = round2((receiver.debitAmount ?? 0) + amount);
  // A transfer answers that merchant's open request.
  if (sender.supervisor) dropBalanceRequests(sender.supervisor, receiver.userId);
  // Counted only once the transfer is done, so the numbers handed out as references have no gaps
  // from inquiries or refusals.
  ctx.state.transferCount += 1;
  return ok({
    balanceTransferRiq: ctx.state.transferCount,
    accountBalance: sender.account.balance,
    wallets: walletsOf(sender),
  });
}

/** One transfer between two accounts: both balances once, and a movement on each side. */
function moveBalance(state: SimState, sender: SimAccount, receiver: SimAccount, amount: number): void {
  // Both movements carry the positive amount; their kind tells which way it went. The caller must
  // have checked the amount and that the two accounts differ.
  sender.account.balance = round2(balanceOf(sender) - amount);
  receiver.account.balance = round2(balanceOf(receiver) + amount);
  state.addMovement(sender.userId, 'balanceTransferOut', amount);
  state.addMovement(receiver.userId, 'balanceTransferIn', amount);
}

/**
 * What another terminal does to an account meanwhile, as its own requests would: `credit`, another merchant
 * transfers the amount to it; `bill`, a bill of the amount is paid from it. False for an unknown account.
 */
export function moveElsewhere(
  state: SimState,
  input: { userId?: unknown; amount?: unknown; kind?: unknown },
): boolean {
  const account = state.accountById(input.userId);
  const amount = amountOf(input.amount);
  if (!account || amount === undefined) return false;
  if (input.kind === 'bill') {
    account.account.balance = round2(balanceOf(account) - amount);
    state.addMovement(account.userId, 'transactionPayment', amount);
    return true;
  }
  // Any kind other than "bill" is a credit. The giver is the first account, apart from the target,
  // that has a supervisor.
  const other = state.accounts.find((a) => a.userId !== account.userId && a.supervisorId !== undefined);
  if (!other) return false;
  // The giver is topped up by the amount first, so its balance ends where it started: 500 becomes
  // 600, then 500 again.
  other.account.balance = round2(balanceOf(other) + amount);
  moveBalance(state, other, account, amount);
  return true;
}

function walletTransfer(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const amount = amountOf(ctx.body.amount);
  const walletId = intOf(ctx.body.walletId);
  if (amount === undefined || walletId === undefined)
    return fail(balanceResultCodes.badRequest, 'Invalid amount');
  const wallet = walletsOf(account).find((w) => Number(w.id) === walletId);
  if (!wallet) return fail(balanceResultCodes.unknownAccount, 'Unknown wallet');
  if (wallet.transferable !== true) {
    return fail(balanceResultCodes.notAllowed, 'Balance cannot be moved out of this wallet');
  }
  if (amount > Number(wallet.balance ?? 0)) {
    return fail(balanceResultCodes.notEnoughBalance, 'Your balance is not enough');
  }
  // The fee cannot exceed the amount, so what arrives is never negative. With a fee of 2.50,
  // moving 50 delivers 47.50, while moving 1 costs 1 and delivers 0.
  const fees = round2(Math.min(amount, Number(ctx.state.data.walletTransferFee ?? 0)));
  const transferable = round2(amount - fees);
  if (!confirmed(ctx)) return ok({ transferable, transferFees: fees });
  if (ctx.body.password !== account.password) return wrongPassword();
  // The wallet gives up the whole amount and the main balance receives it less the fee; the
  // difference goes to no account.
  wallet.balance = round2(Number(wallet.balance ?? 0) - amount);
  account.account.balance = round2(balanceOf(account) + transferable);
  return ok({ accountBalance: account.account.balance, wallets: walletsOf(account) });
}

function balanceRequest(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const amount = amountOf(ctx.body.amount);
  // isCredit must be a real boolean, since guessing a default would decide for the merchant
  // whether the balance becomes a debt.
  if (amount === undefined || typeof ctx.body.isCredit !== 'boolean') {
    return fail(balanceResultCodes.badRequest, 'Invalid amount');
  }
  const supervisor = ctx.state.accountById(account.supervisorId);
  // The account above must carry a supervisor summary, as the request is stored there. Only an
  // explicit false blocks the merchant; a missing flag allows it.
  if (!supervisor?.supervisor || account.account.allowBalanceRequest === false) {
    return fail(balanceResultCodes.notAllowed, 'You cannot ask for balance');
  }
  const settings = account.account.settings as { disableCreditBalanceRequests?: unknown } | undefined;
  if (ctx.body.isCredit && settings?.disableCreditBalanceRequests === true) {
    return fail(balanceResultCodes.notAllowed, 'Balance on debt is not allowed for your account');
  }
  const summary = supervisor.supervisor;
  const requests = Array.isArray(summary.balanceRequests)
    ? (summary.balanceRequests as Array<Record<string, unknown>>)
    : [];
  // One above the highest id: 71 and 72 give 73. The 0 makes an empty list start at 1, and an id
  // that is no number counts as 0.
  const nextId = Math.max(0, ...requests.map((r) => Number(r.id) || 0)) + 1;
  summary.balanceRequests = [
    {
      id: nextId,
      userId: account.userId,
      userName: String(account.account.fullName ?? '-'),
      amount,
      isCredit: ctx.body.isCredit,
      timeAgo: say('now', 'الآن'),
    },
    ...requests,
  ];
  // Taken from the list length and not added to the old counter, so the two agree even if the
  // counter was off before.
  summary.totalBalanceRequests = requests.length + 1;
  return ok(null);
}

function collectDebit(ctx: ActionContext): ActionOutcome {
  const supervisor = signedInAccount(ctx);
  if (!supervisor) return sessionExpired();
  const amount = amountOf(ctx.body.amount);
  const merchant = ctx.state.accountById(ctx.body.userId);
  if (amount === undefined) return fail(balanceResultCodes.badRequest, 'Invalid amount');
  // An unknown merchant and one under another supervisor get the same answer.
  if (!merchant || merchant.supervisorId !== supervisor.userId || !supervisor.supervisor) {
    return fail(balanceResultCodes.unknownAccount, 'Unknown merchant');
  }
  const debt = merchant.debitAmount ?? 0;
  // Collecting exactly the debt is allowed and brings it to 0; one hundredth more is refused.
  if (amount > debt) return fail(balanceResultCodes.notEnoughBalance, 'The amount is more than the debt');
  const newDebit = round2(debt - amount);
  if (!confirmed(ctx)) return ok({ newDebit });
  // The supervisor's debt counters are counted from the merchants' debts ("getAccount").
  merchant.debitAmount = newDebit;
  // Only the debt has changed: neither the supervisor's nor the merchant's balance is touched by
  // collecting.
  return ok(null);
}

export function registerBalanceActions(registry: ActionRegistry): void {
  registry.register('/account', { balanceTransfer, walletTransfer });
  registry.register('/deposit', { balanceRequest });
  registry.register('/subAccounts', { collectDebit });
}
