// A randomised model of the payment flow, the journal and its resolver against the simulator's ledger. Each
// run draws one or two payments with faults from the simulator's fault rules, before and after the commit:
// answers in progress or pending, a commit after the client's time-out (and one the back end is still
// working on when the merchant settles the journal), card faults, a refused or lost reversal, a lost write
// confirmation, a journal store that refuses a step's mark (the send's stamp, the card write's start or its
// end), a second tab of the app reading the journal while a payment is under way, a damaged journal record
// after a reload, a jump of the device's clock and a service changed in the catalogue. The merchant then pays
// again what was shown as failed, and settles the journal as its page does (a look-up, the changed service's
// road, or a repayment under the entry's id); what is not known yet stays for a later run. Counted per payment, all to stay 0: money lost (committed, neither
// shown paid nor kept in the journal; or a card charged for a payment that does not stand), doubled (one
// payment committed twice) and a wrong outcome shown (paid for what is not paid; cancelled, or failed and
// dropped, for what stands). `PAYMENT_MODEL_RUNS` (40 by default) and `PAYMENT_MODEL_SEED` choose the runs;
// `npm run model:payments` runs 1,000 and prints the seed and the figures.
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { openDB } from 'idb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../../../simulator/control';
import { UserChangedEvent } from '../../../../app_states/authentication/authentication_event';
import { UNRESOLVED_REQUESTS_BOX } from '../../../../init_hive_cache_service';
import { DamagedRecordsFailure } from '../../../../core/error/failures';
import type { Invoice } from '../../../../core/models/invoice';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { ZelmoUtilities } from '../../../../core/zelmo_utilities/zelmo_utilities';
import { S } from '../../../../generated/l10n';
import {
  catalogueService,
  makePaymentWorld,
  until,
  type JournalTab,
  type PaymentWorld,
} from '../../../../test_support/payment_world';
import type { CardSlotHandle } from '../../../../../verifone_zelmo_utilities/verifone_zelmo_utilities_web';
import { ZelmoIntl } from '../../../../../zelmo_core/zelmo_intl';
import { ZelmoUtilityType } from '../../../../../zelmo_core/zelmo_utility_type';
import type { UnresolvedRequest } from '../../../unresolved_requests/domain/entities/unresolved_request';
import { JournalLookUpError } from '../../../unresolved_requests/presentation/bloc/unresolved_requests_bloc';
import { ResolvingRequestProcess } from '../dialogs/resolving_request_process';
import type { ServiceRequestBloc } from './service_request_bloc';
import {
  AmountChangesEvent,
  InputChangesEvent,
  SubmitInquiryEvent,
  SubmitPaymentEvent,
} from './service_request_event';

const runs = Number(process.env['PAYMENT_MODEL_RUNS'] ?? 40);
const seed = Number(process.env['PAYMENT_MODEL_SEED'] ?? Date.now() % 2_147_483_647);
const recharge = catalogueService(401);
const cardService = catalogueService(103);
/**
 * The client gives up after this: a payment held past it waits for every round it takes, so it stays short,
 * yet far above an ordinary round trip on a loaded machine (one past it is only a further fault drawn).
 */
const clientTimeoutMs = 1_000;
/** The client's time-out and the margin: a lost answer settles nothing sooner. */
const settleWindow = clientTimeoutMs + 4_000;
/** The gate at which the back end holds a payment until the model lets it go. */
const payGate = (externalId: number) => `pay-${externalId}`;

type PayFault =
  | 'none'
  | 'refused'
  | 'dropBefore'
  | 'dropAfter'
  | 'status502After'
  | 'noData'
  | 'inProgress'
  | 'pending'
  | 'lateCommit'
  | 'stillWorking';
type LookUpFault =
  | 'none'
  | 'drop1'
  | 'drop3'
  | 'inProgress2'
  | 'pending2'
  | 'inProgressForever'
  | 'logout'
  | 'catalogue'
  | 'reprintDrop';
type CardFault = 'none' | 'remove' | 'swap' | 'writeFails';
type ReversalFault = 'none' | 'refused' | 'dropped';
type RefusedMark = 'none' | 'sent' | 'writeStarted' | 'written';
type ClockJump = 'none' | 'ahead' | 'back';

interface Step {
  card: boolean;
  pay: PayFault;
  lookUp: LookUpFault;
  cardFault: CardFault;
  reversal: ReversalFault;
  lostConfirm: boolean;
  secondTab: boolean;
  damaged: boolean;
  doubleTap: boolean;
  refusedMark: RefusedMark;
  clockJump: ClockJump;
  serviceChanged: boolean;
}

const oneIn = (n: number) => fc.integer({ min: 1, max: n }).map((k) => k === 1);

const step = fc.record<Step>({
  card: fc.boolean(),
  pay: fc.constantFrom<PayFault>(
    'none',
    'refused',
    'dropBefore',
    'dropAfter',
    'status502After',
    'noData',
    'inProgress',
    'pending',
    'lateCommit',
    'stillWorking',
  ),
  lookUp: fc.constantFrom<LookUpFault>(
    'none',
    'drop1',
    'drop3',
    'inProgress2',
    'pending2',
    'inProgressForever',
    'logout',
    'catalogue',
    'reprintDrop',
  ),
  cardFault: fc.constantFrom<CardFault>('none', 'remove', 'swap', 'writeFails'),
  reversal: fc.constantFrom<ReversalFault>('none', 'refused', 'dropped'),
  lostConfirm: oneIn(3),
  secondTab: oneIn(4),
  damaged: oneIn(10),
  doubleTap: oneIn(4),
  refusedMark: fc.constantFrom<RefusedMark>('none', 'none', 'sent', 'writeStarted', 'written'),
  clockJump: fc.constantFrom<ClockJump>('none', 'none', 'ahead', 'back'),
  serviceChanged: oneIn(4),
});

function faultsOf(s: Step, externalId: number): Fault[] {
  const pay = { action: 'servicePayment', externalId };
  const look = { action: 'getTransactionByExternalId', externalId };
  const faults: Fault[] = [];
  const add = (...f: Fault[]) => faults.push(...f);
  switch (s.pay) {
    case 'refused':
      add({ ...pay, kind: 'code', code: 400, message: 'Refused' });
      break;
    case 'dropBefore':
      add({ ...pay, kind: 'drop' });
      break;
    case 'dropAfter':
      add({ ...pay, kind: 'dropAfter' });
      break;
    case 'status502After':
      add({ ...pay, kind: 'statusAfter', status: 502 });
      break;
    case 'noData':
      add({ ...pay, kind: 'noData' });
      break;
    case 'inProgress':
      add({ ...pay, kind: 'inProgress' });
      break;
    case 'pending':
      add({ ...pay, kind: 'inProgress', paymentStatus: 2 });
      break;
    case 'lateCommit':
    case 'stillWorking':
      // held past the client's time-out and its look-ups, committed once the page has settled (or, still
      // working, once the merchant has settled the journal past the client's time-out)
      add({ ...pay, kind: 'delay', gate: payGate(externalId) });
      break;
  }
  switch (s.lookUp) {
    case 'drop1':
      add({ ...look, kind: 'drop' });
      break;
    case 'drop3':
      add({ ...look, kind: 'drop', times: 3 });
      break;
    case 'inProgress2':
      add({ ...look, kind: 'inProgress', times: 2 });
      break;
    case 'pending2':
      add({ ...look, kind: 'inProgress', paymentStatus: 2, times: 2 });
      break;
    case 'inProgressForever':
      add({ ...look, kind: 'inProgress', times: 100 });
      break;
    case 'logout':
      add({ ...look, kind: 'code', code: 10110, message: 'Signed out' });
      break;
    case 'catalogue':
      add({ ...look, kind: 'code', code: 12007, message: 'Services changed' });
      break;
    case 'reprintDrop':
      add({ action: 'rePrintTransaction', externalId, kind: 'drop' });
      break;
  }
  if (s.card && s.reversal === 'refused')
    add({ action: 'transactionReversal', externalId, kind: 'code', code: 400, message: 'Refused' });
  if (s.card && s.reversal === 'dropped')
    add({ action: 'transactionReversal', externalId, kind: 'dropAfter' });
  if (s.card && s.lostConfirm) add({ action: 'confirmWrite', externalId, kind: 'drop' });
  // Holds the payment until a second tab has read the journal while it is under way.
  if (s.secondTab) add({ ...pay, kind: 'delay', gate: payGate(externalId) });
  return faults;
}

type Shown = 'paid' | 'notPaid' | 'cancelled';

/** One payment as the merchant meant it: the external ids it went out with, and its card. */
interface Intent {
  /** The draws, for a finding's report. */
  step: Step;
  ids: Set<number>;
  card: boolean;
  /** The card was charged for it. */
  written: boolean;
}

let w: PaymentWorld;
let slot: CardSlotHandle;
/** What the merchant was last shown for each external id. */
const shown = new Map<number, Shown>();
/** External ids another terminal of the merchant paid under. */
const othersIds = new Set<number>();
const drawn = new Map<string, number>();
const figures = {
  payments: 0,
  lost: 0,
  doubled: 0,
  wrong: 0,
  blocked: 0,
  failedRuns: 0,
  /** Look-ups of the journal page answered "not known yet" (a young 12100). */
  notKnownYet: 0,
};
/** Runs whose journal settle was to take the changed service's road. */
let changedServiceRun = false;
const faults: string[] = [];
let topUps = 0;
let startBalance = 0;
let runsDone = 0;
const count = (k: string) => drawn.set(k, (drawn.get(k) ?? 0) + 1);

beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  await ZelmoIntl.load({ languageCode: 'en' });
  await new ZelmoUtilities().initializeZelmoUtilities(ZelmoUtilityType.water);
  slot = (globalThis as unknown as { zelmoCardSlot: CardSlotHandle }).zelmoCardSlot;
  w = await makePaymentWorld({ timeoutMs: clientTimeoutMs, settleWindowMs: settleWindow });
  startBalance = (await w.c.ledger()).balance;
});
let stillUnsettled = 0;
afterAll(async () => {
  if (w) stillUnsettled = (await storedIds()).size;
  console.log(
    `payment model: seed ${seed}, ${runsDone} runs, ${figures.payments} payments: ` +
      `lost ${figures.lost}, doubled ${figures.doubled}, wrong outcome shown ${figures.wrong}, ` +
      `refused by the journal's store ${figures.blocked}, runs that failed ${figures.failedRuns}, ` +
      `look-ups "not known yet" ${figures.notKnownYet}, entries still unsettled at the end ${stillUnsettled}\n` +
      `faults drawn: ${[...drawn].map(([k, n]) => `${k}=${n}`).join(', ')}` +
      (faults.length > 0 ? `\nfirst findings:\n  ${faults.slice(0, 20).join('\n  ')}` : ''),
  );
  await w?.close();
});

function saw(externalId: number, invoice: Invoice | undefined): void {
  if (!invoice) return;
  if (invoice.status === PaymentStatus.success) shown.set(externalId, 'paid');
  else if (invoice.status === PaymentStatus.failed)
    shown.set(
      externalId,
      invoice.statusSubText?.includes(S.current.transactionHasBeenCancelled) ? 'cancelled' : 'notPaid',
    );
}

const damagedBytes = new Uint8Array([10, 1, 200, 7]);

/**
 * The model's own cleaning after a run, so that each run draws afresh and the journal stays small: the
 * damaged records drawn go, and so do the entries that another terminal's payment under their id keeps
 * unresolved (the journal page cannot settle them; they were counted already).
 */
async function cleanAfterRun(): Promise<void> {
  for (const entry of [...w.journal.state.allRequests])
    if (othersIds.has(entry.externalId)) await w.journal.deleteUnresolvedRequest(entry.externalId);
  await removeDamaged();
}

async function removeDamaged(): Promise<void> {
  const db = await openDB(w.prefix + UNRESOLVED_REQUESTS_BOX, 1);
  const keys = (await db.getAllKeys('records')) as number[];
  const rows = (await db.getAll('records')) as { bytes?: Uint8Array }[];
  let removed = false;
  for (const [i, row] of rows.entries())
    if (row.bytes?.length === damagedBytes.length && row.bytes.every((b, j) => b === damagedBytes[j])) {
      await db.delete('records', keys[i]);
      removed = true;
    }
  db.close();
  if (removed) await w.reloadApp();
}

async function prepare(s: Step): Promise<void> {
  const account = w.c.sim.state.accountById(1001)!;
  if (Number(account.account.balance) < 500) {
    account.account.balance = Number(account.account.balance) + 2000;
    topUps += 2000;
  }
  if (!w.c.auth.state.user) {
    // A forced logout drawn earlier: the merchant signs in again.
    w.c.auth.add(new UserChangedEvent(w.c.user));
    await until(() => w.c.auth.state.user !== undefined);
  }
  if (s.damaged) {
    // a record this build cannot read, then the app loaded again
    const db = await openDB(w.prefix + UNRESOLVED_REQUESTS_BOX, 1);
    await db.add('records', { bytes: damagedBytes });
    db.close();
    await w.reloadApp();
  }
  slot.reset();
  slot.insert({ sc_identifier: 'CARD-1' });
}

/** A page ready for "Finish payment": a card read by its inquiry, or a number typed. */
async function readyPage(card: boolean, extra: Parameters<PaymentWorld['page']>[1] = {}) {
  const page = w.page(card ? cardService : recharge, extra);
  const seen = { resolving: false, paying: false, error: '' };
  page.stream.subscribe((st) => {
    if (st.resolvingRequest) seen.resolving = true;
    if (st.loadingPayment) seen.paying = true;
    if (st.errorMessage) seen.error = st.errorMessage;
  });
  if (card) {
    await until(() => page.state.zelmoInitialized);
    page.add(new SubmitInquiryEvent());
    await until(() => page.inquiry !== undefined || seen.error !== '');
  } else if (!extra.unresolvedRequest) {
    page.add(new InputChangesEvent('mobileNumber', '01000000001'));
  }
  if (!extra.unresolvedRequest) {
    page.add(new AmountChangesEvent('12.5'));
    await until(() => page.state.amountText === '12.5');
  }
  return { page, seen };
}

/** "Finish payment", then the resolving dialog when it opens; what the merchant saw is recorded. */
async function finish(
  page: ServiceRequestBloc,
  seen: { resolving: boolean; paying: boolean; error: string },
  taps = 1,
  whileUnderWay?: () => Promise<void>,
): Promise<void> {
  for (let i = 0; i < taps; i++) page.add(new SubmitPaymentEvent(page.inquiry?.inquiryResult[0]));
  await whileUnderWay?.();
  await until(() => seen.paying && !page.state.loadingPayment);
  await new Promise((r) => setTimeout(r, 0));
  const externalId = page.externalId;
  if (seen.resolving) {
    const outcome = await new ResolvingRequestProcess(page, {
      connectivity: { isConnected: async () => true },
      wait: async () => {},
    }).run();
    if (outcome.kind === 'found') saw(externalId, outcome.invoice);
  }
  saw(externalId, page.state.invoice);
  if (seen.error !== '' && externalId !== -1 && !shown.has(externalId)) shown.set(externalId, 'notPaid');
}

async function onePayment(s: Step, intent: Intent): Promise<void> {
  count(`pay:${s.pay}`);
  count(`lookUp:${s.lookUp}`);
  if (s.card) {
    count(`card:${s.cardFault}`);
    count(`reversal:${s.reversal}`);
  }
  if (s.card && s.lostConfirm) count('lostConfirm');
  if (s.secondTab) count('secondTab');
  if (s.damaged) count('damaged');
  await prepare(s);
  const { page, seen } = await readyPage(s.card);
  const externalId = w.clock.ms;
  for (const f of faultsOf(s, externalId)) await w.c.fault(f);
  count(`mark:${s.refusedMark}`);
  if (s.refusedMark !== 'none') w.refuseOnce(s.refusedMark);
  if (s.card) {
    if (s.cardFault === 'remove') slot.remove();
    if (s.cardFault === 'swap') slot.swap({ sc_identifier: 'CARD-2' });
    if (s.cardFault === 'writeFails') slot.nextWrite({ errorMessage: 'Write failed' });
  }
  let tab: JournalTab | undefined;
  await finish(page, seen, s.doubleTap ? 2 : 1, async () => {
    if (!s.secondTab) return;
    await until(
      () =>
        w.journal.state.allRequests.some((r) => r.externalId === externalId) ||
        (seen.paying && !page.state.loadingPayment),
    );
    tab = await w.openTab();
    if (s.pay !== 'lateCommit') w.c.sim.control.openGate(payGate(externalId));
  });
  w.c.sim.control.openGate(payGate(externalId));
  intent.ids.add(page.externalId);
  if (slot.written.length > 0) intent.written = true;
  // a payment held at the back end commits later: its commit is waited for (when it was sent at all)
  const sent = w.c.sim.control
    .requests()
    .some(
      (r) => r.action === 'servicePayment' && (r.body as { externalId?: unknown }).externalId === externalId,
    );
  if (s.pay === 'stillWorking' && sent) {
    // the merchant settles the journal past the client's time-out, the back end still working on it
    w.time.advance(clientTimeoutMs + (settleWindow - clientTimeoutMs) / 2);
    await settleJournal();
    await w.journal.flushUnresolvedRequests();
    w.c.sim.control.openGate(payGate(externalId));
  }
  if ((s.pay === 'lateCommit' || s.pay === 'stillWorking') && sent)
    await until(() => w.c.sim.state.ledger.of(1001).attempts.has(externalId));
  count(`clock:${s.clockJump}`);
  if (s.clockJump !== 'none') w.time.jumpWall(s.clockJump === 'ahead' ? 3_600_000 : -3_600_000);
  if (s.serviceChanged) {
    count('serviceChanged');
    changedServiceRun = true;
  }
  // a store drawn to refuse the send's stamp keeps that payment from leaving: not counted as blocked
  if (seen.error.includes(S.current.cacheException) && s.refusedMark !== 'sent') figures.blocked++;
  if (tab) {
    // the other tab's resolver, from what it read while the payment was under way
    await tab.journal.flushUnresolvedRequests();
    await tab.journal.close();
  }
  w.c.sim.control.clearFaults();
  // Shown as failed: the merchant pays the bill again, as a new payment.
  if (shown.get(page.externalId) === 'notPaid') {
    slot.reset();
    slot.insert({ sc_identifier: 'CARD-1' });
    const again = await readyPage(s.card);
    await finish(again.page, again.seen);
    intent.ids.add(again.page.externalId);
    if (slot.written.length > 0) intent.written = true;
  }
}

/** The journal page: each listed entry looked up; not known, paid again under its own id. */
async function settleJournal(): Promise<void> {
  w.c.sim.control.clearFaults();
  for (const entry of [...w.journal.state.requests]) {
    try {
      // the page takes the changed service's road when the catalogue no longer offers it as it was
      const invoice = changedServiceRun
        ? await w.journal.resolveChangedServiceRequestOrThrowException(entry)
        : await w.journal.resolveRequestWithInvoiceOrThrowException(entry);
      saw(entry.externalId, invoice);
      if (invoice.status === PaymentStatus.unPaid) shown.set(entry.externalId, 'notPaid');
      await w.journal.deleteUnresolvedRequest(entry.externalId);
    } catch (e) {
      if (e instanceof JournalLookUpError && e.notKnownYet) figures.notKnownYet++;
      if (!(e instanceof JournalLookUpError && e.notFound) || entry.service.config?.extraInputs) continue;
      await repay(entry);
    }
  }
}

async function repay(entry: UnresolvedRequest): Promise<void> {
  const { page, seen } = await readyPage(false, { unresolvedRequest: entry });
  await until(() => page.state.amountText !== '');
  await finish(page, seen);
}

async function storedIds(): Promise<Set<number>> {
  const read = await w.repository.getAllUnResolvedRequests(1001);
  const entries = read.isOk()
    ? read.value
    : read.error instanceof DamagedRecordsFailure
      ? (read.error.readable as UnresolvedRequest[])
      : [];
  return new Set(entries.map((r) => r.externalId));
}

async function account(intents: readonly Intent[]): Promise<void> {
  const ledger = await w.c.ledger();
  const stored = await storedIds();
  const ours = ledger.commits.filter((c) => !othersIds.has(c.externalId));
  for (const intent of intents) {
    const finding = (what: string, id: number) =>
      faults.push(
        `${what}: ${id} (shown ${shown.get(id)}) after ${JSON.stringify(intent.step)}` +
          (process.env['PAYMENT_MODEL_DEBUG']
            ? ` ledger ${JSON.stringify(ledger.commits.filter((c) => intent.ids.has(c.externalId)))} stored ${[...stored]} journal ${JSON.stringify(w.journal.state.allRequests.map((r) => [r.externalId, r.backgroundRequest]))}`
            : ''),
      );
    figures.payments++;
    const commits = ours.filter((c) => intent.ids.has(c.externalId));
    const standing = commits.filter((c) => !c.reversed);
    if (standing.length > 1) {
      figures.doubled++;
      finding('doubled', standing[0].externalId);
    }
    if (intent.card && intent.written && standing.length === 0) {
      figures.lost++;
      finding('card charged for a payment that does not stand', [...intent.ids][0]);
    }
    for (const id of intent.ids) {
      const commit = commits.find((c) => c.externalId === id);
      const stands = commit !== undefined && !commit.reversed;
      const o = shown.get(id);
      if (stands && o !== 'paid' && !stored.has(id)) {
        figures.lost++;
        finding('lost', id);
      }
      if (
        (o === 'paid' && !stands) ||
        (o === 'cancelled' && stands) ||
        (o === 'notPaid' && stands && !stored.has(id))
      ) {
        figures.wrong++;
        finding('wrong outcome shown', id);
      }
    }
  }
  const finding = (what: string, id: number) => faults.push(`${what}: ${id}`);
  for (const c of ledger.commits) {
    const reversals = ledger.reversals.filter((r) => r.externalId === c.externalId).length;
    if (reversals > 1) finding('reversed twice', c.externalId);
  }
  const kept = ledger.commits.filter((c) => !c.reversed).reduce((sum, c) => sum + c.amount + c.fee, 0);
  if (Math.abs(ledger.balance - (startBalance + topUps - kept)) > 0.005)
    finding('balance off the ledger', ledger.balance);
}

describe('the payment flow against the ledger', () => {
  it(
    `loses, doubles and misreports no payment over ${runs} random runs`,
    { timeout: 3_600_000 },
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 2 }), async (steps) => {
          const intents: Intent[] = [];
          try {
            for (const s of steps) {
              const intent: Intent = { step: s, ids: new Set(), card: s.card, written: false };
              intents.push(intent);
              await onePayment(s, intent);
            }
            await settleJournal();
            // the next run comes once this run's payments have surely ended
            w.time.advance(settleWindow + 1_000);
            changedServiceRun = false;
            await w.journal.flushUnresolvedRequests();
          } catch (e) {
            figures.failedRuns++;
            const where =
              e instanceof Error ? (e.stack?.split('\n').find((l) => l.includes('model')) ?? '') : '';
            faults.push(
              `run failed: ${e instanceof Error ? e.message : String(e)} ${where.trim()} after ${JSON.stringify(steps)}`,
            );
            w.c.sim.control.clearFaults();
          }
          await account(intents);
          await cleanAfterRun();
          runsDone++;
        }),
        { numRuns: runs, seed, endOnFailure: true },
      );
      expect(faults).toEqual([]);
      expect(figures).toMatchObject({ lost: 0, doubled: 0, wrong: 0, blocked: 0, failedRuns: 0 });
    },
  );
});
