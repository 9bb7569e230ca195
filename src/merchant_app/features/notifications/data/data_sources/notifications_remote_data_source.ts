// The three notification actions on the account path. Every error leaves as a ResponseFailure with its text.
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer, JsonMap } from '../../../../core/network/api_consumer';
import { asJsonObject, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import { ServerNotificationsResponseModel } from '../models/server_notifications_response_model';

export interface NotificationsRemoteDataSource {
  /**
   * Without after it asks for the first page; with it, for the page that follows that key.
   */
  syncNotification(
    cancelToken: AbortSignal | undefined,
    after?: string,
  ): Promise<ServerNotificationsResponseModel>;
  readNotification(cancelToken: AbortSignal | undefined, ntfId: string): Promise<boolean>;
  readAllNotifications(cancelToken: AbortSignal | undefined): Promise<boolean>;
}

export class NotificationsRemoteDataSourceImpl implements NotificationsRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async syncNotification(
    cancelToken: AbortSignal | undefined,
    after?: string,
  ): Promise<ServerNotificationsResponseModel> {
    return remoteCall(async () => {
      const body: JsonMap = { action: 'ntfSync' };
      // Added only when given, so a first-page request has no such field at all.
      if (after !== undefined) body.after = after;
      const answer = await this.api.post(body, '/account', { cancelToken });
      const data = asJsonObject(answer['data']);
      // Checked here because fromJson turns a missing list into an empty one, and a malformed
      // answer would then pass for "no notifications". Thrown inside remoteCall so that it leaves
      // as a failure like the others.
      if (!data || !Array.isArray(data['ntf'])) throw new Error(S.current.formatException);
      return ServerNotificationsResponseModel.fromJson(data);
    });
  }

  readNotification(cancelToken: AbortSignal | undefined, ntfId: string): Promise<boolean> {
    return this.read({ action: 'ntfRead', ntfId }, cancelToken);
  }

  /**
   * The same action as for a single notification; "all" takes the place of the id.
   */
  readAllNotifications(cancelToken: AbortSignal | undefined): Promise<boolean> {
    return this.read({ action: 'ntfRead', all: true }, cancelToken);
  }

  private async read(body: JsonMap, cancelToken: AbortSignal | undefined): Promise<boolean> {
    return remoteCall(async () => {
      const answer = await this.api.post(body, '/account', { cancelToken });
      // An answer without the field is an error, while one that says anything but true resolves to
      // false. Comparing texts accepts both the boolean true and the text "true", but not "TRUE".
      if (!('success' in answer)) throw new Error(S.current.formatException);
      return textOf(answer['success']) === 'true';
    });
  }
}
