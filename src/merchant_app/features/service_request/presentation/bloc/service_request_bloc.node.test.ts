// One payment through the real wiring (client, simulator, journal over the box store, the card kit's
// simulated slot): what was paid is read from the simulator's ledger, what is owed from the journal.
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { ZelmoUtilities } from '../../../../core/zelmo_utilities/zelmo_utilities';
import { S } from '../../../../generated/l10n';
import type { CardSlotHandle } from '../../../../../verifone_zelmo_utilities/verifone_zelmo_utilities_web';
import { ZelmoIntl } from '../../../../../zelmo_core/zelmo_intl';
import { ZelmoUtilityType } from '../../../../../zelmo_core/zelmo_utility_type';
import { ResolvingRequestProcess } from '../dialogs/resolving_request_process';
import {
  catalogueService,
  listed,
  makePaymentWorld,
  until,
  type PaymentWorld,
} from '../../../../test_support/payment_world';
import { UNRESOLVED_REQUESTS_BOX } from '../../../../init_hive_cache_service';
import { AppDateTime } from '../../../../core/models/app_date_time';
import type { BilvantService } from '../../../services/domain/entities/bilvant_service';
import { UnresolvedRequest } from '../../../unresolved_requests/domain/entities/unresolved_request';
import { ServiceRequestRemoteDataSourceImpl } from '../../data/data_sources/service_request_remote_data_source';
import { maxInProgressRounds } from '../../../../core/money/payment_outcome';
import type { ServiceRequestBloc } from './service_request_bloc';
import {
  AmountChangesEvent,
  InputChangesEvent,
  SubmitInquiryEvent,
  SubmitPaymentEvent,
} from './service_request_event';

/**
 * The water service is the ordinary case, paid by customerNumber without touching a card;
 * cardService reads and charges the card in the simulated slot. The world in w is built anew for
 * each test, while slot is one object shared by the whole file.
 */
const water = catalogueService(201);
const cardService = catalogueService(103);
const card = { sc_identifier: 'CARD-1', sc_meterId: 'M-1' };
let w: PaymentWorld;
let slot: CardSlotHandle;

// The language is loaded before any test body reads S.current, and the slot is taken from the
// global object only after the utilities have been initialised. Tables passed to it.each are built
// earlier than this hook, which is why they hold functions where they need a message or the slot.
beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  await ZelmoIntl.load({ languageCode: 'en' });
  await new ZelmoUtilities().initializeZelmoUtilities(ZelmoUtilityType.water);
  slot = (globalThis as unknown as { zelmoCardSlot: CardSlotHandle }).zelmoCardSlot;
});
// The slot outlives a test, so it is reset before the card goes in; otherwise cards written or
// faults queued by one test could show up in the next one's assertions.
beforeEach(async () => {
  slot.reset();
  slot.insert(card);
  w = await makePaymentWorld();
});
afterEach(async () => {
  await w.close();
});

/**
 * Both are handed to ResolvingRequestProcess: the first answers every connectivity check with yes,
 * the second replaces the pause between look-ups, so a run of many rounds takes no real time.
 */
const online = { isConnected: async () => true };
const noWait = async () => {};

/** An ordinary bill inquired and paid: the page's state holder after the payment event has settled. */
async function inquireAndPay(bloc: ServiceRequestBloc, number = '5551') {
  // Events are handled asynchronously, so each step waits for its effect in the state before the
  // next event is added. The inquiry wait also ends on an error message, so a refused inquiry
  // fails at the next line instead of hanging.
  bloc.add(new InputChangesEvent('customerNumber', number));
  bloc.add(new SubmitInquiryEvent());
  await until(() => bloc.inquiry !== undefined || bloc.state.errorMessage !== '');
  const bill = bloc.inquiry!.inquiryResult[0];
  bloc.add(new AmountChangesEvent(String(bill.amount)));
  await until(() => bloc.state.amountText === String(bill.amount));
  bloc.add(new SubmitPaymentEvent(bill));
  // The wait for true has to come first. loadingPayment is still false just after the event is
  // added, so waiting for false alone would return before the payment had begun.
  await until(() => bloc.state.loadingPayment);
  await until(() => !bloc.state.loadingPayment);
  return bill;
}

/**
 * Stops just short of paying: the card has been read and 50 typed, so a test can arm a back-end or
 * slot fault that strikes the payment and not the inquiry. The kit must be initialised before the
 * inquiry can read the card.
 */
async function cardPage() {
  const bloc = w.page(cardService);
  await until(() => bloc.state.zelmoInitialized);
  bloc.add(new SubmitInquiryEvent());
  await until(() => bloc.inquiry !== undefined || bloc.state.errorMessage !== '');
  bloc.add(new AmountChangesEvent('50'));
  await until(() => bloc.state.amountText === '50');
  return bloc;
}

/** A listed journal entry of a payment under the external id. */
const listedEntry = (
  externalId: number,
  service: BilvantService,
  paymentData: Record<string, unknown>,
  amount: number,
  fees: number,
) =>
  new UnresolvedRequest({
    userId: 1001,
    externalId,
    service,
    paymentData,
    amount,
    fees,
    createdAt: AppDateTime.now(),
    info: [],
    backgroundRequest: false,
  });

/**
 * Pays the first inquiry result and returns once loading has gone on and off again, whatever the
 * outcome. Callers read the result from the state, slot.written, the journal and the ledger; the
 * write confirmation may still be under way at that point.
 */
async function payCard(bloc: ServiceRequestBloc) {
  bloc.add(new SubmitPaymentEvent(bloc.inquiry!.inquiryResult[0]));
  await until(() => bloc.state.loadingPayment);
  await until(() => !bloc.state.loadingPayment);
}

it('counts as closed as soon as its close starts, so a remounting provider makes a new one', async () => {
  const bloc = w.page(water);
  const closing = bloc.close();
  // Checked before the promise is awaited, because the flag must turn at the call to close and not
  // when closing ends.
  expect(bloc.isClosed).toBe(true);
  await closing;
});

describe('an ordinary payment', () => {
  it('is paid once, under the external id it was sent with, and leaves no journal entry', async () => {
    // The balance is read first, so the test depends on the difference and not on the starting
    // sum. The fall of 102 fits the 100 plus 2 in fees that the journal entries built further down
    // use for this service.
    const before = (await w.c.ledger()).balance;
    const bloc = w.page(water);
    await inquireAndPay(bloc);
    expect(bloc.state.invoice?.status).toBe(PaymentStatus.success);
    const ledger = await w.c.ledger();
    expect(ledger.commits.map((c) => c.externalId)).toEqual([bloc.externalId]);
    expect(ledger.balance).toBeCloseTo(before - 102, 2);
    // Memory and store are checked separately: an entry gone from the journal's state but still in
    // the repository would come back at the next reload.
    expect(w.journal.state.allRequests).toEqual([]);
    expect(await w.repository.getAllUnResolvedRequests(1001)).toEqual(expect.objectContaining({ value: [] }));
  });

  it('leaves a hidden trace while in flight, which a reload lists', async () => {
    // The gate holds the payment at the back end until openGate is called, which gives the test
    // time to look at the journal while the payment is in flight.
    await w.c.fault({ action: 'servicePayment', kind: 'delay', gate: 'pay' });
    const bloc = w.page(water);
    bloc.add(new InputChangesEvent('customerNumber', '5552'));
    bloc.add(new AmountChangesEvent('40'));
    await until(() => bloc.state.amountText === '40');
    bloc.add(new SubmitPaymentEvent());
    await until(() => w.journal.state.allRequests.length === 1);
    // The entry exists in allRequests but is not among the listed ones, so the merchant is not
    // shown a payment that is still running. A journal reloaded from the store has no such running
    // payment, and there the same entry is listed with backgroundRequest false.
    expect(listed(w.journal)).toEqual([]);
    const reloaded = await w.reloadJournal();
    expect(listed(reloaded).map((r) => [r.externalId, r.amount, r.backgroundRequest])).toEqual([
      [bloc.externalId, 40, false],
    ]);
    expect(listed(reloaded)[0].paymentData).toEqual({ customerNumber: '5552' });
    // Lets the held payment finish before the world is closed, so that it does not run on into the
    // next test.
    w.c.sim.control.openGate('pay');
    await until(() => bloc.state.invoice !== undefined);
  });

  it('does not go out when its trace cannot be stored, and says why', async () => {
    const bloc = w.page(water);
    bloc.add(new InputChangesEvent('customerNumber', '5553'));
    bloc.add(new AmountChangesEvent('40'));
    await until(() => bloc.state.amountText === '40');
    // The device's storage refuses every write (a full disk).
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Both write methods are replaced, so it does not matter which one the store uses. They sit on
    // a prototype shared by every test, hence the restore in a finally block even when the wait
    // fails.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(full);
    const add = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(full);
    try {
      bloc.add(new SubmitPaymentEvent());
      await until(() => bloc.state.errorMessage !== '');
    } finally {
      put.mockRestore();
      add.mockRestore();
    }
    expect(bloc.state.loadingPayment).toBe(false);
    // The ledger's attempts map an external id to the number of times the back end received it. An
    // empty map shows that the payment never arrived, which an empty list of commits alone would
    // not.
    expect((await w.c.ledger()).attempts).toEqual({});
  });

  it('a definite failure shows its message, pays nothing and removes the trace', async () => {
    // An answer with an error code is definite, unlike a lost answer: nothing was committed, so
    // the trace has nothing left to look up and goes.
    await w.c.fault({ action: 'servicePayment', kind: 'code', code: 400, message: 'Insufficient balance' });
    const bloc = w.page(water);
    await inquireAndPay(bloc);
    // in the language the client asks in, Arabic by default
    expect(bloc.state.errorMessage).toBe('الرصيد غير كافٍ');
    expect((await w.c.ledger()).commits).toEqual([]);
    expect(w.journal.state.allRequests).toEqual([]);
  });

  it('two taps on "Finish payment" make one payment', async () => {
    const bloc = w.page(water);
    bloc.add(new InputChangesEvent('customerNumber', '5554'));
    bloc.add(new AmountChangesEvent('40'));
    await until(() => bloc.state.amountText === '40');
    // The two events are added with no wait between them, so the second arrives while the first is
    // still being handled.
    bloc.add(new SubmitPaymentEvent());
    bloc.add(new SubmitPaymentEvent());
    await until(() => bloc.state.invoice !== undefined);
    await until(() => !bloc.state.loadingPayment);
    // Waits until the simulator has nothing left to do, so a second request on its way would be
    // counted too. The count of attempts is the stronger check: two requests under one external id
    // would still leave a single commit.
    await w.c.sim.control.idle();
    const ledger = await w.c.ledger();
    expect(ledger.commits).toHaveLength(1);
    expect(ledger.attempts).toEqual({ [bloc.externalId]: 1 });
  });
});

describe('an uncertain outcome', () => {
  // With dropAfter the back end commits the payment and the answer is lost; with drop the payment
  // never gets that far. The page can't tell them apart, so in both cases it must end without an
  // invoice.
  async function uncertainPayment(kind: 'dropAfter' | 'drop' = 'dropAfter') {
    await w.c.fault({ action: 'servicePayment', kind });
    const bloc = w.page(water);
    await inquireAndPay(bloc);
    expect(bloc.state.invoice).toBeUndefined();
    return bloc;
  }

  it('is listed in the journal the moment it happens, and the look-up that finds it paid removes it', async () => {
    const bloc = await uncertainPayment();
    await until(() => listed(w.journal).length === 1);
    expect(listed(w.journal)[0].externalId).toBe(bloc.externalId);
    // The process takes over from the page: it looks the payment up by external id and reports an
    // outcome. The invoice reaches the page's state and the entry leaves the journal on their own
    // time, so both are waited for afterwards.
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('found');
    await until(() => bloc.state.invoice !== undefined);
    expect(bloc.state.invoice?.status).toBe(PaymentStatus.success);
    expect(bloc.state.invoice?.printData).toBeDefined();
    await until(() => w.journal.state.allRequests.length === 0);
    const ledger = await w.c.ledger();
    expect(ledger.commits).toHaveLength(1);
    expect(ledger.reversals).toEqual([]);
  });

  it('found after two rounds in progress, within the first try', async () => {
    const bloc = await uncertainPayment();
    // The first two look-ups answer in progress and the third finds the payment. tries stays at 1,
    // so rounds in progress are counted apart from tries.
    await w.c.fault({ action: 'getTransactionByExternalId', kind: 'inProgress', times: 2 });
    const process = new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait });
    expect((await process.run()).kind).toBe('found');
    expect(process.tries).toBe(1);
  });

  it.each([
    ['in progress', undefined],
    ['pending', 2 as const],
  ])('%s past the cap is journalled, not looked up for ever', async (_, paymentStatus) => {
    const bloc = await uncertainPayment();
    // A hundred such answers outlast the cap, so it is the cap that ends the run. The simulator's
    // request log then shows exactly maxInProgressRounds look-ups, and the payment is left in the
    // journal for later.
    await w.c.fault({ action: 'getTransactionByExternalId', kind: 'inProgress', paymentStatus, times: 100 });
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('journalled');
    const lookups = w.c.sim.control.requests().filter((r) => r.action === 'getTransactionByExternalId');
    expect(lookups).toHaveLength(maxInProgressRounds);
    expect(listed(w.journal).map((r) => r.externalId)).toEqual([bloc.externalId]);
  });

  it('not known yet (12100) while the back end still works on it: journalled, and a later try is the same payment', async () => {
    // The back end takes the payment past the client's time-out and commits it after the look-ups.
    await w.c.fault({ action: 'servicePayment', kind: 'delay', gate: 'pay' });
    const bloc = w.page(water);
    await inquireAndPay(bloc);
    // Kept aside because the page made later from the journal entry must take over this very id.
    // With a new one the back end would see a second payment and charge twice.
    const externalId = bloc.externalId;
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('journalled');
    if (outcome.kind === 'journalled') expect(outcome.invoice.status).toBe(PaymentStatus.unResolved);
    expect(listed(w.journal).map((r) => r.externalId)).toEqual([externalId]);
    w.c.sim.control.openGate('pay');
    // Reads the simulator's own state to be sure the late commit has happened before paying again.
    // The second payment then meets one already committed under its id, and the ledger must still
    // hold a single commit.
    await until(() => w.c.sim.state.ledger.of(1001).commits.has(externalId));
    // Paid again from the journal: under the same external id, so the back end keeps one payment.
    const again = w.page(water, { unresolvedRequest: listed(w.journal)[0] });
    again.add(new SubmitPaymentEvent());
    await until(() => again.state.invoice !== undefined);
    expect(again.externalId).toBe(externalId);
    expect(again.state.invoice?.status).toBe(PaymentStatus.success);
    const ledger = await w.c.ledger();
    expect(ledger.commits.map((c) => c.externalId)).toEqual([externalId]);
    await until(() => w.journal.state.allRequests.length === 0);
  });

  it('a further tap on a page whose payment stayed unsettled sends the same external id', async () => {
    // The fault strikes one request, so the first payment is lost and the second tap gets through.
    // The page has to keep its external id between the two: had the first one arrived after all, a
    // new id would have made it a second payment.
    await w.c.fault({ action: 'servicePayment', kind: 'drop' });
    const bloc = w.page(water);
    const bill = await inquireAndPay(bloc);
    const first = bloc.externalId;
    expect(bloc.state.invoice).toBeUndefined();
    bloc.add(new SubmitPaymentEvent(bill));
    await until(() => bloc.state.invoice !== undefined);
    expect(bloc.externalId).toBe(first);
    expect((await w.c.ledger()).commits.map((c) => c.externalId)).toEqual([first]);
  });

  it('unreachable three times: journalled with an unresolved receipt, the payment still on the ledger', async () => {
    const bloc = await uncertainPayment();
    // Three lost look-ups use up the tries, in contrast to rounds in progress. With no transaction
    // known, the unresolved receipt carries the external id as its transactionId, so the merchant
    // can still name the payment.
    await w.c.fault({ action: 'getTransactionByExternalId', kind: 'drop', times: 3 });
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('journalled');
    // Only narrows the outcome type for the lines below; the expectation above has already failed
    // the test for any other kind.
    if (outcome.kind !== 'journalled') return;
    expect(outcome.invoice.status).toBe(PaymentStatus.unResolved);
    expect(outcome.invoice.transactionId).toBe(bloc.externalId);
    expect(outcome.popUntil).toBe('/root');
    const reloaded = await w.reloadJournal();
    expect(listed(reloaded).map((r) => r.externalId)).toEqual([bloc.externalId]);
    expect((await w.c.ledger()).commits.map((c) => c.externalId)).toEqual([bloc.externalId]);
  });

  it.each([
    ['a forced logout', 10110],
    ['a catalogue change', 12007],
    ['a refusal of the look-up', 400],
  ])('%s during the look-up keeps the payment in the journal', async (_, code) => {
    const bloc = await uncertainPayment();
    // None of these codes says whether the payment was made, since they refuse the question and
    // not the payment. Settling on one of them would drop the entry of a payment the ledger holds
    // as committed.
    await w.c.fault({ action: 'getTransactionByExternalId', kind: 'code', code, message: 'no' });
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('journalled');
    expect(listed(w.journal).map((r) => r.externalId)).toEqual([bloc.externalId]);
    // Stored as the merchant's own, whoever is signed in afterwards.
    const stored = (await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap();
    expect(stored.map((r) => r.externalId)).toEqual([bloc.externalId]);
  });

  it('found but its receipt will not load: the paid invoice without print data, the entry gone', async () => {
    const bloc = await uncertainPayment();
    // The look-up and the loading of the receipt are separate requests, and only the second fails
    // here. Being paid is decided by the first, so the entry can go even though there is nothing
    // to print.
    await w.c.fault({ action: 'rePrintTransaction', kind: 'drop' });
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('found');
    if (outcome.kind !== 'found') return;
    expect(outcome.invoice.status).toBe(PaymentStatus.success);
    expect(outcome.invoice.printData).toBeUndefined();
    await until(() => w.journal.state.allRequests.length === 0);
  });

  it('no try is made while offline, and offline time is not counted', async () => {
    const bloc = await uncertainPayment();
    let checks = 0;
    // The first three checks report offline and the fourth online. Had the offline rounds counted
    // as tries, tries would be above 1 at the end.
    const flaky = { isConnected: async () => ++checks > 3 };
    const process = new ResolvingRequestProcess(bloc, { connectivity: flaky, wait: noWait });
    expect((await process.run()).kind).toBe('found');
    expect(process.tries).toBe(1);
  });
});

describe('when a lost answer may settle', () => {
  const recharge = catalogueService(401);

  // Leaves a card payment without an answer, looked up once and journalled while the back end
  // still holds it. The card has not been written at this point, so a commit that comes later has
  // to be reversed.
  async function heldCardPayment() {
    const bloc = await cardPage();
    // the back end holds the payment past the client's time-out and commits it when the test says
    await w.c.fault({ action: 'servicePayment', kind: 'delay', gate: 'late' });
    await payCard(bloc);
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('journalled');
    return bloc;
  }

  it.each([
    // the build's window: the client's 180 s time-out and 30 s; the entry 181 s old by both clocks
    ['181 s after it left', () => w.time.advance(181_000)],
    // the device's clock set an hour ahead: the page's own clock says it left moments ago
    ['after the wall clock jumped an hour ahead', () => w.time.jumpWall(3_600_000)],
  ])(
    'a card payment still held at the back end is not settled by 12100 %s, and is reversed once it commits',
    async (_, later) => {
      // The window is 180 s plus 30 s, so 210 s in all. At 181 s the payment could still commit,
      // and dropping the entry on a 12100 would leave a charge that nobody reverses; hence the
      // entry must survive this first flush.
      const before = (await w.c.ledger()).balance;
      const bloc = await heldCardPayment();
      later();
      await w.journal.flushUnresolvedRequests();
      expect((await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap()).toHaveLength(1);
      w.c.sim.control.openGate('late');
      // The released payment must be on the ledger and the simulator at rest before the next
      // flush. A look-up running ahead of the commit would get 12100 again and reverse nothing.
      await until(() => w.c.sim.state.ledger.of(1001).attempts.has(bloc.externalId));
      await w.c.sim.control.idle();
      w.time.advance(30_000);
      await w.journal.flushUnresolvedRequests();
      const ledger = await w.c.ledger();
      expect(ledger.reversals.map((r) => r.externalId)).toEqual([bloc.externalId]);
      expect(ledger.balance).toBeCloseTo(before, 2);
      expect(slot.written).toEqual([]);
    },
  );

  it('the resolving dialog settles a 12100 as not paid only once the payment has surely ended', async () => {
    const bloc = w.page(recharge);
    bloc.add(new InputChangesEvent('mobileNumber', '01000000001'));
    bloc.add(new AmountChangesEvent('20'));
    await until(() => bloc.state.amountText === '20');
    // the connection drops before the back end reads the payment: it never commits
    await w.c.fault({ action: 'servicePayment', kind: 'drop' });
    // Waits for the entry to be listed, which marks the payment as uncertain, before moving the
    // clock.
    bloc.add(new SubmitPaymentEvent());
    await until(() => listed(w.journal).length === 1);
    // the device stayed offline past the window before the dialog could ask
    w.time.advance(211_000);
    // 211 s is one second past the 210 s window, so the payment can no longer commit and 12100 now
    // means not paid. The same answer given to a fresh payment leaves it journalled, as the tests
    // above show.
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('notPaid');
    await until(() => bloc.state.errorMessage !== '');
    expect(bloc.state.errorMessage).toBe(S.current.transactionNotFoundException);
    expect((await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap()).toEqual([]);
    expect((await w.c.ledger()).commits).toEqual([]);
  });

  it('an uncertain payment is listed with the stamp of when it left, on the page clock', async () => {
    const bloc = w.page(recharge);
    bloc.add(new InputChangesEvent('mobileNumber', '01000000001'));
    bloc.add(new AmountChangesEvent('20'));
    await until(() => bloc.state.amountText === '20');
    await w.c.fault({ action: 'servicePayment', kind: 'dropAfter' });
    bloc.add(new SubmitPaymentEvent());
    await until(() => listed(w.journal).length === 1);
    const [entry] = (await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap();
    // The stamp is made of a text and a number in place of a plain date, and the age rule works
    // from it.
    expect(entry.sentAt).toEqual(
      expect.objectContaining({ life: expect.any(String), mono: expect.any(Number) }),
    );
    // an hour of the wall clock ahead does not shorten it: it counts on the page's own clock
    w.time.jumpWall(3_600_000);
    // Of the 210 s hardly anything has passed on the page's clock, so more than 200 s must remain.
    // Measured by the wall clock, the jump of 3600 s would have used up the window and let a
    // payment still on its way be settled as not paid.
    expect(w.journal.ageRule.remainingMs(entry.sentAt!)).toBeGreaterThan(200_000);
  });

  it('a stamp the store refuses keeps the payment from leaving, and the store says why', async () => {
    const bloc = w.page(recharge);
    bloc.add(new InputChangesEvent('mobileNumber', '01000000001'));
    bloc.add(new AmountChangesEvent('20'));
    await until(() => bloc.state.amountText === '20');
    // The stamp is stored before the request goes out. Without it the age of the payment could not
    // be told later, so a refused write stops the payment.
    w.refuseOnce('sent');
    bloc.add(new SubmitPaymentEvent());
    await until(() => bloc.state.errorMessage !== '');
    expect(bloc.state.errorMessage).toContain(S.current.cacheException);
    // Looks at the requests the simulator received and not only at commits, so a payment that was
    // sent and then refused would fail the test as well.
    expect(w.c.sim.control.requests().filter((r) => r.action === 'servicePayment')).toEqual([]);
    expect((await w.c.ledger()).commits).toEqual([]);
  });
});

describe('an answer that does not settle the payment', () => {
  it.each([
    ['in progress', undefined],
    ['pending', 2 as const],
  ])('a payment answered %s keeps its entry and is looked up until it is paid', async (_, paymentStatus) => {
    // Here the payment itself is answered, but with a state that is not final. It is treated like
    // a lost answer: no invoice, and the entry listed for the look-up, which meets two more such
    // rounds before it finds the payment paid.
    await w.c.fault({ action: 'servicePayment', kind: 'inProgress', paymentStatus });
    const bloc = w.page(water);
    await inquireAndPay(bloc);
    expect(bloc.state.invoice).toBeUndefined();
    expect(listed(w.journal).map((r) => r.externalId)).toEqual([bloc.externalId]);
    await w.c.fault({ action: 'getTransactionByExternalId', kind: 'inProgress', paymentStatus, times: 2 });
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('found');
    if (outcome.kind === 'found') expect(outcome.invoice.status).toBe(PaymentStatus.success);
    await until(() => w.journal.state.allRequests.length === 0);
  });

  it("the answer under the payment's external id settles it, whatever its receipt's amounts read", async () => {
    // The back end holds a payment of 7.00 + 1.00 under the id this page takes next (its receipt shows only
    // amounts this payment was not sent with): the id ties the answer to the payment, not the receipt's text.
    const taken = w.clock.ms;
    // Goes straight to the data source, past page and journal, so the ledger holds the id while
    // the journal knows nothing of it. The 7 and 1 differ from what the page sends afterwards.
    await new ServiceRequestRemoteDataSourceImpl(w.c.api).pay({
      externalId: taken,
      paymentData: { customerNumber: '99990000' },
      saveCustomerNumber: false,
      feeAmount: 1,
      payAmount: 7,
      serviceId: 201,
      serviceVersion: 1,
    });
    const bloc = w.page(water);
    await inquireAndPay(bloc);
    // Guards the premise of the test: if the page had taken another id, the payment would succeed
    // as a plain new one and prove nothing about matching by id.
    expect(bloc.externalId).toBe(taken);
    await until(() => bloc.state.invoice !== undefined);
    expect(bloc.state.invoice?.status).toBe(PaymentStatus.success);
    expect(bloc.state.resolvingRequest).toBe(false);
    expect(w.journal.state.allRequests).toEqual([]);
  });
});

describe('the amount sent is the amount shown', () => {
  const recharge = catalogueService(401);

  // The messages are functions because S.current has no language yet when the table is built. The
  // last two texts matter because Number would accept them, reading 1e3 as 1000 and 0x1F as 31,
  // and a sum the merchant did not see typed would be sent.
  it.each([
    ['12.345', () => S.current.amountDecimalsValidation(2)],
    ['-50', () => S.current.amountWithoutSignValidation],
    ['1e3', () => S.current.invalidNumbersValidation('1e3')],
    ['0x1F', () => S.current.invalidNumbersValidation('0x1F')],
  ])('an amount typed as %s is refused with a message, and nothing is sent', async (text, messageOf) => {
    const bloc = w.page(recharge);
    bloc.add(new InputChangesEvent('mobileNumber', '01000000001'));
    bloc.add(new AmountChangesEvent(text));
    await until(() => bloc.state.amountText === text);
    const message = messageOf();
    // The same message is expected from the direct check and from the payment event, so the event
    // refuses the amount by itself and does not rely on the form having asked first.
    expect(bloc.checkIfAmountIsCorrectAndReturnErrorMessage()).toBe(message);
    bloc.add(new SubmitPaymentEvent());
    await until(() => bloc.state.errorMessage !== '');
    expect(bloc.state.errorMessage).toBe(message);
    expect((await w.c.ledger()).attempts).toEqual({});
    expect(w.journal.state.allRequests).toEqual([]);
  });

  it('a journal entry of 12.55 is paid again as 12.55', async () => {
    const entry = listedEntry(4_242_000, recharge, { mobileNumber: '01000000001' }, 12.55, 0);
    await w.journal.addUnresolvedRequest(entry, true);
    const bloc = w.page(recharge, { unresolvedRequest: entry });
    // No amount event is added: the page fills in the text from the entry. 12.55 has to survive
    // the way from number to text and back, and the ledger comparison is exact, with no rounding
    // allowed.
    await until(() => bloc.state.amountText !== '');
    expect(bloc.state.amountText).toBe('12.55');
    bloc.add(new SubmitPaymentEvent());
    await until(() => bloc.state.invoice !== undefined);
    expect((await w.c.ledger()).commits.map((c) => [c.externalId, c.amount])).toEqual([[4_242_000, 12.55]]);
  });
});

describe('a card payment', () => {
  it('is backed up, charged on the card, confirmed, and its backup removed', async () => {
    const bloc = await cardPage();
    await payCard(bloc);
    expect(bloc.state.invoice?.status).toBe(PaymentStatus.success);
    expect(slot.written.map((x) => x.sc_identifier)).toEqual(['CARD-1']);
    await until(() => w.journal.state.allRequests.length === 0);
    // The confirmation goes out after the receipt is shown, so both the request and its effect on
    // the ledger are waited for. The optional access covers a ledger without a commit.
    await until(() => w.c.sim.control.requests().some((r) => r.action === 'confirmWrite'));
    await until(async () => (await w.c.ledger()).commits[0]?.writeConfirmed === true);
    expect((await w.c.ledger()).commits).toEqual([
      expect.objectContaining({ reversed: false, writeConfirmed: true }),
    ]);
  });

  it.each([
    ['a failed write', () => slot.nextWrite({ errorMessage: 'Write failed' }), 'Unknown'],
    ['a removed card', () => slot.remove(), 'CardRemoved'],
    ['a swapped card', () => slot.swap({ sc_identifier: 'CARD-2' }), 'CardReplaced'],
  ])('%s is reversed once with its reason, and a failed receipt is shown', async (_, fault, reason) => {
    const before = (await w.c.ledger()).balance;
    const bloc = await cardPage();
    // The fault is set after the card was read for the inquiry, so it strikes at the write. By
    // then the back end has committed the payment, which is why it must be reversed and the
    // balance return to where it started.
    fault();
    await payCard(bloc);
    expect(bloc.state.invoice?.status).toBe(PaymentStatus.failed);
    expect(bloc.state.invoice?.statusSubText).toMatch(/Transaction has been cancelled$/);
    expect(slot.written).toEqual([]);
    const ledger = await w.c.ledger();
    expect(ledger.reversals).toEqual([expect.objectContaining({ reason })]);
    expect(ledger.balance).toBeCloseTo(before, 2);
    await until(() => w.journal.state.allRequests.length === 0);
  });

  it('answered without charge data is reversed "NullChargeData", and its receipt says failed and cancelled, not paid', async () => {
    const before = (await w.c.ledger()).balance;
    const bloc = await cardPage();
    // The payment is committed but its answer lacks the data to write on the card. Nothing can be
    // charged, so the page reverses without trying a write, and slot.written stays empty.
    await w.c.fault({ action: 'servicePayment', kind: 'withoutField', field: 'smartCard' });
    await payCard(bloc);
    const invoice = bloc.state.invoice;
    expect(invoice?.status).toBe(PaymentStatus.failed);
    // the back end's texts tell of the payment it committed, which is undone now
    expect(invoice?.statusText).toBeUndefined();
    expect(invoice?.statusSubText).toBe(
      `${S.current.errorWhileWritingCard}\n\n${S.current.transactionHasBeenCancelled}`,
    );
    expect(slot.written).toEqual([]);
    const ledger = await w.c.ledger();
    expect(ledger.reversals).toEqual([expect.objectContaining({ reason: 'NullChargeData' })]);
    expect(ledger.balance).toBeCloseTo(before, 2);
    await until(() => w.journal.state.allRequests.length === 0);
  });

  it.each([
    ['in progress', undefined],
    ['pending', 2 as const],
  ])('answered %s: the card is charged only once the look-up finds it paid', async (_, paymentStatus) => {
    const bloc = await cardPage();
    await w.c.fault({ action: 'servicePayment', kind: 'inProgress', paymentStatus });
    await payCard(bloc);
    expect(slot.written).toEqual([]);
    expect(bloc.state.invoice).toBeUndefined();
    // The card payment's entry stays a background one while the outcome is open. The write waits
    // for the look-up, because charging the card on an unsettled answer would give credit for a
    // payment that may never be made.
    expect(w.journal.state.allRequests.map((r) => r.backgroundRequest)).toEqual([true]);
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('found');
    expect(slot.written).toHaveLength(1);
    expect((await w.c.ledger()).reversals).toEqual([]);
  });

  it('a write that fails and a reversal the back end refuses: not "cancelled", its answer shown, the entry listed', async () => {
    const bloc = await cardPage();
    slot.nextWrite({ errorMessage: 'Write failed' });
    // A refused reversal is a definite answer, so trying again by itself would not help. The entry
    // turns from a background one into a listed one for the merchant to act on, and the commit
    // stays unreversed.
    await w.c.fault({ action: 'transactionReversal', kind: 'code', code: 400, message: 'Reversal refused' });
    await payCard(bloc);
    const invoice = bloc.state.invoice;
    // the payment stands: neither "failed" (which invites a second payment) nor "paid"
    expect(invoice?.status).toBe(PaymentStatus.unResolved);
    expect(invoice?.statusSubText).toContain('Reversal refused');
    expect(invoice?.statusSubText).not.toContain(S.current.transactionHasBeenCancelled);
    expect(listed(w.journal).map((r) => r.externalId)).toEqual([bloc.externalId]);
    const stored = (await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap();
    expect(stored.map((r) => [r.externalId, r.backgroundRequest])).toEqual([[bloc.externalId, false]]);
    expect((await w.c.ledger()).commits[0].reversed).toBe(false);
  });

  it('a lost write confirmation keeps the entry, and the resolver sends it again', async () => {
    const bloc = await cardPage();
    await w.c.fault({ action: 'confirmWrite', kind: 'drop' });
    await payCard(bloc);
    expect(bloc.state.invoice?.status).toBe(PaymentStatus.success);
    await until(() => w.c.sim.control.requests().some((r) => r.action === 'confirmWrite'));
    // The request has been seen, but its loss must also have been dealt with before the store is
    // read, hence the wait for idle.
    await w.c.sim.control.idle();
    const kept = (await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap();
    // writtenTransactionId records that the card has been charged. It tells the resolver to
    // confirm the write instead of reversing, which would return the money while the card keeps
    // its credit.
    expect(kept.map((r) => r.writtenTransactionId)).toEqual([bloc.state.invoice?.transactionId]);
    expect((await w.c.ledger()).commits[0].writeConfirmed).toBe(false);
    await w.journal.flushUnresolvedRequests();
    const ledger = await w.c.ledger();
    expect(ledger.commits[0]).toMatchObject({ writeConfirmed: true, reversed: false });
    expect((await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap()).toEqual([]);
  });

  it('a reload right after the card was charged confirms the write and never reverses', async () => {
    const bloc = await cardPage();
    // The app dies between the write and the removal of its backup: the backup stays in the store.
    vi.spyOn(w.journal, 'deleteUnresolvedRequest').mockResolvedValue(undefined);
    await w.c.fault({ action: 'confirmWrite', kind: 'drop' });
    await payCard(bloc);
    expect(slot.written).toHaveLength(1);
    const left = (await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap();
    expect(left.map((r) => r.backgroundRequest)).toEqual([true]);
    // The replaced delete belongs to the old journal object; the reloaded one has its own and can
    // remove the entry. It knows of the charge only through what was stored, and from that it must
    // confirm and not reverse.
    const reloaded = await w.reloadJournal();
    await reloaded.flushUnresolvedRequests();
    const ledger = await w.c.ledger();
    expect(ledger.reversals).toEqual([]);
    expect(ledger.commits[0].writeConfirmed).toBe(true);
    expect(reloaded.state.allRequests).toEqual([]);
  });

  it('a write that fails and a reversal whose answer is lost: the unresolved receipt, the entry kept, and the resolver reverses it later', async () => {
    const before = (await w.c.ledger()).balance;
    const bloc = await cardPage();
    slot.nextWrite({ errorMessage: 'Write failed' });
    await w.c.fault({ action: 'transactionReversal', kind: 'dropAfter' });
    // the back end's reversal is lost once more at the resolver's first try, so it must reverse at most once
    await w.c.fault({ action: 'transactionReversal', kind: 'drop', skip: 1 });
    await payCard(bloc);
    const invoice = bloc.state.invoice;
    // may have been reversed or not: neither "failed" (which invites another payment) nor "cancelled"
    expect(invoice?.status).toBe(PaymentStatus.unResolved);
    expect(invoice?.statusSubText).not.toContain(S.current.transactionHasBeenCancelled);
    const kept = (await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap();
    expect(kept.map((r) => [r.externalId, r.backgroundRequest])).toEqual([[bloc.externalId, true]]);
    // The page's reversal was applied but its answer lost, the first flush loses its request, and
    // the second gets through. The reversal is thus asked for three times, yet the ledger may show
    // it once and the balance must come back only once.
    await w.journal.flushUnresolvedRequests();
    await w.journal.flushUnresolvedRequests();
    const ledger = await w.c.ledger();
    expect(ledger.reversals.filter((r) => r.externalId === bloc.externalId)).toHaveLength(1);
    expect(ledger.balance).toBeCloseTo(before, 2);
    expect((await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap()).toEqual([]);
  });

  it('a card write whose "written" mark the store refuses and whose confirmation drops is never reversed: the merchant sees it', async () => {
    const bloc = await cardPage();
    // The store keeps the earlier mark that a write had started but not the one that it ended.
    // From the journal alone nobody can tell whether the card was charged, so the resolver must
    // not reverse and hands the entry to the merchant with a note.
    w.refuseOnce('written');
    await w.c.fault({ action: 'confirmWrite', kind: 'drop' });
    await payCard(bloc);
    expect(slot.written).toHaveLength(1);
    expect(bloc.state.invoice?.status).toBe(PaymentStatus.success);
    await until(() => w.c.sim.control.requests().some((r) => r.action === 'confirmWrite'));
    await w.c.sim.control.idle();
    // Flushed twice, so that a later pass does not reverse what the first one left alone.
    await w.journal.flushUnresolvedRequests();
    await w.journal.flushUnresolvedRequests();
    expect((await w.c.ledger()).reversals).toEqual([]);
    await until(() => listed(w.journal).length === 1);
    expect(listed(w.journal)[0]).toMatchObject({ externalId: bloc.externalId, backgroundRequest: false });
    expect(listed(w.journal)[0].info).toContain(S.current.cardMayHaveBeenCharged);
  });

  it('no "write started" mark, no write: the payment is reversed and the receipt says cancelled', async () => {
    const before = (await w.c.ledger()).balance;
    const bloc = await cardPage();
    // The mark must be stored before the card is touched. A write without it could later be taken
    // for no write at all and reversed, so a refused mark means no write, and the payment can be
    // reversed at once.
    w.refuseOnce('writeStarted');
    await payCard(bloc);
    expect(slot.written).toEqual([]);
    expect(bloc.state.invoice?.status).toBe(PaymentStatus.failed);
    expect(bloc.state.invoice?.statusSubText).toContain(S.current.transactionHasBeenCancelled);
    const ledger = await w.c.ledger();
    expect(ledger.reversals).toHaveLength(1);
    expect(ledger.balance).toBeCloseTo(before, 2);
  });

  it('is not paid without the inquiry that read the card', async () => {
    // Does not use cardPage, since that helper makes the inquiry. Without it no card data has been
    // read to pay for, so the event ends in an error and nothing reaches the back end.
    const bloc = w.page(cardService);
    await until(() => bloc.state.zelmoInitialized);
    bloc.add(new AmountChangesEvent('50'));
    await until(() => bloc.state.amountText === '50');
    bloc.add(new SubmitPaymentEvent());
    await until(() => bloc.state.errorMessage !== '');
    expect((await w.c.ledger()).attempts).toEqual({});
  });
});

describe("the kit's progress on a card page", () => {
  // Turns each state into stage, operation, attempt and limit. The state also changes for reasons
  // other than the card, so a text equal to the last one is dropped, and the list holds just the
  // changes of progress in their order.
  const progressOf = (bloc: ServiceRequestBloc) => {
    const seen: string[] = [];
    bloc.stream.subscribe((s) => {
      const p = s.cardProgress;
      const text = `${p.stage.code}/${p.operation.code}/${p.attempt}/${p.maxAttempts}`;
      if (seen.at(-1) !== text) seen.push(text);
    });
    return seen;
  };

  it('reaches the state while reading for the inquiry, retries included, and rests once the card is read', async () => {
    const bloc = w.page(cardService);
    await until(() => bloc.state.zelmoInitialized);
    const seen = progressOf(bloc);
    // Two retries after the first attempt make three attempts, so the texts run from 1/3 through
    // 2/3 to 3/3. The subscription is made before the inquiry so that the early steps are not
    // missed.
    slot.nextRead({ retries: 2 });
    bloc.add(new SubmitInquiryEvent());
    await until(() => bloc.inquiry !== undefined || bloc.state.errorMessage !== '');
    expect(seen).toEqual([
      'IDLE/NONE/0/0',
      'WAITING_FOR_CARD/READ/0/0',
      'WAITING_FOR_CARD/READ/1/3',
      'RETRY/READ/2/3',
      'RETRY/READ/3/3',
      'CARD_DETECTED/READ/3/3',
      'IDLE/NONE/0/0',
    ]);
    expect(bloc.state.cardProgress.isActive).toBe(false);
  });

  it('shows the charging of the card after the payment, and rests after it', async () => {
    const bloc = await cardPage();
    // Subscribes after the inquiry, so the steps of reading are not in the list and WRITE can only
    // come from the payment.
    const seen = progressOf(bloc);
    await payCard(bloc);
    await until(() => bloc.state.invoice !== undefined);
    expect(seen).toContain('CARD_DETECTED/WRITE/1/1');
    expect(seen.at(-1)).toBe('IDLE/NONE/0/0');
  });

  it('an ordinary page and a closed card page hear nothing of the kit', async () => {
    const bloc = w.page(water);
    const card = w.page(cardService);
    await until(() => card.state.zelmoInitialized);
    await card.close();
    // Reads the card directly, on behalf of no page. The water page never follows the kit and the
    // closed page must have let go of it, so neither may show progress.
    await new ZelmoUtilities().readCard(['sc_meterId']);
    expect(bloc.state.cardProgress.isActive).toBe(false);
    expect(card.state.cardProgress.isActive).toBe(false);
  });
});

describe('another tab of the app on the same journal', () => {
  it('does not reverse a card payment the first tab charged, though it read the backup before the charge', async () => {
    const bloc = await cardPage();
    // The payment is held at the back end while the second tab opens and reads its backup.
    await w.c.fault({ action: 'servicePayment', kind: 'delay', gate: 'pay' });
    // With the confirmation lost the entry stays in the store, which leaves the second tab
    // something to resolve.
    await w.c.fault({ action: 'confirmWrite', kind: 'drop' });
    // The event is added directly, because payCard would wait for the payment to end and the
    // second tab has to open while it is still held.
    bloc.add(new SubmitPaymentEvent(bloc.inquiry!.inquiryResult[0]));
    await until(() => w.journal.state.allRequests.length === 1);
    const other = await w.openTab();
    expect(other.journal.state.allRequests.map((r) => r.writtenTransactionId)).toEqual([undefined]);
    w.c.sim.control.openGate('pay');
    await until(() => bloc.state.invoice !== undefined);
    expect(slot.written).toHaveLength(1);
    // The second tab's copy in memory still says the card was not written. It has to go by what
    // the store holds now; acting on its own copy it would reverse a charged card.
    await other.journal.flushUnresolvedRequests();
    const ledger = await w.c.ledger();
    expect(ledger.reversals).toEqual([]);
    expect(ledger.commits[0]).toMatchObject({ reversed: false, writeConfirmed: true });
    expect((await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap()).toEqual([]);
  });

  it('does not bring back an entry the first tab deleted when it writes its own', async () => {
    const paid = listedEntry(5_151_000, water, { customerNumber: '5551' }, 100, 2);
    await w.journal.addUnresolvedRequest(paid, true);
    const other = await w.openTab();
    expect(listed(other.journal).map((r) => r.externalId)).toEqual([5_151_000]);
    // Deleted through the first tab, while the second still has the entry in memory. If the second
    // tab stored its whole list when tracing its own payment, the deleted entry would return; a
    // third tab, reading the store afresh, shows that it does not.
    await w.journal.deleteUnresolvedRequest(5_151_000);
    // the second tab pays a bill: its trace is written beside what the store holds now
    const page = w.page(water, { unresolvedRequests: other.journal });
    await inquireAndPay(page, '5552');
    expect(page.state.invoice?.status).toBe(PaymentStatus.success);
    const reopened = await w.openTab();
    expect(reopened.journal.state.allRequests).toEqual([]);
  });
});

describe('a damaged journal record', () => {
  async function damagedJournal() {
    const kept = listedEntry(6_161_000, water, { customerNumber: '5553' }, 100, 2);
    // The readable entry goes in first and the damaged record second, which is why the notice
    // names the latter as [2].
    await w.journal.addUnresolvedRequest(kept, true);
    // a record this build cannot read, as a damaged or a newer build might leave it
    const db = await openDB(w.prefix + UNRESOLVED_REQUESTS_BOX, 1);
    await db.add('records', { bytes: new Uint8Array([10, 1, 200, 7]) });
    // The direct connection is closed before the app is reloaded, so that the journal opens the
    // box with nothing of the test's still attached to it.
    db.close();
    await w.reloadApp();
    return kept;
  }

  it('lists the readable entries, names the damaged one, and keeps it stored', async () => {
    const kept = await damagedJournal();
    expect(listed(w.journal).map((r) => r.externalId)).toEqual([kept.externalId]);
    // Damage is reported through a notice of its own and not as an error, so the readable entries
    // stay usable.
    expect(w.journal.state.errorMessage).toBe('');
    expect(w.journal.state.damagedRecords).toEqual(['[2]']);
    expect(w.journal.state.damagedNotice).toBe(S.current.unreadableUnresolvedRequests(1, '[2]'));
    const db = await openDB(w.prefix + UNRESOLVED_REQUESTS_BOX, 1);
    expect(await db.count('records')).toBe(2);
    db.close();
  });

  it('stops no payment: a new one is traced and paid, the damaged record still stored', async () => {
    await damagedJournal();
    await w.c.fault({ action: 'servicePayment', kind: 'dropAfter' });
    const bloc = w.page(water);
    await inquireAndPay(bloc, '5554');
    expect(bloc.state.errorMessage).toBe('');
    // The entry from the helper is listed too, so the new one is looked for among several. Once it
    // is found paid, its trace goes and the count is back to two: the readable entry and the
    // damaged record.
    expect(listed(w.journal).map((r) => r.externalId)).toContain(bloc.externalId);
    const outcome = await new ResolvingRequestProcess(bloc, { connectivity: online, wait: noWait }).run();
    expect(outcome.kind).toBe('found');
    expect((await w.c.ledger()).commits.map((c) => c.externalId)).toEqual([bloc.externalId]);
    const db = await openDB(w.prefix + UNRESOLVED_REQUESTS_BOX, 1);
    expect(await db.count('records')).toBe(2);
    db.close();
  });
});
