// The notifications shown, their paging and the unread count. The error message is one-shot: a copy that
// does not name it clears it.
import { Equatable } from '../../../core/bloc/equatable';
import type { ServerNotification } from '../domain/entity/server_notification';

export interface NotificationsStateFields {
  readonly notifications: readonly ServerNotification[];
  /** A first-page sync is under way (a later page does not set it). */
  readonly fetchingNotifications: boolean;
  readonly errorFetchingNotifications: string;
  /** The last sync answered an empty list. */
  readonly noMoreData: boolean;
  readonly readingAllNotifications: boolean;
  readonly unreadCount: number;
}

export class NotificationsState extends Equatable implements NotificationsStateFields {
  readonly notifications: readonly ServerNotification[];
  readonly fetchingNotifications: boolean;
  readonly errorFetchingNotifications: string;
  readonly noMoreData: boolean;
  readonly readingAllNotifications: boolean;
  readonly unreadCount: number;

  constructor(f: Partial<NotificationsStateFields> = {}) {
    super();
    this.notifications = f.notifications ?? [];
    this.fetchingNotifications = f.fetchingNotifications ?? false;
    this.errorFetchingNotifications = f.errorFetchingNotifications ?? '';
    this.noMoreData = f.noMoreData ?? false;
    this.readingAllNotifications = f.readingAllNotifications ?? false;
    this.unreadCount = f.unreadCount ?? 0;
  }

  get props(): readonly unknown[] {
    return [
      this.notifications,
      this.fetchingNotifications,
      this.errorFetchingNotifications,
      this.noMoreData,
      this.readingAllNotifications,
      this.unreadCount,
    ];
  }

  copyWith(changes: Partial<NotificationsStateFields> = {}): NotificationsState {
    return new NotificationsState({
      notifications: changes.notifications ?? this.notifications,
      fetchingNotifications: changes.fetchingNotifications ?? this.fetchingNotifications,
      errorFetchingNotifications: changes.errorFetchingNotifications ?? '',
      noMoreData: changes.noMoreData ?? this.noMoreData,
      readingAllNotifications: changes.readingAllNotifications ?? this.readingAllNotifications,
      unreadCount: changes.unreadCount ?? this.unreadCount,
    });
  }
}
