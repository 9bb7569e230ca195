// The catalogue ("/services" "getService", "getCategories") and each merchant's favourites and saved
// customer numbers ("/account" "favAdd", "favRemove", "favSync", "scnSync", "scnRemove").
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';
import type { SimState } from '../state';

/**
 * Anything other than an array, a missing catalogue included, is answered as an empty list.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const wholeNumber = (v: unknown): number | undefined => {
  // Digit strings count as numbers: ' 12 ' gives 12, while '1.5', '1e3' and '' give NaN. The
  // pattern has to run before Number, which would turn '' into 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  // NaN, fractions and values beyond the safe integer range all become undefined. Zero is a valid
  // result, so callers compare with undefined rather than test for truth.
  return Number.isSafeInteger(n) ? n : undefined;
};

/** A per-merchant list kept in the state's data under `key`, by user id. */
function perMerchant<T>(state: SimState, key: 'favorites' | 'savedNumbers', userId: number): T[] {
  const lists = (state.data[key] ??= {}) as Record<string, T[]>;
  // The first access stores an empty list, so even a read can add an entry to the state. The array
  // returned is the stored one itself, and favAdd relies on that when it pushes.
  return (lists[String(userId)] ??= []);
}

function setPerMerchant<T>(state: SimState, key: 'favorites' | 'savedNumbers', userId: number, list: T[]) {
  const lists = (state.data[key] ??= {}) as Record<string, T[]>;
  // The stored array is replaced, not edited, so a list fetched earlier through perMerchant no
  // longer follows the state after this.
  lists[String(userId)] = list;
}

function getService(ctx: ActionContext): ActionOutcome {
  if (!signedInAccount(ctx)) return sessionExpired();
  return ok({ services: listOf(ctx.state.data.services) });
}

function getCategories(ctx: ActionContext): ActionOutcome {
  if (!signedInAccount(ctx)) return sessionExpired();
  return ok({ categories: listOf(ctx.state.data.categories) });
}

function favAdd(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const id = wholeNumber(ctx.body.serviceId);
  if (id === undefined) return fail(400, 'Invalid service');
  const list = perMerchant<number>(ctx.state, 'favorites', account.userId);
  // Adding a favourite twice still succeeds and keeps its first position. The id is not looked up
  // in the catalogue.
  if (!list.includes(id)) list.push(id);
  return ok(null);
}

function favRemove(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const id = wholeNumber(ctx.body.serviceId);
  if (id === undefined) return fail(400, 'Invalid service');
  const list = perMerchant<number>(ctx.state, 'favorites', account.userId);
  if (!list.includes(id)) return fail(404, 'The service is not a favourite');
  setPerMerchant(
    ctx.state,
    'favorites',
    account.userId,
    list.filter((x) => x !== id),
  );
  return ok(null);
}

/** Without a list: the merchant's favourites. With one: that order is kept, and answered back. */
function favSync(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  if (ctx.body.list !== undefined) {
    if (!Array.isArray(ctx.body.list)) return fail(400, 'Invalid list');
    const ids = ctx.body.list.map(wholeNumber);
    // All entries are checked before anything is stored, so [1, 'a'] is refused and the previous
    // favourites stay as they were.
    if (ids.some((id) => id === undefined)) return fail(400, 'Invalid list');
    // Duplicates are dropped after conversion, keeping the first position: [403, '401', '403'] is
    // stored as [403, 401]. An empty list clears the favourites.
    setPerMerchant(ctx.state, 'favorites', account.userId, [...new Set(ids as number[])]);
  }
  // The answer gets a copy, so a later push by favAdd cannot alter a list already handed out.
  return ok({ favList: [...perMerchant<number>(ctx.state, 'favorites', account.userId)] });
}

/** Adds customer numbers to a merchant's saved numbers, newest first (a payment that asks to save them). */
export function saveCustomerNumbers(state: SimState, userId: number, numbers: readonly string[]): void {
  const list = perMerchant<string>(state, 'savedNumbers', userId);
  // map and filter build a new array, so the reverse below leaves the caller's `numbers`
  // untouched.
  const added = numbers.map((n) => n.trim()).filter((n) => n !== '');
  // The last number given ends up first. The Set keeps the first occurrence, so a number saved
  // before moves to the front: adding [A, B] to [C, A] gives [B, A, C].
  setPerMerchant(state, 'savedNumbers', userId, [...new Set([...added.reverse(), ...list])]);
}

function scnSync(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  return ok({ savedNumbers: [...perMerchant<string>(ctx.state, 'savedNumbers', account.userId)] });
}

function scnRemove(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const number = ctx.body.customerNumber;
  if (typeof number !== 'string' || number.trim() === '') return fail(400, 'Invalid customer number');
  const list = perMerchant<string>(ctx.state, 'savedNumbers', account.userId);
  // The trimmed form is compared because saveCustomerNumbers stores numbers trimmed.
  if (!list.includes(number.trim())) return fail(404, 'The number is not saved');
  setPerMerchant(
    ctx.state,
    'savedNumbers',
    account.userId,
    list.filter((n) => n !== number.trim()),
  );
  return ok(null);
}

export function registerServicesActions(registry: ActionRegistry): void {
  // The property names are the action names that requests send, so renaming a handler here also
  // renames its action.
  registry.register('/services', { getService, getCategories });
  registry.register('/account', { favAdd, favRemove, favSync, scnSync, scnRemove });
}
