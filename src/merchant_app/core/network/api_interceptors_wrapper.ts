// The request decoration and the error hook of the back-end client: common headers and body fields, the
// session token (refreshed first when it has expired), and the app-wide meaning of some result codes.
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type AxiosResponse,
} from 'axios';
import { requestJsonText } from './json_decimal';
import { LogoutReason } from '../utilities/logout_reason';
import type { ApiClientContext } from './api_client_context';
import { APIActions, apiVersionPrefix, EndPoints } from './api_actions';
import type { JsonMap } from './api_consumer';
import { interceptorsState, newestSessionToken, type RefreshOutcome } from './interceptors_state';
import { maskedText } from '../utilities/custom_logger';
import { ResponseStatusCode, validateResponseOrThrowException } from './response_validation';
import { SessionRefresher, type RefreshTrigger } from './session_refresher';
import { NotSentError, SocketError, TransportError, type RequestOptions } from './transport_error';
import { toTransportError } from './transport_error_mapping';

export interface InterceptorsConfig {
  baseUrl: string;
  /** Wire name of the target device. */
  deviceName: string;
  partner: string;
  appVer: string;
  languageCode?: string;
  /** The limit of one request in milliseconds; the build setting when not given. */
  timeoutMs?: number;
  /** The transport adapter of both clients (tests may give their own). */
  adapter?: AxiosRequestConfig['adapter'];
}

/**
 * fetch, in the browser too: XHR follows a redirect whatever `maxRedirects` says and sends the body (a
 * password, a session) on to its target, while fetch with `maxRedirects: 0` asks for a manual redirect, which
 * sends nothing on. No upload progress is asked of it: that streams the body, which Chromium sends only
 * over HTTP/2.
 */
export const defaultAdapter: AxiosRequestConfig['adapter'] = 'fetch';

/** Both clients write a body's amounts with their fraction (`json_decimal.ts`), then as axios would. */
export const requestWriter: AxiosRequestTransformer[] = [
  requestJsonText,
  ...[axios.defaults.transformRequest ?? []].flat(),
];

export class APIInterceptorsWrapper {
  readonly refreshClient: AxiosInstance;
  private readonly refresher: SessionRefresher;

  constructor(
    readonly config: InterceptorsConfig,
    private readonly ctx: ApiClientContext,
  ) {
    // Undecorated: no hooks, no time-outs (the refresh sets its own), only 2xx accepted, and no redirects.
    this.refreshClient = axios.create({
      baseURL: config.baseUrl,
      maxRedirects: 0,
      adapter: config.adapter ?? defaultAdapter,
      transformRequest: requestWriter,
      validateStatus: (s) => s >= 200 && s < 300,
    });
    this.refresher = new SessionRefresher(
      ctx,
      (body, signal) =>
        this.refreshClient.post(apiVersionPrefix + EndPoints.session, body, {
          headers: this.commonHeaders(),
          signal,
        }),
      (reason, params) => this.clearCacheAndLogUserOut(LogoutReason[reason], params),
    );
  }

  get languageCode(): string | undefined {
    return this.config.languageCode;
  }

  copyWith(changes: { languageCode?: string }): APIInterceptorsWrapper {
    return new APIInterceptorsWrapper({ ...this.config, ...changes }, this.ctx);
  }

  private commonHeaders(): Record<string, string> {
    return { 'X-Partner': this.config.partner, 'X-Device': this.config.deviceName };
  }

  readonly onRequest = async (options: RequestOptions): Promise<RequestOptions> => {
    const headers = AxiosHeaders.from(options.headers);
    for (const [k, v] of Object.entries(this.commonHeaders())) headers.set(k, v);
    options.headers = headers;
    options.extra ??= {};
    const body: JsonMap = options.jsonBody ?? {};
    options.jsonBody = body;
    body.lang = this.config.languageCode ?? 'ar';
    body.appVer = this.config.appVer;
    options.data = body;

    const messages = this.ctx.messages();
    const session = this.ctx.authentication()?.state.user?.session;
    const usable = session !== undefined && session !== null && session.isValid;
    if (!usable) {
      if (!APIActions.nonSessionAction.includes(String(body.action))) {
        throw new TransportError('unknown', messages.sessionExpired, options, this.fakeReply(options, 10110));
      }
    } else if (session.needToRefresh) {
      const outcome = await this.refresher.refreshToken('pre_request');
      if (outcome.sessionToken) body.sessionToken = outcome.sessionToken;
      else throw this.refreshFailureError(outcome, options);
    } else {
      body.sessionToken = session.sessionToken;
    }
    this.ctx.log(
      () =>
        `Request: ${options.baseURL ?? ''}${options.url ?? ''} POST headers ${maskedText(this.commonHeaders())} body ${maskedText(body)}`,
    );
    await this.announceSend(options);
    return options;
  };

  /** The caller's step as an attempt leaves; when it fails, the attempt does not leave. */
  private async announceSend(options: RequestOptions): Promise<void> {
    const beforeSend = options.extra?.beforeSend;
    if (typeof beforeSend !== 'function') return;
    try {
      await (beforeSend as () => unknown)();
    } catch (e) {
      throw new TransportError(
        'unknown',
        this.ctx.messages().cacheException,
        options,
        undefined,
        new NotSentError(e instanceof Error ? e.message : String(e), { cause: e }),
      );
    }
  }

  private refreshFailureError(outcome: RefreshOutcome, options: RequestOptions): TransportError {
    const messages = this.ctx.messages();
    if (outcome.failure === 'noConnection') {
      return new TransportError(
        'connectionError',
        messages.socketException,
        options,
        undefined,
        new SocketError('Could not refresh the session token'),
      );
    }
    if (outcome.failure === 'sessionExpired') {
      options.extra = { ...options.extra, refreshOutcome: outcome };
      return new TransportError('unknown', messages.sessionExpired, options, this.fakeReply(options, 10110));
    }
    return new TransportError('unknown', messages.sessionExpired, options);
  }

  private fakeReply(options: RequestOptions, status: number): AxiosResponse {
    return { data: null, status, statusText: '', headers: {}, config: options };
  }

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    const action = response.config.jsonBody?.action;
    this.ctx.log(
      () =>
        `Response: ${response.config.url ?? ''} action ${String(action)} status ${response.status} body ${maskedText(response.data)}`,
    );
    // The envelope was judged by the notifications hook, installed before this one: a refused reply reaches
    // onError, never here.
    return response;
  };

  readonly onError = async (e: unknown): Promise<AxiosResponse> => {
    const options: RequestOptions =
      e instanceof TransportError
        ? e.requestOptions
        : ((e as { config?: RequestOptions }).config ?? ({ headers: new AxiosHeaders() } as RequestOptions));
    const error = toTransportError(e, options);
    const messages = this.ctx.messages();
    const action = options.jsonBody?.action;
    this.ctx.log(
      `Error: ${options.url ?? ''} action ${String(action)} kind ${error.kind} status ${error.statusCode ?? '-'} message ${error.message}`,
    );
    options.extra = { ...options.extra, backendMessage: error.hasMessage ? error.message : null };

    if (error.kind === 'badResponse') throw error.withMessage(messages.httpException);

    const code = error.response ? error.statusCode : null;
    switch (code) {
      case ResponseStatusCode.serviceUnavailable:
        if (this.ctx.authentication()?.state.status === 'authenticated') this.ctx.showMaintenance();
        throw error;
      case ResponseStatusCode.sessionExpired: {
        const outcome = options.extra.refreshOutcome as RefreshOutcome | undefined;
        await this.clearCacheAndLogUserOut(
          outcome ? LogoutReason.refreshFailed : LogoutReason.sessionExpired,
          {
            action: action ?? null,
            error: describeError(outcome ? outcome.error : error),
          },
        );
        throw error.withMessage(messages.sessionExpired);
      }
      case ResponseStatusCode.refreshToken:
        return this.refreshAndReplay(error, '10111');
      case ResponseStatusCode.featureNotAvailable:
        throw error.withMessage(messages.featureNotAvailable);
      case ResponseStatusCode.servicesForceUpdate: {
        this.ctx.catalogue()?.forceReload();
        const navigator = this.ctx.navigator();
        if (navigator?.isMounted) {
          navigator.popUntil('/root');
          navigator.showSnackBar(messages.servicesIsUpdating);
        }
        throw error;
      }
      case ResponseStatusCode.inquiryExpired: {
        const navigator = this.ctx.navigator();
        if (navigator?.isMounted) navigator.popUntil('/service-request');
        throw error;
      }
      case ResponseStatusCode.transactionNotFound:
        throw error.withMessage(messages.transactionNotFoundException);
      case ResponseStatusCode.requestAlreadyProcessed:
        throw error.withMessage(messages.requestAlreadyProcessed);
      default:
        throw error;
    }
  };

  private async refreshAndReplay(error: TransportError, trigger: RefreshTrigger): Promise<AxiosResponse> {
    const messages = this.ctx.messages();
    const options = error.requestOptions;
    let sessionToken = this.renewedSinceSent(options);
    if (sessionToken === undefined) {
      const outcome = await this.refresher.refreshToken(trigger);
      if (!outcome.sessionToken) {
        throw error.withMessage(
          outcome.failure === 'noConnection' ? messages.socketException : messages.sessionExpired,
        );
      }
      sessionToken = outcome.sessionToken;
    }
    // A new object: the first attempt's body stays as it was sent.
    const body: JsonMap = { ...(options.jsonBody ?? {}), sessionToken };
    await this.announceSend(options);
    let reply: AxiosResponse;
    try {
      reply = await this.refreshClient.request({
        url: options.url,
        baseURL: options.baseURL,
        method: options.method,
        headers: options.headers,
        data: body,
        jsonBody: body,
        extra: options.extra,
        timeout: options.timeout,
        validateStatus: options.validateStatus,
        signal: options.signal,
        maxRedirects: 0,
      });
    } catch (e) {
      const failed = toTransportError(e, options);
      throw failed.kind === 'badResponse' ? failed.withMessage(messages.httpException) : failed;
    }
    reply.config.extra = options.extra;
    const refused = validateResponseOrThrowException(reply, () => messages.formatException);
    if (!refused) return reply;
    if (refused.kind === 'badResponse') throw refused.withMessage(messages.httpException);
    // The result-code table is not applied to the replay: a second 10111 or a 10110 reaches the caller as is.
    throw refused;
  }

  /**
   * The token that replaced the one this request was sent with, when a refresh has renewed it since and it is
   * still the signed-in session's: the 10111 is then answered by a replay, without another refresh.
   */
  private renewedSinceSent(options: RequestOptions): string | undefined {
    if (interceptorsState.refreshInFlight) return undefined;
    const sent = options.jsonBody?.sessionToken;
    const session = this.ctx.authentication()?.state.user?.session;
    if (typeof sent !== 'string' || !session?.isValid) return undefined;
    const newest = newestSessionToken(sent);
    // The state holder may still show the replaced token for a moment after the refresh.
    if (newest === sent || newestSessionToken(session.sessionToken) !== newest) return undefined;
    return newest;
  }

  /**
   * The forced logout: at most once per sign-in, and once for the time before the first sign-in of the
   * generation (a refused request with nobody signed in). Never throws.
   */
  async clearCacheAndLogUserOut(reason: LogoutReason, params: Record<string, unknown>): Promise<void> {
    const auth = this.ctx.authentication();
    if (!auth) return;
    if (interceptorsState.forcedLogoutLatch === auth.signInNumber) return;
    interceptorsState.forcedLogoutLatch = auth.signInNumber;
    try {
      const user = auth.state.user;
      if (auth.state.status === 'authenticated' && user !== undefined && user.isAuthorized) {
        await this.ctx.deleteProtectedInfo();
        await this.ctx.userSessionStore()?.deleteUserSession(user.id);
      }
      auth.requestLogout(reason, params);
    } catch (e) {
      this.ctx.log(`Could not clear cache And log user out: ${describeError(e)}`);
    }
  }
}

function describeError(e: unknown): string | null {
  if (e === undefined || e === null) return null;
  if (e instanceof TransportError) return `${e.kind}: ${e.message}`;
  return e instanceof Error ? e.message : String(e);
}
