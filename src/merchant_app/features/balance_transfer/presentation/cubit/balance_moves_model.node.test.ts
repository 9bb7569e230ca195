// A randomised model of transfers (to a merchant and out of an own wallet), debt collections and bank
// deposits: the real state holders, data sources, repositories, client, device store and age rule against
// the simulator, with faults drawn from its rules before and after the back end moves the money (a commit
// after the client's time-out among them), now and then another terminal moving the same balance, debt or
// deposit list meanwhile (for a transfer also by the transfer's own amount: a transfer in, a bill paid), a
// second page of the same account opened while the confirmation is out, the page closed while it is out (a
// reload) and the wall clock set forward. The merchant tries again whenever the page offers it (the failed
// step's back leads to the form) and asks again while the outcome is not known. What the simulator moved is
// compared with what the page ended on: moved twice, lost (shown done, nothing moved) and a wrong outcome
// shown (shown failed, yet moved) must all stay 0. `BALANCE_MODEL_RUNS` and `BALANCE_MODEL_SEED` set the
// runs and the seed (`npm run model:balance` runs 1,200).
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../../../simulator/control';
import { S } from '../../../../generated/l10n';
import { CollectIndebtednessIndexBasedPage as CollectStep } from '../../../collect_indebtedness/presentation/cubit/collect_indebtedness_state';
import { BalanceTransferIndexBasedPage as TransferStep } from './balance_transfer_state';
import { BalanceDepositIndexBasedPage as DepositStep } from '../../../balance_deposit/presentation/cubit/balance_deposit_state';
import {
  merchantId,
  startBalanceWorld,
  supervisorPassword,
  type BalanceMove,
  type BalanceWorld,
} from '../../../../test_support/balance_world';

const runs = Number(process.env['BALANCE_MODEL_RUNS'] ?? 36);
const seed = Number(process.env['BALANCE_MODEL_SEED'] ?? Math.floor(Math.random() * 2 ** 31));
// The client gives up after this: a request held past it waits for every round it takes, so it stays short,
// yet far above an ordinary round trip on a loaded machine (one past it is only a further fault drawn).
const timeoutMs = 600;
// the margin after the time-out before a request has surely ended: the pages wait it out in real time
const marginMs = 250;

/** What happens to the confirming request: refused, cut before the back end acts, or after it acted. */
type ConfirmFault =
  | 'none'
  | 'refused'
  | 'refusedWithoutText'
  | 'dropBefore'
  | 'status503Before'
  | 'hangBefore'
  | 'slow'
  | 'commitAfterTimeout'
  | 'dropAfter'
  | 'status502After'
  | 'hangAfter'
  | 'noData';
/** The reads that tell it (movements, or the balance or debt) around it: none cut, the first, the second, both. */
type ReadFault = 'none' | 'first' | 'second' | 'firstTwo';
/** Another terminal's move meanwhile: of another amount, or of the transfer's own (a transfer in, a bill). */
type Meanwhile = 'none' | 'other' | 'equalCredit' | 'equalBill';

interface Operation {
  kind: BalanceMove;
  cents: number;
  confirm: ConfirmFault;
  read: ReadFault;
  /** Another terminal moves the same figure while the confirmation is out. */
  meanwhile: Meanwhile;
  /** The page goes as soon as the confirmation reaches the back end; a new one is opened later. */
  reload: boolean;
  /** A second page of the account opens while the confirmation is out, and tries a move of its own. */
  secondPage: boolean;
  /** The wall clock is set forward while the outcome is not known. */
  clockJump: boolean;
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
  'commitAfterTimeout',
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
    meanwhile: fc
      .integer({ min: 0, max: 9 })
      .map((n): Meanwhile =>
        n === 0
          ? 'other'
          : kind !== 'merchantTransfer'
            ? 'none'
            : n === 1
              ? 'equalCredit'
              : n === 2
                ? 'equalBill'
                : 'none',
      ),
    reload: fc.integer({ min: 0, max: 5 }).map((n) => n === 0),
    secondPage: fc.integer({ min: 0, max: 7 }).map((n) => n === 0),
    clockJump: fc.integer({ min: 0, max: 7 }).map((n) => n === 0),
    doubleTap: fc.boolean(),
  });

const confirmAction: Record<BalanceMove, string> = {
  merchantTransfer: 'balanceTransfer',
  walletTransfer: 'walletTransfer',
  collection: 'collectDebit',
  bankDeposit: 'deposit',
};
const readAction: Record<BalanceMove, string> = {
  bankDeposit: 'geneReport',
  merchantTransfer: 'geneReport',
  walletTransfer: 'getAccount',
  collection: 'viewAccount',
};

/** The request that moves the money: "confirm" true after an inquiry, or a deposit (which has none). */
const moves = (action: string | null, body: Record<string, unknown>) =>
  body.confirm === true || action === 'deposit';

/** The confirming request is the one with "confirm" true: the inquiry before it passes (`skip`). */
function confirmFaultsOf(op: Operation): Fault[] {
  // a deposit has no inquiry before it
  const on = { action: confirmAction[op.kind], skip: op.kind === 'bankDeposit' ? 0 : 1 };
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
    case 'commitAfterTimeout':
      return [{ ...on, kind: 'delay', ms: timeoutMs + marginMs / 2 }];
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
const kinds: BalanceMove[] = ['merchantTransfer', 'walletTransfer', 'collection', 'bankDeposit'];
const figures = Object.fromEntries(
  kinds.map((k) => [k, { operations: 0, movedTwice: 0, lost: 0, wrongOutcome: 0, leftUnknown: 0 }]),
) as Record<BalanceMove, Figures>;
const drawn = new Map<string, number>();
const count = (k: string) => drawn.set(k, (drawn.get(k) ?? 0) + 1);
const problems: string[] = [];

let w: BalanceWorld;
/** The kind whose confirmation, when it reaches the simulator, another terminal's move goes with. */
let nudgeOn: { kind: BalanceMove; meanwhile: Meanwhile; amount: number } | undefined;
/** When the confirmation of this kind reaches the simulator, a second page opens. */
let secondOn: { kind: BalanceMove; reached: () => void } | undefined;
/** Called when the confirmation of this kind reaches the simulator (the page is then closed). */
let onConfirm: { kind: BalanceMove; reached: () => void } | undefined;
/** Called when the simulator has carried a confirmation out. */
let onCarriedOut: (() => void) | undefined;

beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  w = await startBalanceWorld({ timeoutMs, marginMs });
  // a confirmation held by the simulator ('slow') is still carried out after its page has gone
  for (const [path, action] of [
    ['/account', 'balanceTransfer'],
    ['/account', 'walletTransfer'],
    ['/subAccounts', 'collectDebit'],
    ['/deposit', 'deposit'],
  ] as const) {
    const handler = w.c.sim.registry.find(path, action)!;
    w.c.sim.registry.register(path, {
      [action]: async (ctx) => {
        const outcome = await handler(ctx);
        if (moves(action, ctx.body)) onCarriedOut?.();
        return outcome;
      },
    });
  }
  const control = w.c.sim.control;
  const record = control.record.bind(control);
  control.record = (entry) => {
    record(entry);
    const body = entry.body as Record<string, unknown>;
    if (nudgeOn && entry.action === confirmAction[nudgeOn.kind] && moves(entry.action, body)) {
      const { kind, meanwhile, amount } = nudgeOn;
      nudgeOn = undefined;
      if (meanwhile === 'other') w.nudge(kind);
      else if (meanwhile !== 'none')
        w.nudge(kind, { amount, as: meanwhile === 'equalCredit' ? 'credit' : 'bill' });
    }
    if (secondOn && entry.action === confirmAction[secondOn.kind] && moves(entry.action, body)) {
      const second = secondOn;
      secondOn = undefined;
      second.reached();
    }
    if (onConfirm && entry.action === confirmAction[onConfirm.kind] && moves(entry.action, body)) {
      onConfirm.reached();
      onConfirm = undefined;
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

type Outcome = 'done' | 'failed' | 'unknown' | `stuck${string}`;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits (in real time) until `done`, or `ms` have passed. */
async function until(done: () => boolean, ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (!done() && performance.now() < end) await pause(20);
}

/**
 * While the page says the outcome is not known: first it settles by itself once the request has surely
 * ended (its own timer; the wall clock set forward meanwhile, now and then); then the merchant asks again,
 * a little later each time.
 */
async function askAgain(op: Operation, check: () => Promise<void>, unknown: () => boolean): Promise<void> {
  if (!unknown()) return;
  if (op.clockJump) w.jumpClock(10 * w.windowMs);
  await until(() => !unknown(), w.windowMs + 400);
  for (let i = 0; i < 3 && unknown(); i++) {
    await check();
    await pause(50);
  }
}

/**
 * Sends the confirmation; with a reload, closes the page as soon as it reaches the back end and opens
 * another, which shows whatever the device kept. Answers the page in use afterwards.
 */
async function confirmOn<C extends { close(): Promise<void> }>(
  op: Operation,
  page: C,
  send: (page: C) => Promise<void>,
  reopen: () => C | Promise<C>,
): Promise<C> {
  if (!op.reload) {
    await Promise.all([send(page), ...(op.doubleTap ? [send(page)] : [])]);
    return page;
  }
  let arrived = false;
  const reached = new Promise<void>(
    (resolve) => (onConfirm = { kind: op.kind, reached: () => resolve(void (arrived = true)) }),
  );
  const carriedOut = new Promise<void>((resolve) => (onCarriedOut = resolve));
  const sent = send(page).catch(() => {});
  // a confirmation refused before it leaves never reaches the back end
  await Promise.race([reached, sent]);
  onConfirm = undefined;
  await page.close();
  await sent;
  // the next page opens later than the simulator takes to carry out what it holds
  if (arrived && op.confirm === 'slow') await carriedOut;
  onCarriedOut = undefined;
  w.reload();
  const next = await reopen();
  await new Promise((r) => setTimeout(r, 0));
  return next;
}

async function runTransfer(
  op: Operation,
  kind: 'merchantTransfer' | 'walletTransfer',
  amount: string,
): Promise<Outcome> {
  let cubit = w.transferCubit(kind);
  const step = () => cubit.state.currentPage;
  const fill = () => {
    if (kind === 'merchantTransfer') cubit.fieldChanged('receiverId', String(merchantId));
    cubit.fieldChanged('amount', amount);
  };
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      if (step() === TransferStep.requiredData) {
        // (a new page after a reload starts empty)
        fill();
        await cubit.inquiryTransfer();
      }
      // a page that found an earlier page's transfer unsettled shows that first
      if (step() === TransferStep.receiverDetails) {
        cubit.fieldChanged('password', supervisorPassword);
        cubit = await confirmOn(
          attempt === 0 ? op : { ...op, reload: false },
          cubit,
          (page) => page.transfer(),
          () => w.transferCubit(kind),
        );
      } else if (step() !== TransferStep.outcomeUnknown) return `stuck after the inquiry on ${step()}`;
      w.c.sim.control.clearFaults();
      await askAgain(
        op,
        () => cubit.checkOutcome(),
        () => step() === TransferStep.outcomeUnknown,
      );
      if (step() === TransferStep.success) return 'done';
      if (step() === TransferStep.outcomeUnknown) {
        // the figures cannot tell (another move meanwhile): the merchant looks it up and lets it go
        await cubit.dismissUnsettled();
        return 'unknown';
      }
      // a new page after a reload whose transfer was settled elsewhere starts at the form
      if (step() === TransferStep.requiredData && attempt === 0 && op.reload) continue;
      if (step() !== TransferStep.failed) return `stuck on ${step()}`;
      // the failed step's back leads to the form with its values: the merchant tries again
      cubit.changePageIndex(TransferStep.requiredData);
    }
    return 'failed';
  } finally {
    await cubit.close();
  }
}

async function runCollection(op: Operation, amount: string): Promise<Outcome> {
  let cubit = w.collectCubit();
  const step = () => cubit.state.currentPage;
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      if (step() === CollectStep.requiredData) {
        cubit.amountChanged(amount);
        await cubit.inquiry();
      }
      if (step() === CollectStep.confirmation) {
        cubit = await confirmOn(
          attempt === 0 ? op : { ...op, reload: false },
          cubit,
          (page) => page.collect(),
          () => w.collectCubit(),
        );
      } else if (step() !== CollectStep.outcomeUnknown) return `stuck after the inquiry on ${step()}`;
      w.c.sim.control.clearFaults();
      await askAgain(
        op,
        () => cubit.checkOutcome(),
        () => step() === CollectStep.outcomeUnknown,
      );
      if (step() === CollectStep.success) return 'done';
      if (step() === CollectStep.outcomeUnknown) {
        await cubit.dismissUnsettled();
        return 'unknown';
      }
      if (step() === CollectStep.requiredData && attempt === 0 && op.reload) continue;
      if (step() !== CollectStep.failed) return `stuck on ${step()}`;
      cubit.changePageIndex();
    }
    return 'failed';
  } finally {
    await cubit.close();
  }
}

async function runDeposit(op: Operation, amount: string): Promise<Outcome> {
  let cubit = await w.depositCubit(amount);
  const step = () => cubit.state.currentPage;
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      // the page shows the success step when the filing answers yes (the view does, on the answer)
      let filed = false;
      if (step() !== DepositStep.outcomeUnknown) {
        cubit = await confirmOn(
          attempt === 0 ? op : { ...op, reload: false },
          cubit,
          // a refusal shows its text over the form, where the merchant may confirm again
          (page) =>
            page.bankDepositOrThrowException().then(
              (yes) => void (filed ||= yes === true),
              () => {},
            ),
          () => w.depositCubit(amount),
        );
      }
      if (filed) return 'done';
      w.c.sim.control.clearFaults();
      await askAgain(
        op,
        () => cubit.checkBankDepositOutcome(),
        () => step() === DepositStep.outcomeUnknown,
      );
      if (step() === DepositStep.success) return 'done';
      if (step() === DepositStep.outcomeUnknown) {
        await cubit.dismissUnsettledDeposit();
        return 'unknown';
      }
      // failed, refused, or (after a reload) settled elsewhere: the merchant files it again on a new page
      await cubit.close();
      cubit = await w.depositCubit(amount);
    }
    return 'failed';
  } finally {
    await cubit.close();
  }
}

/** A second page of the account (another tab), opened while the first page's confirmation is out. */
interface SecondPage {
  /** Where it ended: done, failed, or anything else (its form, not known). */
  outcome(): 'done' | 'failed' | 'other';
  unknown(): boolean;
  close(): Promise<void>;
}

function openSecondPage(kind: BalanceMove): SecondPage {
  w.reload();
  if (kind === 'bankDeposit') {
    let page: Awaited<ReturnType<BalanceWorld['depositCubit']>> | undefined;
    const opened = w.depositCubit().then((p) => (page = p));
    return {
      outcome: () =>
        page?.state.currentPage === DepositStep.success
          ? 'done'
          : page?.state.currentPage === DepositStep.failed
            ? 'failed'
            : 'other',
      unknown: () => page === undefined || page.state.currentPage === DepositStep.outcomeUnknown,
      close: () => opened.then((p) => p.close()),
    };
  }
  if (kind === 'collection') {
    const page = w.collectCubit();
    return {
      outcome: () =>
        page.state.currentPage === CollectStep.success
          ? 'done'
          : page.state.currentPage === CollectStep.failed
            ? 'failed'
            : 'other',
      unknown: () => page.state.currentPage === CollectStep.outcomeUnknown,
      close: () => page.close(),
    };
  }
  const page = w.transferCubit(kind);
  return {
    outcome: () =>
      page.state.currentPage === TransferStep.success
        ? 'done'
        : page.state.currentPage === TransferStep.failed
          ? 'failed'
          : 'other',
    unknown: () => page.state.currentPage === TransferStep.outcomeUnknown,
    close: () => page.close(),
  };
}

async function oneOperation(op: Operation): Promise<void> {
  count(`${op.kind}:${op.confirm}`);
  count(`read:${op.read}`);
  if (op.meanwhile !== 'none') count(`meanwhile:${op.meanwhile}`);
  if (op.reload) count('reload');
  if (op.secondPage) count('secondPage');
  if (op.clockJump) count('clockJump');
  w.topUp();
  const amount = op.cents / 100;
  const moves = w.movesSince(op.kind, amount);
  for (const f of [...confirmFaultsOf(op), ...readFaultsOf(op)]) await w.c.fault(f);
  nudgeOn = op.meanwhile !== 'none' ? { kind: op.kind, meanwhile: op.meanwhile, amount } : undefined;
  let second: SecondPage | undefined;
  secondOn = op.secondPage ? { kind: op.kind, reached: () => (second = openSecondPage(op.kind)) } : undefined;
  const text = amount.toFixed(2);
  const outcome =
    op.kind === 'collection'
      ? await runCollection(op, text)
      : op.kind === 'bankDeposit'
        ? await runDeposit(op, text)
        : await runTransfer(op, op.kind, text);
  w.c.sim.control.clearFaults();
  nudgeOn = undefined;
  secondOn = undefined;
  const f = figures[op.kind];
  const about = `${op.kind} ${amount} (${op.confirm}, read ${op.read}, meanwhile ${op.meanwhile}${op.reload ? ', reload' : ''}${op.secondPage ? ', second page' : ''}${op.clockJump ? ', clock jump' : ''}${op.doubleTap ? ', double tap' : ''})`;
  if (second) {
    const page: SecondPage = second;
    // the second page settles the first page's move by itself, or finds it settled there
    await until(() => !page.unknown(), w.windowMs + 1000);
    const shown = page.outcome();
    await page.close();
    if (shown === 'done' && moves() === 0) {
      f.lost++;
      problems.push(`second page shown done, nothing moved: ${about}`);
    }
  }
  const times = moves();
  f.operations++;
  if (outcome.startsWith('stuck')) problems.push(`${outcome}: ${about}`);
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
  if (outcome === 'unknown') {
    f.leftUnknown++;
    // only another move of that figure meanwhile, or movements that could not be read before the
    // transfer went, may leave it unable to tell
    const unreadable =
      (op.kind === 'merchantTransfer' || op.kind === 'bankDeposit') &&
      (op.read === 'first' || op.read === 'firstTwo');
    if (op.meanwhile !== 'other' && !unreadable)
      problems.push(`left unknown without another move meanwhile: ${about}`);
  }
}

describe('transfers and collections against the simulator', () => {
  it(
    `move money at most once and show what happened over ${runs} random runs`,
    { timeout: Math.max(900_000, runs * 3_000) },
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
