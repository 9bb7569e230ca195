// Chooses between the back end and the stored last answer. Only the first page falls back to the stored
// answer: for a later page it is not the page asked for, and appending it would repeat entries.
import { err, ok, type Result } from 'neverthrow';
import {
  Failure,
  FormatFailure,
  NoConnectionFailure,
  ServerFailure,
  errorText,
} from '../../../../core/error/failures';
import { guardedOnline } from '../../../../core/error/repository_guard';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { S } from '../../../../generated/l10n';
import type { ServerNotificationsResponse } from '../../domain/entity/server_notifications_response';
import type { NotificationsRepository } from '../../domain/repositories/notifications_repository';
import type { NotificationsLocalDataSource } from '../data_sources/notifications_local_data_source';
import type { NotificationsRemoteDataSource } from '../data_sources/notifications_remote_data_source';

/**
 * Expected trouble comes back as an err value rather than a rejected promise: both try blocks in
 * syncNotification turn what they catch into a Failure.
 */
export class NotificationsRepositoryImpl implements NotificationsRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: NotificationsRemoteDataSource,
    private readonly local: NotificationsLocalDataSource,
  ) {}

  async syncNotification(
    cancelToken: AbortSignal | undefined,
    after?: string,
  ): Promise<Result<ServerNotificationsResponse, Failure>> {
    // Decides the fallback for the whole call: stored is filled only for a first page, so the
    // checks on it below also keep later pages from being answered out of the store.
    const firstPage = after === undefined;
    let stored: ServerNotificationsResponse | undefined;
    let connected: boolean;
    try {
      // Read before the connection check because both the offline branch and the failed request
      // below may need it.
      stored = firstPage ? await this.local.getCachedNotifications() : undefined;
      connected = await this.networkInfo.isConnected();
    } catch (e) {
      // A Failure keeps its own type and message; anything else thrown by the store or the
      // connection check becomes a ServerFailure with a general text.
      return err(e instanceof Failure ? e : new ServerFailure(S.current.httpException));
    }
    if (!connected) {
      return stored ? ok(stored) : err(new NoConnectionFailure(S.current.socketException));
    }
    try {
      const answer = await this.remote.syncNotification(cancelToken, after);
      // An empty page is returned but not written, so the entries stored earlier stay available
      // for the next offline start.
      if (answer.ntf.length > 0) await this.local.cacheNotifications(answer);
      return ok(answer);
    } catch (e) {
      // For a later page stored is undefined, so its error goes on to the caller.
      if (stored) return ok(stored);
      return err(e instanceof Failure ? e : new FormatFailure(errorText(e)));
    }
  }

  readNotification(cancelToken: AbortSignal | undefined, ntfId: string): Promise<Result<boolean, Failure>> {
    // The request is passed as a function, so it starts only when guardedOnline calls it. The
    // stored copy is not touched here: the bloc updates it.
    return guardedOnline(this.networkInfo, () => this.remote.readNotification(cancelToken, ntfId));
  }

  readAllNotifications(cancelToken: AbortSignal | undefined): Promise<Result<boolean, Failure>> {
    return guardedOnline(this.networkInfo, () => this.remote.readAllNotifications(cancelToken));
  }
}
