// A randomised model of the payment flow, the journal and its resolver against the simulator's ledger, with
// faults drawn from the simulator's fault rules. After every run, each committed payment is shown to the
// merchant as paid, or kept in the journal, or reversed exactly once; no external id is committed twice;
// and the balance is what the ledger kept.
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../../../simulator/control';
import { UserChangedEvent } from '../../../../app_states/authentication/authentication_event';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { ZelmoUtilities } from '../../../../core/zelmo_utilities/zelmo_utilities';
import { S } from '../../../../generated/l10n';
import {
  catalogueService,
  makePaymentWorld,
  until,
  type PaymentWorld,
} from '../../../../test_support/payment_world';
import type { CardSlotHandle } from '../../../../../verifone_zelmo_utilities/verifone_zelmo_utilities_web';
import { ZelmoIntl } from '../../../../../zelmo_core/zelmo_intl';
import { ZelmoUtilityType } from '../../../../../zelmo_core/zelmo_utility_type';
import { ResolvingRequestProcess } from '../dialogs/resolving_request_process';
import type { ServiceRequestBloc } from './service_request_bloc';
import {
  AmountChangesEvent,
  InputChangesEvent,
  SubmitInquiryEvent,
  SubmitPaymentEvent,
} from './service_request_event';

const runs = Number(process.env['PAYMENT_MODEL_RUNS'] ?? 1000);
const recharge = catalogueService(401);
const cardService = catalogueService(103);

type PayFault = 'none' | 'refused' | 'dropBefore' | 'dropAfter' | 'status502After' | 'noData';
type LookUpFault = 'none' | 'drop1' | 'drop3' | 'inProgress2' | 'logout' | 'catalogue' | 'reprintDrop';
type CardFault = 'none' | 'remove' | 'swap' | 'writeFails';

interface Step {
  card: boolean;
  pay: PayFault;
  lookUp: LookUpFault;
  cardFault: CardFault;
  doubleTap: boolean;
}

const step = fc.record<Step>({
  card: fc.boolean(),
  pay: fc.constantFrom<PayFault>('none', 'refused', 'dropBefore', 'dropAfter', 'status502After', 'noData'),
  lookUp: fc.constantFrom<LookUpFault>(
    'none',
    'drop1',
    'drop3',
    'inProgress2',
    'logout',
    'catalogue',
    'reprintDrop',
  ),
  cardFault: fc.constantFrom<CardFault>('none', 'remove', 'swap', 'writeFails'),
  doubleTap: fc.boolean(),
});

function payFaults(p: PayFault, externalId: number): Fault[] {
  const on = { action: 'servicePayment', externalId };
  switch (p) {
    case 'none':
      return [];
    case 'refused':
      return [{ ...on, kind: 'code', code: 400, message: 'Refused' }];
    case 'dropBefore':
      return [{ ...on, kind: 'drop' }];
    case 'dropAfter':
      return [{ ...on, kind: 'dropAfter' }];
    case 'status502After':
      return [{ ...on, kind: 'statusAfter', status: 502 }];
    case 'noData':
      return [{ ...on, kind: 'noData' }];
  }
}

function lookUpFaults(l: LookUpFault, externalId: number): Fault[] {
  const on = { action: 'getTransactionByExternalId', externalId };
  switch (l) {
    case 'none':
      return [];
    case 'drop1':
      return [{ ...on, kind: 'drop' }];
    case 'drop3':
      return [{ ...on, kind: 'drop', times: 3 }];
    case 'inProgress2':
      return [{ ...on, kind: 'inProgress', times: 2 }];
    case 'logout':
      return [{ ...on, kind: 'code', code: 10110, message: 'Signed out' }];
    case 'catalogue':
      return [{ ...on, kind: 'code', code: 12007, message: 'Services changed' }];
    case 'reprintDrop':
      return [{ action: 'rePrintTransaction', externalId, kind: 'drop' }];
  }
}

let w: PaymentWorld;
let slot: CardSlotHandle;
const shownPaid = new Set<number>();
const usedIds = new Set<number>();
const drawn = new Map<string, number>();
let topUps = 0;
let startBalance = 0;
let runsDone = 0;
const count = (k: string) => drawn.set(k, (drawn.get(k) ?? 0) + 1);

beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  await ZelmoIntl.load({ languageCode: 'en' });
  await new ZelmoUtilities().initializeZelmoUtilities(ZelmoUtilityType.water);
  slot = (globalThis as unknown as { zelmoCardSlot: CardSlotHandle }).zelmoCardSlot;
  w = await makePaymentWorld({ timeoutMs: 300 });
  startBalance = (await w.c.ledger()).balance;
});
afterAll(async () => {
  console.log(
    `payment model: ${runsDone} runs; faults drawn: ${[...drawn].map(([k, n]) => `${k}=${n}`).join(', ')}`,
  );
  await w?.close();
});

async function onePayment(s: Step): Promise<void> {
  count(`pay:${s.pay}`);
  count(`lookUp:${s.lookUp}`);
  if (s.card) count(`card:${s.cardFault}`);
  const account = w.c.sim.state.accountById(1001)!;
  if (Number(account.account.balance) < 200) {
    account.account.balance = Number(account.account.balance) + 1000;
    topUps += 1000;
  }
  if (!w.c.auth.state.user) {
    // A forced logout drawn in an earlier run: the merchant signs in again.
    w.c.auth.add(new UserChangedEvent(w.c.user));
    await until(() => w.c.auth.state.user !== undefined);
  }
  slot.reset();
  slot.insert({ sc_identifier: 'CARD-1' });
  const page: ServiceRequestBloc = w.page(s.card ? cardService : recharge);
  let resolving = false;
  let sawPaying = false;
  page.stream.subscribe((st) => {
    if (st.resolvingRequest) resolving = true;
    if (st.loadingPayment) sawPaying = true;
  });
  if (s.card) {
    await until(() => page.state.zelmoInitialized);
    page.add(new SubmitInquiryEvent());
    await until(() => page.inquiry !== undefined);
  } else {
    page.add(new InputChangesEvent('mobileNumber', '01000000001'));
  }
  page.add(new AmountChangesEvent('12.5'));
  await until(() => page.state.amountText === '12.5');
  const externalId = w.clock.ms;
  for (const f of [...payFaults(s.pay, externalId), ...lookUpFaults(s.lookUp, externalId)])
    await w.c.fault(f);
  if (s.card) {
    if (s.cardFault === 'remove') slot.remove();
    if (s.cardFault === 'swap') slot.swap({ sc_identifier: 'CARD-2' });
    if (s.cardFault === 'writeFails') slot.nextWrite({ errorMessage: 'Write failed' });
  }
  page.add(new SubmitPaymentEvent(page.inquiry?.inquiryResult[0]));
  if (s.doubleTap) page.add(new SubmitPaymentEvent(page.inquiry?.inquiryResult[0]));
  await until(() => sawPaying && !page.state.loadingPayment);
  await new Promise((r) => setTimeout(r, 0));
  expect(usedIds.has(page.externalId)).toBe(false);
  usedIds.add(page.externalId);
  if (resolving) {
    const outcome = await new ResolvingRequestProcess(page, {
      connectivity: { isConnected: async () => true },
      wait: async () => {},
    }).run();
    if (outcome.kind === 'found' && outcome.invoice.status === PaymentStatus.success)
      shownPaid.add(page.externalId);
  }
  if (page.state.invoice?.status === PaymentStatus.success) shownPaid.add(page.externalId);
  w.c.sim.control.clearFaults();
}

async function checkLedger(): Promise<void> {
  // What the resolver would settle at its next run.
  await w.journal.flushUnresolvedRequests();
  const ledger = await w.c.ledger();
  const stored = new Set(
    (await w.repository.getAllUnResolvedRequests(1001))._unsafeUnwrap().map((r) => r.externalId),
  );
  const ids = ledger.commits.map((c) => c.externalId);
  expect(new Set(ids).size).toBe(ids.length);
  for (const c of ledger.commits) {
    const reversals = ledger.reversals.filter((r) => r.externalId === c.externalId).length;
    expect(reversals).toBeLessThanOrEqual(1);
    if (shownPaid.has(c.externalId))
      expect(c.reversed, `shown paid, then reversed: ${c.externalId}`).toBe(false);
    const accounted =
      (shownPaid.has(c.externalId) && !c.reversed) ||
      stored.has(c.externalId) ||
      (c.reversed && reversals === 1);
    expect(accounted, `committed payment ${c.externalId} is neither shown, journalled nor reversed`).toBe(
      true,
    );
  }
  const kept = ledger.commits.filter((c) => !c.reversed).reduce((sum, c) => sum + c.amount + c.fee, 0);
  expect(ledger.balance).toBeCloseTo(startBalance + topUps - kept, 2);
}

describe('the payment flow against the ledger', () => {
  it(`keeps every payment accounted for over ${runs} random runs`, { timeout: 900_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 2 }), async (steps) => {
        for (const s of steps) await onePayment(s);
        await checkLedger();
        runsDone++;
      }),
      { numRuns: runs, endOnFailure: true },
    );
  });
});
