// The answer of one sync: the back end's unread count (may be absent) and one page of notifications.
import { Value } from '../../../../core/bloc/value';
import type { ServerNotification } from './server_notification';

export class ServerNotificationsResponse extends Value {
  constructor(
    readonly unr: number | undefined,
    readonly ntf: readonly ServerNotification[],
  ) {
    super();
  }
}
