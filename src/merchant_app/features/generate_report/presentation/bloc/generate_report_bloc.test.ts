/*
 * Drives the report bloc through its events and checks the requests it makes and the states it
 * publishes. `setup` puts queued answers behind the use cases, and `settle` moves a fake clock, so
 * debounce delays and late replies happen in a fixed order. The first group covers a fresh run of
 * a report; the second covers further pages, including replies that arrive after a new search has
 * started.
 */
import { err, ok, type Result } from 'neverthrow';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoConnectionFailure, type Failure } from '../../../../core/error/failures';
import { InputField, InputType } from '../../../../core/models/input_field';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { S } from '../../../../generated/l10n';
import { ReportConfig, ReportConfigType } from '../../../reports/domain/entities/report_config';
import { DailyStatistics, TransactionSummary } from '../../domain/entities/report_records';
import type { GenerateReportsParams } from '../../domain/use_caes/generate_reports_params';
import { GenerateReportBloc, type GenerateReportUseCases } from './generate_report_bloc';
import { FetchMoreDataEvent, GeneratingReportEvent, InputChangesEvent } from './generate_report_event';

// The English texts must be loaded first, since one case compares a translated message word for
// word.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
// With a fake clock the one-second debounce is stepped through rather than waited for, and the
// cases can stop at any point within it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock by `ms`, then runs a second pass of zero so that work scheduled by the first
 * pass also finishes before the checks.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(0);
};

const tx = (id: number) =>
  new TransactionSummary(
    id,
    undefined,
    undefined,
    undefined,
    undefined,
    PaymentStatus.success,
    undefined,
    false,
    new Map(),
  );
/**
 * Ids count down, so `ids(100, 3)` gives 100, 99, 98. A first page of `ids(100, 10)` therefore
 * ends at 91, and `ids(90, 10)` continues it.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => tx(from - i));

/**
 * A page may be a promise, which lets a case hold a reply back and release it later.
 */
type Page = Result<TransactionSummary[], Failure> | Promise<Result<TransactionSummary[], Failure>>;

function setup(
  template: ReportConfigType,
  inputs: InputField[] = [new InputField({ type: InputType.text, key: 'q' })],
) {
  const pages: Page[] = [];
  const calls: GenerateReportsParams[] = [];
  const list = vi.fn((p: GenerateReportsParams) => {
    calls.push(p);
    // Takes the queued answers in order. With nothing queued the reply is an empty page, which the
    // end-of-list case relies on.
    return Promise.resolve(pages.shift() ?? ok([]));
  });
  const stats = vi.fn(async (p: GenerateReportsParams) => {
    calls.push(p);
    return ok(new DailyStatistics('1', '2', '3', new Map()));
  });
  const useCases = {
    generateTransactionReport: { call: list },
    generateBalanceMovements: { call: list },
    generateDepositRequests: { call: list },
    generateDailyStatistics: { call: stats },
    getTransactionPrintData: { call: vi.fn() },
    sendComplaint: { call: vi.fn() },
  } as unknown as GenerateReportUseCases;
  const bloc = new GenerateReportBloc(new ReportConfig('r', 'R', 'ر', template, inputs), useCases);
  bloc.start();
  const states: string[] = [];
  // Each state is reduced to a short word, and recording begins after `start()`, so the list holds
  // only what is published from here on.
  bloc.stream.subscribe((s) =>
    states.push(`${s.generatingReport ? 'busy' : 'idle'}${s.reportGenerated ? '+new' : ''}`),
  );
  return { bloc, pages, calls, states };
}

describe('GenerateReportBloc running a report', () => {
  it('sends the entered values and publishes a new first result each time, also for the same values', async () => {
    const { bloc, pages, calls, states } = setup(ReportConfigType.listOfTransactions);
    pages.push(ok(ids(100, 3)), ok(ids(100, 3)));
    bloc.add(new InputChangesEvent('q', 'x'));
    bloc.add(new GeneratingReportEvent());
    await settle();
    bloc.add(new GeneratingReportEvent());
    await settle();
    expect(calls.map((c) => [c.reportId, Object.fromEntries(c.inputs), c.getAfter])).toEqual([
      ['r', { q: 'x' }, undefined],
      ['r', { q: 'x' }, undefined],
    ]);
    // Both runs return the same ids, yet the second still passes through busy and ends marked as
    // new.
    expect(states).toEqual(['busy', 'idle+new', 'busy', 'idle+new']);
  });

  // There is nothing to fill in, so `start()` alone must send the request; no event is added here.
  it('runs a report without inputs as soon as it starts', async () => {
    const { calls } = setup(ReportConfigType.accountTransactions, []);
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('an unknown template says the data is not complete once, with no request; a summary does nothing', async () => {
    const unknown = setup(ReportConfigType.unknown);
    unknown.bloc.add(new GeneratingReportEvent());
    await settle();
    unknown.bloc.add(new GeneratingReportEvent());
    await settle();
    expect(unknown.bloc.state.errorMessage).toBe("Data isn't completed");
    // Two events lead to one state: the second would only repeat the message already shown.
    expect(unknown.states).toHaveLength(1);
    const summary = setup(ReportConfigType.summary);
    summary.bloc.add(new GeneratingReportEvent());
    await settle();
    // The sum is zero only if there was neither a request nor a state.
    expect(summary.calls.length + summary.states.length).toBe(0);
  });

  it('a failure shows its message for one state and keeps the list', async () => {
    const { bloc, pages } = setup(ReportConfigType.listOfTransactions);
    pages.push(ok(ids(100, 2)), err(new NoConnectionFailure('Network connection failed')));
    bloc.add(new GeneratingReportEvent());
    await settle();
    bloc.add(new GeneratingReportEvent());
    await settle();
    expect(bloc.state.errorMessage).toBe('Network connection failed');
    // The failed second run leaves the rows of the first in place.
    expect(bloc.state.summariesList.map((t) => t.id)).toEqual([100, 99]);
  });
});

describe('GenerateReportBloc paging', () => {
  // Leaves the bloc with ids 100 to 91 on display and one request made, which is the starting
  // point for the counts below.
  async function firstPage(template = ReportConfigType.listOfTransactions) {
    const world = setup(template);
    world.pages.push(ok(ids(100, 10)));
    world.bloc.add(new GeneratingReportEvent());
    await settle();
    return world;
  }

  it('asks once per burst, 1 s after the last, with the last id held', async () => {
    const { bloc, pages, calls } = await firstPage();
    pages.push(ok(ids(90, 10)));
    // Events fall at 0, 300, 600, 900 and 1200 ms, each restarting the delay. The loop ends at
    // 1500 ms, 300 ms after the last event, so nothing has been sent; the 700 ms that follow
    // complete the second.
    for (let i = 0; i < 5; i++) {
      bloc.add(new FetchMoreDataEvent());
      await settle(300);
    }
    expect(calls).toHaveLength(1);
    await settle(700);
    expect(calls.map((c) => c.getAfter)).toEqual([undefined, 91]);
    expect(bloc.state.summariesList).toHaveLength(20);
    // Rows were added to an existing result, so this must not be reported as a new one.
    expect(bloc.state.reportGenerated).toBe(false);
  });

  // No page is queued, so the second request gets an empty list. The two calls are the first page
  // and that one; the last event adds none.
  it('an empty further page ends the list and nothing more is asked for', async () => {
    const { bloc, calls } = await firstPage();
    bloc.add(new FetchMoreDataEvent());
    await settle(1000);
    expect(bloc.state.noMoreSummaries).toBe(true);
    bloc.add(new FetchMoreDataEvent());
    await settle(1000);
    expect(calls).toHaveLength(2);
    expect(bloc.state.summariesList).toHaveLength(10);
  });

  it('a failed further page keeps its rows and the next burst asks again after the same id', async () => {
    const { bloc, pages, calls } = await firstPage();
    pages.push(err(new NoConnectionFailure('Network connection failed')), ok(ids(90, 1)));
    bloc.add(new FetchMoreDataEvent());
    await settle(1000);
    expect(bloc.state).toMatchObject({ noMoreSummaries: false, errorMessage: 'Network connection failed' });
    expect(bloc.state.summariesList).toHaveLength(10);
    bloc.add(new FetchMoreDataEvent());
    await settle(1000);
    // 91 is asked for twice because the failure added no rows, so the last id held did not move.
    // The retry then brings one row, making 11.
    expect(calls.map((c) => c.getAfter)).toEqual([undefined, 91, 91]);
    expect(bloc.state.summariesList).toHaveLength(11);
  });

  it('a further page of an earlier search that arrives after a new search is dropped', async () => {
    const { bloc, pages } = await firstPage();
    let late!: (r: Result<TransactionSummary[], Failure>) => void;
    // The first queued answer goes to the further page and stays open; the second goes to the new
    // search. `late` is already set by then, because a promise runs its executor at once.
    pages.push(new Promise((r) => (late = r)), ok(ids(500, 3)));
    bloc.add(new FetchMoreDataEvent());
    await settle(1000);
    bloc.add(new GeneratingReportEvent());
    await settle();
    // The old page is released only after the new result is in place. Appending it would put ids
    // 90 to 81 under a list that starts at 500.
    late(ok(ids(90, 10)));
    await settle();
    expect(bloc.state.summariesList.map((t) => t.id)).toEqual([500, 499, 498]);
  });

  it('a further page waiting in the debounce when a new search starts is not sent', async () => {
    const { bloc, pages, calls } = await firstPage();
    let answer!: (r: Result<TransactionSummary[], Failure>) => void;
    pages.push(new Promise((r) => (answer = r)));
    bloc.add(new FetchMoreDataEvent());
    await settle(500);
    // The new search starts halfway through the delay and is still unanswered when that delay
    // would run out at 1000 ms. Both calls therefore lack `getAfter`: they are the two searches,
    // with no further page between them.
    bloc.add(new GeneratingReportEvent());
    await settle(500);
    answer(ok(ids(500, 2)));
    await settle();
    expect(calls.map((c) => c.getAfter)).toEqual([undefined, undefined]);
    expect(bloc.state.summariesList.map((t) => t.id)).toEqual([500, 499]);
  });

  // The run itself is accepted, but the event that follows must not add a second request.
  it('does not page a template that has no pages', async () => {
    const { bloc, calls } = await firstPage(ReportConfigType.singleTransaction);
    bloc.add(new FetchMoreDataEvent());
    await settle(1000);
    expect(calls).toHaveLength(1);
  });

  it('the list reaching its end asks for the next page, not while one is on its way', async () => {
    const { bloc, pages, calls } = await firstPage();
    const list = document.createElement('div');
    // A test DOM does no layout, so the sizes are set by hand: 600 scrolled plus 400 visible
    // equals the full height of 1000, which is exactly the end of the list.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
      scrollTop: { value: 600, writable: true },
    });
    bloc.listScrollController.attach(list);
    let answer!: (r: Result<TransactionSummary[], Failure>) => void;
    pages.push(new Promise((r) => (answer = r)));
    list.dispatchEvent(new Event('scroll'));
    await settle(1000);
    expect(bloc.state.generatingReport).toBe(true);
    // The list is still at its end, but the earlier request has not been answered, so this scroll
    // must be ignored. The total stays at two: the first page and one further page.
    list.dispatchEvent(new Event('scroll'));
    await settle(1000);
    answer(ok(ids(90, 10)));
    await settle();
    expect(calls).toHaveLength(2);
  });
});
