// Topping up the balance ("/deposit", and the wallet numbers on "/account"): the deposit methods with the
// merchant's own wallet numbers, bank deposit requests, and e-wallet deposits whose checks a test scripts.
import { fail, ok, sessionExpired, type ActionOutcome } from '../envelope';
import { signedInAccount, type ActionContext, type ActionRegistry } from '../registry';
import type { SimAccount, SimState } from '../state';
import { say } from '../texts';

/**
 * The list serves two checks in deposit: a body key outside it and outside CLIENT_FIELDS refuses
 * the request, and a name in a bank's requiredInformation is enforced only when it stands here. A
 * new bank form field has to be added here first.
 */
const DEPOSIT_INPUTS = new Set([
  'depositAmount',
  'depositorName',
  'depositoryBranch',
  'depositDate',
  'depositNumber',
  'depositorMobileNumber',
  'depositReceipt',
]);
/** Fields the app's client puts on every request. */
const CLIENT_FIELDS = new Set(['action', 'methodId', 'lang', 'appVer', 'sessionToken']);

export type WalletOutcome = 'accepted' | 'rejected' | 'expired';

/** How a wallet deposit's checks answer: "pending" for the first `pending` checks, then the outcome. */
export interface WalletScript {
  /**
   * Checks count this down in place, so it holds the pending answers still to come.
   */
  pending: number;
  outcome: WalletOutcome;
}

/**
 * walletDeposit creates the record and walletDepositCheck moves it on. The status leaves "pending"
 * once, for the script's outcome, and does not change after that.
 */
export interface WalletDepositRecord {
  requestId: number;
  userId: number;
  methodId: number;
  mobileNumber: string;
  amount: number;
  script: WalletScript;
  status: 'pending' | WalletOutcome;
  credited: boolean;
  /** One entry per check received, true for a check sent as the last one. */
  checks: boolean[];
}

interface DepositWorld {
  walletNumbers: Record<string, string[]>;
  /**
   * Keyed by the OTP token. An entry goes away only when its code is confirmed, so a wrong code
   * can be followed by another try.
   */
  pendingAdds: Record<string, { userId: number; mobileNumber: string }>;
  walletDeposits: WalletDepositRecord[];
  bankDeposits: Array<Record<string, unknown>>;
  /**
   * Waits for the next wallet deposit of whichever user comes first, and is used up by it.
   */
  nextScript?: WalletScript;
  /**
   * One counter numbers bank deposits, wallet deposits and OTP tokens alike. A bank deposit taking
   * 5001 may be followed by the token "wallet-otp-5002" and a wallet request 5003, so gaps within
   * one kind are normal.
   */
  nextId: number;
}

/**
 * Two checks answer "pending" and the third "accepted". Requests must take a copy, because checks
 * decrease the count inside the script object.
 */
const DEFAULT_SCRIPT: WalletScript = { pending: 2, outcome: 'accepted' };

/** The deposit desk lives in the state's data, so a reset starts it over from the seed. */
export function depositWorld(state: SimState): DepositWorld {
  const data = state.data as { depositWorld?: DepositWorld };
  // Created on first use only. Later calls return the same object, which is why callers can change
  // it directly without storing it back.
  data.depositWorld ??= {
    walletNumbers: {},
    pendingAdds: {},
    walletDeposits: [],
    bankDeposits: [],
    nextId: 5001,
  };
  return data.depositWorld;
}

/**
 * Missing or malformed seed data gives an empty list, so the deposit actions answer "Unknown
 * deposit method" instead of throwing.
 */
function methods(state: SimState): Array<Record<string, unknown>> {
  const m = state.data.depositMethods as { banks?: unknown } | undefined;
  return Array.isArray(m?.banks) ? (m.banks as Array<Record<string, unknown>>) : [];
}

/**
 * Returns the stored array itself, and walletNumberAddConfirm relies on that when it pushes to it.
 * The first call for a user copies the seeded numbers, so one user's additions reach neither the
 * seed nor another user's list.
 */
function walletNumbersOf(state: SimState, account: SimAccount): string[] {
  const world = depositWorld(state);
  const key = String(account.userId);
  if (!world.walletNumbers[key]) {
    const seeded = (state.data.depositMethods as { walletNumbers?: unknown } | undefined)?.walletNumbers;
    world.walletNumbers[key] = Array.isArray(seeded) ? seeded.map(String) : [];
  }
  return world.walletNumbers[key];
}

/**
 * Exactly eleven digits beginning with 01, as text. A JSON number is refused.
 */
const isMobile = (v: unknown): v is string => typeof v === 'string' && /^01\d{9}$/.test(v);

/**
 * Reads a finite number or plain decimal text: "12.50" gives 12.5, while "", "-5" and "1e3" give
 * undefined. A negative value of type number passes through, so callers check the sign themselves.
 */
const decimal = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !/^\d+(\.\d+)?$/.test(v.trim())) return undefined;
  return Number(v);
};

const round2 = (n: number) => Math.round(n * 100) / 100;

function getDepositMethods(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  return ok({ banks: methods(ctx.state), walletNumbers: walletNumbersOf(ctx.state, account) });
}

function deposit(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  // The id is compared strictly, so a methodId sent as text does not match a numeric id. Wallet
  // methods are left to walletDeposit.
  const bank = methods(ctx.state).find((b) => b.id === ctx.body.methodId && b.type !== 'WLT');
  if (!bank) return fail(400, 'Unknown deposit method');
  const unknownKey = Object.keys(ctx.body).find((k) => !CLIENT_FIELDS.has(k) && !DEPOSIT_INPUTS.has(k));
  if (unknownKey) return fail(400, `Unexpected field ${unknownKey}`);
  const required = Array.isArray(bank.requiredInformation) ? (bank.requiredInformation as string[]) : [];
  // Null, absent and empty text count as missing. A 0 does not, but a zero depositAmount is
  // refused by the amount check below.
  const missing = required.find((k) => DEPOSIT_INPUTS.has(k) && (ctx.body[k] ?? '') === '');
  if (missing) return fail(400, `Missing ${missing}`);
  // The amount is checked whenever it is sent, even if the bank does not require it. Text such as
  // "250.5" is valid and is stored as it was sent.
  if ('depositAmount' in ctx.body) {
    const amount = decimal(ctx.body.depositAmount);
    if (amount === undefined || amount <= 0) return fail(400, 'Invalid deposit amount');
  }
  const world = depositWorld(ctx.state);
  const depositId = world.nextId++;
  // Keeps the session token and the other request envelope fields out of the stored deposit;
  // methodId stays in.
  const { action: _a, sessionToken: _s, lang: _l, appVer: _v, ...fields } = ctx.body;
  // Spreading the fields last cannot replace depositId, userId or status, because the key check
  // above has already refused those names.
  world.bankDeposits.push({ depositId, userId: account.userId, status: 'pending', ...fields });
  return ok({ depositId });
}

/**
 * Only opens the request: the number joins the account's list when walletNumberAddConfirm receives
 * the token with the right code.
 */
function walletNumberAdd(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const number = ctx.body.mobileNumber;
  if (!isMobile(number)) return fail(400, 'Invalid wallet phone number');
  if (walletNumbersOf(ctx.state, account).includes(number)) return fail(400, 'Wallet number already added');
  const world = depositWorld(ctx.state);
  const otpToken = `wallet-otp-${world.nextId++}`;
  world.pendingAdds[otpToken] = { userId: account.userId, mobileNumber: number };
  return ok({ otpToken });
}

function walletNumberAddConfirm(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const world = depositWorld(ctx.state);
  const token = String(ctx.body.otpToken ?? '');
  const pending = world.pendingAdds[token];
  // Another user's token gets the same answer as an unknown one.
  if (!pending || pending.userId !== account.userId) return fail(400, 'The code has expired');
  if (String(ctx.body.otpCode ?? '') !== ctx.state.settings.otpCode) return fail(400, 'Wrong code');
  // The token works once; confirming it again answers that the code has expired.
  delete world.pendingAdds[token];
  const numbers = walletNumbersOf(ctx.state, account);
  // Two tokens can be open for the same number, since the duplicate check in walletNumberAdd sees
  // confirmed numbers only. This test keeps the list free of repeats.
  if (!numbers.includes(pending.mobileNumber)) numbers.push(pending.mobileNumber);
  return ok(null);
}

function walletDeposit(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const method = methods(ctx.state).find((b) => b.id === ctx.body.methodId && b.type === 'WLT');
  if (!method) return fail(400, 'Unknown deposit method');
  const number = ctx.body.mobileNumber;
  if (!isMobile(number)) return fail(400, 'Invalid wallet phone number');
  const refused = ctx.state.data.walletRefusedNumbers;
  if (Array.isArray(refused) && refused.includes(number)) return fail(11010, 'This wallet cannot be used');
  // Unlike the bank deposit, this amount must be a JSON number; "100" as text is refused.
  const amount = ctx.body.depositAmount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    return fail(400, 'Invalid deposit amount');
  // Both limits are inclusive, and one that is absent or unreadable does not apply. With a minimum
  // of 10, an amount of 10 passes and 9.99 is refused.
  const min = decimal(method.minDeposit);
  const max = decimal(method.maxDeposit);
  if ((min !== undefined && amount < min) || (max !== undefined && amount > max))
    return fail(400, 'The amount is outside the allowed range');
  const world = depositWorld(ctx.state);
  const requestId = world.nextId++;
  world.walletDeposits.push({
    requestId,
    userId: account.userId,
    methodId: method.id as number,
    mobileNumber: number,
    amount,
    script: world.nextScript ?? { ...DEFAULT_SCRIPT },
    status: 'pending',
    credited: false,
    checks: [],
  });
  // Without this reset one script would serve every later deposit, and they would share a single
  // countdown object.
  world.nextScript = undefined;
  return ok({ requestId });
}

function walletDepositCheck(ctx: ActionContext): ActionOutcome {
  const account = signedInAccount(ctx);
  if (!account) return sessionExpired();
  const request = depositWorld(ctx.state).walletDeposits.find(
    (r) => r.requestId === ctx.body.requestId && r.userId === account.userId,
  );
  if (!request) return fail(404, 'Deposit request not found');
  // Noted before the status is worked out, so checks of a settled request are recorded too. Only a
  // literal true counts as the last check.
  request.checks.push(ctx.body.lastCheck === true);
  // With a script of 2 pending and "accepted", the first check leaves 1, the second leaves 0, and
  // the third settles the request and credits the balance in the same reply.
  if (request.status === 'pending') {
    if (request.script.pending > 0) request.script.pending -= 1;
    else request.status = request.script.outcome;
  }
  // The balance takes the money once, however often an accepted request is checked.
  if (request.status === 'accepted' && !request.credited) {
    request.credited = true;
    const balance = decimal(account.account.balance) ?? 0;
    // The balance is stored as a number even if it was text before, and the reply turns it back
    // into text. A balance of 100.1 plus 50.25 gives 150.35.
    account.account.balance = round2(balance + request.amount);
  }
  return ok({
    status: request.status,
    accountBalance: String(account.account.balance ?? 0),
    wallets: Array.isArray(account.account.wallets) ? account.account.wallets : [],
    ...(request.status === 'accepted'
      ? {
          depositDetails: [
            { name: say('Request number', 'رقم الطلب'), value: String(request.requestId) },
            { name: say('Wallet number', 'رقم المحفظة'), value: request.mobileNumber },
            { name: say('Amount', 'المبلغ'), value: request.amount.toFixed(2) },
          ],
        }
      : {}),
  });
}

/**
 * Scripts wallet deposits: a `requestId` changes that request's remaining answers, none the next request's.
 */
export function scriptWalletDeposit(
  state: SimState,
  body: { requestId?: number } & Partial<WalletScript>,
): boolean {
  // A negative count becomes 0, which settles the request on its next check. An outcome other than
  // "rejected" or "expired" means "accepted".
  const script: WalletScript = {
    pending: Math.max(0, Number(body.pending ?? 0)),
    outcome: body.outcome === 'rejected' || body.outcome === 'expired' ? body.outcome : 'accepted',
  };
  const world = depositWorld(state);
  if (body.requestId === undefined) {
    world.nextScript = script;
    return true;
  }
  const request = world.walletDeposits.find((r) => r.requestId === body.requestId);
  if (!request) return false;
  // The countdown starts over from the new script. A request that is already settled keeps its
  // status, because the script is read only while it is pending.
  request.script = script;
  return true;
}

/**
 * The function names are also the action names that clients send, so renaming a handler changes
 * the interface.
 */
export function registerDepositActions(registry: ActionRegistry): void {
  registry.register('/deposit', { getDepositMethods, deposit, walletDeposit, walletDepositCheck });
  registry.register('/account', { walletNumberAdd, walletNumberAddConfirm });
}
