// The JSON form of a sync answer: the "data" object of "ntfSync", and the stored copy.
import { readInt, requireJsonObject, type JsonObject } from '../../../../core/utilities/json_readers';
import { ServerNotificationsResponse } from '../../domain/entity/server_notifications_response';
import { ServerNotificationModel } from './server_notification_model';

export class ServerNotificationsResponseModel extends ServerNotificationsResponse {
  static fromEntity(r: ServerNotificationsResponse): ServerNotificationsResponseModel {
    return r instanceof ServerNotificationsResponseModel
      ? r
      : new ServerNotificationsResponseModel(r.unr, r.ntf.map(ServerNotificationModel.fromEntity));
  }

  /** "unr" counts only as a whole number; an element of "ntf" that is not an object fails the whole answer. */
  static fromJson(json: JsonObject): ServerNotificationsResponseModel {
    const list = json['ntf'];
    return new ServerNotificationsResponseModel(
      readInt(json['unr']),
      Array.isArray(list)
        ? list.map((e, i) => ServerNotificationModel.fromJson(requireJsonObject(e, `ntf[${i}]`)))
        : [],
    );
  }

  toJson(): JsonObject {
    return {
      unr: this.unr ?? null,
      ntf: this.ntf.map((n) => ServerNotificationModel.fromEntity(n).toJson()),
    };
  }
}
