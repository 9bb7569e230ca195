// How a money move whose answer was lost ended. The back end's own records of such moves tell it best (the
// balance movements, the deposit requests): a record of this move listed now that was not listed before it
// went. Where no such record exists, one figure the back end keeps (a wallet's balance, a debt) read before
// and after is the hint. Either way "not moved" counts only once the move's request has surely ended (the
// age rule): until then the back end may still be carrying it out. What cannot be told apart (another move
// of the same kind meanwhile, a list that cannot be read) stays "not known yet".
import type { Result } from 'neverthrow';
import type { RequestAgeRule } from './request_age';
import type { UnsettledMove, UnsettledMoveStore } from './unsettled_move_store';

export type Settlement = 'moved' | 'notMoved' | 'unclear';

const cents = (n: number) => Math.round(n * 100);

/** `moves`: the amounts by which the operation lowers the figure when the back end carried it out. */
export function settlementOf(before: number, after: number, moves: readonly number[]): Settlement {
  const fall = cents(before) - cents(after);
  if (moves.some((m) => cents(m) === fall)) return 'moved';
  return fall === 0 ? 'notMoved' : 'unclear';
}

/** One record of a list the back end keeps, newest first. */
export interface MoveRecord {
  readonly id: number;
  /** The record is of this move's kind (a transfer out, a deposit request of this method). */
  readonly sameKind: boolean;
  readonly amount: number | undefined;
}

/**
 * From the records listed before the move went (their ids; none when they could not be read) and now:
 * moved when exactly one new record of its kind is listed and it is of one of `amounts`; not moved when no
 * new record of its kind is listed; anything else is unclear. A first page that holds none of the records
 * seen before may have pushed the move's own record off it: unclear too.
 */
export function recordSettlement(
  before: readonly number[] | undefined,
  after: readonly MoveRecord[],
  amounts: readonly number[],
): { verdict: Settlement; id?: number } {
  if (!before) return { verdict: 'unclear' };
  const seen = new Set(before);
  if (seen.size > 0 && after.length > 0 && !after.some((r) => seen.has(r.id))) return { verdict: 'unclear' };
  const fresh = after.filter((r) => r.sameKind && !seen.has(r.id));
  if (fresh.length === 0) return { verdict: 'notMoved' };
  const only = fresh[0]!;
  const matches = only.amount !== undefined && amounts.some((a) => cents(a) === cents(only.amount!));
  return fresh.length === 1 && matches ? { verdict: 'moved', id: only.id } : { verdict: 'unclear' };
}

/**
 * What the holder of a kept move does now: `elsewhere`, another page settled it (or the merchant let it go
 * there), told only to a page that did not send it; `open`, not known yet, asked again by itself after `retryInMs` when that is set; or it `moved`
 * (with what the read answered) or did `notMoved`.
 */
export type KeptMoveVerdict<A> =
  | { kind: 'elsewhere' }
  | { kind: 'open'; retryInMs?: number }
  | { kind: 'notMoved' }
  | { kind: 'moved'; after: A };

export async function settleKeptMove<T extends UnsettledMove, A>(input: {
  store: UnsettledMoveStore<T>;
  move: T;
  /** The page sent it: it settles it from the back end even when another page settled it meanwhile. */
  own: boolean;
  rule: RequestAgeRule;
  /** What the back end holds now. */
  read: () => Promise<Result<A, unknown>>;
  settlement: (after: A) => Settlement;
}): Promise<KeptMoveVerdict<A>> {
  const { store, move, rule } = input;
  if (!input.own) {
    // a list that cannot be read keeps the move here: it may still be pending
    const kept = await store.list().catch(() => undefined);
    if (kept && !kept.some((r) => r.id === move.id)) return { kind: 'elsewhere' };
  }
  // only a read that began once the request had surely ended may tell "not moved"
  const endedBefore = rule.hasSurelyEnded(move.sent);
  const after = await input.read();
  // asked again by itself when the request ends (at once when it ended while the back end was asked)
  const open = (): KeptMoveVerdict<A> =>
    endedBefore ? { kind: 'open' } : { kind: 'open', retryInMs: Math.max(1, rule.remainingMs(move.sent)) };
  if (after.isErr()) return open();
  const verdict = input.settlement(after.value);
  if (verdict === 'moved') return { kind: 'moved', after: after.value };
  if (verdict === 'notMoved' && endedBefore) return { kind: 'notMoved' };
  return open();
}
