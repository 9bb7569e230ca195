// The one client of the back end: every remote data source posts its action through it.

export type JsonMap = Record<string, unknown>;

export interface PostOptions {
  /** Aborting it fails the request with the kind cancel. */
  cancelToken?: AbortSignal;
  /** Called once the reply shows the body has gone (sent equals total). */
  onSendProgress?: (sent: number, total: number) => void;
  /** Throw the transport error itself (kind, reply, options) instead of its message text. */
  throwTransportError?: boolean;
  /** Hears the reply's text before it is decoded (the order of an object's keys is known only there). */
  onReplyText?: (text: string) => void;
  /**
   * Awaited as each attempt is about to leave (after any session refresh, and again before a replay), so a
   * caller can stamp when the last one left. When it throws the attempt does not leave: the request fails
   * as one that never went.
   */
  beforeSend?: () => void | Promise<void>;
}

export interface APIConsumer {
  /** Resolves with the whole decoded envelope; the caller reads "data". */
  post(body: JsonMap, path: string, options?: PostOptions): Promise<JsonMap>;
  setLang(languageCode: string): void;
}
