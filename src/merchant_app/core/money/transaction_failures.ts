// How the calls whose outcome may be unknown (a payment, a look-up by external id, a reversal) turn their
// errors into failures. Only a refusal answered by the back end in its envelope is definite; anything else
// after the request may have left (a time-out, a dropped reply, a 5xx, an unreadable or incomplete answer)
// is a ServerFailure: the back end may have carried the request out. Upload progress is not consulted: the
// browser does not report it reliably.
import { Failure, ResponseFailure, ServerFailure, backendMessageOf } from '../error/failures';
import { S } from '../../generated/l10n';
import { TransportError } from '../network/transport_error';

export interface UncertainOutcomeOptions {
  /** Keep the back end's own message on the failure (not for the reversal). */
  withBackendMessage: boolean;
}

/** A back-end refusal carries its message; its result code rides along for callers that settle on it. */
function isEnvelopeRefusal(e: TransportError): boolean {
  return e.kind === 'unknown' && e.hasMessage && e.message !== '';
}

export function uncertainOutcomeFailure(e: unknown, options: UncertainOutcomeOptions): Failure {
  if (e instanceof Failure) return e;
  const backend = options.withBackendMessage ? backendMessageOf(e) : undefined;
  if (e instanceof TransportError && isEnvelopeRefusal(e)) {
    return new ResponseFailure(e.message, e.statusCode ?? undefined, backend);
  }
  return new ServerFailure(S.current.httpException, e instanceof TransportError ? backend : undefined);
}

/** Runs one such call and throws its failure as mapped above. */
export async function withUncertainOutcome<T>(
  options: UncertainOutcomeOptions,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw uncertainOutcomeFailure(e, options);
  }
}
