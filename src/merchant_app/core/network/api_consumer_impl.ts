// The back-end client on axios: the options of every request, the hook chain, and the mapping of a failed
// request to what its caller receives.
import axios, { AxiosError, type AxiosInstance, type AxiosResponseTransformer } from 'axios';
import { BuildSettings } from '../build_settings';
import { assertSecureBaseUrl } from './secure_base_url';
import type { ApiClientContext } from './api_client_context';
import { apiVersionPrefix } from './api_actions';
import type { APIConsumer, JsonMap, PostOptions } from './api_consumer';
import {
  APIInterceptorsWrapper,
  defaultAdapter,
  requestWriter,
  type InterceptorsConfig,
} from './api_interceptors_wrapper';
import { NotificationsInterceptor } from './notifications_interceptor';
import { TransportError, type RequestOptions } from './transport_error';
import { toTransportError } from './transport_error_mapping';

/** axios has one limit for the whole request: the receive limit, the longer of the two (a build setting). */
export const requestTimeoutMs = BuildSettings.requestTimeoutMs;

export { assertSecureBaseUrl };

export class APIConsumerImpl implements APIConsumer {
  readonly client: AxiosInstance;
  private wrapper: APIInterceptorsWrapper;
  private wrapperIds: { request: number; response: number };

  constructor(
    config: InterceptorsConfig,
    private readonly ctx: ApiClientContext,
  ) {
    assertSecureBaseUrl(config.baseUrl);
    this.client = axios.create({
      baseURL: config.baseUrl,
      method: 'post',
      maxRedirects: 0,
      timeout: config.timeoutMs ?? requestTimeoutMs,
      adapter: config.adapter ?? defaultAdapter,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'json',
      transformRequest: requestWriter,
      validateStatus: (s) => typeof s === 'number' && s < 500,
    });
    const notifications = new NotificationsInterceptor(ctx);
    this.client.interceptors.response.use(notifications.onResponse);
    this.wrapper = new APIInterceptorsWrapper(config, ctx);
    this.wrapperIds = this.install(this.wrapper);
  }

  get apiInterceptorsWrapper(): APIInterceptorsWrapper {
    return this.wrapper;
  }

  private install(wrapper: APIInterceptorsWrapper): { request: number; response: number } {
    return {
      request: this.client.interceptors.request.use(wrapper.onRequest),
      response: this.client.interceptors.response.use(wrapper.onResponse, wrapper.onError),
    };
  }

  setLang(languageCode: string): void {
    this.client.interceptors.request.eject(this.wrapperIds.request);
    this.client.interceptors.response.eject(this.wrapperIds.response);
    this.wrapper = this.wrapper.copyWith({ languageCode });
    this.wrapperIds = this.install(this.wrapper);
  }

  async post(body: JsonMap, path: string, options: PostOptions = {}): Promise<JsonMap> {
    // The hooks complete a copy: the caller's map stays as it was given.
    const jsonBody: JsonMap = { ...body };
    try {
      const reply = await this.client.request({
        url: apiVersionPrefix + path,
        method: 'post',
        data: jsonBody,
        jsonBody,
        extra: options.beforeSend ? { beforeSend: options.beforeSend } : {},
        signal: options.cancelToken,
        ...(options.onReplyText ? { transformResponse: this.replyTextHeard(options.onReplyText) } : {}),
      });
      this.reportSent(reply.config, options);
      return reply.data as JsonMap;
    } catch (e) {
      if (!(e instanceof TransportError) && !(e instanceof AxiosError)) throw e;
      const error = this.mapped(toTransportError(e, (e as AxiosError).config ?? ({} as RequestOptions)));
      if (error.response) this.reportSent(error.response.config, options);
      if (options.throwTransportError) throw error;
      // Callers receive the message text itself (the back end's or a localised one).
      throw error.hasMessage && error.message !== '' ? error.message : this.ctx.messages().httpException;
    }
  }

  /** The client's own decoding, with the text handed to `hear` first. */
  private replyTextHeard(hear: (text: string) => void): AxiosResponseTransformer[] {
    const own = this.client.defaults.transformResponse;
    const rest = own === undefined ? [] : Array.isArray(own) ? own : [own];
    return [
      function (this: unknown, data: unknown) {
        if (typeof data === 'string') hear(data);
        return data;
      },
      ...rest,
    ];
  }

  /**
   * Upload progress, known only as a whole: a reply means the body has gone. (Progress on the way would
   * have fetch stream the body, which fails over HTTP/1.1.)
   */
  private reportSent(sent: RequestOptions | undefined, options: PostOptions): void {
    const data: unknown = sent?.data;
    if (typeof data !== 'string') return;
    const total = new TextEncoder().encode(data).length;
    if (options.onSendProgress) options.onSendProgress(total, total);
    else if (total > 0) this.ctx.log('Request progress Done 100%');
  }

  private mapped(error: TransportError): TransportError {
    const messages = this.ctx.messages();
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return error.withMessage(messages.timeOutException);
      case 'badCertificate':
      case 'connectionError':
        return error.withMessage(messages.socketException);
      case 'cancel':
        return error.withMessage(messages.cacheException);
      default:
        return error;
    }
  }
}
