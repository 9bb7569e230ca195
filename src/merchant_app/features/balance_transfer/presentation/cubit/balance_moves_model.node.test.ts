// A randomised model of transfers (to a merchant and out of an own wallet) and debt collections: the real
// state holders, data sources, repositories and client against the simulator, with faults drawn from its
// rules before and after the back end moves the money, and now and then another terminal moving the same
// balance or debt meanwhile. The merchant tries again whenever the page offers it (the failed step's back
// leads to the form) and asks again while the outcome is not known. What the simulator moved is compared
// with what the page ended on: moved twice, lost (shown done, nothing moved) and a wrong outcome shown
// (shown failed, yet moved) must all stay 0. `BALANCE_MODEL_RUNS` and `BALANCE_MODEL_SEED` set the runs
// and the seed (`npm run model:balance` runs 1,200).
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../../../simulator/control';
import { S } from '../../../../generated/l10n';
import { CollectIndebtednessIndexBasedPage as CollectStep } from '../../../collect_indebtedness/presentation/cubit/collect_indebtedness_state';
import { BalanceTransferIndexBasedPage as TransferStep } from './balance_transfer_state';
import {
  merchantId,
  startBalanceWorld,
  supervisorPassword,
  type BalanceMove,
  type BalanceWorld,
} from '../../../../test_support/balance_world';

const runs = Number(process.env['BALANCE_MODEL_RUNS'] ?? 36);
const seed = Number(process.env['BALANCE_MODEL_SEED'] ?? Math.floor(Math.random() * 2 ** 31));
const timeoutMs = 250;

/** What happens to the confirming request: refused, cut before the back end acts, or after it acted. */
type ConfirmFault =
  | 'none'
  | 'refused'
  | 'refusedWithoutText'
  | 'dropBefore'
  | 'status503Before'
  | 'hangBefore'
  | 'slow'
  | 'dropAfter'
  | 'status502After'
  | 'hangAfter'
  | 'noData';
/** The reads of the balance or debt around it: none cut, the first (before sending), the second, both. */
type ReadFault = 'none' | 'first' | 'second' | 'firstTwo';

interface Operation {
  kind: BalanceMove;
  cents: number;
  confirm: ConfirmFault;
  read: ReadFault;
  /** Another terminal moves the same figure while the confirmation is out. */
  meanwhile: boolean;
  doubleTap: boolean;
}

const confirmFaults: ConfirmFault[] = [
  'none',
  'refused',
  'refusedWithoutText',
  'dropBefore',
  'status503Before',
  'hangBefore',
  'slow',
  'dropAfter',
  'status502After',
  'hangAfter',
  'noData',
];

const operation = (kind: BalanceMove) =>
  fc.record<Operation>({
    kind: fc.constant(kind),
    cents: fc.integer({ min: 100, max: 4000 }),
    confirm: fc.constantFrom(...confirmFaults),
    read: fc.constantFrom<ReadFault>('none', 'first', 'second', 'firstTwo'),
    meanwhile: fc.integer({ min: 0, max: 5 }).map((n) => n === 0),
    doubleTap: fc.boolean(),
  });

const confirmAction = {
  merchantTransfer: 'balanceTransfer',
  walletTransfer: 'walletTransfer',
  collection: 'collectDebit',
};
const readAction = {
  merchantTransfer: 'getAccount',
  walletTransfer: 'getAccount',
  collection: 'viewAccount',
};

/** The confirming request is the one with "confirm" true: the inquiry before it passes (`skip`). */
function confirmFaultsOf(op: Operation): Fault[] {
  const on = { action: confirmAction[op.kind], skip: 1 };
  switch (op.confirm) {
    case 'none':
      return [];
    case 'refused':
      return [{ ...on, kind: 'code', code: 11030, message: 'Your balance is not enough' }];
    case 'refusedWithoutText':
      return [{ ...on, kind: 'code', code: 11050, message: null }];
    case 'dropBefore':
      return [{ ...on, kind: 'drop' }];
    case 'status503Before':
      return [{ ...on, kind: 'status', status: 503 }];
    case 'hangBefore':
      return [{ ...on, kind: 'hang', ms: timeoutMs * 2 }];
    case 'slow':
      return [{ ...on, kind: 'delay', ms: timeoutMs / 5 }];
    case 'dropAfter':
      return [{ ...on, kind: 'dropAfter' }];
    case 'status502After':
      return [{ ...on, kind: 'statusAfter', status: 502 }];
    case 'hangAfter':
      return [{ ...on, kind: 'hangAfter', ms: timeoutMs * 2 }];
    case 'noData':
      return [{ ...on, kind: 'noData' }];
  }
}

function readFaultsOf(op: Operation): Fault[] {
  const on = { action: readAction[op.kind], kind: 'drop' as const };
  switch (op.read) {
    case 'none':
      return [];
    case 'first':
      return [on];
    case 'second':
      return [{ ...on, skip: 1 }];
    case 'firstTwo':
      return [{ ...on, times: 2 }];
  }
}

interface Figures {
  operations: number;
  movedTwice: number;
  lost: number;
  wrongOutcome: number;
  leftUnknown: number;
}
const kinds: BalanceMove[] = ['merchantTransfer', 'walletTransfer', 'collection'];
const figures = Object.fromEntries(
  kinds.map((k) => [k, { operations: 0, movedTwice: 0, lost: 0, wrongOutcome: 0, leftUnknown: 0 }]),
) as Record<BalanceMove, Figures>;
const drawn = new Map<string, number>();
const count = (k: string) => drawn.set(k, (drawn.get(k) ?? 0) + 1);
const problems: string[] = [];

let w: BalanceWorld;
/** The kind whose confirmation, when it reaches the simulator, another terminal's move goes with. */
let nudgeOn: BalanceMove | undefined;

beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  w = await startBalanceWorld({ timeoutMs });
  const control = w.c.sim.control;
  const record = control.record.bind(control);
  control.record = (entry) => {
    record(entry);
    const body = entry.body as Record<string, unknown>;
    if (nudgeOn && entry.action === confirmAction[nudgeOn] && body.confirm === true) {
      w.nudge(nudgeOn);
      nudgeOn = undefined;
    }
  };
});
afterAll(async () => {
  const line = (k: BalanceMove) => {
    const f = figures[k];
    return `${k}: ${f.operations} operations, moved twice ${f.movedTwice}, lost ${f.lost}, wrong outcome shown ${f.wrongOutcome}, left unknown ${f.leftUnknown}`;
  };
  console.log(
    [
      `balance moves model: seed ${seed}, ${runs} runs`,
      ...kinds.map(line),
      `drawn: ${[...drawn].map(([k, n]) => `${k}=${n}`).join(', ')}`,
      ...problems.slice(0, 10),
    ].join('\n'),
  );
  await w?.close();
});

type Outcome = 'done' | 'failed' | 'unknown' | 'stuck';

/** Asks the page once more while it says the outcome is not known, as the merchant would. */
async function askAgain(check: () => Promise<void>, unknown: () => boolean): Promise<void> {
  for (let i = 0; i < 3 && unknown(); i++) await check();
}

async function runTransfer(
  op: Operation,
  kind: 'merchantTransfer' | 'walletTransfer',
  amount: string,
): Promise<Outcome> {
  const cubit = w.transferCubit(kind);
  const step = () => cubit.state.currentPage;
  try {
    if (kind === 'merchantTransfer') cubit.fieldChanged('receiverId', String(merchantId));
    cubit.fieldChanged('amount', amount);
    for (let attempt = 0; attempt < 3; attempt++) {
      await cubit.inquiryTransfer();
      if (step() !== TransferStep.receiverDetails) return 'stuck';
      cubit.fieldChanged('password', supervisorPassword);
      await Promise.all([cubit.transfer(), ...(op.doubleTap ? [cubit.transfer()] : [])]);
      w.c.sim.control.clearFaults();
      await askAgain(
        () => cubit.checkOutcome(),
        () => step() === TransferStep.outcomeUnknown,
      );
      if (step() === TransferStep.success) return 'done';
      if (step() === TransferStep.outcomeUnknown) return 'unknown';
      if (step() !== TransferStep.failed) return 'stuck';
      // the failed step's back leads to the form with its values: the merchant tries again
      cubit.changePageIndex(TransferStep.requiredData);
    }
    return 'failed';
  } finally {
    await cubit.close();
  }
}

async function runCollection(op: Operation, amount: string): Promise<Outcome> {
  const cubit = w.collectCubit();
  const step = () => cubit.state.currentPage;
  try {
    cubit.amountChanged(amount);
    for (let attempt = 0; attempt < 3; attempt++) {
      await cubit.inquiry();
      if (step() !== CollectStep.confirmation) return 'stuck';
      await Promise.all([cubit.collect(), ...(op.doubleTap ? [cubit.collect()] : [])]);
      w.c.sim.control.clearFaults();
      await askAgain(
        () => cubit.checkOutcome(),
        () => step() === CollectStep.outcomeUnknown,
      );
      if (step() === CollectStep.success) return 'done';
      if (step() === CollectStep.outcomeUnknown) return 'unknown';
      if (step() !== CollectStep.failed) return 'stuck';
      cubit.changePageIndex();
    }
    return 'failed';
  } finally {
    await cubit.close();
  }
}

async function oneOperation(op: Operation): Promise<void> {
  count(`${op.kind}:${op.confirm}`);
  count(`read:${op.read}`);
  if (op.meanwhile) count('meanwhile');
  w.topUp();
  const amount = op.cents / 100;
  const moves = w.movesSince(op.kind, amount);
  for (const f of [...confirmFaultsOf(op), ...readFaultsOf(op)]) await w.c.fault(f);
  nudgeOn = op.meanwhile ? op.kind : undefined;
  const text = amount.toFixed(2);
  const outcome =
    op.kind === 'collection' ? await runCollection(op, text) : await runTransfer(op, op.kind, text);
  w.c.sim.control.clearFaults();
  nudgeOn = undefined;
  const times = moves();
  const f = figures[op.kind];
  f.operations++;
  const about = `${op.kind} ${amount} (${op.confirm}, read ${op.read}${op.meanwhile ? ', meanwhile' : ''}${op.doubleTap ? ', double tap' : ''})`;
  if (outcome === 'stuck') problems.push(`stuck: ${about}`);
  if (times >= 2) {
    f.movedTwice++;
    problems.push(`moved ${times} times: ${about}, shown ${outcome}`);
  }
  if (outcome === 'done' && times === 0) {
    f.lost++;
    problems.push(`shown done, nothing moved: ${about}`);
  }
  if (outcome === 'failed' && times >= 1) {
    f.wrongOutcome++;
    problems.push(`shown failed, moved: ${about}`);
  }
  if (outcome === 'unknown') f.leftUnknown++;
}

describe('transfers and collections against the simulator', () => {
  it(
    `move money at most once and show what happened over ${runs} random runs`,
    { timeout: 900_000 },
    async () => {
      const ops = fc.oneof(...kinds.map(operation));
      await fc.assert(
        fc.asyncProperty(fc.array(ops, { minLength: 1, maxLength: 2 }), async (list) => {
          for (const op of list) await oneOperation(op);
        }),
        { numRuns: runs, seed },
      );
      const sum = (pick: (f: Figures) => number) => kinds.reduce((n, k) => n + pick(figures[k]), 0);
      expect({
        movedTwice: sum((f) => f.movedTwice),
        lost: sum((f) => f.lost),
        wrongOutcome: sum((f) => f.wrongOutcome),
        stuck: problems.filter((p) => p.startsWith('stuck')).length,
      }).toEqual({ movedTwice: 0, lost: 0, wrongOutcome: 0, stuck: 0 });
    },
  );
});
