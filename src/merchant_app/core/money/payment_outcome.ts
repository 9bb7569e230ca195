// What an answer about an uncertain payment settles, in one place for the payment page, the resolving
// dialog, the journal page and the journal's resolver. An answer still in progress or pending settles
// nothing. "Not found" (12100) says nothing was paid only once the payment's last attempt has surely ended
// (`RequestAgeRule`): before that the back end may still be working on it. A reversal is done only when the
// back end says so. A card that may have been written is never reversed by the app on its own.
import type { Result } from 'neverthrow';
import { NoConnectionFailure, ResponseFailure, ServerFailure, type Failure } from '../error/failures';
import type { AppDateTime } from '../models/app_date_time';
import { PaymentStatus } from '../models/payment_status';
import { ResponseStatusCode } from '../network/response_validation';
import { pageRequestAgeRule, RequestAgeRule, type SentStamp } from './request_age';

/** The look-up's rounds while the back end reports the payment in progress or pending, and their spacing. */
export const maxInProgressRounds = 12;
export const inProgressWaitMs = 5_000;

/** A payment the back end has not settled yet: it stays where it is. */
export const isStillProcessing = (status: PaymentStatus): boolean =>
  status === PaymentStatus.inProgress || status === PaymentStatus.pending;

/** The back end does not know the transaction (12100). */
export const isNotFound = (f: Failure): boolean =>
  f instanceof ResponseFailure && f.statusCode === ResponseStatusCode.transactionNotFound;

/** What a journal entry keeps of its payment's sending. */
export interface SentRecord {
  readonly createdAt: AppDateTime;
  /** When its last attempt left; absent on records of the older shape and on payments never sent. */
  readonly sentAt?: SentStamp;
}

/**
 * When the entry's payment last left. A record without a stamp counts from its creation, as a stamp of
 * another page life: the page must watch it for the whole window as well.
 */
export function sentStampOf(entry: SentRecord): SentStamp {
  return entry.sentAt ?? RequestAgeRule.wallOnly(entry.createdAt.toDate().getTime());
}

/**
 * What a look-up that gave no receipt says about the payment:
 * `retry` the back end was not reached; `notPaid` it does not know the payment and the payment has surely
 * ended; `notKnownYet` it does not know it yet, but the payment may still be under way there; `uncertain`
 * anything else (a refusal of the look-up, a logout, an unreadable answer): the payment may stand.
 */
export type LookUpVerdict = 'retry' | 'notPaid' | 'notKnownYet' | 'uncertain';

export function lookUpVerdict(
  failure: Failure,
  sent: SentStamp,
  rule: RequestAgeRule = pageRequestAgeRule,
): LookUpVerdict {
  if (failure instanceof ServerFailure || failure instanceof NoConnectionFailure) return 'retry';
  if (isNotFound(failure)) return rule.hasSurelyEnded(sent) ? 'notPaid' : 'notKnownYet';
  return 'uncertain';
}

/**
 * What a reversal's answer says: `reversed` done; `declined` the back end answered no; `notFound` it does
 * not know the transaction; `refused` any other refusal in its envelope (the payment stands); `uncertain`
 * the answer was lost (a time-out, a dropped reply, a 5xx): it may have been reversed or not.
 */
export type ReversalVerdict = 'reversed' | 'declined' | 'notFound' | 'refused' | 'uncertain';

export function reversalVerdict(answer: Result<boolean, Failure>): ReversalVerdict {
  if (answer.isOk()) return answer.value ? 'reversed' : 'declined';
  const failure = answer.error;
  if (isNotFound(failure)) return 'notFound';
  return failure instanceof ResponseFailure ? 'refused' : 'uncertain';
}

/** What a card payment's journal entry says about its card. */
export interface CardRecord {
  /** The card was written with this transaction's charge: the payment stands. */
  readonly writtenTransactionId?: number;
  /** The card's write began for this transaction; absent once the write is known not to have happened. */
  readonly writeStartedTransactionId?: number;
}

/**
 * What the resolver may do with a background entry on its own: confirm the write of a written card; list
 * for the merchant one whose card may have been written (never reversed: the card may hold the charge);
 * otherwise look the payment up, and reverse it when found.
 */
export type ResolverAction = 'confirmWrite' | 'listForMerchant' | 'lookUp';

export function resolverActionFor(entry: CardRecord): ResolverAction {
  if (entry.writtenTransactionId !== undefined) return 'confirmWrite';
  if (entry.writeStartedTransactionId !== undefined) return 'listForMerchant';
  return 'lookUp';
}
