// The journal's state holder and its background resolver over the real repository, box store (IndexedDB in
// memory) and back-end client, against the simulator's ledger. The resolver's timer runs on fake intervals;
// requests, time-outs and the store run for real.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../../../simulator/control';
import { AuthenticationLogoutRequested } from '../../../../app_states/authentication/authentication_event';
import { BoxStore } from '../../../../core/cache/box_store';
import { HiveCacheService } from '../../../../core/cache/hive_cache_service';
import { initHiveCacheService, UNRESOLVED_REQUESTS_BOX } from '../../../../init_hive_cache_service';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { NamedExclusiveLock } from '../../../../core/utilities/exclusive_lock';
import { LogoutReason } from '../../../../core/utilities/logout_reason';
import { S } from '../../../../generated/l10n';
import { journalBloc } from '../../../../test_support/journal_bloc';
import {
  pastTheTimeoutMs,
  startSimulatorClient,
  testRequestTimeoutMs,
  type SimulatorClient,
} from '../../../../test_support/simulator_client';
import { ServiceRequestRemoteDataSourceImpl } from '../../../service_request/data/data_sources/service_request_remote_data_source';
import { BilvantService } from '../../../services/domain/entities/bilvant_service';
import {
  BilvantServiceConfig,
  ServiceConfigType,
} from '../../../services/domain/entities/bilvant_service_config';
import { InputField } from '../../../../core/models/input_field';
import type { LegacyInvoicePrintData } from '../../../../core/models/invoice_print_data';
import { UnresolvedRequestsLocalDataSourceImpl } from '../../data/data_sources/unresolved_requests_local_data_source';
import { UnresolvedRequestsRemoteDataSourceImpl } from '../../data/data_sources/unresolved_requests_remote_data_source';
import type { UnresolvedRequestDTO } from '../../data/models/unresolved_request_dto';
import { UnresolvedRequestsRepositoryImpl } from '../../data/repositories/unresolved_requests_repository_impl';
import { UnresolvedRequest } from '../../domain/entities/unresolved_request';
import { JournalLookUpError, resolverPeriodMs, UnresolvedRequestsBloc } from './unresolved_requests_bloc';
import { until } from '../../../../test_support/waits';
import { RequestAgeRule, settleWindowMs } from '../../../../core/money/request_age';

/** Time passing on both of the page's clocks. */
const advance = (seconds: number) => {
  // Only the readings the bloc and the age rule take are moved. No interval fires from this; a
  // timer run also needs vi.advanceTimersByTime.
  w.clock.now = w.clock.now.addSeconds(seconds);
  w.clock.mono += seconds * 1000;
};

/**
 * The one service the bloc's lookup knows. Its version 3 is the current one, so an entry holding
 * version 2 or 4 of service 12 counts as changed.
 */
const service = new BilvantService({ id: 12, catId: 2, version: 3, nameEn: 'Water', nameAr: 'مياه' });

/**
 * All that one test works with, built anew before each test so that ledger, journal, clock and log
 * lines do not carry over.
 */
interface World {
  c: SimulatorClient;
  bloc: UnresolvedRequestsBloc;
  repository: UnresolvedRequestsRepositoryImpl;
  /**
   * The two readings are separate fields so that a test can move the wall clock alone, as when
   * somebody sets the device's time, while the page's own clock stands still.
   */
  clock: { now: AppDateTime; mono: number };
  /** The page's age rule over that clock: the build's window (the client's 180 s time-out and 30 s). */
  rule: RequestAgeRule;
  /**
   * What the bloc logs, in order; tests wait on these lines to learn when the resolver's timer has
   * started or a run has failed.
   */
  lines: string[];
  lock: NamedExclusiveLock;
}

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current world.
 */
let w: World;
/**
 * Incremented before use and never reset, so the first id is 1,900,000,000,001 and no two
 * generated ids are equal. Fixed ids such as 42 or 424242 stay far below the range.
 */
let nextExternalId = 1_900_000_000_000;
const startedAt = AppDateTime.local(2026, 12, 26, 12, 0);

function makeBloc(
  c: SimulatorClient,
  repository: UnresolvedRequestsRepositoryImpl,
  lock: NamedExclusiveLock,
  clock: { now: AppDateTime; mono: number },
  lines: string[],
  rule: RequestAgeRule,
) {
  // Lock, clock and rule come from the caller, so two blocs can be built over the same ones and
  // behave like two tabs of one browser.
  return journalBloc(repository, {
    ageRule: rule,
    authentication: c.auth,
    services: { getServiceById: (id) => (id === service.id ? service : undefined) },
    lock,
    // Read through the object on each call: handing over the current value instead would freeze
    // the bloc's time at its creation.
    now: () => clock.now,
    logger: new CustomLogger({ production: false, sink: (l) => lines.push(l) }),
  });
}

async function makeWorld(): Promise<World> {
  const c = await startSimulatorClient({ timeoutMs: testRequestTimeoutMs });
  const store = new BoxStore();
  // The random prefix keeps each world's boxes apart, since the in-memory IndexedDB is shared by
  // the tests of this run.
  store.init(`resolver-${Math.random()}.`);
  await initHiveCacheService(store);
  const box = new HiveCacheService<UnresolvedRequestDTO>(
    UNRESOLVED_REQUESTS_BOX,
    new CustomLogger({ production: true }),
    store,
  );
  // Connectivity is reported as up throughout, so a failed request here stems from a fault set on
  // the simulator and not from an offline check.
  const repository = new UnresolvedRequestsRepositoryImpl(
    new UnresolvedRequestsLocalDataSourceImpl(box),
    new UnresolvedRequestsRemoteDataSourceImpl(c.api),
    { isConnected: async () => true },
  );
  const clock = { now: startedAt, mono: 0 };
  // The window is 180 s + 30 s = 210 s, measured on the movable clock. The client's real time-out
  // is the separate testRequestTimeoutMs, so no test has to wait for minutes.
  const rule = new RequestAgeRule(settleWindowMs(180_000), {
    wallMs: () => clock.now.toDate().getTime(),
    monoMs: () => clock.mono,
    life: 'this page',
  });
  const lines: string[] = [];
  const lock = new NamedExclusiveLock('test', undefined);
  const bloc = makeBloc(c, repository, lock, clock, lines, rule);
  // The timer must be running before a test moves the fake intervals; otherwise the advance would
  // pass with no interval to fire and the expected run would not come.
  await until(() => lines.some((l) => l.includes('timer || STARTED')));
  return { c, bloc, repository, clock, rule, lines, lock };
}

/** A card payment of 30 + 1 under the external id, committed by the back end. */
const payAtBackEnd = (externalId: number) =>
  new ServiceRequestRemoteDataSourceImpl(w.c.api).pay({
    externalId,
    paymentData: { meter: '5', sc_identifier: 'CARD-9' },
    saveCustomerNumber: false,
    feeAmount: 1,
    payAmount: 30,
    serviceId: 12,
    serviceVersion: 3,
  });

/** The background entry of a card payment of 30 + 1, made `ageSeconds` ago. */
const backgroundEntry = (
  externalId: number,
  ageSeconds = 0,
  extra: Partial<ConstructorParameters<typeof UnresolvedRequest>[0]> = {},
) =>
  new UnresolvedRequest({
    userId: 1001,
    externalId,
    service,
    paymentData: {},
    amount: 30,
    fees: 1,
    createdAt: w.clock.now.addSeconds(-ageSeconds),
    info: [],
    backgroundRequest: true,
    ...extra,
  });

/** A card payment that the back end committed, backed up as a background entry made `ageSeconds` ago. */
async function committedCardPayment(
  ageSeconds = 0,
  extra: Partial<ConstructorParameters<typeof UnresolvedRequest>[0]> = {},
) {
  // The back end commits first and the journal entry follows, so the resolver finds a real payment
  // of 31 under this id.
  const externalId = ++nextExternalId;
  const invoice = await payAtBackEnd(externalId);
  // The overrides are spread last in the entry, so { amount: 7.5 } replaces the default 30 in the
  // journal while the back end still holds 30.
  const entry = backgroundEntry(externalId, ageSeconds, extra);
  // With true as second argument a refused entry rejects instead of resolving to false, so a
  // broken set-up stops the test here.
  expect(await w.bloc.addUnresolvedRequest(entry, true)).toBe(true);
  // The bloc's list is waited for separately, because the stored entry may not yet be in its state
  // when the add resolves.
  await until(() => w.bloc.state.allRequests.some((r) => r.externalId === externalId));
  return { externalId, transactionId: invoice.transactionId, entry };
}

/**
 * Counts the look-ups the simulator received for one external id. Zero shows that the resolver
 * left the entry alone, which the entry's presence by itself would not prove.
 */
const lookupsOf = (externalId: number) =>
  w.c.sim.control
    .requests()
    .filter(
      (r) =>
        r.action === 'getTransactionByExternalId' &&
        (r.body as { transactionExternalId?: unknown }).transactionExternalId === externalId,
    ).length;
/**
 * Reads the journal through the repository and not from the bloc's memory, so it shows what would
 * survive a reload. The unwrap throws on a failed read, which therefore cannot pass for an empty
 * journal.
 */
const stored = async () =>
  (await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap().map((r) => r.externalId);
/**
 * Looks in allRequests, which holds background entries too; state.requests lists only those the
 * merchant settles.
 */
const inState = (externalId: number) => w.bloc.state.allRequests.some((r) => r.externalId === externalId);

beforeAll(() => {
  // The expected receipt labels and S.current messages are the English ones, so the strings must
  // be loaded before any test runs.
  S.loadNow({ languageCode: 'en' });
});
beforeEach(async () => {
  // Must come before makeWorld, so that the resolver's interval is created as a fake one.
  // setTimeout stays real, because request time-outs and the short waits depend on it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  w = await makeWorld();
});
afterEach(async () => {
  // Closed while the intervals are still fake, so that the timer is cleared by the same fake clock
  // that made it; the bloc also goes before the client it sends through.
  await w.bloc.close();
  await w.c.close();
  vi.useRealTimers();
});

describe('the background resolver', () => {
  it('a timer run skips an entry 179 s old, a forced run takes it, and a timer run takes one 180 s old', async () => {
    // The two ages sit on either side of the timer run's limit: 179 s is too young, exactly 180 s
    // is old enough.
    const young = await committedCardPayment(179);
    const ripe = await committedCardPayment(180);
    // Fires the interval without moving w.clock, so at the tick the entries are still 179 s and
    // 180 s old.
    vi.advanceTimersByTime(resolverPeriodMs);
    await until(() => !inState(ripe.externalId));
    // Checked once the riper entry is gone, which shows that the run did take place and passed
    // this one over.
    expect(lookupsOf(young.externalId)).toBe(0);
    expect(inState(young.externalId)).toBe(true);
    // A flush ignores the age limit: the same entry, still 179 s old, is now looked up and
    // settled.
    await w.bloc.flushUnresolvedRequests();
    expect(lookupsOf(young.externalId)).toBe(1);
    expect(inState(young.externalId)).toBe(false);
  });

  it('reverses a found background payment once, with "Unknown" when no reason was recorded, and deletes it', async () => {
    // Taken before the payment, so the final comparison covers the whole round trip: 31 paid and
    // 31 credited back leave the balance where it was.
    const before = (await w.c.ledger()).balance;
    const paid = await committedCardPayment();
    await w.bloc.flushUnresolvedRequests();
    // The second run finds the entry already deleted; a second reversal in the ledger would mean
    // that the payment was credited twice.
    await w.bloc.flushUnresolvedRequests();
    const ledger = await w.c.ledger();
    // The credit is the whole charge, amount plus fees: 30 + 1 = 31. Comparing the full filtered
    // list also rules out a duplicate.
    expect(ledger.reversals.filter((r) => r.externalId === paid.externalId)).toEqual([
      expect.objectContaining({ amount: 31, reason: 'Unknown' }),
    ]);
    expect(ledger.balance).toBeCloseTo(before, 2);
    expect(inState(paid.externalId)).toBe(false);
    expect(await stored()).toEqual([]);
  });

  it('reverses with the reason the payment flow recorded', async () => {
    // The age is 0, which a flush accepts; the reason set on the entry takes the place of the
    // 'Unknown' fallback.
    const paid = await committedCardPayment(0, { reason: 'CardRemoved' });
    await w.bloc.flushUnresolvedRequests();
    expect((await w.c.ledger()).reversals.find((r) => r.externalId === paid.externalId)?.reason).toBe(
      'CardRemoved',
    );
  });

  it('confirms the write of an entry whose card was charged, and never reverses it', async () => {
    const paid = await committedCardPayment();
    // Records the transaction id on the entry. From here on the resolver has to confirm the write,
    // because a reversal would refund a card that was charged.
    expect(await w.bloc.markWrittenOnCard(paid.externalId, paid.transactionId)).toBe(true);
    // The fault hits one request: the first flush loses its confirmation, the second gets through.
    await w.c.fault({ action: 'confirmWrite', kind: 'drop' });
    await w.bloc.flushUnresolvedRequests();
    expect(inState(paid.externalId)).toBe(true); // the confirmation did not arrive: tried again later
    await w.bloc.flushUnresolvedRequests();
    const ledger = await w.c.ledger();
    expect(ledger.commits.find((x) => x.externalId === paid.externalId)).toMatchObject({
      writeConfirmed: true,
      reversed: false,
    });
    expect(ledger.reversals).toEqual([]);
    // No look-up is needed, since the entry already carries the transaction id to confirm.
    expect(lookupsOf(paid.externalId)).toBe(0);
    expect(await stored()).toEqual([]);
  });

  it('deletes an entry the back end does not know (12100) once its payment has surely ended, reversing nothing', async () => {
    // stamped by this page as its payment left; 211 s later that is longer ago than the window
    await w.bloc.addUnresolvedRequest(backgroundEntry(42, 0, { sentAt: w.rule.stamp() }), true);
    // a record of the older shape (no stamp), made 400 s ago: counted from then, and watched for the window
    await w.bloc.addUnresolvedRequest(backgroundEntry(43, 400), true);
    // Entry 42 was stamped 211 s ago, just past the 210 s window, so a "not found" answer is now
    // final for it.
    advance(211);
    await w.bloc.flushUnresolvedRequests();
    // Entry 43 is 400 + 211 = 611 s old by now and is still kept: without a stamp, its creation
    // time alone does not prove that the payment has ended.
    expect(await stored()).toEqual([43]);
    // After another full window of 210 s the unstamped entry is still unknown to the back end and
    // can go as well.
    advance(210);
    await w.bloc.flushUnresolvedRequests();
    expect(await stored()).toEqual([]);
    expect((await w.c.ledger()).reversals).toEqual([]);
  });

  // Each row gives the title's ending, the step that moves the clocks between sending and look-up,
  // and how many seconds before the sending the entry was made. In the first row 161 + 20 = 181 s
  // of entry age meets a stamp only 20 s old; in the second the wall clock moves 3600 s and the
  // page's clock none.
  it.each([
    // made before a refresh wait: 181 s old, its last attempt left 20 s ago
    ['181 s after the entry, 20 s after its last attempt left', () => advance(20), 161],
    // the device's clock set an hour ahead: by the page's own clock it left moments ago
    ['after the wall clock jumped an hour ahead', () => (w.clock.now = w.clock.now.addSeconds(3600)), 0],
  ])(
    'keeps an entry the back end does not know yet (12100) %s, and reverses its late commit',
    async (_, later, madeBefore) => {
      const externalId = ++nextExternalId;
      // The stamp is taken now while the creation time may lie earlier, so the outcome shows which
      // of the two the window is counted from.
      await w.bloc.addUnresolvedRequest(
        backgroundEntry(externalId, madeBefore, { sentAt: w.rule.stamp() }),
        true,
      );
      later();
      await w.bloc.flushUnresolvedRequests();
      expect(lookupsOf(externalId)).toBe(1);
      // Deleting the entry at this point would lose the only record by which the commit that
      // follows can be reversed.
      expect(await stored()).toEqual([externalId]);
      // The payment reaches the ledger only after the back end has answered that it does not know
      // the id.
      await payAtBackEnd(externalId);
      advance(211);
      await w.bloc.flushUnresolvedRequests();
      expect((await w.c.ledger()).reversals.map((r) => r.externalId)).toEqual([externalId]);
      expect(await stored()).toEqual([]);
    },
  );

  it('lists for the merchant an entry whose card write began and is not known to have ended, never reversing it', async () => {
    const paid = await committedCardPayment(0, {});
    // The write has begun but no outcome is recorded, so the card may or may not have been
    // charged. Neither a reversal nor a confirmation is certain to be right, and the merchant has
    // to settle it.
    expect(await w.bloc.recordWriteStarted(paid.externalId, paid.transactionId)).toBe(true);
    await w.bloc.flushUnresolvedRequests();
    // The second run checks that the entry, once listed, is not picked up again by the resolver.
    await w.bloc.flushUnresolvedRequests();
    expect((await w.c.ledger()).reversals).toEqual([]);
    expect(lookupsOf(paid.externalId)).toBe(0);
    await until(() => w.bloc.state.requests.some((r) => r.externalId === paid.externalId));
    // The entry was made with an empty info list, so this message was put there by the resolver
    // for the merchant to read.
    expect(w.bloc.state.requests[0].info).toEqual([S.current.cardMayHaveBeenCharged]);
  });

  it('keeps a young entry the back end does not know yet (12100), and reverses it once its payment commits late', async () => {
    const before = (await w.c.ledger()).balance;
    const externalId = ++nextExternalId;
    await w.bloc.addUnresolvedRequest(backgroundEntry(externalId), true);
    // A flush takes the entry although it is 0 s old, but "not found" is not believed this early
    // and the entry stays.
    await w.bloc.flushUnresolvedRequests();
    expect(lookupsOf(externalId)).toBe(1);
    expect(await stored()).toEqual([externalId]);
    // the back end was still working on it: the payment commits after the look-up
    await payAtBackEnd(externalId);
    // Only the wall clock moves, and 200 s is less than the 210 s window. That does not hold up
    // the reversal: the window matters for a payment that is not found, and this one is found now.
    w.clock.now = w.clock.now.addSeconds(200);
    await w.bloc.flushUnresolvedRequests();
    const ledger = await w.c.ledger();
    expect(ledger.reversals.filter((r) => r.externalId === externalId)).toHaveLength(1);
    expect(ledger.balance).toBeCloseTo(before, 2);
    expect(await stored()).toEqual([]);
  });

  // The two rows vary the payment status the simulator's in-progress answer carries: none at all,
  // or 2. Both have to be read as "not settled yet".
  it.each([
    ['in progress', undefined],
    ['pending', 2 as const],
  ])(
    'keeps an entry whose look-up answers %s, and reverses nothing while it is',
    async (_, paymentStatus) => {
      const paid = await committedCardPayment();
      // The fault answers one look-up only; the next flush gets the real answer for the committed
      // payment.
      await w.c.fault({ action: 'getTransactionByExternalId', kind: 'inProgress', paymentStatus });
      await w.bloc.flushUnresolvedRequests();
      expect(await stored()).toEqual([paid.externalId]);
      // A payment still being worked on could yet end either way, so nothing is credited until a
      // look-up shows its end.
      expect((await w.c.ledger()).reversals).toEqual([]);
      await w.bloc.flushUnresolvedRequests();
      // The same entry is reversed on the next run, which shows that the earlier answer postponed
      // it and did not drop it.
      expect((await w.c.ledger()).reversals.filter((r) => r.externalId === paid.externalId)).toHaveLength(1);
      expect(await stored()).toEqual([]);
    },
  );

  it("reverses the payment found under the entry's external id whatever amounts its receipt shows", async () => {
    // the entry says 7.50; the back end's receipt under its id shows 30 + 1: the id is what ties them
    const paid = await committedCardPayment(0, { amount: 7.5 });
    await w.bloc.flushUnresolvedRequests();
    expect((await w.c.ledger()).reversals.map((r) => r.externalId)).toEqual([paid.externalId]);
    expect(await stored()).toEqual([]);
  });

  it('lists an entry whose reversal the back end refuses for the merchant, and sends it no more', async () => {
    const paid = await committedCardPayment();
    // A refusal with a code and a message is a definite answer, unlike a lost reply: the back end
    // did not reverse and says why.
    await w.c.fault({ action: 'transactionReversal', kind: 'code', code: 400, message: 'Not now' });
    await w.bloc.flushUnresolvedRequests();
    // state.requests leaves background entries out, so appearing there means that the entry was
    // handed over to the merchant.
    await until(() => w.bloc.state.requests.some((r) => r.externalId === paid.externalId));
    await w.bloc.flushUnresolvedRequests();
    const reversals = w.c.sim.control.requests().filter((r) => r.action === 'transactionReversal');
    // Counted over all requests received, after two flushes: only the first one sent a reversal.
    expect(reversals).toHaveLength(1);
    expect((await w.c.ledger()).commits.find((c) => c.externalId === paid.externalId)?.reversed).toBe(false);
    // Read back from the store, because a change made only in memory would be undone by a reload
    // and the reversal would be sent again.
    const reloaded = (await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap();
    expect(reloaded.map((r) => [r.externalId, r.backgroundRequest])).toEqual([[paid.externalId, false]]);
  });

  // None of these answers says whether the payment exists. Treating one of them as "not found"
  // would delete the entry of a payment that was in fact committed.
  it.each<[string, Omit<Fault, 'action'>]>([
    ['maintenance (100)', { kind: 'code', code: 100, message: 'Under maintenance' }],
    ['a session ended (10110)', { kind: 'code', code: 10110, message: 'Session expired' }],
    ['a feature switched off (10150)', { kind: 'code', code: 10150, message: 'Off' }],
    ['a catalogue change (12007)', { kind: 'code', code: 12007, message: 'Changed' }],
    ['a refusal without a message', { kind: 'code', code: 400, message: null }],
    ['a dropped reply', { kind: 'dropAfter' }],
    ['a reply that hangs past the time-out', { kind: 'hangAfter', ms: pastTheTimeoutMs }],
  ])('keeps the entry when the look-up meets %s', async (_, fault) => {
    const paid = await committedCardPayment();
    await w.c.fault({ action: 'getTransactionByExternalId', ...fault } as Fault);
    await w.bloc.flushUnresolvedRequests();
    // Memory and store are both checked, so the entry can neither vanish from the running page nor
    // from the next one.
    expect(inState(paid.externalId)).toBe(true);
    expect(await stored()).toEqual([paid.externalId]);
    expect((await w.c.ledger()).reversals).toEqual([]);
  });

  // In both rows the reversal reaches the back end and only its reply is late or lost, so the
  // client cannot tell whether the credit was made.
  it.each<[string, Omit<Fault, 'action'>]>([
    ['hangs past the time-out', { kind: 'hangAfter', ms: pastTheTimeoutMs }],
    ['drops its reply', { kind: 'dropAfter' }],
  ])(
    'keeps the entry when the reversal %s, and settles it at the next run with one credit',
    async (_, fault) => {
      const before = (await w.c.ledger()).balance;
      const paid = await committedCardPayment();
      await w.c.fault({ action: 'transactionReversal', ...fault } as Fault);
      await w.bloc.flushUnresolvedRequests();
      // The entry has to outlive the unknown outcome; without it nothing would ask again.
      expect(inState(paid.externalId)).toBe(true);
      await w.c.sim.control.idle(); // a held reply commits first and is let go late
      await w.bloc.flushUnresolvedRequests();
      expect(inState(paid.externalId)).toBe(false);
      const ledger = await w.c.ledger();
      // One reversal and an unchanged balance show that asking again did not credit the 31 a
      // second time.
      expect(ledger.reversals.filter((r) => r.externalId === paid.externalId)).toHaveLength(1);
      expect(ledger.balance).toBeCloseTo(before, 2);
    },
  );

  it('a flush whose run throws completes and starts the timer again', async () => {
    await committedCardPayment();
    // The resolver does its runs inside this lock, so one rejected call makes exactly one run
    // throw; later calls go through to the real lock.
    const run = vi.spyOn(w.lock, 'run').mockRejectedValueOnce(new Error('boom'));
    // Emptied in place, because the logger's sink holds this very array; a new array would receive
    // no lines. The earlier STARTED line from the set-up must not count below.
    w.lines.length = 0;
    // The await itself is a check: a flush that passed the error on would fail the test here.
    await w.bloc.flushUnresolvedRequests();
    expect(w.lines).toEqual(
      expect.arrayContaining([
        'Background requests resolver timer || PAUSED ||',
        'Background requests resolver timer || STARTED ||',
      ]),
    );
    run.mockRestore();
    // The entry was made at age 0, and a timer run takes only those of 180 s or more; 200 s makes
    // it ripe.
    w.clock.now = w.clock.now.addSeconds(200);
    // The restarted timer is proved by its work, not just by its log line: this tick has to clear
    // the list.
    vi.advanceTimersByTime(resolverPeriodMs);
    await until(() => w.bloc.state.allRequests.length === 0);
  });

  it('a timer run that throws stays quiet and the next tick runs again', async () => {
    // At 300 s the entry is well past the timer's limit, so only the thrown error can keep it from
    // being settled at the first tick.
    const paid = await committedCardPayment(300);
    const run = vi.spyOn(w.lock, 'run').mockRejectedValueOnce(new Error('boom'));
    vi.advanceTimersByTime(resolverPeriodMs);
    // The mock is restored only after the error was logged, which makes sure that the first tick
    // was the one to use it up.
    await until(() => w.lines.some((l) => l.includes('Error in resolving background requests: Error: boom')));
    run.mockRestore();
    // The interval survived the failed run, so the next period settles the entry with no restart
    // from outside.
    vi.advanceTimersByTime(resolverPeriodMs);
    await until(() => !inState(paid.externalId));
  });

  it('a flush while signed out does nothing', async () => {
    const paid = await committedCardPayment();
    w.c.auth.add(new AuthenticationLogoutRequested(LogoutReason.userRequested, {}));
    // The sign-out is handled after the event is added, so the flush has to wait for the new
    // status or it could still run as signed in.
    await until(() => w.c.auth.state.status === 'unauthenticated');
    await w.bloc.flushUnresolvedRequests();
    // A flush takes entries of any age, so the missing look-up comes from being signed out and not
    // from the entry being young.
    expect(lookupsOf(paid.externalId)).toBe(0);
  });

  it('a run waits while a card payment holds the resolver, and does not reverse it', async () => {
    // Shares the repository, lock and clock with the first bloc but logs into an array of its own,
    // which nobody reads.
    const other = makeBloc(w.c, w.repository, w.lock, w.clock, [], w.rule); // a second tab on the same lock
    try {
      let inFlight!: Awaited<ReturnType<typeof committedCardPayment>>;
      let flushed = false;
      // Keeps resolver runs out until the callback settles, just as a card payment does between
      // its backup entry and its final outcome.
      await w.bloc.holdResolverWhile(async () => {
        inFlight = await committedCardPayment();
        // The other tab sees the backup as its own resolver would after reading the journal.
        other.add(
          new (await import('./unresolved_requests_bloc')).AddOrUpdateAnUnresolvedRequestEvent(
            inFlight.entry,
          ),
        );
        // Not awaited on purpose: this flush cannot finish until the callback returns, so awaiting
        // it here would never end.
        void other.flushUnresolvedRequests().then(() => (flushed = true));
        // A real 50 ms pause, since only intervals are fake; it gives the other bloc's flush time
        // to go wrong if it did not wait.
        await new Promise((r) => setTimeout(r, 50));
        expect(flushed).toBe(false);
        expect(lookupsOf(inFlight.externalId)).toBe(0);
        // The card was charged and confirmed: the payment stands.
        await w.bloc.markWrittenOnCard(inFlight.externalId, inFlight.transactionId);
        await new ServiceRequestRemoteDataSourceImpl(w.c.api).confirmWrite(inFlight.transactionId);
        // The payment takes its own entry out before the resolver is let go, so the waiting run
        // finds nothing left to settle.
        await w.bloc.deleteUnresolvedRequest(inFlight.externalId);
      });
      await until(() => flushed);
      const commit = (await w.c.ledger()).commits.find((x) => x.externalId === inFlight.externalId);
      // The other bloc was handed the entry before the write was marked, and still the payment
      // stands.
      expect(commit).toMatchObject({ reversed: false, writeConfirmed: true });
    } finally {
      // The shared clean-up closes only w.bloc, so this one has to be closed here, even when an
      // expectation fails.
      await other.close();
    }
  });
});

describe('the journal for the pages', () => {
  it('lists only the entries the merchant settles, and builds the unpaid receipt of one', async () => {
    // A background entry is added first, so that the list below has something to leave out.
    await committedCardPayment();
    const listed = new UnresolvedRequest({
      userId: 1001,
      externalId: 7,
      service,
      paymentData: { customerNumber: '0123' },
      amount: 20,
      fees: 1.5,
      createdAt: startedAt,
      info: ['bill 3'],
      backgroundRequest: false,
    });
    await w.bloc.addUnresolvedRequest(listed, true);
    await until(() => inState(7));
    // Both entries are in allRequests, but only the one with backgroundRequest false is shown to
    // the merchant.
    expect(w.bloc.state.requests.map((r) => r.externalId)).toEqual([7]);
    const invoice = w.bloc.generateUnPaidTransaction(listed);
    expect(invoice.status).toBe(PaymentStatus.unPaid);
    // There is no back-end transaction for an unpaid entry, so the receipt carries the entry's
    // external id in its place.
    expect(invoice.transactionId).toBe(7);
    expect(w.bloc.checkServiceIsStillValid(listed)).toBe(true);
    // The same entry with a service that describes its input fields. Payment data exists for
    // customerNumber but not for note, which tells filled fields from empty ones.
    const withInputs = listed.copyWith({
      service: new BilvantService({
        id: 12,
        catId: 2,
        version: 3,
        nameEn: 'Water',
        config: new BilvantServiceConfig({
          type: ServiceConfigType.fixed,
          inquiry: false,
          printInquiry: false,
          valueList: [],
          inputs: [
            InputField.fromJson({
              type: 'number',
              key: 'customerNumber',
              title_en: 'Number',
              title_ar: 'الرقم',
            }),
            InputField.fromJson({ type: 'text', key: 'note', title_en: 'Note', title_ar: 'ملاحظة' }),
          ],
        }),
      }),
    });
    const print = w.bloc.generateUnPaidTransaction(withInputs).printData as LegacyInvoicePrintData;
    expect(print.title).toBe('Water (12)');
    expect(print.status).toBe('Unpaid Transaction');
    // Number is the title of the customerNumber field. The Note field has no value in the payment
    // data and gets no line, and the spread keeps the map's order, so the order of the printed
    // lines is checked too.
    expect([...print.body.keys()]).toEqual(['Number', 'Amount', 'Service Fees', 'Total', 'Transaction Id']);
    expect(print.body.get('Number')?.text).toBe('0123');
    // The total is the amount plus the fees, 20 + 1.5 = 21.5, printed with two decimals and the
    // currency.
    expect(print.body.get('Total')?.text).toBe('21.50 EGP');
    expect(print.infoLines).toEqual(['bill 3']);
    // Version 4 differs from the current version 3 of the same service id, so the stored entry can
    // no longer be paid as it is.
    expect(
      w.bloc.checkServiceIsStillValid(
        listed.copyWith({ service: new BilvantService({ id: 12, catId: 2, version: 4 }) }),
      ),
    ).toBe(false);
  });

  describe('an entry whose service changed is looked up before it is called unpaid', () => {
    // Holds version 2 of service 12 while the current one is 3. The entry is handed straight to
    // the bloc and is not put in the journal first.
    const listedEntry = (externalId: number) =>
      new UnresolvedRequest({
        userId: 1001,
        externalId,
        service: new BilvantService({ id: 12, catId: 2, version: 2, nameEn: 'Water' }),
        paymentData: { meter: '5' },
        amount: 30,
        fees: 1,
        createdAt: startedAt,
        info: [],
        backgroundRequest: false,
      });

    it('a payment the back end committed shows its own receipt, not an unpaid one', async () => {
      const paid = await committedCardPayment();
      const before = await w.c.ledger();
      // The entry shares the external id of the committed payment, so the look-up finds that
      // payment although the service has changed since.
      const invoice = await w.bloc.resolveChangedServiceRequestOrThrowException(listedEntry(paid.externalId));
      expect(invoice.status).toBe(PaymentStatus.success);
      expect(invoice.transactionId).toBe(paid.transactionId);
      expect(invoice.printData).toBeDefined();
      const after = await w.c.ledger();
      // An equal number of commits before and after shows that the look-up only read the payment
      // and did not pay again.
      expect(after.commits).toHaveLength(before.commits.length);
      expect(after.reversals).toEqual([]);
    });

    it('only a back end that does not know it (12100) once its payment has surely ended gives the unpaid receipt', async () => {
      const entry = listedEntry(424242).copyWith({ sentAt: w.rule.stamp() });
      advance(5);
      // 5 s after it left: not known yet, and the entry stays
      const young = await w.bloc.resolveChangedServiceRequestOrThrowException(entry).catch((e: unknown) => e);
      expect(young).toEqual(
        expect.objectContaining({ message: S.current.paymentNotKnownYetTryLater, notFound: false }),
      );
      // 5 + 206 = 211 s since the stamp, past the 210 s window: the same "not found" answer is now
      // taken as final.
      advance(206);
      const invoice = await w.bloc.resolveChangedServiceRequestOrThrowException(entry);
      expect(invoice.status).toBe(PaymentStatus.unPaid);
      expect(invoice.transactionId).toBe(424242);
      // One look-up for each call: the back end is asked even when the entry is too young for its
      // answer to be believed.
      expect(lookupsOf(424242)).toBe(2);
    });

    it.each<[string, Partial<Fault>]>([
      ['a dropped connection', { kind: 'drop' }],
      ['maintenance (100)', { kind: 'code', code: 100 }],
      ['a 500', { kind: 'status', status: 500 }],
    ])('%s throws a failure that is not "not found"', async (_, fault) => {
      // No payment exists under 515151, so without the fault the back end would answer 12100; the
      // failure below is the fault's doing.
      await w.c.fault({ action: 'getTransactionByExternalId', ...fault } as Fault);
      const thrown = await w.bloc
        .resolveChangedServiceRequestOrThrowException(listedEntry(515151))
        .catch((e: unknown) => e);
      expect(thrown).toBeInstanceOf(JournalLookUpError);
      // The flag keeps "could not find out" apart from "does not exist"; an unpaid receipt here
      // might deny a payment that was made.
      expect((thrown as JournalLookUpError).notFound).toBe(false);
    });
  });

  it('a young entry the back end does not know yet is "not known yet", not "not found", and its discard is refused', async () => {
    const entry = new UnresolvedRequest({
      userId: 1001,
      externalId: 616161,
      service,
      paymentData: { meter: '5' },
      amount: 30,
      fees: 1,
      createdAt: startedAt,
      info: [],
      backgroundRequest: false,
      sentAt: w.rule.stamp(),
    });
    await w.bloc.addUnresolvedRequest(entry, true);
    advance(5);
    const looked = await w.bloc.resolveRequestWithInvoiceOrThrowException(entry).catch((e: unknown) => e);
    expect(looked).toEqual(
      expect.objectContaining({ message: S.current.paymentNotKnownYetTryLater, notFound: false }),
    );
    // Discarding is held to the same window as the look-up: if the payment committed after all, no
    // entry would be left to trace it by.
    await expect(w.bloc.discardUnresolvedRequest(entry.externalId)).rejects.toThrow(
      S.current.paymentNotKnownYetTryLater,
    );
    expect(await stored()).toEqual([616161]);
    advance(206);
    const old = await w.bloc.resolveRequestWithInvoiceOrThrowException(entry).catch((e: unknown) => e);
    // Here an entry that is surely unknown is thrown as notFound, whereas the changed-service
    // look-up returns an unpaid receipt for it.
    expect(old).toEqual(expect.objectContaining({ notFound: true }));
    // Now that the window has passed, the very discard that was refused before goes through and
    // empties the journal.
    await w.bloc.discardUnresolvedRequest(entry.externalId);
    expect(await stored()).toEqual([]);
  });

  it('a store that refuses an entry reports it and never lists it as added', async () => {
    const add = vi.spyOn(w.repository, 'addOrUpdateUnResolvedRequest');
    const { err } = await import('neverthrow');
    const { CacheFailure } = await import('../../../../core/error/failures');
    // Set for every call and not just one, since the entry is offered twice below.
    add.mockResolvedValue(err(new CacheFailure('refused [5]')));
    const entry = new UnresolvedRequest({
      userId: 1001,
      externalId: 5,
      service,
      paymentData: {},
      amount: 1,
      fees: 0,
      createdAt: startedAt,
      info: [],
      backgroundRequest: true,
    });
    // The second argument picks how a refusal is reported: false resolves to false, true rejects
    // with the failure's message as a bare string, not an Error.
    expect(await w.bloc.addUnresolvedRequest(entry, false)).toBe(false);
    await expect(w.bloc.addUnresolvedRequest(entry, true)).rejects.toBe('refused [5]');
    // Neither attempt may leave the entry in memory, where it would look saved and be gone after a
    // reload.
    expect(inState(5)).toBe(false);
  });
});
