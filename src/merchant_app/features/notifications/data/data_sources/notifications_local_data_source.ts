// The last sync answer and the newest-notification key in the key-value store (plain text). Both belong to
// the signed-in user: the keys carry the user's id, so a terminal shared by several merchants never shows
// one merchant the notifications of another. With nobody signed in nothing is read or written.
import type { CacheService } from '../../../../core/cache/cache_service';
import { asCacheFailure } from '../../../../core/error/as_cache_failure';
import { asJsonObject } from '../../../../core/utilities/json_readers';
import { ServerNotificationModel } from '../models/server_notification_model';
import { ServerNotificationsResponseModel } from '../models/server_notifications_response_model';
import type { ServerNotificationsResponse } from '../../domain/entity/server_notifications_response';

/**
 * These names are part of the stored data: after a rename, entries saved under the old name are no
 * longer found. The user's id is appended with one more underscore, so user 1001 gets
 * "__Notifications___1001".
 */
export const notificationsKey = '__Notifications__';
export const lastNtfKey = '__Last_Ntf_Key__';

/** Per-user keys append "_" and the user's id. */
export const userKey = (key: string, userId: number) => `${key}_${userId}`;

/**
 * A false result means nothing was stored, for instance because nobody is signed in. Errors thrown
 * on the way pass through asCacheFailure instead.
 */
export interface NotificationsLocalDataSource {
  cacheNotifications(response: ServerNotificationsResponse): Promise<boolean>;
  getCachedNotifications(): Promise<ServerNotificationsResponseModel | undefined>;
  markAllCachedNotificationsAsRead(): Promise<boolean>;
  updateCachedNotificationReadStatus(ntfId: string, unread: boolean): Promise<boolean>;
  saveLastNtfKey(key: string): Promise<boolean>;
  getLastNtfKey(): Promise<string | null>;
}

export class NotificationsLocalDataSourceImpl implements NotificationsLocalDataSource {
  constructor(
    private readonly cache: CacheService,
    /** The signed-in user's id, read at each operation. */
    private readonly currentUserId: () => number | undefined,
  ) {}

  cacheNotifications(response: ServerNotificationsResponse): Promise<boolean> {
    return asCacheFailure(() => this.write(response));
  }

  getCachedNotifications(): Promise<ServerNotificationsResponseModel | undefined> {
    return asCacheFailure(() => this.read());
  }

  /**
   * Sets the count to 0 outright rather than counting down. Answers false when there is no stored
   * answer to change.
   */
  markAllCachedNotificationsAsRead(): Promise<boolean> {
    return asCacheFailure(async () => {
      const stored = await this.read();
      if (!stored) return false;
      return this.write(
        new ServerNotificationsResponseModel(
          0,
          stored.ntf.map((n) => ServerNotificationModel.fromEntity(n.copyWith({ unread: false }))),
        ),
      );
    });
  }

  updateCachedNotificationReadStatus(ntfId: string, unread: boolean): Promise<boolean> {
    return asCacheFailure(async () => {
      const stored = await this.read();
      if (!stored) return false;
      const entry = stored.ntf.find((n) => n.ntfId === ntfId);
      if (!entry) return false;
      // Returning early saves a write and keeps the count right when a call is repeated. Marking
      // n0 read takes a count of 2 to 1; doing it again leaves 1.
      if (entry.unread === unread) return true;
      const list = stored.ntf.map((n) => (n.ntfId === ntfId ? n.copyWith({ unread }) : n));
      // A stored answer without a count is treated as 0, so marking an entry unread makes it 1.
      // Going down stops at 0, because the stored count can be lower than the number of unread
      // entries.
      const count = stored.unr ?? 0;
      return this.write(
        new ServerNotificationsResponseModel(unread ? count + 1 : Math.max(0, count - 1), list),
      );
    });
  }

  saveLastNtfKey(key: string): Promise<boolean> {
    return asCacheFailure(async () => {
      const name = this.key(lastNtfKey);
      return name === undefined ? false : this.cache.writeToCache(name, key);
    });
  }

  /**
   * Absence is null here, whereas getCachedNotifications reports it as undefined.
   */
  getLastNtfKey(): Promise<string | null> {
    return asCacheFailure(async () => {
      const name = this.key(lastNtfKey);
      if (name === undefined) return null;
      const value = await this.cache.readFromCache(name);
      return typeof value === 'string' ? value : null;
    });
  }

  /**
   * Every read and write gets its key here, so undefined is the single sign that nobody is signed
   * in and callers must stop on it.
   */
  private key(base: string): string | undefined {
    const userId = this.currentUserId();
    return userId === undefined ? undefined : userKey(base, userId);
  }

  /**
   * Has no error handling of its own: malformed text makes JSON.parse throw, which the public
   * methods catch through asCacheFailure. Valid JSON that is not an object counts as nothing
   * stored.
   */
  private async read(): Promise<ServerNotificationsResponseModel | undefined> {
    const name = this.key(notificationsKey);
    if (name === undefined) return undefined;
    const text = await this.cache.readFromCache(name);
    if (text === undefined) return undefined;
    const json = asJsonObject(JSON.parse(text));
    return json ? ServerNotificationsResponseModel.fromJson(json) : undefined;
  }

  /**
   * Replaces the whole stored answer. A plain entity is turned into a model first, because only
   * the model has toJson. A missing count is written as null and reads back as undefined.
   */
  private async write(response: ServerNotificationsResponse): Promise<boolean> {
    const name = this.key(notificationsKey);
    if (name === undefined) return false;
    return this.cache.writeToCache(
      name,
      JSON.stringify(ServerNotificationsResponseModel.fromEntity(response).toJson()),
    );
  }
}
