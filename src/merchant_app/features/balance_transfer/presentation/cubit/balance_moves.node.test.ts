// Lost answers of transfers and collections through the real holders, client, device store, age rule and the
// reports' movements against the simulator: a back end that commits after the client gave up, a movement of
// the same size meanwhile, a second page of the account, a stamp taken as the last attempt leaves.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import {
  merchantId,
  startBalanceWorld,
  supervisorPassword,
  type BalanceWorld,
} from '../../../../test_support/balance_world';
import { CollectIndebtednessIndexBasedPage as CollectStep } from '../../../collect_indebtedness/presentation/cubit/collect_indebtedness_state';
import type { BalanceTransferCubit } from './balance_transfer_cubit';
import { BalanceTransferIndexBasedPage as Step } from './balance_transfer_state';

const timeoutMs = 400;
const marginMs = 300;
let w: BalanceWorld;

beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  w = await startBalanceWorld({ timeoutMs, marginMs });
});
afterAll(() => w?.close());
beforeEach(() => {
  w.c.sim.control.clearFaults();
  w.topUp();
});

/** Resolves once the holder's state satisfies `done` (its own timers run meanwhile). */
function reaches<S>(
  cubit: { state: S; stream: { subscribe(f: (s: S) => void): { unsubscribe(): void } } },
  done: (s: S) => boolean,
) {
  return new Promise<void>((resolve) => {
    if (done(cubit.state)) return resolve();
    const sub = cubit.stream.subscribe((s) => {
      if (done(s)) {
        sub.unsubscribe();
        resolve();
      }
    });
  });
}

async function toConfirmation(cubit: BalanceTransferCubit, amount: string): Promise<void> {
  cubit.fieldChanged('receiverId', String(merchantId));
  cubit.fieldChanged('amount', amount);
  await cubit.inquiryTransfer();
  expect(cubit.state.currentPage).toBe(Step.receiverDetails);
  cubit.fieldChanged('password', supervisorPassword);
}

// set once the inquiry is answered: the next request of the action is the confirmation
const confirmOf = (action: string) => ({ action });

/** Runs `then` when the next confirmation of the action reaches the simulator (before it acts). */
function whenConfirmArrives(action: string, then: () => void): void {
  const control = w.c.sim.control;
  const record = control.record.bind(control);
  control.record = (entry) => {
    record(entry);
    if (entry.action === action && (entry.body as Record<string, unknown>).confirm === true) {
      control.record = record;
      then();
    }
  };
}

describe('a transfer the back end commits after the client gave up', () => {
  it('stays "not known yet" until its request has surely ended, then settles done by itself; moved once', async () => {
    const moved = w.movesSince('merchantTransfer', 12.5);
    const cubit = w.transferCubit('merchantTransfer');
    await toConfirmation(cubit, '12.5');
    await w.c.fault({ ...confirmOf('balanceTransfer'), kind: 'delay', ms: timeoutMs + 150 });
    const steps: Step[] = [];
    cubit.stream.subscribe((s) => steps.push(s.currentPage));
    await cubit.transfer();
    expect(cubit.state.currentPage).toBe(Step.outcomeUnknown);
    await reaches(cubit, (s) => s.currentPage !== Step.outcomeUnknown);
    expect([cubit.state.currentPage, moved()]).toEqual([Step.success, 1]);
    // never the failed step, whose back invites another try
    expect(steps).not.toContain(Step.failed);
    await cubit.close();
  });

  it('a transfer that never ran: "not carried out" only once its request has surely ended', async () => {
    const cubit = w.transferCubit('merchantTransfer');
    await toConfirmation(cubit, '13');
    await w.c.fault({ ...confirmOf('balanceTransfer'), kind: 'status', status: 503 });
    const started = performance.now();
    await cubit.transfer();
    expect(cubit.state.currentPage).toBe(Step.outcomeUnknown);
    // asked at once, the records show nothing: still not known
    await cubit.checkOutcome();
    expect(cubit.state.currentPage).toBe(Step.outcomeUnknown);
    await reaches(cubit, (s) => s.currentPage === Step.failed);
    expect(performance.now() - started).toBeGreaterThanOrEqual(timeoutMs + marginMs - 50);
    expect(cubit.state.errorMessage).toBe(S.current.operationWasNotCarriedOut);
    await cubit.close();
  });

  it('a collection likewise: not known until surely ended, then done from the debt; collected once', async () => {
    const moved = w.movesSince('collection', 10);
    const cubit = w.collectCubit();
    cubit.amountChanged('10');
    await cubit.inquiry();
    await w.c.fault({ ...confirmOf('collectDebit'), kind: 'delay', ms: timeoutMs + 150 });
    await cubit.collect();
    expect(cubit.state.currentPage).toBe(CollectStep.outcomeUnknown);
    await reaches(cubit, (s) => s.currentPage !== CollectStep.outcomeUnknown);
    expect([cubit.state.currentPage, moved()]).toEqual([CollectStep.success, 1]);
    await cubit.close();
  });

  it('the wall clock set forward does not end the wait', async () => {
    const moved = w.movesSince('merchantTransfer', 14);
    const cubit = w.transferCubit('merchantTransfer');
    await toConfirmation(cubit, '14');
    await w.c.fault({ ...confirmOf('balanceTransfer'), kind: 'delay', ms: timeoutMs + 200 });
    await cubit.transfer();
    w.jumpClock(3_600_000);
    await cubit.checkOutcome();
    expect(cubit.state.currentPage).toBe(Step.outcomeUnknown);
    await reaches(cubit, (s) => s.currentPage !== Step.outcomeUnknown);
    expect([cubit.state.currentPage, moved()]).toEqual([Step.success, 1]);
    await cubit.close();
  });
});

describe('a movement of the same size while the answer is lost', () => {
  it('a transfer in of the same amount does not make a committed transfer look "not carried out"', async () => {
    const moved = w.movesSince('merchantTransfer', 21);
    const cubit = w.transferCubit('merchantTransfer');
    await toConfirmation(cubit, '21');
    await w.c.fault({ ...confirmOf('balanceTransfer'), kind: 'statusAfter', status: 502 });
    // another merchant's transfer in lands while the answer is out: the balance shows no fall
    whenConfirmArrives('balanceTransfer', () => w.nudge('merchantTransfer', { amount: 21, as: 'credit' }));
    await cubit.transfer();
    await reaches(cubit, (s) => s.currentPage !== Step.outcomeUnknown);
    expect([cubit.state.currentPage, moved()]).toEqual([Step.success, 1]);
    await cubit.close();
  });

  it('a bill of the same amount paid elsewhere does not make a transfer that never ran look done', async () => {
    const moved = w.movesSince('merchantTransfer', 22);
    const cubit = w.transferCubit('merchantTransfer');
    await toConfirmation(cubit, '22');
    await w.c.fault({ ...confirmOf('balanceTransfer'), kind: 'status', status: 503 });
    whenConfirmArrives('balanceTransfer', () => w.nudge('merchantTransfer', { amount: 22, as: 'bill' }));
    await cubit.transfer();
    await reaches(cubit, (s) => s.currentPage !== Step.outcomeUnknown);
    expect([cubit.state.currentPage, moved()]).toEqual([Step.failed, 0]);
    await cubit.close();
  });

  it('two transfers out the records cannot tell apart: not known yet, for the merchant to look up', async () => {
    const cubit = w.transferCubit('merchantTransfer');
    await toConfirmation(cubit, '23');
    await w.c.fault({ ...confirmOf('balanceTransfer'), kind: 'statusAfter', status: 502 });
    // the same account's transfer of the same amount from another terminal
    whenConfirmArrives('balanceTransfer', () => {
      const me = w.c.sim.state.accountById(2001)!;
      me.account.balance = Number(me.account.balance) - 23;
      w.c.sim.state.addMovement(2001, 'balanceTransferOut', 23);
    });
    await cubit.transfer();
    await new Promise((r) => setTimeout(r, timeoutMs + marginMs + 100));
    await cubit.checkOutcome();
    expect(cubit.state.currentPage).toBe(Step.outcomeUnknown);
    await cubit.dismissUnsettled();
    await cubit.close();
  });
});

describe('two pages of one account', () => {
  it("a second page's transfer waits for the first page's unsettled one, which neither page loses", async () => {
    const moved = w.movesSince('merchantTransfer', 31);
    const first = w.transferCubit('merchantTransfer');
    await toConfirmation(first, '31');
    // the second page (another tab) is at its confirmation before the first page's transfer goes
    w.reload();
    const second = w.transferCubit('merchantTransfer');
    await toConfirmation(second, '32');
    // committed after the first page's client gave up: not known for a while
    await w.c.fault({ ...confirmOf('balanceTransfer'), kind: 'delay', ms: timeoutMs + 150 });
    await first.transfer();
    expect(first.state.currentPage).toBe(Step.outcomeUnknown);
    const before = w.c.sim.control.requests().filter((r) => r.action === 'balanceTransfer').length;
    await second.transfer();
    // nothing of its own was sent: it shows the first page's move, not known yet
    expect(second.state.currentPage).toBe(Step.outcomeUnknown);
    expect(w.c.sim.control.requests().filter((r) => r.action === 'balanceTransfer')).toHaveLength(before);
    await reaches(first, (s) => s.currentPage === Step.success);
    await reaches(second, (s) => s.currentPage !== Step.outcomeUnknown);
    // it settled the first page's move too, or found it settled there: never "not carried out"
    expect([Step.success, Step.requiredData]).toContain(second.state.currentPage);
    expect(moved()).toBe(1);
    await Promise.all([first.close(), second.close()]);
  });
});
