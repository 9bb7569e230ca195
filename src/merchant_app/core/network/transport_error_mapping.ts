// Translates what axios threw into the transport error of the request; part of the network stack, which
// loads with the first request.
import axios, { AxiosError } from 'axios';
import { TransportError, type RequestOptions, type TransportErrorKind } from './transport_error';

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);
const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'EAI_AGAIN',
  'EPIPE',
]);

/**
 * Looks at the error and up to three causes beneath it; the limit also ends the walk when causes
 * form a loop. Codes in neither set are passed over, so "ERR_NETWORK" around "ECONNRESET" yields
 * the latter.
 */
function causeCode(e: unknown): string | undefined {
  let c: unknown = e;
  for (let i = 0; i < 4 && c && typeof c === 'object'; i++) {
    const code = (c as { code?: unknown }).code;
    if (typeof code === 'string' && (certificateCodes.has(code) || connectionCodes.has(code))) return code;
    c = (c as { cause?: unknown }).cause;
  }
  return undefined;
}

/** Translates whatever the transport threw into a transport error of the request. */
export function toTransportError(e: unknown, options: RequestOptions): TransportError {
  // An error translated earlier keeps its own request options, even if others are passed here.
  if (e instanceof TransportError) return e;
  // Comes before the AxiosError branch because axios's cancel error is an AxiosError too.
  if (axios.isCancel(e))
    return new TransportError('cancel', (e as Error).message || 'canceled', options, undefined, e);
  if (e instanceof AxiosError) {
    const inner = causeCode(e);
    let kind: TransportErrorKind;
    // The certificate is judged first: "ERR_NETWORK" caused by "CERT_HAS_EXPIRED" must not end as
    // "connectionError".
    if (inner && certificateCodes.has(inner)) kind = 'badCertificate';
    else if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) kind = 'receiveTimeout';
    else if (e.code === AxiosError.ERR_BAD_RESPONSE) kind = 'badResponse';
    else if (e.code === AxiosError.ERR_NETWORK || inner) kind = 'connectionError';
    else kind = 'unknown';
    return new TransportError(kind, e.message, options, e.response, e);
  }
  // The original error stays as the cause, where isConnectivityError looks for a socket code.
  return new TransportError('unknown', e instanceof Error ? e.message : String(e), options, undefined, e);
}
