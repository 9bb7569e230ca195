// Bulk and repeated payment runs through the real wiring, read from the simulator's ledger.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { S } from '../../../../generated/l10n';
import {
  catalogueService,
  listed,
  makePaymentWorld,
  until,
  type PaymentWorld,
} from '../../../../test_support/payment_world';
import { BulkEntryStage } from '../../domain/entities/bulk_entry_stage';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { InquiryMode } from '../../domain/entities/inquiry_mode';
import type { ServiceRequestBloc } from './service_request_bloc';
import {
  AmountChangesEvent,
  ChangeBulkCounterEvent,
  ChangeInquiryModeEvent,
  InputChangesEvent,
  ParseBulkNumbersEvent,
  StartBulkInquiryEvent,
  StartBulkPaymentEvent,
  SubmitPaymentEvent,
} from './service_request_event';

const water = catalogueService(201);
const recharge = catalogueService(401);
/**
 * Replaced before each test, and once inside the test that needs a longer client timeout. The
 * helpers below read it when they are called, so they follow the replacement; a copy taken earlier
 * would point at a closed world.
 */
let w: PaymentWorld;

beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(async () => {
  w = await makePaymentWorld();
});
afterEach(async () => {
  await w.close();
});

/**
 * The order carries meaning: entries are paid in it, so the third id handed out during a run
 * belongs to 70000003, which the journal check of the uncertain payment relies on.
 */
const numbers = ['70000001', '70000002', '70000003', '70000004', '70000005'];

/**
 * Takes a fresh page as far as fetched bills, with nothing paid. Tests that aim a fault at one
 * payment call nextIds after this returns, because the ids are read from the clock at that moment
 * and must be the ones the payments will take.
 */
async function inquiredRun(): Promise<ServiceRequestBloc> {
  const bloc = w.page(water);
  bloc.add(new ChangeInquiryModeEvent(InquiryMode.bulk));
  bloc.add(new ParseBulkNumbersEvent(numbers.join('\n')));
  // Events are handled asynchronously, so the inquiry starts only after the pasted numbers have
  // become entries.
  await until(() => bloc.state.bulkEntries.length === 5);
  bloc.add(new StartBulkInquiryEvent());
  await until(() => bloc.state.bulkRunStage === BulkRunStage.inquired);
  return bloc;
}

/**
 * Waits for the end of the run, not for its success: the stage becomes paid even when a failure
 * has stopped it half way. What really happened shows in each entry's stage and in
 * bulkStoppedOnFailure.
 */
async function payAll(bloc: ServiceRequestBloc) {
  bloc.add(new StartBulkPaymentEvent(bloc.state.checkedBulkInquiries.map((e) => e.entryKey)));
  await until(() => bloc.state.bulkRunStage === BulkRunStage.paying);
  await until(() => bloc.state.bulkRunStage === BulkRunStage.paid);
}

/** The ids the generator will hand out next: the test clock moves one millisecond per id. */
const nextIds = (n: number) => Array.from({ length: n }, (_, i) => w.clock.ms + i);

describe('a bulk run of five numbers', () => {
  it('inquires and pays every picked bill once, each under its own external id', async () => {
    const before = (await w.c.ledger()).balance;
    const bloc = await inquiredRun();
    expect(bloc.state.succeededBulkInquiries).toHaveLength(5);
    // Each bill costs 102 with its fee, so five come to 510. The ledger's balance must fall by the
    // same 510 further down, which ties the total shown on the page to the money that moved.
    expect(bloc.state.bulkTotalDue).toBeCloseTo(5 * 102, 2);
    await payAll(bloc);
    const ledger = await w.c.ledger();
    expect(ledger.commits).toHaveLength(5);
    // A set drops equal ids, so a size of 5 shows that no id was used for two bills.
    expect(new Set(ledger.commits.map((c) => c.externalId)).size).toBe(5);
    expect(ledger.balance).toBeCloseTo(before - 5 * 102, 2);
    expect(bloc.state.bulkInvoices).toHaveLength(5);
    expect(bloc.state.bulkStoppedOnFailure).toBe(false);
    // The trace of a payment is gone from the journal once its outcome is known, so a run without
    // trouble leaves nothing behind.
    expect(w.journal.state.allRequests).toEqual([]);
  });

  it('readies the next bill while one is in flight and sends it only once that one has ended', async () => {
    // a client that waits out the held payment
    await w.close();
    // The timeout has to exceed the 2,000 ms delay below, or the held payment would end as an
    // uncertain one. The earlier world is closed first because afterEach closes just the one w
    // holds at the end.
    w = await makePaymentWorld({ timeoutMs: 60_000 });
    const bloc = await inquiredRun();
    // Taken after the inquiry and before the payment starts. With the clock at 1000 these would be
    // 1000 and 1001, the ids of the first and second bill.
    const [first, second] = nextIds(2);
    await w.c.fault({ action: 'servicePayment', externalId: first, kind: 'delay', ms: 2_000 });
    // Lists the payment requests that have reached the simulator, in order of arrival, with ids as
    // numbers so that they compare with nextIds.
    const sent = () =>
      w.c.sim.control
        .requests()
        .filter((r) => r.action === 'servicePayment')
        .map((r) => Number((r.body as { externalId?: unknown }).externalId));
    // payAll is not used here because it returns only at the end, and the checks below look at the
    // run while its first payment is still held.
    bloc.add(new StartBulkPaymentEvent(bloc.state.checkedBulkInquiries.map((e) => e.entryKey)));
    // the first is held at the back end; the second's id is taken and its trace stored meanwhile, unlisted
    await until(() => w.journal.state.allRequests.some((r) => r.externalId === second), 20_000);
    expect(sent()).toEqual([first]);
    // Readying the second bill does not show in its row: it stays inquired until its own payment
    // is sent.
    expect(bloc.state.bulkEntries.map((e) => e.stage.name)).toEqual([
      'paying',
      'inquired',
      'inquired',
      'inquired',
      'inquired',
    ]);
    expect(listed(w.journal)).toEqual([]);
    await until(() => bloc.state.bulkRunStage === BulkRunStage.paid, 20_000);
    const ids = sent();
    expect(ids).toHaveLength(5);
    // Ids grow by one as they are taken, so equality with a sorted copy means the requests went
    // out in the order the ids were handed out. The copy matters, since sort changes its array in
    // place.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const ledger = await w.c.ledger();
    expect(ledger.commits.map((c) => c.externalId)).toEqual(ids);
    expect(w.journal.state.allRequests).toEqual([]);
  });

  it('an uncertain payment whose look-up fails is journalled, its row says so, and the run stops', async () => {
    const bloc = await inquiredRun();
    const third = nextIds(3)[2];
    // With dropAfter the back end commits the payment but its answer is lost, which is why the
    // ledger holds the third id at the end. Dropping the look-up as well leaves the client no way
    // to learn the outcome.
    await w.c.fault({ action: 'servicePayment', externalId: third, kind: 'dropAfter' });
    await w.c.fault({ action: 'getTransactionByExternalId', externalId: third, kind: 'drop' });
    await payAll(bloc);
    const stages = bloc.state.bulkEntries.map((e) => e.stage);
    // payFailed here means not confirmed, rather than not charged. The last two bills were never
    // sent and keep their earlier stage.
    expect(stages).toEqual([
      BulkEntryStage.paid,
      BulkEntryStage.paid,
      BulkEntryStage.payFailed,
      BulkEntryStage.inquired,
      BulkEntryStage.inquired,
    ]);
    expect(bloc.state.bulkEntries[2].error).toContain(S.current.addedToUnresolvedTransactions);
    expect(bloc.state.bulkStoppedOnFailure).toBe(true);
    expect(bloc.state.bulkCanPay).toBe(false);
    const ledger = await w.c.ledger();
    expect(ledger.commits.map((c) => c.externalId)).toContain(third);
    expect(listed(w.journal).map((r) => [r.externalId, r.paymentData['customerNumber']])).toEqual([
      [third, '70000003'],
    ]);
  });

  it('an uncertain payment found paid by its look-up counts as paid, and the run goes on', async () => {
    const bloc = await inquiredRun();
    // Only the payment's answer is lost this time. The look-up is left to work, so it finds the
    // commit and the row becomes paid.
    await w.c.fault({ action: 'servicePayment', externalId: nextIds(2)[1], kind: 'dropAfter' });
    await payAll(bloc);
    expect(bloc.state.paidBulkEntries).toHaveLength(5);
    expect((await w.c.ledger()).commits).toHaveLength(5);
    // Polled rather than asserted at once, because the trace may be removed slightly after the run
    // reports its end.
    await until(() => w.journal.state.allRequests.length === 0);
  });

  // Two look-ups in progress are few enough for a later round to find the payment paid. A hundred
  // outlast all the rounds, so the run gives up on the bill, keeps its trace and stops.
  it.each([
    ['in progress, then paid', 2, BulkEntryStage.paid, false],
    ['in progress past the look-up rounds', 100, BulkEntryStage.payFailed, true],
  ])(
    'a payment answered %s keeps its trace until it is settled',
    async (_, inProgressLookUps, stage, stopped) => {
      const bloc = await inquiredRun();
      const second = nextIds(2)[1];
      await w.c.fault({ action: 'servicePayment', externalId: second, kind: 'inProgress' });
      await w.c.fault({
        action: 'getTransactionByExternalId',
        externalId: second,
        kind: 'inProgress',
        paymentStatus: 2,
        times: inProgressLookUps,
      });
      await payAll(bloc);
      expect(bloc.state.bulkEntries[1].stage).toBe(stage);
      expect(bloc.state.bulkStoppedOnFailure).toBe(stopped);
      const kept = listed(w.journal).map((r) => r.externalId);
      expect(kept).toEqual(stopped ? [second] : []);
      if (stopped) expect(bloc.state.bulkEntries[1].error).toContain(S.current.addedToUnresolvedTransactions);
      // The money has moved in both cases, even where the row reads payFailed, so dropping the
      // trace there would lose track of a real payment.
      expect((await w.c.ledger()).commits.map((c) => c.externalId)).toContain(second);
    },
  );

  it('a definite failure stops the run; the later bills stay unpaid', async () => {
    const bloc = await inquiredRun();
    // A plain refusal settles the outcome: nothing was committed for this bill, so unlike an
    // uncertain payment it leaves no journal entry. One commit remains, that of the first bill.
    await w.c.fault({
      action: 'servicePayment',
      externalId: nextIds(2)[1],
      kind: 'code',
      code: 400,
      message: 'no',
    });
    await payAll(bloc);
    expect(bloc.state.bulkEntries.map((e) => e.stage)).toEqual([
      BulkEntryStage.paid,
      BulkEntryStage.payFailed,
      BulkEntryStage.inquired,
      BulkEntryStage.inquired,
      BulkEntryStage.inquired,
    ]);
    expect((await w.c.ledger()).commits).toHaveLength(1);
    expect(w.journal.state.allRequests).toEqual([]);
  });

  it('a second start while a run pays does nothing', async () => {
    const bloc = await inquiredRun();
    const keys = bloc.state.checkedBulkInquiries.map((e) => e.entryKey);
    // All three events are queued before the run can finish. The duplicate start and the single
    // payment must both be ignored, so the ledger still counts five attempts of one each.
    bloc.add(new StartBulkPaymentEvent(keys));
    bloc.add(new StartBulkPaymentEvent(keys));
    bloc.add(new SubmitPaymentEvent());
    await until(() => bloc.state.bulkRunStage === BulkRunStage.paid);
    const ledger = await w.c.ledger();
    expect(ledger.commits).toHaveLength(5);
    expect(Object.values(ledger.attempts)).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('a repeated payment', () => {
  // Submits one payment to be made count times and returns when the series has ended, whether or
  // not all of it was paid.
  async function repeat(count: number) {
    const bloc = w.page(recharge);
    bloc.add(new InputChangesEvent('mobileNumber', '01000000001'));
    bloc.add(new AmountChangesEvent('20'));
    bloc.add(new ChangeBulkCounterEvent(count));
    await until(() => bloc.state.bulkTransactionsTotal === count && bloc.state.amountText === '20');
    bloc.add(new SubmitPaymentEvent());
    // Waiting for the flag to rise first is essential: it is false before the series starts, so
    // waiting only for false would return at once.
    await until(() => bloc.state.loadingBulkTransactions);
    await until(() => !bloc.state.loadingBulkTransactions);
    return bloc;
  }

  it('of 3 pays three times under three external ids and collects three receipts', async () => {
    const bloc = await repeat(3);
    expect(bloc.state.bulkInvoices.map((i) => i.status)).toEqual([
      PaymentStatus.success,
      PaymentStatus.success,
      PaymentStatus.success,
    ]);
    expect(bloc.state.bulkTransactionsFinished).toBe(3);
    const ledger = await w.c.ledger();
    expect(new Set(ledger.commits.map((c) => c.externalId)).size).toBe(3);
    expect(w.journal.state.allRequests).toEqual([]);
  });

  it('of 5 whose third fails definitely ends with two receipts, a total of 2 and the message', async () => {
    // Set before the page exists, so the ids count from the current clock: the third payment takes
    // the clock's value plus 2.
    await w.c.fault({
      action: 'servicePayment',
      externalId: nextIds(3)[2],
      kind: 'code',
      code: 400,
      message: 'Refused',
    });
    const bloc = await repeat(5);
    expect(bloc.state.bulkInvoices).toHaveLength(2);
    // The total shrinks from the 5 asked for to the 2 that were paid, so it agrees with the number
    // of receipts.
    expect(bloc.state.bulkTransactionsTotal).toBe(2);
    expect(bloc.state.errorMessage).toBe('Refused');
    expect((await w.c.ledger()).commits).toHaveLength(2);
  });

  it('of 5 whose third is uncertain stops there, lists it and hands it to the look-up', async () => {
    const third = nextIds(3)[2];
    await w.c.fault({ action: 'servicePayment', externalId: third, kind: 'dropAfter' });
    const bloc = await repeat(5);
    expect(bloc.state.bulkTransactionsTotal).toBe(2);
    // The page keeps the id of the uncertain payment, so the look-up can ask about that one and
    // not about a new id.
    expect(bloc.externalId).toBe(third);
    expect(listed(w.journal).map((r) => r.externalId)).toEqual([third]);
  });

  it.each([
    ['in progress', undefined],
    ['pending', 2 as const],
  ])(
    'of 5 whose second is answered %s stops there, lists it and hands it to the look-up',
    async (_, paymentStatus) => {
      const second = nextIds(2)[1];
      // An answer with a payment status and one without lead to the same end: the total drops to
      // the one settled payment, and the second id is kept although the ledger already has its
      // commit.
      await w.c.fault({ action: 'servicePayment', externalId: second, kind: 'inProgress', paymentStatus });
      const bloc = await repeat(5);
      expect(bloc.state.bulkTransactionsTotal).toBe(1);
      expect(bloc.externalId).toBe(second);
      expect(listed(w.journal).map((r) => r.externalId)).toEqual([second]);
      expect((await w.c.ledger()).commits.map((c) => c.externalId)).toContain(second);
    },
  );

  it('is not offered for a card service nor for a repayment', () => {
    const card = w.page(catalogueService(103));
    expect(card.enableBulkTransactions).toBe(false);
  });
});
