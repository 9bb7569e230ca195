// A supervisor's sub-merchants ("/subAccounts"): the four paged lists (all, balance requests, low balance,
// debts), ignoring a low balance, a merchant's details with its spending, and the merchant's two switches.
// The counters of the supervisor's "getAccount" are counted from the same data, so they follow every change.
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';
import type { SimAccount, SimState } from '../state';

/** Items per page of every list; the app sends no page size. */
export const merchantsPageSize = 20;

const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * A missing balance counts as 0, and a balance kept as text is converted, so comparisons and
 * replies work with numbers.
 */
const balanceOf = (a: SimAccount) => Number(a.account.balance ?? 0);
/**
 * Converts nothing: 1001 passes, while "1001" and 10.5 give undefined. Cursors and merchant ids in
 * this module are held to this.
 */
const intOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

export function subMerchantsOf(state: SimState, supervisorId: number): SimAccount[] {
  // filter returns a new array, so the sort leaves the order of state.accounts alone. Paging
  // relies on this fixed order by user id.
  return state.accounts.filter((a) => a.supervisorId === supervisorId).sort((a, b) => a.userId - b.userId);
}

/**
 * The supervisor's own field comes first, then the one in its account data, then 100. A threshold
 * of 0 is kept, since only null or undefined moves on to the next; a value that is not a finite
 * number gives 100.
 */
function thresholdOf(supervisor: SimAccount): number {
  const value = supervisor.lowBalanceThreshold ?? supervisor.account.lowBalanceThreshold;
  const n = Number(value ?? 100);
  return Number.isFinite(n) ? n : 100;
}

/**
 * The threshold is inclusive: at 100, a balance of 100 is low and 100.01 is not. Both the list and
 * the counter use this test, which keeps them in agreement.
 */
const isLow = (merchant: SimAccount, threshold: number) =>
  merchant.lowBalanceIgnored !== true && balanceOf(merchant) <= threshold;
const owes = (merchant: SimAccount) => (merchant.debitAmount ?? 0) > 0;

/**
 * Reads the list from the supervisor's summary at each call, so a request dropped by
 * rejectBalanceRequest is gone from the next page and the next count.
 */
function requestsOf(supervisor: SimAccount): Array<Record<string, unknown>> {
  const list = supervisor.supervisor?.balanceRequests;
  return Array.isArray(list) ? (list as Array<Record<string, unknown>>) : [];
}

/** The summary counters as they stand now. */
export function supervisorCounters(state: SimState, supervisor: SimAccount): Record<string, unknown> {
  // Nothing is stored: the counters are worked out at each call with the same filters the lists
  // use. A change to what a list contains belongs in isLow, owes or requestsOf, so that its
  // counter follows.
  const merchants = subMerchantsOf(state, supervisor.userId);
  const threshold = thresholdOf(supervisor);
  const debtors = merchants.filter(owes);
  return {
    accountsCount: merchants.length,
    totalBalanceRequests: requestsOf(supervisor).length,
    lowBalanceAccounts: merchants.filter((m) => isLow(m, threshold)).length,
    balanceDebtsCount: debtors.length,
    balanceDebtsAmount: round2(debtors.reduce((sum, m) => sum + (m.debitAmount ?? 0), 0)),
  };
}

/** The page after the item whose id is the cursor; a cursor that names no item answers an empty page. */
function pageAfter<T>(items: readonly T[], idOf: (item: T) => number, cursor: unknown): T[] | undefined {
  if (cursor === undefined) return items.slice(0, merchantsPageSize);
  const after = intOf(cursor);
  // Undefined means a malformed cursor, null included, and callers turn it into an error. An empty
  // array is a valid answer, the end of the list.
  if (after === undefined) return undefined;
  const at = items.findIndex((item) => idOf(item) === after);
  // With 45 items, the first page holds positions 0 to 19, the cursor of item 19 gives 20 to 39,
  // that of item 39 gives 40 to 44, and that of item 44 gives an empty page.
  return at < 0 ? [] : items.slice(at + 1, at + 1 + merchantsPageSize);
}

const badCursor = () => fail(400, 'Invalid request');

/**
 * Returns either the account or a ready refusal, so callers must test the result with isOutcome
 * before using it and pass a refusal on unchanged.
 */
function supervisorOf(ctx: ActionContext): SimAccount | ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  if (!account.supervisor) return fail(403, 'Only a distributor can manage merchants');
  return account;
}

/**
 * Tells the two apart by the "kind" field, which works only as long as SimAccount has no field of
 * that name.
 */
const isOutcome = (x: SimAccount | ActionOutcome): x is ActionOutcome => 'kind' in x;

/** The signed-in supervisor and one of its merchants by the body's "userId". */
function merchantOf(ctx: ActionContext): { supervisor: SimAccount; merchant: SimAccount } | ActionOutcome {
  const supervisor = supervisorOf(ctx);
  if (isOutcome(supervisor)) return supervisor;
  const merchant = ctx.state.accountById(intOf(ctx.body.userId));
  // An id that does not exist and a merchant of another supervisor get the same answer, so the
  // caller cannot tell which it was.
  if (!merchant || merchant.supervisorId !== supervisor.userId) return fail(11040, 'Unknown merchant');
  return { supervisor, merchant };
}

/**
 * A merchant counts as enabled unless the flag is exactly false, so an account without the flag is
 * enabled.
 */
const listed = (m: SimAccount) => ({
  id: m.userId,
  fullName: String(m.account.fullName ?? ''),
  businessName: m.account.businessName ?? null,
  balance: balanceOf(m),
  enabled: m.account.enabled !== false,
  provinceId: m.account.provinceId ?? 1,
  address: String(m.account.address ?? '-'),
});

/**
 * The id is matched by parts like the names are: the term "300" finds 3001 and 3002 as well as
 * 300.
 */
function matches(m: SimAccount, term: string): boolean {
  const t = term.toLowerCase();
  return (
    String(m.userId).includes(t) ||
    String(m.account.fullName ?? '')
      .toLowerCase()
      .includes(t) ||
    String(m.account.businessName ?? '')
      .toLowerCase()
      .includes(t)
  );
}

function getAccounts(ctx: ActionContext): ActionOutcome {
  const supervisor = supervisorOf(ctx);
  if (isOutcome(supervisor)) return supervisor;
  // A term that is not text, or only blanks, means no filter, and all merchants are listed.
  const term = typeof ctx.body.searchTerm === 'string' ? ctx.body.searchTerm.trim() : '';
  // Filtering comes before paging, so the cursor has to name a merchant that matches the same
  // term.
  const merchants = subMerchantsOf(ctx.state, supervisor.userId).filter((m) => !term || matches(m, term));
  const page = pageAfter(merchants, (m) => m.userId, ctx.body.getAfter);
  // An empty page is still an array and therefore truthy, so it is answered as a success; only
  // undefined leads to the refusal.
  return page ? ok({ accounts: page.map(listed) }) : badCursor();
}

function getBalanceRequests(ctx: ActionContext): ActionOutcome {
  const supervisor = supervisorOf(ctx);
  if (isOutcome(supervisor)) return supervisor;
  // The cursor here is the request's own id, not the merchant's user id, and the order is the one
  // in which the requests are stored.
  const page = pageAfter(requestsOf(supervisor), (r) => Number(r.id), ctx.body.getAfter);
  return page ? ok({ balanceRequests: page }) : badCursor();
}

function getLowBalance(ctx: ActionContext): ActionOutcome {
  const supervisor = supervisorOf(ctx);
  if (isOutcome(supervisor)) return supervisor;
  // Read once, before filtering, so that every merchant is measured against the same limit.
  const threshold = thresholdOf(supervisor);
  const low = subMerchantsOf(ctx.state, supervisor.userId).filter((m) => isLow(m, threshold));
  const page = pageAfter(low, (m) => m.userId, ctx.body.getAfter);
  if (!page) return badCursor();
  return ok({
    lowBalance: page.map((m) => ({
      userId: m.userId,
      userName: String(m.account.fullName ?? ''),
      balance: balanceOf(m),
    })),
  });
}

function getBalanceDebts(ctx: ActionContext): ActionOutcome {
  const supervisor = supervisorOf(ctx);
  if (isOutcome(supervisor)) return supervisor;
  const debtors = subMerchantsOf(ctx.state, supervisor.userId).filter(owes);
  const page = pageAfter(debtors, (m) => m.userId, ctx.body.getAfter);
  if (!page) return badCursor();
  return ok({
    balanceDebts: page.map((m) => ({
      userId: m.userId,
      userName: String(m.account.fullName ?? ''),
      amount: m.debitAmount ?? 0,
    })),
  });
}

function ignoreLowBalance(ctx: ActionContext): ActionOutcome {
  const found = merchantOf(ctx);
  if ('kind' in found) return found;
  // The flag outweighs the balance in isLow, so the merchant stays off the list and out of the
  // counter even if the balance falls further.
  found.merchant.lowBalanceIgnored = true;
  return ok(null);
}

function viewAccount(ctx: ActionContext): ActionOutcome {
  const found = merchantOf(ctx);
  if ('kind' in found) return found;
  const m = found.merchant;
  // The fallbacks give the client a complete shape for a merchant with little data: no debt is 0,
  // no spending is an empty report, and without settings credit requests are allowed.
  return ok({
    account: {
      id: m.userId,
      mobileNumber: m.mobileNumber,
      businessName: m.account.businessName ?? null,
      fullName: String(m.account.fullName ?? ''),
      provinceId: m.account.provinceId ?? 1,
      address: m.account.address ?? null,
      balance: balanceOf(m),
      debitAmount: m.debitAmount ?? 0,
      enabled: m.account.enabled !== false,
      lowPerformance: m.account.lowPerformance === true,
      settings: m.account.settings ?? { disableCreditBalanceRequests: false },
    },
    report: m.spending ?? [],
  });
}

function accountChangeStatus(ctx: ActionContext): ActionOutcome {
  const found = merchantOf(ctx);
  if ('kind' in found) return found;
  const disable = ctx.body.disable;
  if (typeof disable !== 'boolean') return fail(400, 'Invalid request');
  const reason = ctx.body.disableReason;
  // All checks come before the first write, so a refused request leaves the account as it was. A
  // reason of blanks only counts as none.
  if (disable && (typeof reason !== 'string' || reason.trim() === '')) {
    return fail(400, 'A reason is needed to disable an account');
  }
  found.merchant.account.enabled = !disable;
  // The reason is kept only while the account is disabled; enabling removes it, so an old reason
  // cannot outlive its block.
  if (disable) found.merchant.disableReason = reason as string;
  else delete found.merchant.disableReason;
  return ok(null);
}

function accountSetting(ctx: ActionContext): ActionOutcome {
  const found = merchantOf(ctx);
  if ('kind' in found) return found;
  const setting = ctx.body.setting;
  // A setting that is missing, null or not an object gives undefined here and is refused below
  // like a value that is not a boolean.
  const value =
    setting && typeof setting === 'object'
      ? (setting as Record<string, unknown>).disableCreditBalanceRequests
      : undefined;
  if (typeof value !== 'boolean') return fail(400, 'Invalid setting');
  // Other settings already stored are kept; only this switch is replaced.
  found.merchant.account.settings = {
    ...((found.merchant.account.settings as object | undefined) ?? {}),
    disableCreditBalanceRequests: value,
  };
  return ok(null);
}

/**
 * The path "/subAccounts" also receives rejectBalanceRequest from registerHomeActions, so its
 * actions are spread over more than one module.
 */
export function registerMerchantsActions(registry: ActionRegistry): void {
  registry.register('/subAccounts', {
    getAccounts,
    getBalanceRequests,
    getLowBalance,
    getBalanceDebts,
    ignoreLowBalance,
    viewAccount,
    accountChangeStatus,
    accountSetting,
  });
}
