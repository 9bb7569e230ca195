// The wallet page's holder over a deposit holder with scripted answers and a clock the test moves.
import { err, ok, type Result } from 'neverthrow';
import { CacheServiceImpl as DeviceCache } from '../../../../core/cache/cache_service';
import { RequestAgeRule } from '../../../../core/money/request_age';
import { unsettledMoveStore } from '../../../../core/money/unsettled_move_store';
import { MemoryPreferences as DevicePreferences } from '../../../../test_support/memory_preferences';
import { unsettledDepositOf } from '../../domain/entities/filed_deposit_request';
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { ResponseFailure, ServerFailure, type Failure } from '../../../../core/error/failures';
import type { FiledDepositRequest } from '../../domain/entities/filed_deposit_request';
import { ServiceFee } from '../../../../core/models/service_fee';
import { S } from '../../../../generated/l10n';
import { Bank, BankType, DepositMethods } from '../../domain/entities/bank';
import {
  WalletDepositCheckStatus,
  WalletDepositDetailItem,
  WalletDepositDetails,
  WalletDepositStatus,
} from '../../domain/entities/wallet_deposit';
import type { BalanceDepositCubitDependencies } from './balance_deposit_cubit';
import { BalanceDepositCubit } from './balance_deposit_cubit';
import { BalanceDepositIndexBasedPage } from './balance_deposit_state';
import {
  WalletDepositPageCubit,
  WalletDepositPhase,
  type WalletDepositPagePort,
  type WalletDepositTimers,
} from './wallet_deposit_page_cubit';

// Several expectations below are English literals, such as the bounds messages and the row names,
// so the texts must be loaded in English before the first case runs.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/** Time moves only when the test says; the interval is delivered once per move, as a late timer is. */
function testTimers() {
  let now = 0;
  // One slot is enough for one running interval: a second call of every would replace the first
  // callback.
  let tick: (() => void) | undefined;
  // Pending one-shot callbacks with the clock value, in ms, at which they fall due.
  const due: { at: number; fn: () => void }[] = [];
  const timers: WalletDepositTimers = {
    now: () => now,
    every: (_ms, fn) => {
      // The period is ignored. What counts is how far now has moved when the callback runs, so the
      // holder has to work from the clock and not from the number of ticks.
      tick = fn;
      return () => (tick = undefined);
    },
    after: (ms, fn) => {
      // The due time is fixed at registration: asked for 10,000 ms when now is 2,000, the entry
      // runs in the first move that brings now to 12,000 or later.
      const entry = { at: now + ms, fn };
      due.push(entry);
      return () => void due.splice(due.indexOf(entry), 1);
    },
  };
  return {
    timers,
    async advance(seconds: number) {
      // The clock moves before anything is delivered, so callbacks already read the new time.
      // One-shot callbacks go first, then the interval, and the flush lets the requests they
      // started be answered before the test looks.
      now += seconds * 1000;
      // Filtering gives a fixed list, so a callback may register another timer during the loop;
      // that one waits for a later move even when it is already due.
      for (const d of [...due].filter((d) => d.at <= now)) {
        due.splice(due.indexOf(d), 1);
        d.fn();
      }
      tick?.();
      await flush();
    },
  };
}

/**
 * A real zero timeout runs after the promise callbacks already queued and those they queue in
 * turn, so scripted answers that resolve at once have passed through their awaits when this
 * settles.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A method with both bounds and a flat fee of 2. The given fields are spread last, so an explicit
 * undefined, as for minDeposit in the first bounds case, removes the default instead of keeping
 * it.
 */
function wallet(fields: Partial<ConstructorParameters<typeof Bank>[0]> = {}) {
  return new Bank({
    id: 12,
    bankName: 'Cash Wallet',
    logo: 'x',
    type: BankType.wallet,
    fees: [new ServiceFee(0, false, 2)],
    minDeposit: 10,
    maxDeposit: 5000,
    validity: 120,
    ...fields,
  });
}

type CheckAnswer = Result<WalletDepositCheckStatus, Failure>;

/**
 * Puts the real deposit holder and the real unsettled-deposit store, over preferences in memory,
 * behind scripted use cases. Each call has its own store, so a deposit kept in one case can't turn
 * up in the next.
 */
function world(bank = wallet()) {
  // The lastCheck flag of each status request, in sending order: false for a check the user asked
  // for, true for the final one.
  const checks: boolean[] = [];
  const deposits: number[] = [];
  // The answers are variables read at the time of the call, so a test can swap one halfway through
  // and the next request gets the new one.
  let depositAnswer: () => Promise<Result<number, Failure>> = async () => ok(5001);
  let checkAnswer: () => Promise<CheckAnswer> = async () => ok(status(WalletDepositStatus.pending));
  let listed: () => Promise<Result<FiledDepositRequest[], Failure>> = async () => ok([]);
  // The cast to never lets one small object stand for each use case type, while the never
  // parameter lets each handler declare just the fields it reads. The compiler therefore doesn't
  // check these handlers against the real parameters.
  const answering = <T>(call: (p: never) => Promise<T>) => ({ call }) as never;
  const deps: BalanceDepositCubitDependencies = {
    verifyWalletPhoneNumber: answering(async () => ok(true)),
    addWalletPhoneNumber: answering(async () => ok({ kind: 'added' })),
    getDepositMethods: answering(async () => ok(new DepositMethods([bank], ['01000000001']))),
    bankDeposit: answering(async () => ok(true)),
    walletDeposit: answering(async (p: { depositAmount: number }) => {
      // Recorded before the answer is given, so a deposit that fails or whose answer is lost still
      // counts as sent.
      deposits.push(p.depositAmount);
      return depositAnswer();
    }),
    walletDepositCheck: answering(async (p: { lastCheck: boolean }) => {
      checks.push(p.lastCheck);
      return checkAnswer();
    }),
    authentication: { state: AuthenticationState.unknown() },
    account: { fetchAccountData: async () => {} },
    unsettled: unsettledMoveStore(
      new DeviceCache(new DevicePreferences()),
      'Deposit',
      1001,
      unsettledDepositOf,
    ),
    ageRule: new RequestAgeRule(0),
    // Wrapped in a function so that a list set later by listRequests is used; handing over the
    // variable itself would fix the empty default.
    loadDepositRequests: () => listed(),
    initialBank: bank,
  };
  const deposit = new BalanceDepositCubit(deps);
  const shown: string[] = [];
  // Counts both ways of closing, so a test sees that the page was closed and how often, but not by
  // which call.
  let closed = 0;
  const port: WalletDepositPagePort = {
    isShown: () => true,
    showError: async (m) => void shown.push(`error: ${m}`),
    showPending: () => void shown.push('pending'),
    openAddWallet: () => void shown.push('add'),
    openWalletsPicker: () => void shown.push('picker'),
    closeAfterResult: () => void closed++,
    closeRoute: () => void closed++,
  };
  const clock = testTimers();
  return {
    deposit,
    checks,
    deposits,
    shown,
    clock,
    // A getter, because a plain property would copy the count as it stood when the world was
    // built, 0.
    get closed() {
      return closed;
    },
    answerDeposit(fn: typeof depositAnswer) {
      depositAnswer = fn;
    },
    answerCheck(fn: typeof checkAnswer) {
      checkAnswer = fn;
    },
    /** What the deposit requests list answers, in turn (the last one repeats). */
    listRequests(...answers: Result<FiledDepositRequest[], Failure>[]) {
      let i = 0;
      // With two answers, reads 1, 2 and 3 take indexes 0, 1 and 1. A deposit reads the list once
      // before it is sent, so the first answer is what was listed before, and the later ones serve
      // to settle it.
      listed = async () => answers[Math.min(i++, answers.length - 1)]!;
    },
    async page() {
      deposit.start();
      // Awaited so that the method is selected before the page holder is built on it. The number
      // is chosen afterwards, since selecting a method clears the selected number.
      await deposit.fetchBanks();
      const page = new WalletDepositPageCubit(deposit, port, clock.timers);
      page.start();
      deposit.selectWalletPhoneNumber('01000000001');
      return page;
    },
  };
}

function status(s: WalletDepositStatus, details?: WalletDepositDetails) {
  return new WalletDepositCheckStatus(s, undefined, [], details);
}

/** Form validation is the view's; here the amount is put in and the form has no fields. */
async function checking(w: ReturnType<typeof world>, amount = '150') {
  const page = await w.page();
  page.amountChanged(amount);
  await page.depositNow();
  // Stops a test here when the deposit didn't go through, before its timing expectations fail for
  // a less obvious reason.
  expect(page.state.phase).toBe(WalletDepositPhase.checking);
  return page;
}

describe('wallet deposit page', () => {
  it.each([
    [
      'no minimum: the maximum alone is not looked at',
      wallet({ minDeposit: undefined, maxDeposit: 1000 }),
      '5000',
      undefined,
    ],
    [
      'below the minimum',
      wallet({ minDeposit: 50 }),
      '49.5',
      'The lowest available that amount to pay is 50.00 EGP',
    ],
    ['at the minimum', wallet({ minDeposit: 50 }), '50', undefined],
    ['not a number says so', wallet({ minDeposit: 50 }), '1.2.3', 'Invalid numbers: 1.2.3'],
    ['a sign says so, bounds or none', wallet({}), '-50', 'Type the amount without a sign'],
    [
      'above the maximum',
      wallet({ minDeposit: 10, maxDeposit: 1000 }),
      '1000.01',
      'The most available amount to pay is 1,000.00 EGP',
    ],
    ['at the maximum', wallet({ minDeposit: 10, maxDeposit: 1000 }), '1000', undefined],
  ])('amount bounds: %s', async (_n, bank, text, message) => {
    const page = await world(bank).page();
    // Undefined means the amount is accepted, so 50 at a minimum of 50 and 1000 at a maximum of
    // 1000 both pass.
    expect(page.extraValidation(text)).toBe(message);
  });

  it.each([
    ['150', '148.00'],
    ['2', null],
    ['1', null],
    ['.', null],
  ])('%s receives %s', async (amount, net) => {
    const page = await world().page();
    page.amountChanged(amount);
    // The fee of 2 is taken off: 150 gives 148.00. For 2 nothing is left and for 1 the result is
    // below zero, so both show no net amount, as does text that isn't a number.
    expect(page.state.netAmount).toBe(net);
  });

  it('a deposit that throws lowers the busy flag, shows the text and stays on the form; two confirms send one', async () => {
    const w = world();
    w.answerDeposit(async () => err(new ResponseFailure('This wallet cannot be used', 11010)));
    const page = await w.page();
    page.amountChanged('150');
    // Both confirms start before the first is answered. One deposit and one error text must come
    // out, so the second confirm neither sends nor reports again.
    await Promise.all([page.depositNow(), page.depositNow()]);
    expect(w.deposits).toEqual([150]);
    expect(page.state.isDepositing).toBe(false);
    expect(page.state.phase).toBe(WalletDepositPhase.form);
    expect(w.shown).toEqual(['error: This wallet cannot be used']);
  });

  it('the first manual check only after 10 s, then 10 s after the previous one; a pending answer keeps waiting', async () => {
    const w = world();
    const page = await checking(w);
    // No time has passed since the deposit, so this request is dropped without reaching the back
    // end.
    await page.walletDepositCheck();
    expect(w.checks).toEqual([]);
    await w.clock.advance(10);
    await page.walletDepositCheck();
    expect(w.checks).toEqual([false]);
    expect(w.shown).toEqual(['pending']);
    expect(page.state.canCheck).toBe(false);
    // At 19 s just 9 s have passed since the check at 10 s, so the next request is dropped; one
    // second later, at 20 s, it goes.
    await w.clock.advance(9);
    await page.walletDepositCheck();
    expect(w.checks).toEqual([false]);
    await w.clock.advance(1);
    await page.walletDepositCheck();
    expect(w.checks).toEqual([false, false]);
    expect(page.state.phase).toBe(WalletDepositPhase.checking);
  });

  it('a manual check in flight at the end of the validity: the final check goes on the next tick, once', async () => {
    const w = world(wallet({ validity: 12 }));
    const page = await checking(w);
    await w.clock.advance(10);
    let release!: () => void;
    // Holds the answer back until the test calls release, which is set once the request has gone
    // out.
    w.answerCheck(() => new Promise((r) => (release = () => r(ok(status(WalletDepositStatus.pending))))));
    const manual = page.walletDepositCheck();
    // The validity of 12 s is reached while the manual check is still unanswered, so the final
    // check is held back and not sent beside it.
    await w.clock.advance(2);
    expect(w.checks).toEqual([false]);
    release();
    await manual;
    // Later checks are answered at once again. The tick at 13 s sends the final check, and the one
    // at 14 s must not send another.
    w.answerCheck(async () => ok(status(WalletDepositStatus.pending)));
    await w.clock.advance(1);
    await w.clock.advance(1);
    expect(w.checks).toEqual([false, true]);
  });

  it('a validity of 0 ends at once and never checks by itself', async () => {
    const w = world(wallet({ validity: 0 }));
    const page = await checking(w);
    expect(page.state.countdownEnded).toBe(true);
    expect(page.state.canLeave).toBe(true);
    // Five moves of 60 s go well past any wait that could have started, so an empty list shows
    // that no check was scheduled.
    for (let i = 0; i < 5; i++) await w.clock.advance(60);
    expect(w.checks).toEqual([]);
  });

  it.each([
    ['with the method name', 'Cash Wallet', 5],
    ['without it', '', 4],
  ])('accepted without rows builds its own %s', async (_n, bankName, rows) => {
    const w = world(wallet({ bankName }));
    w.answerCheck(async () => ok(status(WalletDepositStatus.accepted)));
    const page = await checking(w, '1500');
    await w.clock.advance(10);
    await page.walletDepositCheck();
    const st = w.deposit.state;
    expect(st.currentPage).toBe(BalanceDepositIndexBasedPage.success);
    // The reference number is the id the deposit was answered with, 5001. The total equals the
    // amount entered, as the fee isn't added to it. Without a method name the last row is left
    // out, hence the slice.
    expect(st.walletDepositDetails?.depositDetails.map((d) => [d.name, d.value])).toEqual(
      [
        ['Reference number', '5001'],
        ['Amount', '1,500.00'],
        ['Fees', '2.00'],
        ['Total amount', '1,500.00'],
        ['wallets', 'Cash Wallet'],
      ].slice(0, rows),
    );
    expect(st.selectedWalletPhoneNumber).toBeNull();
    expect(w.closed).toBe(1);
  });

  it('expired: the failure page with its message and the rows sent, and the wallet page closes', async () => {
    const w = world();
    const rows = new WalletDepositDetails([new WalletDepositDetailItem('Amount', '150')]);
    w.answerCheck(async () => ok(status(WalletDepositStatus.expired, rows)));
    const page = await checking(w);
    // One move covers the whole validity of 120 s, and the final check goes by itself, without a
    // manual one before it.
    await w.clock.advance(120);
    expect(w.checks).toEqual([true]);
    expect(w.deposit.state.currentPage).toBe(BalanceDepositIndexBasedPage.failed);
    expect(w.deposit.state.userMessage).toBe('Deposit Transaction is expired, please try again');
    expect(w.deposit.state.walletDepositDetails).toEqual(rows);
    expect(page.state.isChecking).toBe(false);
    expect(w.closed).toBe(1);
  });

  it('may be left while choosing, and while checking only once the countdown has ended', async () => {
    const w = world(wallet({ validity: 2 }));
    const page = await w.page();
    expect(page.state.canLeave).toBe(true);
    page.amountChanged('150');
    await page.depositNow();
    page.leave();
    // With the countdown still running, leave does nothing, so the route must not have been
    // closed.
    expect(w.closed).toBe(0);
    // The countdown counts as ended one second before the validity: with a validity of 2 that is
    // at 1 s.
    await w.clock.advance(1);
    expect(page.state.countdownEnded).toBe(true);
    page.leave();
    expect(w.closed).toBe(1);
  });

  it.each([
    ['in its last second', 119, [true]],
    ['after its final check', 120, [true]],
    ['before it ended (a restart)', 60, []],
  ])('a page closed %s sends the final check once', async (_n, seconds, checks) => {
    const w = world();
    const page = await checking(w);
    await w.clock.advance(seconds);
    // At 119 s the countdown has ended but the final check hasn't gone, so closing sends it. At
    // 120 s the tick has sent it already. At 60 s the page can't be left, and closing it sends
    // nothing.
    if (page.state.canLeave) page.leave();
    await page.close();
    await flush();
    expect(w.checks).toEqual(checks);
  });

  it('a page closed while a manual check is out in its last second still sends the final check', async () => {
    const w = world(wallet({ validity: 12 }));
    const page = await checking(w);
    await w.clock.advance(11);
    // This check is never answered, so it must not be awaited. Unlike the running page, which
    // waits for an open manual check, a closing page sends its final check regardless, as no later
    // tick would do it.
    w.answerCheck(() => new Promise(() => {}));
    void page.walletDepositCheck();
    page.leave();
    await page.close();
    await flush();
    expect(w.checks).toEqual([false, true]);
  });

  describe('a deposit request whose answer is lost', () => {
    // A request that was there before the deposit; its id in the first list keeps it from being
    // taken for the new one.
    const earlier = { id: 4001, amount: 500, bankName: 'Cash Wallet' };
    const ours = { id: 5007, amount: 150, bankName: 'Cash Wallet' };
    const lost = async (w: ReturnType<typeof world>) => {
      // A time-out leaves open whether the deposit was filed, so the page settles it from the
      // lists within the same confirm, and each test can look at the outcome at once.
      w.answerDeposit(async () => err(new ServerFailure('Time out')));
      const page = await w.page();
      page.amountChanged('150');
      await page.depositNow();
      return page;
    };

    it('listed now under a new id: the page waits for that request as for any other', async () => {
      const w = world();
      w.listRequests(ok([earlier]), ok([ours, earlier]));
      const page = await lost(w);
      expect([page.state.phase, page.state.requestId]).toEqual([WalletDepositPhase.checking, 5007]);
      expect(w.deposits).toEqual([150]);
    });

    it('not listed: the form again with the message, and another confirm may go', async () => {
      const w = world();
      // The same list before and after shows no new request, so the deposit is told as not filed.
      w.listRequests(ok([earlier]));
      const page = await lost(w);
      expect(page.state.phase).toBe(WalletDepositPhase.form);
      expect(w.shown).toContain(`error: ${S.current.operationWasNotCarriedOut}`);
      w.answerDeposit(async () => ok(5008));
      await page.depositNow();
      // The second confirm goes out because settling removed the first deposit from the store; a
      // record still kept there would have blocked it.
      expect([page.state.phase, w.deposits]).toEqual([WalletDepositPhase.checking, [150, 150]]);
    });

    it('unreadable, or a new request of another amount: unsure, no confirm, until asked again', async () => {
      const w = world();
      w.listRequests(
        ok([earlier]),
        err(new ServerFailure('x')),
        ok([{ ...ours, amount: 99 }, earlier]),
        ok([ours, earlier]),
      );
      const page = await lost(w);
      expect(page.state.phase).toBe(WalletDepositPhase.unknown);
      // Must neither send nor read the list: a read here would use up the answer with amount 99
      // and shift the ones after it.
      await page.depositNow();
      await page.checkDepositOutcome();
      expect([page.state.phase, w.deposits]).toEqual([WalletDepositPhase.unknown, [150]]);
      // another terminal's request of another amount does not tell this one
      await page.checkDepositOutcome();
      expect(page.state.phase).toBe(WalletDepositPhase.checking);
      // Once the request is found the page is in its normal wait, with the countdown still
      // running, so it can't be left yet.
      expect(page.state.canLeave).toBe(false);
    });
  });
});
