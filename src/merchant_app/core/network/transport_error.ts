// The transport error every failed request ends as: a kind, a message, the reply when there was one, and
// the request's own options (with its extra data). Axios errors are translated into it at the first hook.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { JsonMap } from './api_consumer';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extra data the hooks share ("backendMessage", "refreshOutcome"). */
    extra?: Record<string, unknown>;
    /** The body as an object: axios serialises `data`, and a replay needs the object. */
    jsonBody?: JsonMap;
  }
}

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export type RequestOptions = InternalAxiosRequestConfig;

/** A socket-level failure that carries only a text (the refresh's own "no connection"). */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** The refresh wait ran out. */
export class RefreshTimeoutError extends Error {
  override readonly name = 'RefreshTimeoutError';
}

export class TransportError extends Error {
  override readonly name = 'TransportError';
  constructor(
    readonly kind: TransportErrorKind,
    message: string | null,
    readonly requestOptions: RequestOptions,
    public response?: AxiosResponse,
    override readonly cause?: unknown,
  ) {
    super(message ?? '');
    this.hasMessage = message !== null && message !== undefined;
  }

  /** False when the error carries no message at all (distinct from an empty text). */
  hasMessage: boolean;

  /** The result code the envelope check wrote into the reply, or none. */
  get statusCode(): number | null {
    const s = this.response?.status;
    return typeof s === 'number' && Number.isFinite(s) ? s : null;
  }

  withMessage(message: string | null): TransportError {
    const copy = new TransportError(this.kind, message, this.requestOptions, this.response, this.cause);
    copy.stack = this.stack;
    return copy;
  }
}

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
  if (e instanceof TransportError) return e;
  if (axios.isCancel(e))
    return new TransportError('cancel', (e as Error).message || 'canceled', options, undefined, e);
  if (e instanceof AxiosError) {
    const inner = causeCode(e);
    let kind: TransportErrorKind;
    if (inner && certificateCodes.has(inner)) kind = 'badCertificate';
    else if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) kind = 'receiveTimeout';
    else if (e.code === AxiosError.ERR_BAD_RESPONSE) kind = 'badResponse';
    else if (e.code === AxiosError.ERR_NETWORK || inner) kind = 'connectionError';
    else kind = 'unknown';
    return new TransportError(kind, e.message, options, e.response, e);
  }
  return new TransportError('unknown', e instanceof Error ? e.message : String(e), options, undefined, e);
}
