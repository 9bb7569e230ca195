// How the calls that move money without a request id end (a transfer, a debt collection, a deposit): only a
// refusal the back end answered in its envelope, or a request that never left, is definite. Anything else
// after the request may have left (a time-out, a dropped reply, a 5xx, a reply that is not an envelope, or
// an accepted one that does not read) is a ServerFailure: the back end may have moved the money, and the
// caller settles it from what the back end answers afterwards before anything is tried again.
import { Failure, ResponseFailure, ServerFailure, errorText } from '../error/failures';
import { S } from '../../generated/l10n';
import { isJsonObject } from '../network/response_validation';
import { NotSentError, SocketError, TransportError } from '../network/transport_error';

const textOf = (e: TransportError) =>
  e.hasMessage && e.message !== '' ? e.message : S.current.httpException;

export interface UnknownOutcomeOptions {
  /** A refusal carries the back end's result code (default); off, its text only. */
  withResultCode?: boolean;
}

/** The failure of such a call, from what its client threw (`throwTransportError` on). */
export function unknownOutcomeFailure(e: unknown, options: UnknownOutcomeOptions = {}): Failure {
  if (e instanceof Failure) return e;
  if (!(e instanceof TransportError)) return new ServerFailure(errorText(e));
  // the envelope check refused the reply: the back end answered, and said no
  if (e.kind === 'unknown' && isJsonObject(e.response?.data))
    return new ResponseFailure(
      textOf(e),
      options.withResultCode === false ? undefined : (e.statusCode ?? undefined),
    );
  // refused before it left: no session (the client's own reply without a body), a refresh with no network,
  // or the caller's own step before the send
  if (
    (e.kind === 'unknown' && e.response?.data === null) ||
    e.cause instanceof SocketError ||
    e.cause instanceof NotSentError
  )
    return new ResponseFailure(textOf(e));
  return new ServerFailure(textOf(e));
}

export async function withUnknownOutcome<T>(
  work: () => Promise<T>,
  options: UnknownOutcomeOptions = {},
): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw unknownOutcomeFailure(e, options);
  }
}

/** True for the failure of a call whose outcome only the back end's later answers can tell. */
export const isUnknownOutcome = (failure: Failure): boolean => failure instanceof ServerFailure;
