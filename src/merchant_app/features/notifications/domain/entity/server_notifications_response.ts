// The answer of one sync: the back end's unread count (may be absent) and one page of notifications.
import { Equatable } from '../../../../core/bloc/equatable';
import type { ServerNotification } from './server_notification';

export class ServerNotificationsResponse extends Equatable {
  constructor(
    readonly unr: number | undefined,
    readonly ntf: readonly ServerNotification[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.unr, this.ntf];
  }
}
