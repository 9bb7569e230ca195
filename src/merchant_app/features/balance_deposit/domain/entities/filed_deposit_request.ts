// The merchant's deposit requests as the back end lists them (its deposit requests report, newest first):
// what tells a deposit whose answer was lost, since a deposit carries no request id of the app's own.
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';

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
export interface UnsettledDeposit {
  readonly amount: number | undefined;
  readonly bankName: string;
  /** None when the list could not be read before sending: then only a look at the list can tell. */
  readonly before: ReadonlySet<number> | undefined;
}

export type DepositSettlement =
  { kind: 'filed'; requestId: number } | { kind: 'notFiled' } | { kind: 'unclear' };

const cents = (n: number) => Math.round(n * 100);

/** Filed when a request for its method and amount is listed now that was not before. */
export function depositSettlementOf(
  pending: UnsettledDeposit,
  after: readonly FiledDepositRequest[],
): DepositSettlement {
  const before = pending.before;
  if (!before) return { kind: 'unclear' };
  const fresh = after.filter((r) => !before.has(r.id));
  const match = fresh.find(
    (r) =>
      r.bankName === pending.bankName &&
      (pending.amount === undefined || (r.amount !== undefined && cents(r.amount) === cents(pending.amount))),
  );
  if (match) return { kind: 'filed', requestId: match.id };
  // a new request of another amount or method is someone else's doing: the list cannot tell
  return fresh.length === 0 ? { kind: 'notFiled' } : { kind: 'unclear' };
}
