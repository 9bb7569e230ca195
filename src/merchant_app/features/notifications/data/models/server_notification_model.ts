// The JSON form of one notification, read leniently: every text field takes the value's text (a missing
// one reads "null", as the back end's own platform writes it).
import { textOf, type JsonObject } from '../../../../core/utilities/json_readers';
import { ServerNotification } from '../../domain/entity/server_notification';

function unreadOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return false;
  const text = textOf(value).toLowerCase();
  return text === 'true' || text === '1';
}

export class ServerNotificationModel extends ServerNotification {
  static fromEntity(n: ServerNotification): ServerNotificationModel {
    return n instanceof ServerNotificationModel ? n : new ServerNotificationModel(n);
  }

  static fromJson(json: JsonObject): ServerNotificationModel {
    return new ServerNotificationModel({
      ntfId: textOf(json['ntfId']),
      created: textOf(json['created']),
      unread: unreadOf(json['unread']),
      title: textOf(json['title']),
      body: textOf(json['body']),
    });
  }

  toJson(): JsonObject {
    return {
      ntfId: this.ntfId,
      created: this.created,
      unread: this.unread,
      title: this.title,
      body: this.body,
    };
  }
}
