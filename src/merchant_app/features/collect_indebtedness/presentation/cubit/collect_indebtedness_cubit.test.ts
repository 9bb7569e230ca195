// The debt collection over the real data source and repository, with a client that records the bodies.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { RequestAgeRule } from '../../../../core/money/request_age';
import { unsettledMoveStore } from '../../../../core/money/unsettled_move_store';
import { MemoryPreferences } from '../../../../test_support/memory_preferences';
import { S } from '../../../../generated/l10n';
import { MerchantAccountModel } from '../../../merchant_details/data/models/merchant_account_model';
import { CollectIndebtednessRemoteDataSourceImpl } from '../../data/data_sources/collect_indebtedness_remote_data_source';
import { CollectIndebtednessRepositoryImpl } from '../../data/repositories/collect_indebtedness_repository_impl';
import {
  CollectDebtUseCase,
  InquiryDebtUseCase,
  ReadDebtUseCase,
} from '../../domain/use_caes/collect_debt_use_cases';
import { envelopeRefusal, lostAnswer } from '../../../../test_support/envelope_refusal';
import {
  CollectIndebtednessCubit,
  unsettledCollectionOf,
  type UnsettledCollections,
} from './collect_indebtedness_cubit';
import { CollectIndebtednessIndexBasedPage as Page } from './collect_indebtedness_state';

// The tests compare against English messages, so the language has to be loaded before any of them
// runs.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

type Reply = Record<string, unknown>;

/** The device's entries of unsettled collections, as the app keeps them. */
const deviceStore = () =>
  unsettledMoveStore(
    new CacheServiceImpl(new MemoryPreferences()),
    'Collection',
    2001,
    unsettledCollectionOf,
  );

/**
 * Mirrors the nesting readDebt unpacks, data then account then debitAmount; without the account
 * object the read would throw.
 */
const debtReply = (debitAmount: number): Reply => ({
  success: true,
  data: { account: { id: 1024, provinceId: 1, debitAmount } },
});

/**
 * Only the HTTP client and the connectivity answer are faked. The default store is created anew
 * for each call, so no unsettled entry leaks from one test to another.
 */
function setup(
  replies: { inquiry?: () => Promise<Reply>; collect?: () => Promise<Reply> },
  debt = 1250.5,
  /** What each "viewAccount" answers, in turn (the last one repeats); an error is thrown. */
  debts: (number | Error)[] = [debt],
  kept: UnsettledCollections = { store: deviceStore(), ageRule: new RequestAgeRule(0) },
) {
  let reads = 0;
  const post = vi.fn((body: Record<string, unknown>, _path: string, _o?: unknown) => {
    if (body.action === 'viewAccount') {
      // The index stops at the last entry. With [1250.5, 250.5] the first read gives 1250.5, the
      // second 250.5, and a third gives 250.5 again.
      const read = debts[Math.min(reads++, debts.length - 1)]!;
      return read instanceof Error ? Promise.reject(read) : Promise.resolve(debtReply(read));
    }
    // The inquiry and the collection differ only in confirm, so that flag picks the reply. The
    // default remaining debt of 250.5 is fixed, matching 1250.5 less 1000, and does not follow the
    // amount a test enters.
    return body.confirm
      ? (replies.collect ?? (() => Promise.resolve({ success: true, data: null })))()
      : (replies.inquiry ?? (() => Promise.resolve({ success: true, data: { newDebit: 250.5 } })))();
  });
  const repository = new CollectIndebtednessRepositoryImpl(
    { isConnected: () => Promise.resolve(true) },
    new CollectIndebtednessRemoteDataSourceImpl({ post, setLang: vi.fn() } as never),
  );
  const onCollected = vi.fn();
  const cubit = new CollectIndebtednessCubit(
    MerchantAccountModel.fromJson({ id: 1024, provinceId: 1, debitAmount: debt }),
    onCollected,
    new InquiryDebtUseCase(repository),
    new CollectDebtUseCase(repository),
    new ReadDebtUseCase(repository),
    kept,
  );
  // A function, so each use sees the calls made up to that moment.
  const sent = () => post.mock.calls.map((c) => c[0]);
  // the collection's own bodies; the debt reads around it are "viewAccount"
  const bodies = () => sent().filter((b) => b.action !== 'viewAccount');
  return { cubit, post, sent, bodies, onCollected };
}

describe('debt collection', () => {
  it.each([
    [1250.5, '1250.5'],
    [1250, '1250'],
  ])('a debt of %s prefills %j', (debt, text) => {
    expect(setup({}, debt).cubit.state.amount.text).toBe(text);
  });

  // The limit is inclusive: with a debt of 1250.5 that exact amount passes, while 1250.51 is
  // refused with the limit in the message. A lone point and an empty field give different errors.
  it.each([
    ['1250.5', null],
    ['1250.51', 'The most available amount to pay is 1250.5 EGP'],
    ['0', null],
    ['.', "Data isn't completed"],
    ['', 'This field is required !'],
  ])('the amount %j: %s', (text, error) => {
    const { cubit } = setup({});
    cubit.amountChanged(text);
    expect(cubit.isInquiryDataValidated).toBe(error === null);
    expect(cubit.state.amount.error).toBe(error);
  });

  it('inquiry then collection: same user and amount, confirm false then true; the caller told once, before success', async () => {
    const { cubit, bodies, onCollected } = setup({});
    cubit.amountChanged('1000');
    await cubit.inquiry();
    expect([cubit.state.currentPage, cubit.state.newDebt]).toEqual([Page.confirmation, 250.5]);
    // Checked inside the stream, because the order matters: by the time the success page is
    // emitted the caller must already have been told. A count taken after the await couldn't show
    // that.
    cubit.stream.subscribe((st) => {
      if (st.currentPage === Page.success) expect(onCollected).toHaveBeenCalledTimes(1);
    });
    await cubit.collect();
    expect(bodies()).toEqual([
      { action: 'collectDebit', userId: 1024, amount: 1000, confirm: false },
      { action: 'collectDebit', userId: 1024, amount: 1000, confirm: true },
    ]);
    // The debt reads in this test all answer 1250.5, so 250.5 can only have come from the
    // inquiry's reply.
    expect(onCollected.mock.calls).toEqual([[250.5]]);
    expect(cubit.state.currentPage).toBe(Page.success);
  });

  it('the amount is locked from the inquiry to the confirmation: the collection sends what was inquired', async () => {
    // The reply is held until the test calls release, which keeps the inquiry open long enough to
    // attempt an edit.
    let release!: (v: Reply) => void;
    const { cubit, bodies } = setup({ inquiry: () => new Promise((r) => (release = r)) });
    cubit.amountChanged('100');
    const inquired = cubit.inquiry();
    // Waits for the flag so that the edit to 900 really lands during the inquiry and not before
    // it.
    await vi.waitFor(() => expect(cubit.state.inquiring).toBe(true));
    cubit.amountChanged('900');
    release({ success: true, data: { newDebit: 1150.5 } });
    await inquired;
    // A second edit, this time on the confirmation page. Both are ignored, so both bodies carry
    // 100.
    cubit.amountChanged('1200');
    await cubit.collect();
    expect(bodies().map((b) => b.amount)).toEqual([100, 100]);
    expect(cubit.state.amount.text).toBe('100');
  });

  // The name 'httpException' stands in the table because its rows are built before beforeAll has
  // loaded the messages; the test swaps in the real text when it runs.
  it.each([
    ['a no', () => Promise.resolve({ success: false, data: null }), null],
    ['a refusal without a text', () => Promise.reject(envelopeRefusal(null, 400)), 'httpException'],
    ['a refusal', () => Promise.reject(envelopeRefusal('Unknown merchant')), 'Unknown merchant'],
  ])('%s: the failed step and the caller untold', async (_n, collect, message) => {
    const { cubit, onCollected } = setup({ collect });
    await cubit.inquiry();
    const messages: (string | null)[] = [];
    // Subscribed after the inquiry, so only messages from the collection are recorded.
    cubit.stream.subscribe((st) => messages.push(st.errorMessage));
    await cubit.collect();
    expect([cubit.state.currentPage, cubit.state.collecting, messages.at(-1)]).toEqual([
      Page.failed,
      false,
      message === 'httpException' ? S.current.httpException : message,
    ]);
    expect(onCollected).not.toHaveBeenCalled();
  });

  it('a second collect tap while the first is out sends nothing more', async () => {
    let release!: (v: Reply) => void;
    const t = setup({ collect: () => new Promise((r) => (release = r)) });
    const { cubit, onCollected } = t;
    await cubit.inquiry();
    const first = cubit.collect();
    // Called without awaiting the first, so the first collection is still in progress.
    const second = cubit.collect();
    const { bodies } = t;
    // The two bodies are the inquiry and a single collection. The wait is needed because the debt
    // is read before the collection leaves.
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    release({ success: true, data: null });
    // The third collect is called in the same turn as the release, before the first has had a
    // chance to finish, so it must be ignored as well.
    await Promise.all([first, second, cubit.collect()]);
    expect(bodies()).toHaveLength(2);
    expect(onCollected).toHaveBeenCalledTimes(1);
  });

  it('back from the confirmation or a failure shows the form with the amount and remaining debt kept', async () => {
    const { cubit } = setup({ collect: () => Promise.resolve({ success: false, data: null }) });
    cubit.amountChanged('50');
    await cubit.inquiry();
    cubit.changePageIndex();
    expect([cubit.state.currentPage, cubit.state.amount.text, cubit.state.newDebt]).toEqual([
      Page.requiredData,
      '50',
      250.5,
    ]);
    // Going back lifts the lock, so the amount can be edited again.
    cubit.amountChanged('60');
    expect(cubit.state.amount.text).toBe('60');
  });

  it('an inquiry failure shows its text on the failed step', async () => {
    // The reply succeeds but lacks newDebit. The data source throws for that, rather than passing
    // it on as a remaining debt of 0.
    const { cubit } = setup({ inquiry: () => Promise.resolve({ success: true, data: {} }) });
    const messages: (string | null)[] = [];
    cubit.stream.subscribe((st) => messages.push(st.errorMessage));
    await cubit.inquiry();
    expect([cubit.state.currentPage, messages.at(-1)]).toEqual([
      Page.failed,
      'Unexpected error has occurred',
    ]);
  });

  describe('a collection whose answer is lost', () => {
    // With 1000 collected, a fall from 1250.5 to 250.5 equals the amount and proves the collection
    // went through. Two equal reads show that it didn't, and the caller is told nothing.
    it.each([
      [
        'the debt fell by the amount: a success, the caller told the debt read',
        [1250.5, 250.5],
        Page.success,
        [[250.5]],
      ],
      ['it did not move: the failed step, which leads back to the form', [1250.5, 1250.5], Page.failed, []],
    ])('%s', async (_n, debts, end, told) => {
      const t = setup({ collect: () => Promise.reject(lostAnswer()) }, 1250.5, debts);
      // The unknown step is entered and left again before collect() resolves, so the pages have to
      // be recorded as they pass.
      const steps: Page[] = [];
      t.cubit.stream.subscribe((st) => steps.push(st.currentPage));
      t.cubit.amountChanged('1000');
      await t.cubit.inquiry();
      await t.cubit.collect();
      expect(steps).toContain(Page.outcomeUnknown);
      expect([t.cubit.state.currentPage, t.onCollected.mock.calls]).toEqual([end, told]);
      // Fixes the order: the debt is read before the collection is sent, as the figure to compare
      // with, and once more after the answer is lost.
      expect(t.sent().map((b) => [b.action, b.confirm])).toEqual([
        ['collectDebit', false],
        ['viewAccount', undefined],
        ['collectDebit', true],
        ['viewAccount', undefined],
      ]);
    });

    it('a yes without "data" is a success', async () => {
      // The debt read never falls here, yet the result is a success: an explicit yes settles the
      // collection without comparing debts.
      const t = setup({ collect: () => Promise.resolve({ success: true }) }, 1250.5, [1250.5]);
      t.cubit.amountChanged('1000');
      await t.cubit.inquiry();
      await t.cubit.collect();
      expect([t.cubit.state.currentPage, t.onCollected.mock.calls]).toEqual([Page.success, [[250.5]]]);
    });

    it('a debt moved by something else as well, or unreadable, stays unknown until asked again', async () => {
      // The reads run in turn. 1250.5 comes before sending; 1300 afterwards matches neither 1250.5
      // nor 250.5; the error is met by the first checkOutcome; 250.5 by the second settles it.
      const t = setup({ collect: () => Promise.reject(lostAnswer()) }, 1250.5, [
        1250.5,
        1300,
        new Error('x'),
        250.5,
      ]);
      t.cubit.amountChanged('1000');
      await t.cubit.inquiry();
      await t.cubit.collect();
      await t.cubit.checkOutcome();
      expect([t.cubit.state.currentPage, t.onCollected.mock.calls.length]).toEqual([Page.outcomeUnknown, 0]);
      await t.cubit.checkOutcome();
      expect([t.cubit.state.currentPage, t.onCollected.mock.calls]).toEqual([Page.success, [[250.5]]]);
    });

    it('a debt that cannot be read before sending: nothing is sent, the failed step', async () => {
      // The failing read is the one made before sending. Without that figure a lost answer could
      // not be resolved later, so the collection must not leave.
      const t = setup({}, 1250.5, [new Error('No connection')]);
      await t.cubit.inquiry();
      await t.cubit.collect();
      expect(t.bodies().filter((b) => b.confirm)).toHaveLength(0);
      expect(t.cubit.state.currentPage).toBe(Page.failed);
    });
  });

  it("a collection an earlier page sent comes first, settled from that merchant's debt at once when it fell", async () => {
    const store = deviceStore();
    // Plays the part of an earlier page that sent 1000 against a debt of 1250.5 and never learned
    // the outcome. The merchant id is the one setup gives the cubit's account.
    await store.claim({
      id: 'a',
      sent: { at: 0 },
      merchantId: 1024,
      amount: 1000,
      before: 1250.5,
    });
    // The same store is passed in so that the cubit finds the entry. The debt read of 250.5 is
    // 1250.5 less 1000, which counts as collected.
    const t = setup({}, 1250.5, [250.5], { store, ageRule: new RequestAgeRule(180_000) });
    t.cubit.start();
    // start() isn't awaited, so the test polls for the page.
    await vi.waitFor(() => expect(t.cubit.state.currentPage).toBe(Page.success));
    // The entry must be gone from the store too, or the next page would settle the same collection
    // and tell its caller again.
    expect([t.onCollected.mock.calls, await store.list()]).toEqual([[[250.5]], []]);
    await t.cubit.close();
  });
});
