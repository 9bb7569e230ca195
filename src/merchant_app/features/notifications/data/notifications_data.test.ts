/*
 * Checks the notification data layer from the JSON models up to the repository. The model tests
 * feed in raw values and compare what is read. The storage tests run the real local data source
 * and cache service over an in-memory store, with a signed-in user that can change during a test.
 * The repository tests replace connectivity and both data sources with fakes, to pin down when the
 * stored answer stands in for the remote one and when a failure must come through.
 */
import { ok } from 'neverthrow';
import { CacheServiceImpl } from '../../../core/cache/cache_service';
import { NoConnectionFailure, ResponseFailure } from '../../../core/error/failures';
import { S } from '../../../generated/l10n';
import { MemoryPreferences } from '../../../test_support/memory_preferences';
import { ServerNotificationsResponse } from '../domain/entity/server_notifications_response';
import {
  NotificationsLocalDataSourceImpl,
  type NotificationsLocalDataSource,
} from './data_sources/notifications_local_data_source';
import type { NotificationsRemoteDataSource } from './data_sources/notifications_remote_data_source';
import { ServerNotificationModel } from './models/server_notification_model';
import { ServerNotificationsResponseModel } from './models/server_notifications_response_model';
import { NotificationsRepositoryImpl } from './repositories/notifications_repository_impl';

// The texts must be loaded before any test runs, since the last test reads S.current for its
// expected message.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

describe('notification JSON', () => {
  it.each([
    ['JSON true', true, true],
    ['the text TRUE', 'TRUE', true],
    ['the text 1', '1', true],
    ['the number 1', 1, true],
    ['JSON false', false, false],
    ['the text 0', '0', false],
    ['another text', 'yes', false],
    ['null', null, false],
    ['a missing key', undefined, false],
  ])('"unread" as %s reads %s', (_, value, unread) => {
    // In the "missing key" row the key exists with the value undefined, which the reader can't
    // tell from an absent one.
    expect(ServerNotificationModel.fromJson({ ntfId: 1, unread: value }).unread).toBe(unread);
  });

  // A count given as text is accepted, but 2.5 is dropped, not rounded, so a fraction ends up like
  // a missing count.
  it.each([
    ['the text 3', '3', 3],
    ['a missing count', undefined, undefined],
    ['null', null, undefined],
    ['2.5', 2.5, undefined],
    ['a text that is no number', 'x', undefined],
  ])('"unr" as %s reads %s', (_, unr, count) => {
    expect(ServerNotificationsResponseModel.fromJson({ unr, ntf: [] }).unr).toBe(count);
  });

  it('reads a number id as its text and a missing title as "null", and writes them back as texts', () => {
    // There is no title or body here, so both become the text "null" and are written back as that
    // text. The id changes type for good: 17 comes out as "17".
    const model = ServerNotificationModel.fromJson({ ntfId: 17, created: '2026-01-01', unread: 'true' });
    expect(model).toMatchObject({ ntfId: '17', title: 'null', unread: true });
    expect(model.toJson()).toEqual({
      ntfId: '17',
      created: '2026-01-01',
      unread: true,
      title: 'null',
      body: 'null',
    });
  });

  it('fails a list holding an element that is not an object', () => {
    // The first element is valid, which shows that one bad entry rejects the whole list instead of
    // being skipped.
    expect(() => ServerNotificationsResponseModel.fromJson({ ntf: [{ ntfId: 1 }, 'x'] })).toThrow();
  });
});

describe('stored notifications', () => {
  // The data source receives a closure over this variable, so assigning it signs another user in
  // or out without building a new instance.
  let userId: number | undefined;
  let store: MemoryPreferences;
  let local: NotificationsLocalDataSource;
  // The count is given separately from the flags, so a case can hold a count that disagrees with
  // its entries. Entries are named by position: answer(2, true, true) has n0 and n1, both unread,
  // and a count of 2.
  const answer = (unr: number, ...unread: boolean[]) =>
    new ServerNotificationsResponse(
      unr,
      unread.map((u, i) =>
        ServerNotificationModel.fromJson({ ntfId: `n${i}`, created: 'c', unread: u, title: 't', body: 'b' }),
      ),
    );
  beforeEach(() => {
    userId = 1001;
    store = new MemoryPreferences();
    local = new NotificationsLocalDataSourceImpl(new CacheServiceImpl(store), () => userId);
  });

  // Signing back in as 1001 still finds "k1", so the refused "k2" overwrote nothing. The final key
  // list also proves that no entry without a user's id was left behind.
  it('keeps the answer and the newest key per user: another user reads none of them', async () => {
    await local.cacheNotifications(answer(1, true));
    await local.saveLastNtfKey('k1');
    userId = 1002;
    expect(await local.getCachedNotifications()).toBeUndefined();
    expect(await local.getLastNtfKey()).toBeNull();
    userId = undefined;
    expect(await local.saveLastNtfKey('k2')).toBe(false);
    userId = 1001;
    expect(await local.getLastNtfKey()).toBe('k1');
    // Sorted because a Map lists its keys in the order they were inserted, and the notifications
    // were stored first.
    expect([...store.map.keys()].sort()).toEqual(['__Last_Ntf_Key___1001', '__Notifications___1001']);
  });

  // The second row pairs a count of 0 with an unread entry, the one situation in which counting
  // down would otherwise give -1.
  it.each([
    ['an unread entry marked read lowers the count', answer(2, true, true), 'n0', false, 1, true],
    ['a count of 0 stays at 0', answer(0, true), 'n0', false, 0, true],
    ['a read entry marked unread raises it', answer(0, false), 'n0', true, 1, true],
  ])('%s', async (_, stored, id, unread, count, result) => {
    await local.cacheNotifications(stored);
    expect(await local.updateCachedNotificationReadStatus(id, unread)).toBe(result);
    const after = await local.getCachedNotifications();
    expect(after?.unr).toBe(count);
    expect(after?.ntf.find((x) => x.ntfId === id)?.unread).toBe(unread);
  });

  it('an entry that already has the flag answers true without writing; nothing stored answers false', async () => {
    expect(await local.markAllCachedNotificationsAsRead()).toBe(false);
    expect(await local.updateCachedNotificationReadStatus('n0', false)).toBe(false);
    await local.cacheNotifications(answer(0, false));
    // The spy is set only after the answer has been cached, so that write isn't counted and any
    // recorded call would come from the update.
    const set = vi.spyOn(store, 'set');
    expect(await local.updateCachedNotificationReadStatus('n0', false)).toBe(true);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('NotificationsRepositoryImpl.syncNotification', () => {
  // Its single entry is s1, the key that the later-page cases below pass as after.
  const stored = new ServerNotificationsResponseModel(1, [
    ServerNotificationModel.fromJson({ ntfId: 's1', unread: true }),
  ]);
  // The local fake has only the two methods these cases need, and it is returned along with the
  // repository so a test can check whether anything was cached.
  function repo(connected: boolean, remote: Partial<NotificationsRemoteDataSource>) {
    const local = {
      getCachedNotifications: vi.fn(async () => stored),
      cacheNotifications: vi.fn(async () => true),
    };
    const repository = new NotificationsRepositoryImpl(
      { isConnected: async () => connected },
      remote as NotificationsRemoteDataSource,
      local as unknown as NotificationsLocalDataSource,
    );
    return { repository, local };
  }
  // The rejected promise is created inside the function, at the call. One created up front would
  // be reported as an unhandled rejection in the cases that never ask the remote source.
  const failing = { syncNotification: () => Promise.reject(new ResponseFailure('down')) };

  // A string in the last column names the failure class expected, anything else is the complete
  // result. The remote source fails offline too, so getting NoConnectionFailure instead of
  // ResponseFailure shows that connectivity decided the outcome.
  it.each([
    ['offline, first page: the stored answer', false, failing, undefined, ok(stored)],
    ['a failed first page: the stored answer', true, failing, undefined, ok(stored)],
    ['offline, later page: no stored first page appended again', false, failing, 's1', 'NoConnectionFailure'],
    ['a failed later page: its failure', true, failing, 's1', 'ResponseFailure'],
  ])('%s', async (_, connected, remote, after, expected) => {
    const result = await repo(connected, remote).repository.syncNotification(undefined, after);
    if (typeof expected === 'string') expect(result._unsafeUnwrapErr().constructor.name).toBe(expected);
    else expect(result).toEqual(expected);
  });

  // The empty answer still reaches the caller as the very same object, with its count of 3, but
  // isn't cached: storing it would replace the saved list with an empty one.
  it('stores a non-empty answer and keeps the stored one for an empty answer', async () => {
    const empty = new ServerNotificationsResponseModel(3, []);
    const { repository, local } = repo(true, { syncNotification: async () => empty });
    expect((await repository.syncNotification(undefined))._unsafeUnwrap()).toBe(empty);
    expect(local.cacheNotifications).not.toHaveBeenCalled();
  });

  // Here even a first page has nothing to fall back on. The stored lookup gives undefined, so the
  // connection failure must surface with its localized text.
  it('offline with nothing stored is the network failure', async () => {
    const repository = new NotificationsRepositoryImpl(
      { isConnected: async () => false },
      failing as unknown as NotificationsRemoteDataSource,
      { getCachedNotifications: async () => undefined } as unknown as NotificationsLocalDataSource,
    );
    expect((await repository.syncNotification(undefined))._unsafeUnwrapErr()).toEqual(
      new NoConnectionFailure(S.current.socketException),
    );
  });
});
