// App-wide server notifications: the list shown with its paging, the unread count, and reading one or all.
// It loads nothing by itself: the back-end client's newest-notification check and the page send the loads.
import { concatMap, debounceTime } from 'rxjs';
import { Bloc } from '../../../../core/bloc/bloc';
import type { EventTransformer } from '../../../../core/bloc/transformers';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { ScrollController } from '../../../../core/widgets/scroll_controller';
import type { NotificationsLocalDataSource } from '../../data/data_sources/notifications_local_data_source';
import type { ServerNotification } from '../../domain/entity/server_notification';
import {
  GetNotificationsParams,
  type GetNotificationsUseCase,
} from '../../domain/use_cases/get_notifications_use_case';
import type { ReadAllNotificationsUseCase } from '../../domain/use_cases/read_all_notifications_use_case';
import {
  ReadNotificationParams,
  type ReadNotificationUseCase,
} from '../../domain/use_cases/read_notification_use_case';
import {
  FetchMoreNotificationsEvent,
  InitNotificationsEvent,
  LoadCachedNotificationsEvent,
  ReadAllNotificationsEvent,
  ReadNotificationEvent,
  type NotificationsEvent,
} from './notifications_event';
import { NotificationsState } from './notifications_state';

/** The last event of a burst, after `ms` of quiet; the runs then go one at a time, in order. */
const debouncedInOrder =
  <E>(ms: number): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(debounceTime(ms), concatMap(mapper));

export interface NotificationsBlocDependencies {
  readonly getNotificationsUseCase: GetNotificationsUseCase;
  readonly readNotificationUseCase: ReadNotificationUseCase;
  readonly readAllNotificationsUseCase: ReadAllNotificationsUseCase;
  readonly localDataSource: NotificationsLocalDataSource;
  /**
   * When absent, the constructor takes CustomLogger.instance.
   */
  readonly logger?: Pick<CustomLogger, 'log'>;
}

/**
 * Each handler calls a use case or the store and emits copies of the state. After an await the
 * handlers go by this.state and not by a list taken earlier, because other events may have changed
 * it meanwhile. A single read is shown at once and undone on failure; a read-all is shown only
 * once it has succeeded.
 */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  readonly listScrollController = new ScrollController();
  /**
   * Its one signal goes with every page load and read request, so aborting it reaches them all.
   */
  private readonly cancel: AbortController;
  private readonly logger: Pick<CustomLogger, 'log'>;
  /** Counts first-page syncs, so a later page asked for before one does not land on its list. */
  private firstPages = 0;

  constructor(private readonly deps: NotificationsBlocDependencies) {
    super(new NotificationsState());
    this.cancel = this.newAbortController();
    this.logger = deps.logger ?? CustomLogger.instance;
    // The two page events are debounced apart from each other, so a refresh can start while a
    // later page is still waiting for its answer. The counter in fetch settles that case.
    this.on(InitNotificationsEvent, () => this.fetch(undefined), debouncedInOrder(300));
    this.on(FetchMoreNotificationsEvent, () => this.fetchMore(), debouncedInOrder(1000));
    this.on(LoadCachedNotificationsEvent, () => this.loadCached());
    this.on(ReadNotificationEvent, (e) => this.read(e.ntfId));
    this.on(ReadAllNotificationsEvent, () => this.readAll());
    this.listScrollController.addListener(this.onScroll);
    // The listener goes before the controller is disposed, so no scroll callback is left attached
    // to it.
    this.own(() => {
      this.listScrollController.removeListener(this.onScroll);
      this.listScrollController.dispose();
    });
  }

  /**
   * An arrow function held in a field keeps this bound and gives addListener and removeListener
   * the same reference; without that the removal would not find it.
   */
  private readonly onScroll = (): void => {
    const { noMoreData, fetchingNotifications } = this.state;
    if (noMoreData || fetchingNotifications) return;
    const c = this.listScrollController;
    // May fire many times while the list rests at its end; the 1000 ms debounce makes one page
    // request of such a burst.
    if (c.offset >= c.maxScrollExtent) this.add(new FetchMoreNotificationsEvent());
  };

  private async fetchMore(): Promise<void> {
    // Looked up when the run starts, not when the event was added. A run that waited for an
    // earlier one therefore continues after the entries that one appended.
    const last = this.state.notifications.at(-1);
    // a refresh emptied the list meanwhile: there is nothing to continue from
    if (!last) return;
    await this.fetch(last.ntfId);
  }

  /**
   * Serves both kinds of load: an undefined getAfter replaces the list, while an id appends to it.
   */
  private async fetch(getAfter: string | undefined): Promise<void> {
    const firstPage = getAfter === undefined;
    if (firstPage) {
      // Raised before the request goes out, so a later page in flight can tell that a refresh has
      // begun: it started at 1 and finds 2.
      this.firstPages++;
      this.emit(this.state.copyWith({ fetchingNotifications: true }));
    }
    const startedAt = this.firstPages;
    const result = await this.deps.getNotificationsUseCase.call(
      new GetNotificationsParams(getAfter, this.cancel.signal),
    );
    if (!firstPage && startedAt !== this.firstPages) return; // the list it followed is gone
    result.match(
      (answer) => {
        // The held list is read after the await, so changes made to it meanwhile, such as an entry
        // marked read, are kept.
        const notifications = firstPage ? answer.ntf : [...this.state.notifications, ...answer.ntf];
        // An empty answer ends the paging, and for a first page it also empties the list. An
        // answer without unr leaves the count as it was.
        this.emit(
          this.state.copyWith({
            fetchingNotifications: false,
            notifications,
            noMoreData: answer.ntf.length === 0,
            unreadCount: answer.unr,
          }),
        );
      },
      (failure) =>
        this.emit(
          this.state.copyWith({
            fetchingNotifications: false,
            errorFetchingNotifications: failure.message,
          }),
        ),
    );
  }

  private async loadCached(): Promise<void> {
    try {
      const stored = await this.deps.localDataSource.getCachedNotifications();
      // Nothing stored: the state stays as it is, with no emit.
      if (!stored) return;
      this.emit(this.state.copyWith({ notifications: stored.ntf, unreadCount: stored.unr }));
    } catch (e) {
      this.logger.log(`Error loading cached notifications: ${String(e)}`);
    }
  }

  private async read(ntfId: string): Promise<void> {
    // A read-all under way will mark this entry too when it succeeds.
    if (this.state.readingAllNotifications) return;
    const index = this.state.notifications.findIndex((n) => n.ntfId === ntfId);
    if (index < 0) return;
    // Shown before the back end answers. The count comes from the back end and need not match the
    // entries held, so it is kept from going below 0.
    this.emit(
      this.state.copyWith({
        notifications: this.withUnread(this.state.notifications, ntfId, false),
        unreadCount: Math.max(0, this.state.unreadCount - 1),
      }),
    );
    // Not awaited, so the request does not wait for the store.
    void this.updateStored(ntfId, false);
    const result = await this.deps.readNotificationUseCase.call(
      new ReadNotificationParams(ntfId, this.cancel.signal),
    );
    result.match(
      (done) => this.logger.log(`Notification (${ntfId}) has been read?: ${done}`),
      (failure) => {
        this.logger.log(`Error reading notification: ${failure.toString()}`);
        // Undone on the list shown now, which a refresh or a later page may have changed meanwhile: only an
        // entry still shown as read goes back, and only then does the count follow.
        const current = this.state.notifications.find((n) => n.ntfId === ntfId);
        if (!current || current.unread) return;
        // Takes back both parts of the early change: with two unread entries the count went from 2
        // to 1 and returns to 2.
        this.emit(
          this.state.copyWith({
            notifications: this.withUnread(this.state.notifications, ntfId, true),
            unreadCount: this.state.unreadCount + 1,
          }),
        );
        void this.updateStored(ntfId, true);
      },
    );
  }

  private async readAll(): Promise<void> {
    // While this is set, read ignores its events. Both outcomes below must clear it, or single
    // reads would stay blocked.
    this.emit(this.state.copyWith({ readingAllNotifications: true }));
    const result = await this.deps.readAllNotificationsUseCase.call(this.cancel.signal);
    result.match(
      (done) => {
        // Goes over the list held now, so entries that arrived during the request are marked as
        // well. Those already read keep their object.
        this.emit(
          this.state.copyWith({
            readingAllNotifications: false,
            unreadCount: 0,
            notifications: this.state.notifications.map((n) =>
              n.unread ? n.copyWith({ unread: false }) : n,
            ),
          }),
        );
        // Written only after the back end has agreed; a failed write becomes false instead of an
        // unhandled rejection.
        void this.deps.localDataSource.markAllCachedNotificationsAsRead().catch(() => false);
        this.logger.log(`All notification has been read?: ${done}`);
      },
      (failure) => {
        // No entry was marked beforehand, so only the flag has to go back.
        this.emit(this.state.copyWith({ readingAllNotifications: false }));
        this.logger.log(`Error reading all notifications: ${failure.toString()}`);
      },
    );
  }

  private withUnread(
    list: readonly ServerNotification[],
    ntfId: string,
    unread: boolean,
  ): ServerNotification[] {
    // Gives a new array and leaves the old one alone. Only an entry whose flag really differs is
    // copied; the rest keep their identity.
    return list.map((n) => (n.ntfId === ntfId && n.unread !== unread ? n.copyWith({ unread }) : n));
  }

  /** Started and not awaited; its outcome is not used. */
  private updateStored(ntfId: string, unread: boolean): Promise<unknown> {
    return this.deps.localDataSource.updateCachedNotificationReadStatus(ntfId, unread).catch(() => false);
  }
}
