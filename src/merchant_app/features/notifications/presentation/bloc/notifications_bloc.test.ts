/*
 * Drives the bloc with events under fake timers and checks the state it ends in. Each test queues
 * the answers of the use cases beforehand, adds events, then lets the debounce times and pending
 * promises run out with settle. A queued promise that is still open holds a request in flight,
 * which is how the overlapping cases are built. The first group covers loading and paging, the
 * second reading one or all.
 */
import { err, ok, type Result } from 'neverthrow';
import { NoConnectionFailure, ResponseFailure, type Failure } from '../../../../core/error/failures';
import type { NotificationsLocalDataSource } from '../../data/data_sources/notifications_local_data_source';
import { ServerNotification } from '../../domain/entity/server_notification';
import { ServerNotificationsResponse } from '../../domain/entity/server_notifications_response';
import type {
  GetNotificationsParams,
  GetNotificationsUseCase,
} from '../../domain/use_cases/get_notifications_use_case';
import type { ReadAllNotificationsUseCase } from '../../domain/use_cases/read_all_notifications_use_case';
import type { ReadNotificationUseCase } from '../../domain/use_cases/read_notification_use_case';
import { NotificationsBloc } from './notifications_bloc';
import {
  FetchMoreNotificationsEvent,
  InitNotificationsEvent,
  LoadCachedNotificationsEvent,
  ReadAllNotificationsEvent,
  ReadNotificationEvent,
} from './notifications_event';

/**
 * Entries are read unless asked otherwise; the id 1 gives n1 with the title t1.
 */
const n = (id: number, unread = false) =>
  new ServerNotification({ ntfId: `n${id}`, created: 'c', unread, title: `t${id}`, body: 'b' });
/**
 * Without unr the answer carries no count, which is the case where the bloc has to keep its own.
 */
const page = (ids: number[], unr?: number, unread = false) =>
  new ServerNotificationsResponse(
    unr,
    ids.map((i) => n(i, unread)),
  );

type Sync = Result<ServerNotificationsResponse, Failure>;

function setup(stored?: ServerNotificationsResponse) {
  // Answers are taken from the front, one for each call. An entry may be a promise, so a test can
  // decide when the answer arrives.
  const syncs: Array<Sync | Promise<Sync>> = [];
  // Shared by the single read and the read-all, so the order of the calls decides which one gets
  // an entry.
  const reads: Array<Result<boolean, Failure> | Promise<Result<boolean, Failure>>> = [];
  // The start id of each sync in order, with undefined for a first page.
  const getCalls: Array<string | undefined> = [];
  const get = vi.fn((p: GetNotificationsParams) => {
    getCalls.push(p.getAfter);
    // With nothing queued, a sync answers an empty page, which ends the paging.
    return Promise.resolve(syncs.shift() ?? ok(page([])));
  });
  const read = vi.fn(() => Promise.resolve(reads.shift() ?? ok(true)));
  const readAll = vi.fn(() => Promise.resolve(reads.shift() ?? ok(true)));
  const local = {
    getCachedNotifications: vi.fn(async () => stored),
    updateCachedNotificationReadStatus: vi.fn(async () => true),
    markAllCachedNotificationsAsRead: vi.fn(async () => true),
  };
  // The bloc uses only call on the use cases and these three methods of the store, so plain
  // objects cast to the types are enough.
  const bloc = new NotificationsBloc({
    getNotificationsUseCase: { call: get } as unknown as GetNotificationsUseCase,
    readNotificationUseCase: { call: read } as unknown as ReadNotificationUseCase,
    readAllNotificationsUseCase: { call: readAll } as unknown as ReadAllNotificationsUseCase,
    localDataSource: local as unknown as NotificationsLocalDataSource,
    logger: { log: () => {} },
  });
  return { bloc, syncs, reads, getCalls, read, local };
}

/**
 * Moves the fake clock on and runs the promise callbacks that fall due; the second step of 0 ms
 * lets work started by the first one finish. With no argument it only flushes what is pending.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NotificationsBloc syncing', () => {
  it('takes one sync of a burst of first-page loads, 300 ms after the last', async () => {
    const { bloc, syncs, getCalls } = setup();
    syncs.push(ok(page([1, 2], 2)));
    bloc.add(new InitNotificationsEvent());
    await settle(200);
    bloc.add(new InitNotificationsEvent());
    // The second event came at 200 ms and restarted the wait, so the sync is due at 500. This
    // stops at 499, and the next step of 1 ms sets it off.
    await settle(299);
    expect(getCalls).toEqual([]);
    await settle(1);
    expect(getCalls).toEqual([undefined]);
    expect(bloc.state.notifications.map((x) => x.ntfId)).toEqual(['n1', 'n2']);
    expect(bloc.state.unreadCount).toBe(2);
  });

  // Each row gives the answer to the later page, then the ids, the noMoreData flag and the count
  // expected after it. The first page is always n1 and n2 with a count of 2.
  it.each([
    ['a later page is appended after the last entry', [ok(page([3]))], ['n1', 'n2', 'n3'], false, 2],
    ['an empty later page ends the paging and keeps the list', [ok(page([]))], ['n1', 'n2'], true, 2],
    ['an answer without a count keeps the count', [ok(page([3], undefined))], ['n1', 'n2', 'n3'], false, 2],
    ['a later page with a count takes it', [ok(page([3], 7))], ['n1', 'n2', 'n3'], false, 7],
  ])('%s', async (_, answers, ids, noMoreData, count) => {
    const { bloc, syncs, getCalls } = setup();
    syncs.push(ok(page([1, 2], 2)), ...(answers as Sync[]));
    bloc.add(new InitNotificationsEvent());
    await settle(300);
    bloc.add(new FetchMoreNotificationsEvent());
    await settle(1000);
    // The later page starts after the last entry shown, so its start id is n2.
    expect(getCalls).toEqual([undefined, 'n2']);
    expect(bloc.state.notifications.map((x) => x.ntfId)).toEqual(ids);
    expect(bloc.state.noMoreData).toBe(noMoreData);
    expect(bloc.state.unreadCount).toBe(count);
    expect(bloc.state.fetchingNotifications).toBe(false);
  });

  it('a failed first page keeps the entries held and shows its message until the next state', async () => {
    const { bloc, syncs } = setup();
    syncs.push(ok(page([1], 1)), err(new NoConnectionFailure('offline')));
    bloc.add(new InitNotificationsEvent());
    await settle(300);
    bloc.add(new InitNotificationsEvent());
    await settle(300);
    expect(bloc.state.errorFetchingNotifications).toBe('offline');
    expect(bloc.state.notifications.map((x) => x.ntfId)).toEqual(['n1']);
    // Any event that emits a new state will do: the copy made for the read does not name the
    // message, so it falls back to the empty text.
    bloc.add(new ReadNotificationEvent('n1'));
    await settle();
    expect(bloc.state.errorFetchingNotifications).toBe('');
  });

  it('a later page asked for before a refresh does not land on the refreshed list', async () => {
    const { bloc, syncs } = setup();
    let answerLater!: (r: Sync) => void;
    // The first page, then a later page held open, then the refresh that overtakes it.
    syncs.push(ok(page([1, 2])), new Promise<Sync>((r) => (answerLater = r)), ok(page([5, 6])));
    bloc.add(new InitNotificationsEvent());
    await settle(300);
    bloc.add(new FetchMoreNotificationsEvent());
    await settle(1000);
    bloc.add(new InitNotificationsEvent());
    await settle(300);
    // The later page began while the first-page counter was 1 and is answered when it is 2, so n3
    // must be dropped.
    answerLater(ok(page([3])));
    await settle();
    expect(bloc.state.notifications.map((x) => x.ntfId)).toEqual(['n5', 'n6']);
  });

  it('asks for no later page when the list is empty', async () => {
    const { bloc, getCalls } = setup();
    // The wait has to run out first: the event does get through, and it is the missing last entry
    // that stops the request.
    bloc.add(new FetchMoreNotificationsEvent());
    await settle(1000);
    expect(getCalls).toEqual([]);
  });

  it('loads the stored answer, and nothing when none is stored', async () => {
    const withStored = setup(page([4], 1, true));
    withStored.bloc.add(new LoadCachedNotificationsEvent());
    await settle();
    expect(withStored.bloc.state.notifications.map((x) => x.ntfId)).toEqual(['n4']);
    expect(withStored.bloc.state.unreadCount).toBe(1);
    const without = setup();
    without.bloc.add(new LoadCachedNotificationsEvent());
    await settle();
    expect(without.bloc.state.notifications).toEqual([]);
  });
});

describe('NotificationsBloc reading', () => {
  // Gives a bloc holding n1 and n2, both unread. The count is set apart from the entries, so a
  // test can make the two disagree.
  async function loaded(unr: number) {
    const s = setup();
    s.syncs.push(ok(page([1, 2], unr, true)));
    s.bloc.add(new InitNotificationsEvent());
    await settle(300);
    return s;
  }

  it('marks one read at once and keeps it read on an answer', async () => {
    const { bloc, local } = await loaded(2);
    bloc.add(new ReadNotificationEvent('n1'));
    await settle();
    expect(bloc.state.notifications.map((x) => x.unread)).toEqual([false, true]);
    expect(bloc.state.unreadCount).toBe(1);
    // The stored copy must follow too, or the entry would show as unread again when loaded from
    // there.
    expect(local.updateCachedNotificationReadStatus).toHaveBeenCalledWith('n1', false);
  });

  it('a failed read turns the entry unread again and the count back', async () => {
    const { bloc, reads, local } = await loaded(2);
    let answer!: (r: Result<boolean, Failure>) => void;
    // Held open so that the count can be seen at 1 before the failure brings it back to 2.
    reads.push(new Promise((r) => (answer = r)));
    bloc.add(new ReadNotificationEvent('n1'));
    await settle();
    expect(bloc.state.unreadCount).toBe(1);
    answer(err(new NoConnectionFailure('offline')));
    await settle();
    expect(bloc.state.notifications.map((x) => x.unread)).toEqual([true, true]);
    expect(bloc.state.unreadCount).toBe(2);
    expect(local.updateCachedNotificationReadStatus).toHaveBeenLastCalledWith('n1', true);
  });

  it('a failed read is undone on the list shown by then, which keeps its later entries', async () => {
    const { bloc, reads, syncs } = await loaded(2);
    let answer!: (r: Result<boolean, Failure>) => void;
    reads.push(new Promise((r) => (answer = r)));
    bloc.add(new ReadNotificationEvent('n1'));
    await settle();
    // Arrives while the read of n1 is still open. Undoing that read on a list remembered from
    // before would lose n3.
    syncs.push(ok(page([3], undefined, true)));
    bloc.add(new FetchMoreNotificationsEvent());
    await settle(1000);
    answer(err(new ResponseFailure('no')));
    await settle();
    expect(bloc.state.notifications.map((x) => [x.ntfId, x.unread])).toEqual([
      ['n1', true],
      ['n2', true],
      ['n3', true],
    ]);
  });

  // Each row gives the id read, the count at the start and the number of requests expected.
  it.each([
    ['an id not in the list', 'n9', 2, 0],
    ['a count of 0 stays at 0', 'n1', 0, 1],
  ])('reading %s', async (_, id, unr, requests) => {
    const { bloc, read } = await loaded(unr);
    bloc.add(new ReadNotificationEvent(id));
    await settle();
    expect(read).toHaveBeenCalledTimes(requests);
    // The unknown id changes nothing, so the count stays at 2. In the other row 0 - 1 is held at
    // 0.
    expect(bloc.state.unreadCount).toBe(unr === 0 ? 0 : 2);
  });

  it('reads all: every entry read and a count of 0; a failure only ends the busy flag', async () => {
    const ok1 = await loaded(2);
    ok1.bloc.add(new ReadAllNotificationsEvent());
    await settle();
    expect(ok1.bloc.state.notifications.every((x) => !x.unread)).toBe(true);
    expect(ok1.bloc.state.unreadCount).toBe(0);
    expect(ok1.local.markAllCachedNotificationsAsRead).toHaveBeenCalled();

    const failed = await loaded(2);
    failed.reads.push(err(new NoConnectionFailure('offline')));
    failed.bloc.add(new ReadAllNotificationsEvent());
    await settle();
    expect(failed.bloc.state.readingAllNotifications).toBe(false);
    expect(failed.bloc.state.unreadCount).toBe(2);
  });

  it('ignores a single read while a read-all is under way', async () => {
    const { bloc, reads, read } = await loaded(2);
    // Never settles, so the read-all stays under way to the end of the test.
    reads.push(new Promise(() => {}));
    bloc.add(new ReadAllNotificationsEvent());
    await settle();
    bloc.add(new ReadNotificationEvent('n1'));
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(bloc.state.unreadCount).toBe(2);
  });
});
