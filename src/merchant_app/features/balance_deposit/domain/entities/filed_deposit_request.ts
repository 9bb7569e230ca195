// The merchant's deposit requests as the back end lists them (its deposit requests report, newest first):
// what tells a deposit whose answer was lost, since a deposit carries no request id of the app's own.
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { SentStamp } from '../../../../core/money/request_age';
import { recordSettlement } from '../../../../core/money/settlement';
import type { UnsettledMove } from '../../../../core/money/unsettled_move_store';

export interface FiledDepositRequest {
  readonly id: number;
  /** The amount the request was filed for; none when its text is no number. */
  readonly amount: number | undefined;
  /** The deposit method's name. */
  readonly bankName: string;
}

/** The newest of the merchant's deposit requests. */
export type LoadDepositRequests = (
  cancelToken: AbortSignal | undefined,
) => Promise<Result<readonly FiledDepositRequest[], Failure>>;

/** A deposit sent without an answer: what it was for, and the requests listed just before it went. */
export interface UnsettledDeposit extends UnsettledMove {
  /** The start of a wallet deposit; else a bank deposit. */
  readonly wallet: boolean;
  readonly amount: number | undefined;
  readonly bankName: string;
  /** The request ids listed before it went; null when they could not be read (then only the merchant can tell). */
  readonly before: readonly number[] | null;
}

/** A stored deposit record; undefined for anything else. */
export function unsettledDepositOf(v: unknown): UnsettledDeposit | undefined {
  const r = v as Record<string, unknown> | null;
  const sent = r?.['sent'] as Partial<SentStamp> | undefined;
  const before = r?.['before'];
  if (
    typeof r?.['id'] !== 'string' ||
    typeof sent?.at !== 'number' ||
    typeof r['bankName'] !== 'string' ||
    typeof r['wallet'] !== 'boolean'
  )
    return undefined;
  return {
    id: r['id'],
    sent: sent as SentStamp,
    wallet: r['wallet'],
    amount: typeof r['amount'] === 'number' ? r['amount'] : undefined,
    bankName: r['bankName'],
    before: Array.isArray(before) && before.every((n) => typeof n === 'number') ? before : null,
  };
}

export type DepositSettlement =
  { kind: 'filed'; requestId: number } | { kind: 'notFiled' } | { kind: 'unclear' };

/**
 * Filed when exactly one request is listed now that was not before, of its method and amount; not filed
 * when no new request is listed; anything else (a new request of another amount or method, someone
 * else's doing, or two) the list cannot tell.
 */
export function depositSettlementOf(
  pending: Pick<UnsettledDeposit, 'amount' | 'bankName' | 'before'>,
  after: readonly FiledDepositRequest[],
): DepositSettlement {
  const settled = recordSettlement(
    pending.before ?? undefined,
    after.map((r) => ({
      id: r.id,
      sameKind: true,
      // a deposit whose amount was not asked is told by its method alone
      amount: r.bankName !== pending.bankName ? undefined : pending.amount === undefined ? 0 : r.amount,
    })),
    [pending.amount ?? 0],
  );
  if (settled.verdict === 'moved') return { kind: 'filed', requestId: settled.id! };
  return settled.verdict === 'notMoved' ? { kind: 'notFiled' } : { kind: 'unclear' };
}
