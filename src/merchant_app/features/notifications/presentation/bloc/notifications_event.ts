// The events of the notifications state holder.
export abstract class NotificationsEvent {}
/** Syncs the first page (debounced). */
export class InitNotificationsEvent extends NotificationsEvent {}
/** Shows the stored answer. */
export class LoadCachedNotificationsEvent extends NotificationsEvent {}
/** Syncs the page after the last entry shown (debounced). */
export class FetchMoreNotificationsEvent extends NotificationsEvent {}
export class ReadNotificationEvent extends NotificationsEvent {
  constructor(readonly ntfId: string) {
    super();
  }
}
export class ReadAllNotificationsEvent extends NotificationsEvent {}
