/*
 * The contract between the use cases and the data layer. Failures are declared as the err side of
 * a Result, and the cancel token comes first, though it may be undefined.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '../../../../core/error/failures';
import type { ServerNotificationsResponse } from '../entity/server_notifications_response';

export interface NotificationsRepository {
  /** `after` absent: the first page. */
  syncNotification(
    cancelToken: AbortSignal | undefined,
    after?: string,
  ): Promise<Result<ServerNotificationsResponse, Failure>>;
  readNotification(cancelToken: AbortSignal | undefined, ntfId: string): Promise<Result<boolean, Failure>>;
  readAllNotifications(cancelToken: AbortSignal | undefined): Promise<Result<boolean, Failure>>;
}
