// The notifications shown, their paging and the unread count. The error message is one-shot: a copy that
// does not name it clears it.
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { ServerNotification } from '../../domain/entity/server_notification';

export class NotificationsState extends DataClass({
  notifications: field<readonly ServerNotification[]>([]),
  /** A first-page sync is under way (a later page does not set it). */
  fetchingNotifications: false,
  errorFetchingNotifications: oneShot(''),
  /** The last sync answered an empty list. */
  noMoreData: false,
  readingAllNotifications: false,
  unreadCount: 0,
}) {}
