// The transfer state holder over the real data sources and repository, with a client that records the
// bodies and answers as the test says.
import { err, ok } from 'neverthrow';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { CacheFailure } from '../../../../core/error/failures';
import { envelopeRefusal, lostAnswer } from '../../../../test_support/envelope_refusal';
import { User } from '../../../../core/models/user';
import { UserAccount } from '../../../../core/models/user_account';
import { Wallet } from '../../../../core/models/wallet';
import { S } from '../../../../generated/l10n';
import { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import { MerchantAccountModel } from '../../../merchant_details/data/models/merchant_account_model';
import { BalanceTransferLocalDataSourceImpl } from '../../data/data_sources/balance_transfer_local_data_source';
import {
  BalanceTransferRemoteDataSourceImpl,
  SubWalletsBalanceTransferRemoteDataSourceImpl,
} from '../../data/data_sources/balance_transfer_remote_data_source';
import { BalanceTransferRepositoryImpl } from '../../data/repositories/balance_transfer_repository_impl';
import {
  GetCachedPasswordUseCase,
  InquiryTransferUseCase,
  ReadBalancesUseCase,
  RejectBalanceRequestUseCase,
  TransferUseCase,
} from '../../domain/use_caes/balance_transfer_use_cases';
import type { BalanceTransferRouteArgs } from '../../../../core/navigation/route_args';
import { BalanceTransferCubit, unsettledTransferOf, type UnsettledTransfer } from './balance_transfer_cubit';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { ServerFailure } from '../../../../core/error/failures';
import type { AccountMovement } from '../../../../core/models/account_movement';
import { RequestAgeRule, type RequestClock } from '../../../../core/money/request_age';
import { unsettledMoveStore, type UnsettledMoveStore } from '../../../../core/money/unsettled_move_store';
import { MemoryPreferences } from '../../../../test_support/memory_preferences';
import { BalanceTransferIndexBasedPage as Page } from './balance_transfer_state';

// The tests compare error texts word for word, such as "This field is required !", so the English
// strings must be loaded before the first of them runs.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * One loose shape serves both directions: the bodies that the cubit sends through the client and
 * the envelopes that the fake client answers with.
 */
type Reply = Record<string, unknown>;

/**
 * The total here stays 100.00 whatever amount a test types. That gap is used later: when the
 * answer to a transfer of 10 is lost, a listed movement of 10 or of 100 is accepted as that
 * transfer.
 */
const inquiryReply: Reply = {
  success: true,
  data: { balanceTransferConfirm: { recipient: { Name: 'Shop' }, payment: { Total: '100.00' } } },
};
/**
 * The 900 differs from the 1000 that the account read gives by default, so an assertion on 900
 * proves that the figure came from the transfer's own answer and not from a read.
 */
const transferReply: Reply = {
  success: true,
  data: { balanceTransferRiq: 1, accountBalance: 900, wallets: [{ id: 1, name: 'W', balance: 5 }] },
};

/** The account read before a transfer and, when its answer is lost, after it. */
const accountReply = (balance: number, walletBalance = 250.5): Reply => ({
  success: true,
  data: {
    account: { balance, wallets: [{ id: 1, name: 'Fawry', balance: walletBalance, transferable: true }] },
  },
});

/**
 * Passing this wallet switches `setup` to the sub-wallet data source. Its id is the one that
 * `accountReply` lists, so the balance read before and after a transfer can be found for it.
 */
const wallet = new Wallet({
  id: 1,
  name: 'Fawry',
  balance: 250.5,
  transferable: true,
  transferWarn: '<b>x</b>',
});
/**
 * The user id 1002 and not the request id 9 ends up in the bodies, both as the receiver of the
 * transfer and as the user of a rejection. The credit flag is what makes the form start on debt
 * instead of cash.
 */
const request = BalanceRequestModel.fromJson({
  id: 9,
  userId: 1002,
  userName: 'Ali',
  amount: 150,
  isCredit: true,
});
const merchant = MerchantAccountModel.fromJson({ id: 1003, provinceId: 1, fullName: 'Omar' });

/** The device's entries of unsettled transfers, as the app keeps them. */
const deviceStore = (preferences = new MemoryPreferences()) =>
  unsettledMoveStore(new CacheServiceImpl(preferences), 'Transfer', 1001, unsettledTransferOf);

/** A transfer out of the balance, as the movements list it. */
const out = (id: number, amount: number): AccountMovement => ({ id, transferOut: true, amount });

/**
 * The id 1001 has to match the one `deviceStore` is opened with, or the cubit and the kept entries
 * would belong to different users. It is also the id that the form refuses as a receiver.
 */
function signedIn(status: number) {
  const account = UserAccount.fromJson({ fullName: 'Me', typeText: 'Merchant', status });
  return AuthenticationState.authenticated(new User({ id: 1001, account }));
}

/**
 * Builds the cubit over the real use cases, repository and data sources, and fakes what lies
 * around them: client, password cache, movements, user store and biometrics. `args` picks the mode
 * as a route would, while `o` scripts the answers. The cubit is already started when this returns,
 * so a kept entry may still be loading and tests on it have to wait.
 */
function setup(
  args: BalanceTransferRouteArgs = {},
  o: {
    /**
     * Takes over every body except the account reads, which `balances` answers. `beforeSend` is
     * the step that the real client would run as an attempt leaves; a reply that doesn't call it
     * leaves the kept entry with the stamp it had when it was claimed.
     */
    reply?: (body: Reply, options?: { beforeSend?: () => Promise<void> }) => Promise<Reply>;
    /** What each "getAccount" answers, in turn (the last one repeats); an error is thrown. */
    balances?: (Reply | Error)[];
    storeUser?: 'ok' | 'refused' | 'throws';
    /** The device's entries of unsettled transfers, shared with other pages when given. */
    unsettled?: UnsettledMoveStore<UnsettledTransfer>;
    /** What each look at the balance movements answers, in turn (the last one repeats). */
    movements?: (AccountMovement[] | Error)[];
    /** When a transfer's request has surely ended: at once unless given. */
    ageRule?: RequestAgeRule;
    status?: number;
  } = {},
) {
  // Each counter indexes its script and is capped at the last entry. With two balances, reads 1, 2
  // and 3 answer entries 0, 1 and 1. An empty script would have no last entry to repeat, so a list
  // that is given needs at least one.
  let reads = 0;
  let looks = 0;
  const movements = o.movements ?? [[]];
  // A scripted error comes back as an `err` result here, whereas a scripted error among the
  // balances rejects the client's promise. The two reads therefore fail in different ways, each at
  // its own layer.
  const loadMovements = vi.fn(async () => {
    const listed = movements[Math.min(looks++, movements.length - 1)]!;
    return listed instanceof Error ? err(new ServerFailure(listed.message)) : ok(listed);
  });
  const balances = o.balances ?? [accountReply(1000)];
  // The order of the cases matters. Account reads are taken out first, so a test's `reply` never
  // has to know of them; the default answers then tell a rejection by its action and a transfer
  // from its inquiry by `confirm`.
  const post = vi.fn((body: Reply, _path: string, _o?: unknown) =>
    body.action === 'getAccount'
      ? ((read) => (read instanceof Error ? Promise.reject(read) : Promise.resolve(read)))(
          balances[Math.min(reads++, balances.length - 1)]!,
        )
      : o.reply
        ? o.reply(body, _o as { beforeSend?: () => Promise<void> })
        : Promise.resolve(
            body.action === 'rejectBalanceRequest'
              ? { success: true }
              : body.confirm
                ? transferReply
                : inquiryReply,
          ),
  );
  const api = { post, setLang: vi.fn() } as never;
  // This map backs the password cache alone. Unsettled transfers live in the separate `unsettled`
  // store, so sharing that store between two pages shares no cached password.
  const store = new Map<string, string>();
  const cache = {
    readFromCache: async (k: string) => store.get(k),
    writeToCache: async (k: string, v: string) => (store.set(k, v), true),
  } as never;
  // The mode is fixed at this point: the data source decides whether bodies carry `walletTransfer`
  // with a wallet id or `balanceTransfer` with a receiver. The repository above it is the same for
  // both.
  const repository = new BalanceTransferRepositoryImpl(
    { isConnected: () => Promise.resolve(true) },
    args.wallet
      ? new SubWalletsBalanceTransferRemoteDataSourceImpl(api)
      : new BalanceTransferRemoteDataSourceImpl(api),
    new BalanceTransferLocalDataSourceImpl(
      cache,
      { canCheckBiometrics: async () => true, isDeviceSupported: async () => false },
      'k',
    ),
  );
  // One shared list, written by each of the collaborators below, so that a test can assert their
  // order relative to each other and not just that each was called.
  const events: string[] = [];
  const updated = new User({ id: 1001 });
  // The event is pushed before the scripted failure, so "store" is listed even when storing is
  // refused or throws. What a failure changes is the absence of "announce" after it.
  const updateUserBalance = vi.fn(async () => {
    events.push('store');
    if (o.storeUser === 'throws') throw new Error('disk');
    return o.storeUser === 'refused' ? err(new CacheFailure('quota')) : ok(updated);
  });
  const announceUser = vi.fn(() => events.push('announce'));
  const fetchAccountData = vi.fn(async () => void events.push('reload'));
  const onDone = vi.fn(() => events.push('requestDone'));
  const onTransferDone = vi.fn(() => events.push('transferDone'));
  const cubit = new BalanceTransferCubit({
    ...args,
    onBalanceRequestRejectedOrDone: onDone,
    onTransferDone,
    inquiryTransfer: new InquiryTransferUseCase(repository),
    transfer: new TransferUseCase(repository),
    rejectBalanceRequest: new RejectBalanceRequestUseCase(repository),
    getCachedPassword: new GetCachedPasswordUseCase(repository),
    readBalances: new ReadBalancesUseCase(repository),
    userManager: { updateUserBalance },
    authentication: { state: signedIn(o.status ?? 10), announceUser },
    account: { fetchAccountData },
    biometrics: { isDeviceSupported: async () => false },
    unsettled: o.unsettled ?? deviceStore(),
    loadMovements,
    ageRule: o.ageRule ?? new RequestAgeRule(0),
    logger: () => {},
  });
  // Started without waiting: the look for a kept transfer and the biometric check go on after
  // `setup` returns, hence the `vi.waitFor` in the tests that depend on them.
  cubit.start();
  // as the back end decodes them (an amount written with its fraction reads as the number)
  const sent = (): Reply[] => post.mock.calls.map((c) => JSON.parse(JSON.stringify(c[0])) as Reply);
  // the transfer's own bodies; the account reads around it are `reads`
  const bodies = () => sent().filter((b) => b.action !== 'getAccount');
  return {
    cubit,
    post,
    loadMovements,
    sent,
    bodies,
    events,
    onDone,
    onTransferDone,
    updateUserBalance,
    announceUser,
    fetchAccountData,
  };
}

/**
 * Walks the form as a merchant would, checking each gate on the way. The end step is deliberately
 * left unchecked, because callers use this for transfers that succeed, fail or stay unknown. The
 * default password has seven characters, above the minimum of six.
 */
async function inquireAndTransfer(cubit: BalanceTransferCubit, password = 'secret1') {
  expect(cubit.isInquiryDataValidated).toBe(true);
  await cubit.inquiryTransfer();
  expect(cubit.state.currentPage).toBe(Page.receiverDetails);
  cubit.fieldChanged('password', password);
  expect(cubit.isPasswordValidated).toBe(true);
  await cubit.transfer();
}

describe('the three modes', () => {
  // `Object.keys` is compared as an ordered list, so moving a field within the body breaks this
  // test even if the values are the same. With neither a balance request nor a merchant account
  // there is no `isCredit` key at all, rather than one set to false.
  it('a plain transfer: the typed receiver, no collect method, bodies in order', async () => {
    const t = setup();
    t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', '100');
    await inquireAndTransfer(t.cubit);
    expect(t.bodies().map((b) => Object.keys(b))).toEqual([
      ['action', 'transferToUserId', 'amount', 'confirm'],
      ['action', 'transferToUserId', 'amount', 'confirm', 'password'],
    ]);
    expect(t.bodies()[1]).toEqual({
      action: 'balanceTransfer',
      transferToUserId: 1002,
      amount: 100,
      confirm: true,
      password: 'secret1',
    });
    expect(t.cubit.state.currentPage).toBe(Page.success);
    expect(t.cubit.state.transferData?.accountBalance).toBe(900);
  });

  // The amount shows as "150.0" in the field but leaves as the number 150. Both bodies must carry
  // the same receiver, amount and credit flag, since the merchant confirms what the inquiry
  // described.
  it('from a balance request of 150 on credit: fields filled, debt chosen, "isCredit" true, the request answered', async () => {
    const t = setup({ balanceRequest: request, merchantAccount: merchant });
    const st = t.cubit.state;
    expect([st.receiverId.text, st.merchantName.text, st.amount.text, st.isCash]).toEqual([
      '1002',
      'Ali',
      '150.0',
      false,
    ]);
    t.cubit.fieldChanged('receiverId', '5'); // fixed for a known merchant
    expect(t.cubit.state.receiverId.text).toBe('1002');
    await inquireAndTransfer(t.cubit);
    expect(t.bodies().map((b) => [b.transferToUserId, b.amount, b.isCredit])).toEqual([
      [1002, 150, true],
      [1002, 150, true],
    ]);
    expect(t.onDone.mock.calls).toEqual([[request]]);
  });

  // The position of `isCredit` differs between the two bodies: before `confirm` in the inquiry,
  // after it in the transfer. Both orders are pinned as they stand, so building the two bodies
  // with one shared helper would show up here.
  it('a recharge of a merchant account: its id and name, cash at first, "isCredit" false', async () => {
    const t = setup({ merchantAccount: merchant });
    expect([t.cubit.state.receiverId.text, t.cubit.state.merchantName.text, t.cubit.state.isCash]).toEqual([
      '1003',
      'Omar',
      true,
    ]);
    t.cubit.fieldChanged('amount', '20');
    await inquireAndTransfer(t.cubit);
    expect(t.bodies().map((b) => Object.keys(b))).toEqual([
      ['action', 'transferToUserId', 'amount', 'isCredit', 'confirm'],
      ['action', 'transferToUserId', 'amount', 'confirm', 'isCredit', 'password'],
    ]);
    expect(t.bodies()[0]!.isCredit).toBe(false);
    expect(t.onTransferDone).toHaveBeenCalledTimes(1);
  });

  // No receiver is typed, because the wallet itself is the source and its id replaces the receiver
  // in the bodies. The inquiry answer is flat: 47.5 transferable plus 2.5 in fees makes up the 50
  // asked for.
  it('out of a wallet: the wallet id, rows built from the reply, the typed password', async () => {
    const t = setup(
      { wallet },
      {
        reply: async (b) =>
          b.confirm
            ? { success: true, data: { accountBalance: 1548.25, wallets: [] } }
            : { success: true, data: { transferable: 47.5, transferFees: 2.5 } },
      },
    );
    expect(t.cubit.isMerchantBalanceTransfer).toBe(false);
    t.cubit.fieldChanged('amount', '50');
    await inquireAndTransfer(t.cubit, 'Merchant@123');
    expect(t.bodies()).toEqual([
      { action: 'walletTransfer', walletId: 1, amount: 50, confirm: false },
      { action: 'walletTransfer', walletId: 1, amount: 50, confirm: true, password: 'Merchant@123' },
    ]);
    expect(t.cubit.state.currentPage).toBe(Page.success);
  });
});

describe('after a transfer', () => {
  // The callbacks come last, so a caller that reacts to them finds the user already stored and
  // announced and the account reloaded. The amount and the password are emptied on success, which
  // keeps the same values from being sent again from this page.
  it('stores the balance, announces the user, reloads the account, runs the callbacks, then succeeds', async () => {
    const t = setup({ balanceRequest: request });
    await inquireAndTransfer(t.cubit);
    expect(t.events).toEqual(['store', 'announce', 'reload', 'requestDone', 'transferDone']);
    expect(t.updateUserBalance).toHaveBeenCalledWith(1001, 900, [expect.objectContaining({ id: 1 })]);
    expect([t.cubit.state.amount.text, t.cubit.state.password.text]).toEqual(['', '']);
  });

  // The money has already moved when storing fails, so a failure on the device must not turn into
  // a failed transfer: that would invite a second one. Only the announcement is dropped, as there
  // is no updated user to announce, and the busy flag still comes down.
  it.each([['refused' as const], ['throws' as const]])(
    'a stored user the store %s: still a success, the account still reloaded, the callbacks run',
    async (storeUser) => {
      const t = setup({ balanceRequest: request }, { storeUser });
      await inquireAndTransfer(t.cubit);
      expect(t.events).toEqual(['store', 'reload', 'requestDone', 'transferDone']);
      expect(t.announceUser).not.toHaveBeenCalled();
      expect([t.cubit.state.currentPage, t.cubit.state.transferring]).toEqual([Page.success, false]);
    },
  );

  // Both taps are made before either has awaited anything, so the guard has to be raised
  // synchronously, at the start of `transfer`. If it went up after the balance read, both calls
  // would pass it and two confirmations would go out.
  it('a second confirm tap while the transfer is out sends nothing more', async () => {
    let release!: (r: Reply) => void;
    const t = setup(
      {},
      { reply: (b) => (b.confirm ? new Promise((r) => (release = r)) : Promise.resolve(inquiryReply)) },
    );
    t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', '10');
    await t.cubit.inquiryTransfer();
    t.cubit.fieldChanged('password', 'secret1');
    const first = t.cubit.transfer();
    const second = t.cubit.transfer();
    // The confirmation leaves only after the account read and the device entry, so `release` is
    // not set yet right after the tap. Two bodies, the inquiry and one confirmation, mark the
    // moment from which it can be called.
    await vi.waitFor(() => expect(t.bodies()).toHaveLength(2));
    release(transferReply);
    await Promise.all([first, second]);
    await t.cubit.transfer(); // on the success step: nothing
    expect(t.bodies().filter((b) => b.confirm)).toHaveLength(1);
    expect(t.fetchAccountData).toHaveBeenCalledTimes(1);
  });

  // The inquiry is held open while the fields change to 999 and 1005. The confirmation must still
  // carry 10 and 1002, the figures that the back end answered for; reading the fields again at
  // that point would move an amount nobody has inquired about.
  it('the transfer sends what was inquired, even if the fields changed meanwhile', async () => {
    let release!: (r: Reply) => void;
    const t = setup(
      {},
      { reply: (b) => (b.confirm ? Promise.resolve(transferReply) : new Promise((r) => (release = r))) },
    );
    t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', '10');
    const inquired = t.cubit.inquiryTransfer();
    await vi.waitFor(() => expect(t.cubit.state.inquiring).toBe(true));
    t.cubit.fieldChanged('amount', '999');
    t.cubit.fieldChanged('receiverId', '1005');
    release(inquiryReply);
    await inquired;
    t.cubit.fieldChanged('password', 'secret1');
    await t.cubit.transfer();
    expect(t.bodies().map((b) => [b.transferToUserId, b.amount])).toEqual([
      [1002, 10],
      [1002, 10],
    ]);
  });
});

describe('a transfer whose answer is lost', () => {
  const walletInquiry = { success: true, data: { transferable: 7.5, transferFees: 2.5 } };
  // The inquiry is answered and the confirmation is rejected as a lost answer, not as a refusal.
  // The cubit treats the two differently: a refusal goes straight to the failed step, a lost
  // answer has to be settled from balances and movements.
  const lost = (b: Reply) =>
    b.confirm
      ? Promise.reject(lostAnswer())
      : Promise.resolve(b.action === 'walletTransfer' ? walletInquiry : inquiryReply);

  // The first entry of `balances` and of `movements` is what the cubit sees before sending, the
  // later ones what it sees while settling. The recorded steps let a test check the steps passed
  // through as well as the last one.
  async function lostTransfer(
    balances: (Reply | Error)[],
    amount = '10',
    args: BalanceTransferRouteArgs = {},
    movements?: (AccountMovement[] | Error)[],
  ) {
    const t = setup(args, { reply: lost, balances, movements });
    const steps: Page[] = [];
    t.cubit.stream.subscribe((st) => steps.push(st.currentPage));
    if (!args.wallet) t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', amount);
    await inquireAndTransfer(t.cubit);
    return { ...t, steps };
  }

  // In each row the balance before is 1000 and the typed amount 10. Row three succeeds on a new
  // transfer out of 10 although the balance stays at 1000; row four fails although it falls to
  // 990, because entry 8 is no transfer out. The movements decide, not the balance.
  it.each([
    [
      'its transfer out is listed: a success, the caller told once',
      [1000, 990],
      [out(7, 10)],
      Page.success,
      1,
    ],
    ["one of the inquiry's total: a success", [1000, 900], [out(7, 100)], Page.success, 1],
    // an incoming credit of the same amount meanwhile hides the fall: the movement still tells it
    ['listed while the balance shows no fall', [1000, 1000], [out(7, 10)], Page.success, 1],
    // a bill of the same amount paid meanwhile is no transfer out
    [
      'none listed, whatever the balance did: the failed step, which leads back to the form',
      [1000, 990],
      [{ id: 8, transferOut: false, amount: 10 }],
      Page.failed,
      0,
    ],
  ])('%s', async (_n, figures, listed, end, told) => {
    // Movement 1 is in both looks, so it counts as known from before. What tells the outcome is
    // the entry that appears in the second look alone, 7 or 8.
    const t = await lostTransfer(
      figures.map((b) => accountReply(b)),
      '10',
      {},
      [[out(1, 5)], [...listed, out(1, 5)]],
    );
    expect(t.steps).toContain(Page.outcomeUnknown);
    // The opposite outcome must not flash by on the way: a failed step shown for an instant before
    // the success could already make a merchant try again.
    expect(t.steps).not.toContain(Page.failed === end ? Page.success : Page.failed);
    expect([t.cubit.state.currentPage, t.onTransferDone.mock.calls.length]).toEqual([end, told]);
    // one transfer sent, the balances read before it and after it
    expect(t.sent().map((b) => b.action)).toEqual([
      'balanceTransfer',
      'getAccount',
      'balanceTransfer',
      'getAccount',
    ]);
    // The 900 of the transfer's answer never arrived, so the balance to store is the one from the
    // read after it, for example 990 in the first row. A transfer that did not happen stores
    // nothing.
    if (end === Page.success)
      expect(t.updateUserBalance).toHaveBeenCalledWith(1001, figures[1], expect.anything());
    else expect(t.cubit.state.transferData).toBeNull();
    expect(t.loadMovements).toHaveBeenCalledTimes(2);
  });

  // Both looks list no movements, which settles the transfer as not carried out. The message is
  // counted over all emitted states, so a later state that repeated it would fail the test and, on
  // the page, show the text twice.
  it('the "not carried out" text shows once with the failed step; back keeps the form for another try', async () => {
    const t = setup({}, { reply: lost, balances: [accountReply(1000)] });
    const messages: (string | null)[] = [];
    t.cubit.stream.subscribe((st) => messages.push(st.errorMessage));
    t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', '10');
    await inquireAndTransfer(t.cubit);
    expect(messages.filter((m) => m !== null)).toEqual([S.current.operationWasNotCarriedOut]);
    t.cubit.changePageIndex(Page.requiredData);
    expect(t.cubit.state.amount.text).toBe('10');
  });

  // The first look afterwards finds a new transfer out of 7, which is neither the 10 nor the total
  // of 100, so nothing is concluded. The second look cannot be read. The third lists 10 and
  // settles it. The four account reads are one before sending, one on the lost answer, one for the
  // single check and one for the two simultaneous checks.
  it('another transfer out meanwhile, or movements unreadable, stays unknown until asked again', async () => {
    const t = await lostTransfer(
      [accountReply(1000), accountReply(993), accountReply(993), accountReply(990)],
      '10',
      {},
      [[out(1, 5)], [out(2, 7), out(1, 5)], new Error('offline'), [out(3, 10), out(1, 5)]],
    );
    expect([t.cubit.state.currentPage, t.cubit.state.settling]).toEqual([Page.outcomeUnknown, false]);
    await t.cubit.checkOutcome();
    expect(t.cubit.state.currentPage).toBe(Page.outcomeUnknown);
    // asked twice at once: one read
    await Promise.all([t.cubit.checkOutcome(), t.cubit.checkOutcome()]);
    expect(t.sent().filter((b) => b.action === 'getAccount')).toHaveLength(4);
    expect([t.cubit.state.currentPage, t.onTransferDone.mock.calls.length]).toEqual([Page.success, 1]);
  });

  // No movements are scripted here, so the listing stays empty and the fall of the wallet from
  // 250.5 to 240.5, exactly the 10 sent, is what proves the transfer. The balance of the account
  // rises meanwhile and says nothing against it.
  it('out of a wallet, the wallet balance tells it', async () => {
    const t = await lostTransfer([accountReply(1000, 250.5), accountReply(1047.5, 240.5)], '10', { wallet });
    expect(t.cubit.state.currentPage).toBe(Page.success);
    expect(t.updateUserBalance).toHaveBeenCalledWith(1001, 1047.5, [
      expect.objectContaining({ balance: 240.5 }),
    ]);
  });

  // Without figures from before there would be nothing to compare with if the answer were lost, so
  // the cubit stops before the confirmation. The inquiry has gone out, but no money can have moved
  // and no collaborator is called.
  it('balances that cannot be read before sending: nothing is sent, the failed step with the text', async () => {
    const t = setup({}, { balances: [new Error('No connection')] });
    t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', '10');
    await inquireAndTransfer(t.cubit);
    expect(t.bodies().filter((b) => b.confirm)).toHaveLength(0);
    expect([t.cubit.state.currentPage, t.events]).toEqual([Page.failed, []]);
  });
});

describe('a transfer an earlier page sent and never settled', () => {
  // An entry as another page would have claimed it. Its `life` differs from that of the clock used
  // below, so its `mono` reading can't be compared with this page's. Movement 1 was already listed
  // before it was sent and therefore can't be its proof.
  const kept = (fields: Partial<UnsettledTransfer> = {}): UnsettledTransfer => ({
    id: 'a',
    sent: { at: 0, life: 'earlier page', mono: 0 },
    userId: 1001,
    amount: 10,
    debits: [10],
    before: 1000,
    movementsBefore: [1],
    ...fields,
  });
  const kept_ = (preferences: MemoryPreferences) => deviceStore(preferences);

  // Two clocks must agree that 180,000 ms have passed: the wall clock since sending, and this
  // page's own watch since it opened. Movement 1 has the right amount but is among those from
  // before, so it never counts as a success. The caller is not told, because this page did not
  // make the transfer.
  it('comes first on the next page: "not moved" once its request has surely ended, the caller untold', async () => {
    const preferences = new MemoryPreferences();
    const unsettled = kept_(preferences);
    await unsettled.claim(kept());
    // The clock closes over these two variables, so assigning them moves time on for the rule
    // without any real waiting.
    let [wall, mono] = [1000, 0];
    const clock = { wallMs: () => wall, monoMs: () => mono, life: 'this page' } satisfies RequestClock;
    const ageRule = new RequestAgeRule(180_000, clock);
    const t = setup({}, { unsettled, ageRule, movements: [[{ id: 1, transferOut: true, amount: 10 }]] });
    await vi.waitFor(() => expect(t.loadMovements).toHaveBeenCalled());
    await vi.waitFor(() => expect(t.cubit.state.settling).toBe(false));
    // the page that sent it may still get its answer, and the back end may still carry it out
    expect(t.cubit.state.currentPage).toBe(Page.outcomeUnknown);
    await t.cubit.checkOutcome();
    expect(t.cubit.state.currentPage).toBe(Page.outcomeUnknown);
    // the wall clock alone (set forward) does not end it, nor this page's watch alone
    wall = 500_000;
    await t.cubit.checkOutcome();
    expect(t.cubit.state.currentPage).toBe(Page.outcomeUnknown);
    // The reverse of the step before: this page has now watched for the full 180,000 ms, but the
    // wall clock says that just 1,000 ms have passed since sending. One condition alone is again
    // not enough.
    [wall, mono] = [1000, 180_000];
    await t.cubit.checkOutcome();
    expect(t.cubit.state.currentPage).toBe(Page.outcomeUnknown);
    // Now both hold: 181,000 ms by the wall clock and 180,000 ms of watching. Nothing new is
    // listed, so the transfer is settled as not moved and its entry is removed.
    wall = 181_000;
    await t.cubit.checkOutcome();
    expect([t.cubit.state.currentPage, t.onTransferDone.mock.calls.length]).toEqual([Page.failed, 0]);
    expect(await unsettled.list()).toEqual([]);
    await t.cubit.close();
  });

  // The older record has no id, no list of earlier movements and a plain `sentAt`. Without that
  // list the movements can't be compared, so the balance decides: 1000 before less a debit of 10
  // is the 990 read now. Settling must also delete the old key, or the next page would find the
  // transfer again.
  it('a record of the older single shape still loads: told by the balance once surely ended', async () => {
    const preferences = new MemoryPreferences();
    await new CacheServiceImpl(preferences).writeToCache(
      '__Unsettled_Transfer___1001',
      JSON.stringify({ userId: 1001, amount: 10, debits: [10], before: 1000, sentAt: 0 }),
    );
    const unsettled = kept_(preferences);
    const t = setup({}, { unsettled, ageRule: new RequestAgeRule(0), balances: [accountReply(990)] });
    await vi.waitFor(() => expect(t.cubit.state.currentPage).toBe(Page.success));
    expect([t.onTransferDone.mock.calls.length, await unsettled.list()]).toEqual([0, []]);
    expect(await new CacheServiceImpl(preferences).containsKey('__Unsettled_Transfer___1001')).toBe(false);
    await t.cubit.close();
  });

  // Once the entry is gone, this page can't know how the transfer ended, so it shows neither
  // success nor failure and returns to an empty start. The age rule is still far from its limit,
  // which shows that the removal alone is enough.
  it('settled by the page that sent it meanwhile: the next page goes back to its form', async () => {
    const unsettled = kept_(new MemoryPreferences());
    await unsettled.claim(kept());
    const t = setup({}, { unsettled, ageRule: new RequestAgeRule(180_000) });
    await vi.waitFor(() => expect(t.cubit.state.currentPage).toBe(Page.outcomeUnknown));
    await unsettled.remove('a');
    await t.cubit.checkOutcome();
    expect(t.cubit.state.currentPage).toBe(Page.requiredData);
    await t.cubit.close();
  });

  // The entry has to exist before the confirmation leaves: a page closed in between would
  // otherwise leave a transfer that no later page knows of. For the same reason a store that can't
  // keep the entry stops the transfer, and no confirming body goes out.
  it('is kept from before the transfer goes until its answer shows; a store that refuses it sends nothing', async () => {
    const unsettled = kept_(new MemoryPreferences());
    let release!: (r: Reply) => void;
    const t = setup(
      {},
      {
        unsettled,
        reply: (b) => (b.confirm ? new Promise((r) => (release = r)) : Promise.resolve(inquiryReply)),
      },
    );
    t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', '10');
    await t.cubit.inquiryTransfer();
    t.cubit.fieldChanged('password', 'secret1');
    const sent = t.cubit.transfer();
    await vi.waitFor(() => expect(t.bodies()).toHaveLength(2));
    expect(await unsettled.list()).toMatchObject([{ userId: 1001, amount: 10, before: 1000 }]);
    release(transferReply);
    await sent;
    expect(await unsettled.list()).toEqual([]);

    const refusing = {
      ...kept_(new MemoryPreferences()),
      claim: async () => Promise.reject(new Error('quota')),
    };
    const r = setup({}, { unsettled: refusing });
    r.cubit.fieldChanged('receiverId', '1002');
    r.cubit.fieldChanged('amount', '10');
    await inquireAndTransfer(r.cubit);
    expect([r.cubit.state.currentPage, r.bodies().filter((b) => b.confirm)]).toEqual([Page.failed, []]);
  });

  // The age has to count from the last attempt, as that is the request which may still be carried
  // out. Counting from the first would declare it over too early and offer a second transfer while
  // the replay could still move the money.
  it('is stamped as each attempt leaves: a replay after a wait counts from the replay', async () => {
    const unsettled = kept_(new MemoryPreferences());
    let mono = 0;
    const ageRule = new RequestAgeRule(180_000, { wallMs: () => mono, monoMs: () => mono, life: 'p' });
    const stamps: number[] = [];
    const t = setup(
      {},
      {
        unsettled,
        ageRule,
        reply: async (b, options) => {
          if (!b.confirm) return inquiryReply;
          // the client runs the step as the first attempt leaves, and again before a replay a
          // session refresh held for a minute
          await options!.beforeSend!();
          stamps.push((await unsettled.list())[0]!.sent.mono!);
          mono = 60_000;
          await options!.beforeSend!();
          stamps.push((await unsettled.list())[0]!.sent.mono!);
          throw lostAnswer();
        },
      },
    );
    t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', '10');
    await inquireAndTransfer(t.cubit);
    expect(stamps).toEqual([0, 60_000]);
    expect(t.cubit.state.currentPage).toBe(Page.outcomeUnknown);
    // 180 s after the first attempt is only 120 s after the replay: not yet surely ended
    mono = 180_000;
    await t.cubit.checkOutcome();
    expect(t.cubit.state.currentPage).toBe(Page.outcomeUnknown);
    // 240,000 less the replay's stamp of 60,000 is exactly 180,000, and the limit itself already
    // counts as ended.
    mono = 240_000;
    await t.cubit.checkOutcome();
    expect(t.cubit.state.currentPage).toBe(Page.failed);
    await t.cubit.close();
  });

  // Letting go doesn't wait for the age rule, which is nowhere near its limit here. The entry has
  // to leave the device too, or the next page would open on the same unknown outcome.
  it('let go by the merchant who looked it up: the device keeps it no longer', async () => {
    const unsettled = kept_(new MemoryPreferences());
    await unsettled.claim(kept());
    const t = setup({}, { unsettled, ageRule: new RequestAgeRule(180_000) });
    await vi.waitFor(() => expect(t.cubit.state.currentPage).toBe(Page.outcomeUnknown));
    await t.cubit.dismissUnsettled();
    expect(await unsettled.list()).toEqual([]);
    await t.cubit.close();
  });
});

describe('failures and back steps', () => {
  // A refusal is a definite answer, so the unknown step and the settling are not needed. The empty
  // event list shows that nothing was stored, announced or reloaded and that no callback ran.
  // Going back clears the message but keeps the typed values for another try.
  it('a refused transfer: the failed step with the text; back shows the form with its values and no message', async () => {
    const t = setup(
      {},
      { reply: async (b) => (b.confirm ? Promise.reject(envelopeRefusal('wrong password')) : inquiryReply) },
    );
    t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', '10');
    await inquireAndTransfer(t.cubit);
    expect([t.cubit.state.currentPage, t.cubit.state.errorMessage]).toEqual([Page.failed, 'wrong password']);
    expect(t.events).toEqual([]);
    t.cubit.changePageIndex(Page.requiredData);
    expect([t.cubit.state.receiverId.text, t.cubit.state.amount.text, t.cubit.state.errorMessage]).toEqual([
      '1002',
      '10',
      null,
    ]);
  });

  // A rejection needs no inquiry and no confirmation: one body goes out, naming the user of the
  // request. The caller's callback runs for a clear yes alone, and `requestRejected` stays null in
  // both other rows, so a failed rejection can't be taken for an answered request.
  it.each([
    ['a yes closes with the callback', { success: true }, true, Page.success, null],
    ['a no is a failure with the general text', { success: false }, false, Page.failed, null],
    ['no "success" fails as unexpected', {}, false, Page.failed, 'Unexpected error has occurred'],
  ])('rejection: %s', async (_n, reply, told, page, message) => {
    const t = setup({ balanceRequest: request }, { reply: async () => reply });
    const seen: (string | null)[] = [];
    t.cubit.stream.subscribe((st) => seen.push(st.errorMessage));
    await t.cubit.rejectRequest();
    expect(t.bodies()).toEqual([{ action: 'rejectBalanceRequest', userId: 1002 }]);
    expect([t.cubit.state.currentPage, t.onDone.mock.calls.length, seen.at(-1)]).toEqual([
      page,
      told ? 1 : 0,
      message,
    ]);
    expect(t.cubit.state.requestRejected).toBe(told ? true : null);
  });

  it('rejecting without a balance request sends nothing', async () => {
    const t = setup();
    await t.cubit.rejectRequest();
    expect(t.post).not.toHaveBeenCalled();
  });

  // The receiver in the last row has twenty digits, more than a 64-bit integer or an exact
  // JavaScript number can hold; sent rounded, it could name another account. The call rejects
  // instead of moving to the failed step, and it must do so without leaving `inquiring` raised,
  // which would keep the form blocked.
  it.each([
    ['.', '1002'],
    ['1.2.3', '1002'],
    ['5', '99999999999999999999'],
  ])('the amount %j to %j is refused before sending, no busy flag left up', async (amount, receiver) => {
    const t = setup();
    t.cubit.fieldChanged('receiverId', receiver);
    t.cubit.fieldChanged('amount', amount);
    await expect(t.cubit.inquiryTransfer()).rejects.toThrow('Invalid numbers');
    expect([t.post.mock.calls.length, t.cubit.state.inquiring]).toEqual([0, false]);
  });
});

describe('the form', () => {
  // The amount is "0" in each row, and the last row still validates, so this check does not refuse
  // a zero amount. The second row uses the id of the signed-in user.
  it.each([
    ['', 'This field is required !'],
    ['1001', "You can't transfer to yourself :)"],
    ['1002', null],
  ])('the receiver %j: %s', (text, error) => {
    const t = setup();
    t.cubit.fieldChanged('receiverId', text);
    t.cubit.fieldChanged('amount', '0');
    expect(t.cubit.isInquiryDataValidated).toBe(error === null);
    expect(t.cubit.state.receiverId.error).toBe(error);
  });

  // Five characters are one short of the minimum, so this pins the lower edge of the rule.
  it('the password is required with at least 6 characters', async () => {
    const t = setup();
    t.cubit.fieldChanged('receiverId', '1002');
    t.cubit.fieldChanged('amount', '1');
    await t.cubit.inquiryTransfer();
    t.cubit.fieldChanged('password', '12345');
    expect(t.cubit.isPasswordValidated).toBe(false);
    expect(t.cubit.state.password.error).toBe('Please insert 6 digit as least');
  });

  // The status of the account is the one difference between the two cubits: 0 blocks operating,
  // the default of 10 allows it.
  it('without an enabled account the user cannot operate', () => {
    expect(setup({}, { status: 0 }).cubit.userCanOperate).toBe(false);
    expect(setup().cubit.userCanOperate).toBe(true);
  });

  // The support check answers asynchronously, so the flags are read only after it has settled.
  // Asking for a biometric check anyway answers false rather than throwing, which leaves the typed
  // password as the way on.
  it('without a biometric check nothing is cached nor filled, and the password stays to be typed', async () => {
    const t = setup();
    await vi.waitFor(() => expect(t.cubit.state.biometricIsSupported).toBe(false));
    expect([
      t.cubit.state.useBiometric,
      t.cubit.state.passwordFilledAuto,
      t.cubit.state.cachedPassword,
    ]).toEqual([false, false, null]);
    expect(await t.cubit.authenticateWithBiometrics()).toBe(false);
  });
});
