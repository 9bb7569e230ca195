// What the real client throws (with `throwTransportError`) for an answer the back end refused in its
// envelope, and for an answer lost on the way: for fakes of the client that must answer as it does.
import { TransportError, type RequestOptions } from '../core/network/transport_error';

export function envelopeRefusal(message: string | null, code = 11020): TransportError {
  const config = {} as RequestOptions;
  const data = { success: false, errorCode: code, errorMsg: message };
  return new TransportError('unknown', message, config, {
    data,
    status: code,
    statusText: '',
    headers: {},
    config,
  });
}

/** The client gave up waiting: the back end may have carried the request out. */
export function lostAnswer(): TransportError {
  return new TransportError('receiveTimeout', 'Time out', {} as RequestOptions);
}
