// The merchant's notifications tab: the app-wide list with its paging, the details sheet and read-all.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { ColumnList } from '../../../../core/widgets/column_list';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { GlobalErrorPage } from '../../../../core/widgets/global_error_page';
import { LottieAssetWidget } from '../../../../core/widgets/images/lottie_asset_widget';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ShimmerCard } from '../../../../core/widgets/shimmer_card';
import { useS } from '../../../../generated/l10n';
import { NotificationDetailsBottomSheet } from '../bottom_sheets/notification_details_bottom_sheet';
import { NotificationsBloc } from '../bloc/notifications_bloc';
import {
  InitNotificationsEvent,
  ReadAllNotificationsEvent,
  ReadNotificationEvent,
} from '../bloc/notifications_event';
import { NotificationCard } from '../widgets/notification_card';

/** A list shorter than a page has no page after it. */
const pageSize = 10;

/**
 * The page keeps no state itself: the read-all button and the list area each subscribe to
 * NotificationsBloc through their own selectors. As a root tab it is drawn without a back button;
 * opened any other way it gets one. The zero minimum height on the section matters, because a flex
 * child otherwise refuses to shrink below its content, and the list could not scroll inside the
 * space under the app bar.
 */
export function NotificationsPage({ isRootTab = false }: { isRootTab?: boolean }) {
  const s = useS();
  return (
    <section
      data-testid="notifications-page"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <GlobalAppBar
        title={s.notifications}
        enableBack={!isRootTab}
        actions={[<ReadAllAction key="read-all" />]}
      />
      <ListArea />
    </section>
  );
}

/**
 * Draws nothing while there is nothing to mark or while a read-all is already running. Hiding the
 * button during the request is what stops a second tap from queueing the same event. With three
 * unread entries it shows, it disappears once readingAllNotifications turns true, and it returns
 * afterwards if the count is still one or more.
 */
function ReadAllAction() {
  const s = useS();
  const bloc = useBloc(NotificationsBloc);
  // Both conditions are folded into one boolean, so a count going from 5 to 4 leaves the selected
  // value unchanged.
  const shown = useSelector(bloc, (st) => st.unreadCount >= 1 && !st.readingAllNotifications);
  if (!shown) return null;
  return (
    <Button
      size="small"
      variant="outlined"
      data-testid="notifications-read-all"
      onClick={() => bloc.add(new ReadAllNotificationsEvent())}
      sx={{ minWidth: 0, paddingInline: 1.5, marginInline: 1, whiteSpace: 'nowrap' }}
    >
      {s.readAll}
    </Button>
  );
}

/**
 * Picks one of four views, and the order of the checks is the rule. Fetching comes first, so a
 * refresh replaces an old error or an old list with the placeholder. The error comes before the
 * emptiness check, since a failed first load also leaves no entries and would otherwise be
 * presented as an empty inbox.
 */
function ListArea() {
  const bloc = useBloc(NotificationsBloc);
  const fetching = useSelector(bloc, (st) => st.fetchingNotifications);
  const error = useSelector(bloc, (st) => st.errorFetchingNotifications);
  const list = useSelector(bloc, (st) => st.notifications);
  // Retry and pull-to-refresh both restart from the initial load instead of asking for a further
  // page.
  const refresh = () => bloc.add(new InitNotificationsEvent());
  if (fetching) return <LoadingPlaceholder />;
  if (error !== '') return <GlobalErrorPage message={error} onRetry={refresh} />;
  if (list.length === 0) return <EmptyState onRefresh={refresh} />;
  return <NotificationsList />;
}

/**
 * Adds no event for the next page. It hands the scrolling element to the bloc's
 * listScrollController through scrollRef and draws the footer from noMoreData and the list length,
 * so changes to paging belong in the bloc.
 */
function NotificationsList() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const bloc = useBloc(NotificationsBloc);
  const list = useSelector(bloc, (st) => st.notifications);
  const noMoreData = useSelector(bloc, (st) => st.noMoreData);
  // Either sign is enough to end the list. Seven entries end it even if noMoreData is still false;
  // twenty entries with noMoreData false show the spinner, and the end text replaces it once the
  // flag turns true.
  const ended = noMoreData || list.length < pageSize;
  return (
    <PullToRefresh
      testId="notifications-list"
      scrollRef={bloc.listScrollController.attach}
      onRefresh={() => bloc.add(new InitNotificationsEvent())}
      style={{ flex: 1, minHeight: 0, padding: `${u.sp(12)}px ${u.sp(16)}px ${u.sp(96)}px` }}
    >
      <ColumnList gap={u.sp(12)}>
        {list.map((n) => (
          <li key={n.ntfId}>
            <NotificationCard
              notification={n}
              onTap={() => {
                // An entry that is already read sends no event, so reopening its details costs no
                // read request. The sheet opens right after the event is added, without waiting
                // for its outcome, and receives the entry as this render knew it.
                if (n.unread) bloc.add(new ReadNotificationEvent(n.ntfId));
                void NotificationDetailsBottomSheet.open(n, navigator);
              }}
            />
          </li>
        ))}
      </ColumnList>
      {ended ? (
        <p
          data-testid="notifications-end"
          style={{
            textAlign: 'center',
            fontSize: u.sp(12),
            color: theme.palette.text.secondary,
            margin: `${u.sp(16)}px 0`,
          }}
        >
          {s.endOfResults}
        </p>
      ) : (
        <div
          data-testid="notifications-more"
          style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress size={24} aria-hidden />
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * Ten fake entries with the same top and side padding as the real list, so the content does not
 * jump sideways when it arrives. The three bars take 50, 80 and 60 percent of the screen width:
 * 200, 320 and 240 on a screen 400 wide. Rows that do not fit are clipped instead of scrolling.
 */
function LoadingPlaceholder() {
  const u = useKitUnits();
  return (
    <div
      data-testid="notifications-loading"
      aria-busy
      style={{
        overflow: 'hidden',
        flex: 1,
        padding: `${u.sp(12)}px ${u.sp(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: u.sp(12),
      }}
    >
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: u.sp(8), padding: u.sp(12) }}>
          <ShimmerCard height={u.sp(16)} width={u.screenWidth * 0.5} />
          <ShimmerCard height={u.sp(12)} width={u.screenWidth * 0.8} />
          <ShimmerCard height={u.sp(12)} width={u.screenWidth * 0.6} />
        </div>
      ))}
    </div>
  );
}

/**
 * Still wrapped in PullToRefresh, so the merchant can ask again when there are no entries. No
 * scrollRef is passed, as there is nothing to page through.
 */
function EmptyState({ onRefresh }: { onRefresh: () => void }) {
  const s = useS();
  const u = useKitUnits();
  return (
    <PullToRefresh testId="notifications-empty" onRefresh={onRefresh} style={{ flex: 1, minHeight: 0 }}>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingTop: u.sp(80),
        }}
      >
        <LottieAssetWidget
          asset="assets/lottie/Empty_notifications.lottie"
          width={u.sp(220)}
          height={u.sp(220)}
        />
        <p style={{ fontSize: u.sp(15) }}>{s.noAvailableData}</p>
      </div>
    </PullToRefresh>
  );
}
