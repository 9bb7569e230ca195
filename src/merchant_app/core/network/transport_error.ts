// The transport error every failed request ends as: a kind, a message, the reply when there was one, and
// the request's own options (with its extra data). Axios errors are translated into it at the first hook
// (`transport_error_mapping.ts`); this module holds no axios code, so the first page can name the type.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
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

/** The caller's own step just before the send (`PostOptions.beforeSend`) failed: nothing left. */
export class NotSentError extends Error {
  override readonly name = 'NotSentError';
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
