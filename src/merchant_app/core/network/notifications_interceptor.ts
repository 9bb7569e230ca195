// Judges the envelope first, and on "getAccount" answers compares the newest-notification key with the
// stored one to start a notifications sync.
import type { AxiosResponse } from 'axios';
import type { ApiClientContext } from './api_client_context';
import { validateResponseOrThrowException } from './response_validation';

export class NotificationsInterceptor {
  constructor(private readonly ctx: ApiClientContext) {}

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    // The check hands its error back instead of throwing it, so it is thrown here and a refused
    // reply never reaches the key comparison.
    const error = validateResponseOrThrowException(response, () => this.ctx.messages().formatException);
    if (error) throw error;
    if (response.config.jsonBody?.action === 'getAccount') {
      const key = (response.data as Record<string, unknown>).lastNtf;
      // Not awaited: the reply goes on to its caller while the keys are compared, and checkAndSync
      // handles failures of the store itself.
      if (typeof key === 'string') void this.checkAndSync(key);
    }
    return response;
  };

  async checkAndSync(serverKey: string): Promise<void> {
    try {
      const store = this.ctx.lastNtfKeyStore();
      const notifications = this.ctx.notifications();
      if (!store || !notifications) return;
      const stored = await store.getLastNtfKey();
      if (stored === serverKey) {
        // An equal key means nothing new, so the cached list is loaded only when none is in memory
        // and no fetch is running.
        if (!notifications.hasNotifications && !notifications.fetchingNotifications)
          notifications.loadCached();
        return;
      }
      // Leaving before the save keeps the old key stored, so the next "getAccount" answer still
      // differs and can start the sync.
      if (notifications.fetchingNotifications) return;
      await store.saveLastNtfKey(serverKey);
      notifications.syncFirstPage();
    } catch (e) {
      this.ctx.log(
        `Error while checking for new notifications: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}
