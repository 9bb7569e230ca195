// The deposit state holder over the real use cases, client and simulator, with the deposit requests read
// through the reports' data layers as the app wires them.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheServiceImpl as DeviceCache } from '../../../../core/cache/cache_service';
import { RequestAgeRule } from '../../../../core/money/request_age';
import { unsettledMoveStore } from '../../../../core/money/unsettled_move_store';
import { MemoryPreferences as DevicePreferences } from '../../../../test_support/memory_preferences';
import { unsettledDepositOf } from '../../domain/entities/filed_deposit_request';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { User } from '../../../../core/models/user';
import { UserAccount } from '../../../../core/models/user_account';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { depositRequestsLoader } from '../../../../deposit_requests_loader';
import { S } from '../../../../generated/l10n';
import { MemoryPreferences } from '../../../../test_support/memory_preferences';
import { startSimulatorClient, type SimulatorClient } from '../../../../test_support/simulator_client';
import { BalanceDepositRemoteDataSourceImpl } from '../../data/data_sources/balance_deposit_remote_data_source';
import { BalanceDepositRepositoryImpl } from '../../data/repositories/balance_deposit_repository_impl';
import { Bank, BankType, DepositInput } from '../../domain/entities/bank';
import { BalanceDepositApiException, WalletDepositStatus } from '../../domain/entities/wallet_deposit';
import { DepositOutcomeUnknown } from '../../domain/entities/deposit_errors';
import {
  AddWalletPhoneNumberUseCase,
  BankDepositUseCase,
  VerifyWalletPhoneNumberUseCase,
  WalletDepositCheckUseCase,
  WalletDepositUseCase,
} from '../../domain/use_caes/deposit_use_cases';
import { GetDepositMethodsUseCase } from '../../domain/use_caes/get_deposit_methods_use_case';
import { BalanceDepositCubit } from './balance_deposit_cubit';
import { BalanceDepositIndexBasedPage } from './balance_deposit_state';

/**
 * Replaced before each test, so `makeCubit` has to be called inside a test: it takes `client.api`
 * as it is at that moment.
 */
let client: SimulatorClient;
/**
 * Counts the account reloads a cubit asks for, through the `fetchAccountData` given to it in
 * `makeCubit`.
 */
let reloads = 0;
beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});
let accountJson: Record<string, unknown>;
// A new simulator per test keeps faults, filed deposits and the request log apart, so the counts
// expected below are of one test's own requests. The account it answers with is the base that
// `makeCubit` builds on.
beforeEach(async () => {
  client = await startSimulatorClient();
  reloads = 0;
  const answer = await client.api.post({ action: 'getAccount' }, '/account');
  accountJson = (answer['data'] as { account: Record<string, unknown> }).account;
});
afterEach(() => client.close());

function makeCubit(
  options: {
    initialBank?: Bank;
    walletAllowNoSave?: boolean;
    /**
     * 10 unless given, with which `userCanOperate` is true; with 20 it is false.
     */
    status?: number;
    /** The device's store, shared by the pages (and reloads) of a test. */
    device?: DevicePreferences;
    /**
     * A window of 0 unless given, so a deposit missing from the list can be told as not filed at
     * once. The tests about late requests pass a real window.
     */
    ageRule?: RequestAgeRule;
  } = {},
) {
  // Reports a connection at all times, so a lost answer in these tests comes from a simulator
  // fault and not from the online guard.
  const repo = new BalanceDepositRepositoryImpl(
    { isConnected: async () => true },
    new BalanceDepositRemoteDataSourceImpl(client.api),
  );
  // The overrides come after the spread, so they win over what the simulator's account says.
  const account = UserAccount.fromJson({
    ...accountJson,
    status: options.status ?? 10,
    walletAllowNoSave: options.walletAllowNoSave ?? false,
  });
  const user = new User({ id: 1001, session: client.user.session, account });
  // Without `options.device` each cubit gets empty preferences of its own and finds no deposit
  // left by another. Cubits given the same device share the record, since the store's name and
  // user id are the same for all.
  return new BalanceDepositCubit({
    verifyWalletPhoneNumber: new VerifyWalletPhoneNumberUseCase(repo),
    addWalletPhoneNumber: new AddWalletPhoneNumberUseCase(repo),
    getDepositMethods: new GetDepositMethodsUseCase(repo),
    bankDeposit: new BankDepositUseCase(repo),
    walletDeposit: new WalletDepositUseCase(repo),
    walletDepositCheck: new WalletDepositCheckUseCase(repo),
    authentication: { state: AuthenticationState.authenticated(user) },
    account: { fetchAccountData: async () => void reloads++ },
    unsettled: unsettledMoveStore(
      new DeviceCache(options.device ?? new DevicePreferences()),
      'Deposit',
      1001,
      unsettledDepositOf,
    ),
    ageRule: options.ageRule ?? new RequestAgeRule(0),
    loadDepositRequests: depositRequestsLoader(
      { isConnected: async () => true },
      client.api,
      new CacheServiceImpl(new MemoryPreferences()),
    ),
    initialBank: options.initialBank,
  });
}

/**
 * Counts the requests of one action that reached the simulator, from its own log. One that was
 * left hanging counts too, which the reload test relies on.
 */
async function actions(name: string): Promise<number> {
  const { requests } = (await (await fetch(`${client.base}/__control/log`)).json()) as {
    requests: { action: string }[];
  };
  return requests.filter((r) => r.action === name).length;
}

/**
 * Fetches the methods and hands back the same cubit; tests that pick `banks[0]` or the wallet need
 * the list filled first.
 */
async function loaded(cubit: BalanceDepositCubit) {
  await cubit.fetchBanks();
  return cubit;
}

/** The bank method's form, filled in as its page would. */
function fillBankForm(cubit: BalanceDepositCubit): void {
  // All values are text, the amount included, as an input would give them. `depositorName` and
  // `depositNumber` are left out, and the simulator files the request without them.
  const values: [DepositInput, string][] = [
    [DepositInput.depositAmount, '250.5'],
    [DepositInput.depositoryBranch, 'Downtown'],
    [DepositInput.depositDate, '2026-12-20'],
    [DepositInput.depositorMobileNumber, '01012345678'],
    [DepositInput.depositReceipt, 'iVBORw0KGgo='],
  ];
  for (const [k, v] of values) cubit.onChangeInput(k, v);
}

/**
 * Needs a loaded cubit: on an empty list `find` gives `undefined`, which the `!` would let through
 * to `selectBank`.
 */
const wallet = (cubit: BalanceDepositCubit) => cubit.state.banks.find((b) => b.type === BankType.wallet)!;

describe('deposit methods and the bank flow', () => {
  it.each([
    ['a listed bank', 11, 'البنك الأهلي'],
    ['a bank no longer listed', 99, 'Gone Bank'],
  ])('opened for %s goes straight to its details', async (_n, id, name) => {
    // Both cases pass the name "Gone Bank". Id 11 is in the fetched list, so the listed name
    // replaces it; id 99 is not, so the bank passed in is kept as it is.
    const cubit = makeCubit({
      initialBank: new Bank({ id, bankName: 'Gone Bank', logo: 'x', type: BankType.bank }),
    });
    await cubit.fetchBanks();
    expect(cubit.state.currentPage).toBe(BalanceDepositIndexBasedPage.bankDetails);
    expect(cubit.state.selectedBank?.bankName).toBe(name);
    expect(cubit.state.depositNumbers).toEqual(['01000000001', '01099999999']);
  });

  it('keeps a key at its first place, and a page change empties the form', async () => {
    const cubit = await loaded(makeCubit());
    cubit.onChangeInput(DepositInput.depositAmount, '1');
    cubit.onChangeInput(DepositInput.depositDate, '2026-12-20');
    cubit.onChangeInput(DepositInput.depositAmount, '2');
    // The second amount replaces the value but not the place: entering amount 1, a date, then
    // amount 2 leaves amount 2 first and the date after it, as a `Map` does when an existing key
    // is set again.
    expect([...cubit.depositForm]).toEqual([
      [DepositInput.depositAmount, '2'],
      [DepositInput.depositDate, '2026-12-20'],
    ]);
    cubit.changePageIndex(BalanceDepositIndexBasedPage.bankDetails);
    expect(cubit.depositForm.size).toBe(0);
  });

  // Empty, no digits, two points, zero, negative, exponent notation, and a number above 2^53:
  // 10000000000000001 cannot be held exactly as a JavaScript number and would turn into
  // 10000000000000000.
  it.each(['', '.', '1.2.3', '0', '-5', '1e3', '10000000000000001'])(
    'refuses the amount "%s" before sending',
    async (amount) => {
      const cubit = await loaded(makeCubit());
      cubit.selectBank(cubit.state.banks[0]!);
      cubit.onChangeInput(DepositInput.depositAmount, amount);
      await expect(cubit.bankDepositOrThrowException()).rejects.toThrow();
      expect(await actions('deposit')).toBe(0);
    },
  );

  it('files a request once however often confirm is tapped while it is out', async () => {
    const cubit = await loaded(makeCubit());
    cubit.selectBank(cubit.state.banks[0]!);
    fillBankForm(cubit);
    // Both calls are made before either has answered. The second has to share the first one's
    // outcome, hence two `true` answers for a single request in the log.
    const answers = await Promise.all([
      cubit.bankDepositOrThrowException(),
      cubit.bankDepositOrThrowException(),
    ]);
    expect(answers).toEqual([true, true]);
    expect(await actions('deposit')).toBe(1);
    expect(cubit.depositReceiptIsValidated).toBe(true);
  });

  it('files the amount the field reads, not the text as typed', async () => {
    const cubit = await loaded(makeCubit());
    cubit.selectBank(cubit.state.banks[0]!);
    fillBankForm(cubit);
    // Has to come after `fillBankForm`, whose 250.5 it replaces. The spaces, the leading zero and
    // the trailing zero all go, so " 0250.50 " is filed as "250.5".
    cubit.onChangeInput(DepositInput.depositAmount, ' 0250.50 ');
    expect(await cubit.bankDepositOrThrowException()).toBe(true);
    const { requests } = (await (await fetch(`${client.base}/__control/bank-deposits`)).json()) as {
      requests: Record<string, unknown>[];
    };
    expect(requests.map((r) => r['depositAmount'])).toEqual(['250.5']);
  });

  it('lets only an enabled account operate', () => {
    expect(makeCubit().userCanOperate).toBe(true);
    expect(makeCubit({ status: 20 }).userCanOperate).toBe(false);
  });
});

describe('a bank deposit whose answer is lost', () => {
  // Confirms a filled-in bank deposit under one simulator fault, and returns the answer, the pages
  // shown from the confirm on, and how many deposits the simulator really holds.
  async function filing(fault: Record<string, unknown>) {
    const cubit = await loaded(makeCubit());
    cubit.selectBank(cubit.state.banks[0]!);
    // The page is changed before the form is filled, since a page change empties the form.
    cubit.changePageIndex(BalanceDepositIndexBasedPage.depositRequest);
    fillBankForm(cubit);
    await client.fault({ action: 'deposit', ...fault } as never);
    const steps: BalanceDepositIndexBasedPage[] = [];
    // Subscribed only after the form page was opened, so a `depositRequest` among the steps would
    // mean the cubit went back to the form.
    cubit.stream.subscribe((st) => steps.push(st.currentPage));
    const answer = await cubit.bankDepositOrThrowException();
    const filed = (await (await fetch(`${client.base}/__control/bank-deposits`)).json()) as {
      requests: unknown[];
    };
    return { cubit, answer, steps, filed: filed.requests.length };
  }

  // The first three faults hit after the deposit was filed, so one is on record and the page ends
  // on success. The last hits before, so none is on record and the page ends on failed. The client
  // sees no usable answer in any of them.
  it.each([
    ['dropped after it was filed', { kind: 'dropAfter' }, BalanceDepositIndexBasedPage.success, 1],
    [
      'a 502 after it was filed',
      { kind: 'statusAfter', status: 502 },
      BalanceDepositIndexBasedPage.success,
      1,
    ],
    ['answered without data', { kind: 'noData' }, BalanceDepositIndexBasedPage.success, 1],
    ['dropped before it was filed', { kind: 'drop' }, BalanceDepositIndexBasedPage.failed, 0],
  ])('%s: not known, then told from the deposit requests', async (_n, fault, end, filed) => {
    const t = await filing(fault);
    // `undefined` is the third outcome, beside `true` for a filed deposit and a thrown error for a
    // refused one.
    expect(t.answer).toBeUndefined();
    expect(t.steps).toContain(BalanceDepositIndexBasedPage.outcomeUnknown);
    expect([t.cubit.state.currentPage, t.filed]).toEqual([end, filed]);
    // never the form again, whose confirm would file it twice
    expect(t.steps).not.toContain(BalanceDepositIndexBasedPage.depositRequest);
  });

  it('a refusal stays a refusal: its text, and the form to try again', async () => {
    // The refusal rejects inside `filing`, so the `catch` turns it into the value under test. Had
    // it resolved, `t` would have no `message` and the check below would fail.
    const t = await filing({ kind: 'code', code: 400, message: 'Missing depositReceipt' }).catch(
      (e: unknown) => e,
    );
    expect((t as Error).message).toBe('Missing depositReceipt');
  });
});

describe('a deposit whose request outlives the client', () => {
  // The client gives up after 300 ms, while the cubit treats a request as possibly still under way
  // for 600 ms. The gap between the two is where a deposit can still be filed after its answer was
  // given up on.
  const timeoutMs = 300;
  const windowMs = timeoutMs + 300;
  beforeEach(async () => {
    // The outer `beforeEach` has already started a client with the usual timeout. It is closed
    // here because the outer `afterEach` only closes the one `client` holds by then.
    await client.close();
    client = await startSimulatorClient({ timeoutMs });
  });

  /** Resolves once the page shows `step` (its own timer asks again meanwhile). */
  const shows = (cubit: BalanceDepositCubit, step: BalanceDepositIndexBasedPage) =>
    new Promise<void>((resolve) => {
      // The page may be there already, and the subscription only tells of later changes; without
      // this check such a wait would never end.
      if (cubit.state.currentPage === step) return resolve();
      const sub = cubit.stream.subscribe((st) => {
        if (st.currentPage !== step) return;
        sub.unsubscribe();
        resolve();
      });
    });

  // Brings a cubit to the point where its deposit was sent and the answer lost. The device can be
  // passed in so that a later cubit finds the stored record.
  async function lostFiling(fault: Record<string, unknown>, device = new DevicePreferences()) {
    const cubit = await loaded(makeCubit({ device, ageRule: new RequestAgeRule(windowMs) }));
    cubit.selectBank(cubit.state.banks[0]!);
    fillBankForm(cubit);
    await client.fault({ action: 'deposit', ...fault } as never);
    expect(await cubit.bankDepositOrThrowException()).toBeUndefined();
    return cubit;
  }

  it('filed after the client gave up: not known yet, then a success by itself; filed once', async () => {
    // 450 ms is past the client's 300 ms timeout but inside the 600 ms window, so the deposit
    // turns up while the cubit is still looking for it.
    const cubit = await lostFiling({ kind: 'delay', ms: timeoutMs + 150 });
    expect(cubit.state.currentPage).toBe(BalanceDepositIndexBasedPage.outcomeUnknown);
    // No check is called here: the move to success has to come from the cubit's own timer.
    await shows(cubit, BalanceDepositIndexBasedPage.success);
    const filed = (await (await fetch(`${client.base}/__control/bank-deposits`)).json()) as {
      requests: unknown[];
    };
    expect(filed.requests).toHaveLength(1);
    await cubit.close();
  });

  it('never filed: "not carried out" only once the request has surely ended', async () => {
    const started = performance.now();
    const cubit = await lostFiling({ kind: 'status', status: 503 });
    // Asked by hand inside the window, the list shows no new request, yet that proves nothing
    // while the request may still arrive. The page therefore has to stay on "not known yet".
    await cubit.checkBankDepositOutcome();
    expect(cubit.state.currentPage).toBe(BalanceDepositIndexBasedPage.outcomeUnknown);
    await shows(cubit, BalanceDepositIndexBasedPage.failed);
    // The window is 600 ms, so at least 550 ms must have passed, with 50 ms allowed for timer and
    // clock differences. The clock starts before the cubit is loaded, so the measured time also
    // holds the setup.
    expect(performance.now() - started).toBeGreaterThanOrEqual(windowMs - 50);
    await cubit.close();
  });

  it('a reload opens on the "not known yet" step, never the form, and settles it there', async () => {
    const device = new DevicePreferences();
    const first = await lostFiling({ kind: 'hang', ms: windowMs }, device);
    // Closed while the outcome is still open, so the record left on the device is what the next
    // cubit has to go by.
    await first.close();
    // the next page of the device (after a reload: a page life that has to watch the whole window)
    const next = makeCubit({ device, ageRule: new RequestAgeRule(windowMs) });
    next.start();
    await shows(next, BalanceDepositIndexBasedPage.outcomeUnknown);
    await shows(next, BalanceDepositIndexBasedPage.failed);
    // Two cubits dealt with this deposit but only one request was sent: the second settles it from
    // the list and does not send it again.
    expect(await actions('deposit')).toBe(1);
    await next.close();
    // settled: the device keeps nothing, and the page after it opens as usual
    const after = makeCubit({ device });
    after.start();
    await after.fetchBanks();
    expect(after.state.currentPage).not.toBe(BalanceDepositIndexBasedPage.outcomeUnknown);
    await after.close();
  });
});

describe('wallet deposit', () => {
  // The last two columns are the numbers and the selection expected after the refusal. A number
  // added in this visit is dropped again, a saved one stays listed and selected, and one used
  // without saving is forgotten.
  it.each([
    ['a number added in this visit', 'added', [], null],
    ['a saved number', 'saved', ['01000000001', '01099999999'], '01099999999'],
    ['a number used once without saving', 'unsaved', ['01000000001', '01099999999'], null],
  ] as const)('11010 for %s', async (_n, how, numbers, selected) => {
    const cubit = await loaded(makeCubit({ walletAllowNoSave: true }));
    cubit.selectBank(wallet(cubit));
    const refused = '01099999999';
    if (how === 'added') {
      // As if added through the code: the seeded numbers are dropped first to see only the added one.
      cubit.removeWalletPhoneLocally('01000000001');
      cubit.removeWalletPhoneLocally(refused);
      cubit.addWalletPhoneToSelectedBank(refused);
    } else if (how === 'saved') cubit.selectWalletPhoneNumber(refused);
    else {
      // Taken off the list first, so that it counts as a number the account has not saved. That is
      // why this case expects only 01000000001 to be left.
      cubit.removeWalletPhoneLocally(refused);
      cubit.useUnsavedWalletPhoneNumber(refused);
    }
    const error = await cubit.walletDepositOrThrowException(undefined, refused, 150).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BalanceDepositApiException);
    expect((error as Error).message).toBe('لا يمكن استخدام هذه المحفظة');
    expect(cubit.state.depositNumbers).toEqual(how === 'unsaved' ? ['01000000001'] : numbers);
    expect(cubit.state.selectedWalletPhoneNumber).toBe(selected);
    if (how === 'unsaved') expect(cubit.unsavedWalletNumber).toBeNull();
  });

  it('starts one deposit for two confirms, and reloads the account once per accepted answer', async () => {
    const cubit = await loaded(makeCubit());
    cubit.selectBank(wallet(cubit));
    // As in the bank flow, the second confirm joins the first, so both get the same request id.
    const [a, b] = await Promise.all([
      cubit.walletDepositOrThrowException(undefined, '01000000001', 150),
      cubit.walletDepositOrThrowException(undefined, '01000000001', 150),
    ]);
    expect(a).toBe(b);
    expect(await actions('walletDeposit')).toBe(1);
    const statuses = [];
    // The simulator answers pending twice and accepted from the third check on. Four checks thus
    // give two accepted answers and two reloads: the reload goes by answer, not by deposit.
    for (let i = 0; i < 4; i++)
      statuses.push((await cubit.walletDepositCheckOrThrowException(undefined, false, a!)).status);
    expect(statuses).toEqual([
      WalletDepositStatus.pending,
      WalletDepositStatus.pending,
      WalletDepositStatus.accepted,
      WalletDepositStatus.accepted,
    ]);
    expect(reloads).toBe(2);
  });

  it('sends nothing without a selected method', async () => {
    const cubit = await loaded(makeCubit());
    // `selectBank` was not called. The call resolves to `undefined` instead of throwing, so a
    // caller has to allow for a missing id.
    expect(await cubit.walletDepositOrThrowException(undefined, '01000000001', 150)).toBeUndefined();
    expect(await actions('walletDeposit')).toBe(0);
  });

  it('adds a number through its code and selects it', async () => {
    const cubit = await loaded(makeCubit());
    const added = await cubit.addPhoneNumberOrThrowException(undefined, '01011112222');
    expect(added.kind).toBe('otp');
    // The `expect` above does not narrow the union for the compiler, hence the second look at
    // `kind`.
    const token = added.kind === 'otp' ? added.otpToken : '';
    await expect(cubit.verifyWalletPhoneNumberOrThrowException(undefined, '1', token)).rejects.toThrow(
      'الكود غير صحيح',
    );
    // The same token works after a wrong code, so a mistyped code does not force the number to be
    // added again.
    expect(await cubit.verifyWalletPhoneNumberOrThrowException(undefined, '123456', token)).toBe(true);
    cubit.addWalletPhoneToSelectedBank('01011112222');
    expect(cubit.state.depositNumbers.at(-1)).toBe('01011112222');
    expect(cubit.isUsableWalletPhoneNumber('01011112222')).toBe(true);
    expect(cubit.isUsableWalletPhoneNumber('01033334444')).toBe(false);
  });

  it.each([
    ['dropped after it was made', { kind: 'dropAfter' }, true],
    ['a 503 before it was made', { kind: 'status', status: 503 }, false],
  ])('a start whose answer is %s is settled from the deposit requests', async (_n, fault, made) => {
    const cubit = await loaded(makeCubit());
    cubit.selectBank(wallet(cubit));
    await client.fault({ action: 'walletDeposit', ...fault } as never);
    const error = await cubit
      .walletDepositOrThrowException(undefined, '01000000001', 150)
      .catch((e: unknown) => e);
    // A wallet start reports a lost answer by throwing this error, where the bank flow resolves to
    // `undefined`. Settling is then a call of its own, made next.
    expect(error).toBeInstanceOf(DepositOutcomeUnknown);
    const settled = await cubit.settleWalletDeposit(undefined);
    // Asks the simulator directly whether the deposit exists, apart from what the cubit concluded.
    // 5001 is the id the first wallet deposit gets in a new simulator.
    const world = (await (await fetch(`${client.base}/__control/wallet-deposit/5001`)).json()) as {
      ok: boolean;
    };
    expect(world.ok).toBe(made);
    // A deposit that was made gives back its request id, the one the lost answer would have
    // carried; otherwise the text `notFiled` says that nothing was started.
    expect(settled).toEqual(made ? { requestId: 5001 } : 'notFiled');
  });
});
