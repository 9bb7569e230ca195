// The back-end client as the registry hands it out: the network stack (axios, the hooks, the session
// refresh) loads with the first request, so the first page does without it.
import type { APIConsumer, JsonMap, PostOptions } from './api_consumer';
import { TransportError, type RequestOptions } from './transport_error';

export class LazyAPIConsumer implements APIConsumer {
  private loading?: Promise<APIConsumer>;
  private loaded?: APIConsumer;
  private languageCode?: string;

  constructor(
    private readonly load: () => Promise<APIConsumer>,
    /** The text a request fails with when the client's code cannot be loaded (no connection). */
    private readonly unreachableText: () => string,
  ) {}

  /** Loads the client now; a failed load is tried again by the next call. */
  preload(): Promise<APIConsumer> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (client) => {
        // the language set while the code was on its way
        if (this.languageCode !== undefined) client.setLang(this.languageCode);
        this.loaded = client;
        return client;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  async post(body: JsonMap, path: string, options: PostOptions = {}): Promise<JsonMap> {
    let client: APIConsumer;
    try {
      client = await this.preload();
    } catch (e) {
      const text = this.unreachableText();
      if (options.throwTransportError)
        throw new TransportError('connectionError', text, {} as RequestOptions, undefined, e);
      throw text;
    }
    return client.post(body, path, options);
  }

  setLang(languageCode: string): void {
    this.languageCode = languageCode;
    this.loaded?.setLang(languageCode);
  }
}
