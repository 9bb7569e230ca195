// App-wide server notifications. The notifications feature fills it; the back-end client reads
// `notifications` and `fetchingNotifications` and adds the two events.
import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';

export abstract class NotificationsEvent {}
export class InitNotificationsEvent extends NotificationsEvent {}
export class LoadCachedNotificationsEvent extends NotificationsEvent {}

export class NotificationsState extends Equatable {
  constructor(
    readonly notifications: readonly unknown[] = [],
    readonly fetchingNotifications = false,
  ) {
    super();
  }
  get props() {
    return [this.notifications, this.fetchingNotifications];
  }
}

export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  constructor() {
    super(new NotificationsState());
    this.on(InitNotificationsEvent, () => {});
    this.on(LoadCachedNotificationsEvent, () => {});
  }
}
