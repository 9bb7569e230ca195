/*
 * Drives the merchants bloc through its events and checks the state, the counters, the page shown
 * and the parameters sent. A helper builds the bloc over a fake account stream and use cases that
 * stay pending until a test answers them, then starts it and records the states it emits. A
 * typical test adds an event, settles, answers or fails the open call and settles again; the first
 * settling matters, since a call has to exist before it can be answered. The order of answers is
 * under the tests' control, which lets them replay late and outdated pages.
 */
import { BehaviorSubject, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuperVisorData } from '../../../../core/models/super_visor_data';
import { UserAccount } from '../../../../core/models/user_account';
import { S } from '../../../../generated/l10n';
import { PendingCall } from '../../../../test_support/pending_call';
import { AccountState } from '../../../account/presentation/cubit/account_state';
import { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import { BalanceBasedMerchant } from '../../domain/entities/balance_based_merchant';
import type { GetMerchantsParams } from '../../domain/entities/get_merchants_params';
import { Merchant } from '../../domain/entities/merchant';
import { MerchantsFilterEnum } from '../models/filters_enum';
import { MerchantsBloc, type MerchantsBlocDependencies } from './merchants_bloc';
import {
  FetchMoreMerchants,
  FilterMerchants,
  FilterMerchantsImmediately,
  GetAllMerchants,
  GetBalanceDebts,
  GetBalanceRequests,
  GetLowBalance,
  IgnoreLowBalance,
  RemoveBalanceRequest,
  RemoveDeptBalanceMerchant,
} from './merchants_event';
import type { MerchantsState } from './merchants_state';

beforeEach(() => {
  S.loadNow({ languageCode: 'en' });
  // With fake timers the 1000 ms and 2000 ms quiet periods pass without real waiting, and their
  // exact edges can be tested.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Ids run on from the start value: merchants(21, 20) holds 21 to 40, so a test can tell the next
 * cursor from its arguments.
 */
const merchants = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new Merchant({ id: from + i, fullName: `M${from + i}` }));
const based = (id: number, balance = 10) => new BalanceBasedMerchant({ id, userName: `U${id}`, balance });
/**
 * The user id is 1000 above the request id, so a cursor taken from the wrong field would show up
 * as 1072 instead of 72.
 */
const request = (id: number) =>
  new BalanceRequestModel({ id, userId: id + 1000, userName: 'r', amount: 5, isCredit: false, timeAgo: '' });

/**
 * Without a summary the account carries no supervisor data, and the bloc then adds no chips.
 */
function accountWith(summary?: Partial<Record<string, number>>): AccountState {
  const account = UserAccount.fromJson(
    { fullName: 'Karim', typeText: 'Distributor', type: 200, lowBalanceThreshold: 100 },
    summary ? SuperVisorData.fromJson(summary) : undefined,
  );
  return new AccountState({ account });
}

/** The lists' calls, each asked with the list's parameters. */
class Pending<T> extends PendingCall<T, GetMerchantsParams> {}

/**
 * Passing null asks for an account without a summary. Leaving the argument out, or passing
 * undefined, would select the default counters instead.
 */
function world(
  summary: Partial<Record<string, number>> | null = {
    totalBalanceRequests: 2,
    lowBalanceAccounts: 5,
    balanceDebtsCount: 1,
  },
) {
  // The subject replays its current value to a new subscriber. The bloc reads that value from
  // `state` itself when it starts, so the stream below skips it and delivers only later states.
  const account$ = new BehaviorSubject(accountWith(summary ?? undefined));
  // The fake reload pushes no new account state, so counter changes after a removal come from the
  // bloc alone.
  const fetchAccountData = vi.fn(async () => {});
  const uc = {
    getMerchants: new Pending<Merchant[]>(),
    getBalanceRequests: new Pending<BalanceRequestModel[]>(),
    getLowBalance: new Pending<BalanceBasedMerchant[]>(),
    getDebts: new Pending<BalanceBasedMerchant[]>(),
    ignoreLowBalance: new Pending<boolean>(),
  };
  const bloc = new MerchantsBloc({
    account: {
      // A getter, so the bloc sees the subject's latest value and not the one held when this
      // object was made.
      get state() {
        return account$.value;
      },
      stream: account$.pipe(skip(1)),
      fetchAccountData,
    },
    ...(uc as unknown as Omit<MerchantsBlocDependencies, 'account'>),
    logger: { log: () => {} },
  });
  // Subscribing before start() also records the states emitted while the bloc starts up.
  const states: MerchantsState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.start();
  return { bloc, uc, account$, fetchAccountData, states };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without using up any of a debounce period.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The positions follow the chip order: all merchants, balance requests, low balance, debts. The
 * tests pick counters by these indexes.
 */
const counts = (s: MerchantsState) => s.merchantsFilters.map((f) => f.count);

describe('chips', () => {
  it('come at once from the supervisor summary; the all-merchants counter follows the pages', async () => {
    const { bloc, uc } = world();
    await settle();
    // The first counter is the number of merchants loaded, still 0 here; the other three come from
    // the summary.
    expect(counts(bloc.state)).toEqual([0, 2, 5, 1]);
    expect(bloc.lowBalanceThreshold).toBe(100);
    uc.getMerchants.answer(merchants(1, 20));
    await settle();
    expect(counts(bloc.state)[0]).toBe(20);
    bloc.add(new FetchMoreMerchants());
    // Fetching more waits for 1000 ms of quiet, so settling alone would not send the request.
    await vi.advanceTimersByTimeAsync(1000);
    // The cursor is the id of the last row: the first page held 1 to 20.
    expect(uc.getMerchants.params().getAfter).toBe(20);
    uc.getMerchants.answer(merchants(21, 20));
    await settle();
    // The counter is the length of the joined list, 20 + 20, not the size of the latest page.
    expect(counts(bloc.state)[0]).toBe(40);
  });

  it('without a supervisor summary: no chips, the list still loads', async () => {
    const { bloc, uc } = world(null);
    await settle();
    uc.getMerchants.answer(merchants(1, 3));
    await settle();
    expect(bloc.state.merchantsFilters).toEqual([]);
    expect(bloc.state.merchants).toHaveLength(3);
  });

  it('a later account state re-sets the server counters', async () => {
    const { bloc, account$ } = world();
    await settle();
    account$.next(accountWith({ totalBalanceRequests: 7, lowBalanceAccounts: 0, balanceDebtsCount: 3 }));
    await settle();
    // An account state replaces the whole chip list. The first counter stays 0 because the
    // merchants page was not answered.
    expect(counts(bloc.state)).toEqual([0, 7, 0, 3]);
  });
});

describe('tabs', () => {
  it.each([
    [
      'balance requests',
      GetBalanceRequests,
      'getBalanceRequests',
      MerchantsFilterEnum.balanceRequests,
      [request(1)],
    ],
    ['low balance', GetLowBalance, 'getLowBalance', MerchantsFilterEnum.lowBalance, [based(1)]],
    ['debts', GetBalanceDebts, 'getDebts', MerchantsFilterEnum.debtBalance, [based(1)]],
  ] as const)('%s: fetched once, then shown from what is kept', async (_n, Event, useCase, filter, page) => {
    const { bloc, uc } = world();
    await settle();
    bloc.add(new Event());
    await settle();
    expect(bloc.state.selectedMerchantsFilter).toBe(filter);
    // The bloc jumps to the chip's position in the list, so this equality needs the chip order to
    // match the enum's values.
    expect(bloc.pageController.page).toBe(filter);
    (uc[useCase] as Pending<unknown>).answer(page);
    await settle();
    bloc.add(new GetAllMerchants());
    await settle();
    expect(bloc.pageController.page).toBe(0);
    bloc.add(new Event());
    await settle();
    // The second visit finds the row kept in the state and sends nothing.
    expect(uc[useCase].calls).toHaveLength(1);
  });

  it('a failed first page shows its error; the retry fetches again since the list is empty', async () => {
    const { bloc, uc } = world();
    await settle();
    bloc.add(new GetBalanceRequests());
    await settle();
    uc.getBalanceRequests.fail('down');
    await settle();
    expect(bloc.state.errorOnBalanceRequests).toBe('down');
    expect(bloc.state.fetchingBalanceRequests).toBe(false);
    bloc.add(new GetBalanceRequests());
    await settle();
    // The retry does not name the error field: copyWith clears it when it is left out, so the old
    // message is gone as soon as loading starts.
    expect(bloc.state.errorOnBalanceRequests).toBeUndefined();
    expect(uc.getBalanceRequests.calls).toHaveLength(2);
  });

  it('further pages keep the rows shown: no loading flag for them, the list ends on an empty page', async () => {
    const { bloc, uc, states } = world();
    await settle();
    bloc.add(new GetLowBalance());
    await settle();
    uc.getLowBalance.answer([based(1), based(2)]);
    await settle();
    // The first page does raise the loading flag, so only the states after this point are checked.
    const before = states.length;
    bloc.add(new FetchMoreMerchants());
    await vi.advanceTimersByTimeAsync(1000);
    expect(uc.getLowBalance.params().getAfter).toBe(2);
    expect(states.slice(before).some((s) => s.fetchingLowBalanceMerchants)).toBe(false);
    uc.getLowBalance.answer([]);
    await settle();
    expect(bloc.state.lowBalanceMerchants.map((m) => m.id)).toEqual([1, 2]);
    // An empty page is what marks the end of the list; the rows already there stay.
    expect(bloc.state.noMoreLowBalanceMerchants).toBe(true);
  });

  it('fetching more on the requests tab sends the id of the last request', async () => {
    const { bloc, uc } = world();
    await settle();
    bloc.add(new GetBalanceRequests());
    await settle();
    uc.getBalanceRequests.answer([request(71), request(72)]);
    await settle();
    bloc.add(new FetchMoreMerchants());
    // Both events fall within one quiet period and count as one: the two calls expected are the
    // first page and a single further page.
    bloc.add(new FetchMoreMerchants());
    await vi.advanceTimersByTimeAsync(1000);
    expect(uc.getBalanceRequests.calls).toHaveLength(2);
    expect(uc.getBalanceRequests.params().getAfter).toBe(72);
  });
});

describe('search', () => {
  it('waits 2 s of quiet; two characters select the tab without a request, three are sent', async () => {
    const { bloc, uc } = world();
    await settle();
    uc.getMerchants.answer(merchants(1, 20));
    bloc.add(new GetBalanceDebts());
    await settle();
    uc.getDebts.answer([based(9)]);
    await settle();
    bloc.add(new FilterMerchants('Al'));
    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond before the 2000 ms are over, the debts tab is still selected.
    expect(bloc.state.selectedMerchantsFilter).toBe(MerchantsFilterEnum.debtBalance);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.selectedMerchantsFilter).toBe(MerchantsFilterEnum.allMerchants);
    // A text of one or two characters returns after changing the selected filter but before the
    // page jump, so the filter and the page differ for a while.
    expect(bloc.pageController.page).toBe(MerchantsFilterEnum.debtBalance);
    // The single call is the first page asked for at start.
    expect(uc.getMerchants.calls).toHaveLength(1);
    bloc.add(new FilterMerchants('Ali'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(uc.getMerchants.params().searchTerm).toBe('Ali');
    expect(bloc.pageController.page).toBe(0);
  });

  it('done searches at once', async () => {
    const { bloc, uc } = world();
    await settle();
    bloc.add(new FilterMerchantsImmediately('3012'));
    // The immediate event has no debounce, so no time has to pass before its request is sent.
    await settle();
    expect(uc.getMerchants.params().searchTerm).toBe('3012');
  });

  it('a late answer for an earlier text is dropped; the current one is applied', async () => {
    const { bloc, uc } = world();
    await settle();
    uc.getMerchants.answer(merchants(1, 20));
    await settle();
    bloc.add(new FilterMerchantsImmediately('Ali'));
    await settle();
    bloc.add(new FilterMerchantsImmediately('Alia'));
    await settle();
    // The second argument picks the call to answer: 0 is the page asked for at start, 1 the first
    // search, 2 the second. The newer search is answered first here.
    uc.getMerchants.answer(merchants(500, 1), 2);
    await settle();
    expect(bloc.state.merchants.map((m) => m.id)).toEqual([500]);
    expect(bloc.state.fetchingMerchants).toBe(false);
    // This call was the second first page asked for and the bloc is now at its third, so the
    // answer is ignored altogether.
    uc.getMerchants.answer(merchants(100, 3), 1); // "Ali", late
    await settle();
    expect(bloc.state.merchants.map((m) => m.id)).toEqual([500]);
  });

  it('an answer sent before the text became too short to search is dropped, and the list stops loading', async () => {
    const { bloc, uc } = world();
    await settle();
    uc.getMerchants.answer(merchants(1, 20));
    await settle();
    bloc.add(new FilterMerchantsImmediately('Ali'));
    await settle();
    // The short text raises the search version from 1 to 2 but sends no request. The earlier
    // search thus remains the newest request with an outdated version: its rows are dropped, yet
    // it must still clear the loading flag, as no later answer will.
    bloc.add(new FilterMerchantsImmediately('Al'));
    await settle();
    uc.getMerchants.answer(merchants(100, 3));
    await settle();
    expect(bloc.state.merchants).toHaveLength(20);
    expect(bloc.state.fetchingMerchants).toBe(false);
  });

  it('another tab forgets the query; going back shows the result, and more pages go without it', async () => {
    const { bloc, uc } = world();
    await settle();
    uc.getMerchants.answer(merchants(1, 20));
    bloc.add(new FilterMerchantsImmediately('Hassan'));
    await settle();
    uc.getMerchants.answer(merchants(50, 20));
    await settle();
    bloc.add(new GetBalanceDebts());
    await settle();
    bloc.add(new GetAllMerchants());
    await settle();
    // The two calls are the start page and the search. Going back sends none, because the search
    // result is still in the list.
    expect(uc.getMerchants.calls).toHaveLength(2);
    expect(bloc.state.merchants[0].id).toBe(50);
    bloc.add(new FetchMoreMerchants());
    await vi.advanceTimersByTimeAsync(1000);
    // Choosing the debts tab cleared the query, so the further page goes without a search term.
    // Its cursor is the last id of the result, 50 + 19 = 69.
    expect(uc.getMerchants.params()).toMatchObject({ searchTerm: undefined, getAfter: 69 });
  });

  it('a further page that no longer continues the list is dropped', async () => {
    const { bloc, uc } = world();
    await settle();
    uc.getMerchants.answer(merchants(1, 20));
    await settle();
    bloc.add(new FetchMoreMerchants());
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(new FilterMerchantsImmediately('Ali'));
    await settle();
    uc.getMerchants.answer(merchants(7, 2));
    await settle();
    // Call 1 is the further page after id 20. The search has since begun a new first page, so this
    // answer belongs to an older request and must not be appended to ids 7 and 8.
    uc.getMerchants.answer(merchants(21, 20), 1);
    await settle();
    expect(bloc.state.merchants.map((m) => m.id)).toEqual([7, 8]);
  });
});

describe('removals and the ignore action', () => {
  async function withLists() {
    // These counters are lower than the lists loaded below: 0 for two requests and 1 for two low
    // balances. Removing rows therefore reaches the lower limit of 0.
    const w = world({ totalBalanceRequests: 0, lowBalanceAccounts: 1, balanceDebtsCount: 1 });
    await settle();
    w.bloc.add(new GetLowBalance());
    await settle();
    w.uc.getLowBalance.answer([based(1), based(2)]);
    w.bloc.add(new GetBalanceDebts());
    await settle();
    w.uc.getDebts.answer([based(5, 300)]);
    w.bloc.add(new GetBalanceRequests());
    await settle();
    w.uc.getBalanceRequests.answer([request(71), request(72)]);
    await settle();
    return w;
  }

  it('an accepted ignore removes the merchant, lowers its counter at once and reloads the account', async () => {
    const { bloc, uc, fetchAccountData, states } = await withLists();
    bloc.add(new IgnoreLowBalance(2));
    await settle();
    // The id stays set while the call is open and is cleared by the state that follows the answer.
    expect(bloc.state.merchantIdOnAction).toBe(2);
    uc.ignoreLowBalance.answer(true);
    await settle();
    expect(bloc.state.lowBalanceMerchants.map((m) => m.id)).toEqual([1]);
    expect(counts(bloc.state)[2]).toBe(0);
    expect(bloc.state.merchantIdOnAction).toBeUndefined();
    expect(fetchAccountData).toHaveBeenCalledTimes(1);
    // The counter is already 0 while one merchant is still listed, so this second removal would
    // take it to -1 without the clamp.
    bloc.add(new IgnoreLowBalance(1));
    await settle();
    uc.ignoreLowBalance.answer(true);
    await settle();
    // counters never go below 0
    expect(states.every((s) => s.merchantsFilters.every((f) => f.count >= 0))).toBe(true);
    expect(counts(bloc.state)[2]).toBe(0);
  });

  it.each([
    ['refused', (p: Pending<boolean>) => p.answer(false), undefined],
    ['failed', (p: Pending<boolean>) => p.fail('nope'), 'nope'],
  ])('a %s ignore keeps the list and reloads nothing', async (_n, answer, message) => {
    const { bloc, uc, fetchAccountData } = await withLists();
    bloc.add(new IgnoreLowBalance(2));
    await settle();
    answer(uc.ignoreLowBalance);
    await settle();
    expect(bloc.state.lowBalanceMerchants).toHaveLength(2);
    expect(bloc.state.errorMessage).toBe(message);
    expect(bloc.state.merchantIdOnAction).toBeUndefined();
    expect(fetchAccountData).not.toHaveBeenCalled();
  });

  it('an answered request leaves its list; its counter drops, clamped at 0', async () => {
    const { bloc, fetchAccountData } = await withLists();
    bloc.add(new RemoveBalanceRequest(request(72)));
    await settle();
    expect(bloc.state.balanceRequests.map((r) => r.id)).toEqual([71]);
    // The counter started at 0, so lowering it leaves 0 although a row was removed.
    expect(counts(bloc.state)[1]).toBe(0);
    expect(fetchAccountData).toHaveBeenCalledTimes(1);
    // Request 99 is not in the list, so the handler returns before the reload and the call count
    // stays at 1.
    bloc.add(new RemoveBalanceRequest(request(99)));
    await settle();
    expect(fetchAccountData).toHaveBeenCalledTimes(1);
  });

  it("a settled debt leaves by the merchant's id, whatever amount the list was loaded with", async () => {
    const { bloc, fetchAccountData } = await withLists();
    // part of the debt was collected before the rest: the list still shows the whole of it
    bloc.removeSettledDebt({ id: 5, userName: 'U5', balance: 200 });
    await settle();
    expect(bloc.state.debtBalanceMerchants).toHaveLength(0);
    expect(counts(bloc.state)[3]).toBe(0);
    expect(fetchAccountData).toHaveBeenCalledTimes(1);
  });

  it('a settled debt of a merchant not listed changes no list; the account reload brings the counters', async () => {
    const { bloc, fetchAccountData } = await withLists();
    // Only merchant 5 is listed. Unlike an unknown balance request, an unknown debt still reloads
    // the account, since the debts list may not have been loaded at all.
    bloc.add(new RemoveDeptBalanceMerchant(based(6, 300)));
    await settle();
    expect(bloc.state.debtBalanceMerchants).toHaveLength(1);
    expect(fetchAccountData).toHaveBeenCalledTimes(1);
  });

  it('closing cancels the requests in flight', async () => {
    const { bloc, uc } = world();
    await settle();
    // The signal is taken from the open call before closing, as the abort has to reach the very
    // signal that was handed to the request.
    const signal = uc.getMerchants.params().cancelToken!;
    await bloc.close();
    expect(signal.aborted).toBe(true);
  });
});
