// The reply envelope check, and the result codes with an app-wide meaning.
import type { AxiosResponse } from 'axios';
import { textOf } from '../utilities/json_readers';
import { TransportError } from './transport_error';

export const ResponseStatusCode = {
  serviceUnavailable: 100,
  refreshToken: 10111,
  sessionExpired: 10110,
  featureNotAvailable: 10150,
  servicesForceUpdate: 12007,
  transactionNotFound: 12100,
  requestAlreadyProcessed: 12200,
  inquiryExpired: 12009,
} as const;

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A whole number from a value's text ("12", 12), or null ("12.5", "x"). */
export function wholeNumberOf(v: unknown): number | null {
  const t = textOf(v).trim();
  return /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/**
 * Null when the reply is accepted; otherwise the transport error to reject with. A failed envelope writes its
 * result code into the reply's status so every later reader sees the code there.
 */
export function validateResponseOrThrowException(
  response: AxiosResponse,
  formatExceptionText: () => string,
): TransportError | null {
  const status = typeof response.status === 'number' ? response.status : -1;
  if (status >= 200 && status <= 499 && isJsonObject(response.data)) {
    const body = response.data;
    if (textOf(body.success) === 'true') return null;
    response.status = wholeNumberOf(body.errorCode) ?? (Number.NaN as number);
    const message = typeof body.errorMsg === 'string' ? body.errorMsg : null;
    return new TransportError('unknown', message, response.config, response);
  }
  return new TransportError('badResponse', formatExceptionText(), response.config, response);
}
