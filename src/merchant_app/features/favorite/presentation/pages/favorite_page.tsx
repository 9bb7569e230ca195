// The favourite services in the merchant's order: a long press picks a card up to drag it to another place
// (the reorder mark moves it with the arrow keys too); a tap opens the service. Leaving sends the new order.
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import type { AppRouteNavigator } from '../../../../core/navigation/app_navigator';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { GlobalErrorPage } from '../../../../core/widgets/global_error_page';
import { OnScreenList, type RowSlot } from '../../../../core/widgets/on_screen_list';
import { DynamicNetImage } from '../../../../core/widgets/images/dynamic_net_image';
import { AdaptiveLoading } from '../../../../core/widgets/overlays/adaptive_loading';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { S, useS } from '../../../../generated/l10n';
import type { BilvantService } from '../../../services/services_face';
import { FavoriteBloc } from '../bloc/favorite_bloc';
import {
  LoadFavoritesEvent,
  RefreshFavoritesFromCacheEvent,
  ReOrderFavoritesEvent,
  SyncFavoritesEvent,
} from '../bloc/favorite_event';

/**
 * How long a press must last, in milliseconds, before it picks the card up. A release before that
 * is a tap.
 */
const longPressMs = 400;
/** A press that travels further before it is long is a scroll, not a pick-up. */
const pressSlopPx = 8;

/**
 * The move a drop makes: `gap` is the gap before which the card lands in the list as it was (0 to n);
 * the new index counts positions in the list without the moved card.
 */
export function reorderIndices(oldIndex: number, gap: number): { oldIndex: number; newIndex: number } {
  // A gap below the card moves up by one once the card is taken out: card 0 dropped at gap 3 of
  // three gets index 2. For card 1, gaps 1 and 2 both give 1, the place it already has.
  return { oldIndex, newIndex: gap > oldIndex ? gap - 1 : gap };
}

/**
 * Keyed by id and not by position, so a row keeps its identity when the order changes.
 */
const serviceKey = (service: BilvantService) => service.id;

/**
 * A service without a `config` has no request page to open, so a dialog answers the tap instead.
 * The texts come from `S.current` because this is a plain function, where a hook cannot be called.
 */
function openService(navigator: AppRouteNavigator, service: BilvantService): void {
  const s = S.current;
  if (!service.config) {
    void ThemeBasedDialog.showMessageWithActions(s.comingSoon, s.stayTuned, { confirmText: s.ok, navigator });
    return;
  }
  void navigator.pushNamed('/service-request', { service });
}

export function FavoritePage() {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  const bloc = useBloc(FavoriteBloc);
  const services = useSelector(bloc, (st) => st.services);
  const loading = useSelector(bloc, (st) => st.loading);
  const error = useSelector(bloc, (st) => st.errorMessage);

  useEffect(() => {
    // Runs on each mount, so the list is read again from the device whenever the page opens.
    bloc.add(new RefreshFavoritesFromCacheEvent());
    // leaving by any way sends the order, which goes out only when a drag changed it
    return () => bloc.add(new SyncFavoritesEvent());
  }, [bloc]);

  let body;
  // The order of the cases matters. Loading hides an earlier error, and an error hides the list
  // even when services are still in the state. After a retry the error stays until the debounced
  // load begins, as only then does `loading` turn true.
  if (loading) body = <AdaptiveLoading />;
  else if (error !== '')
    body = <GlobalErrorPage message={error} onRetry={() => bloc.add(new LoadFavoritesEvent(true))} />;
  else if (services.length === 0)
    body = (
      <p data-testid="favorites-empty" style={{ textAlign: 'center', marginTop: 48 }}>
        {s.noAvailableData}
      </p>
    );
  else
    body = (
      <ReorderableList
        services={services}
        onMove={(from, gap) => {
          const { oldIndex, newIndex } = reorderIndices(from, gap);
          // A drop in the same place is held back, since the event would mark the order as changed
          // and send it for nothing.
          if (oldIndex !== newIndex) bloc.add(new ReOrderFavoritesEvent(oldIndex, newIndex));
        }}
        onOpen={(service) => openService(navigator, service)}
      />
    );
  return (
    <div
      data-testid="favorite-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.default,
      }}
    >
      <GlobalAppBar title={s.favoriteServices} enableBack />
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}

/**
 * One drag from pick-up to release. `index` and `startY` stay fixed; `dy` is the distance from the
 * start, in pixels and negative when moving up.
 */
interface Drag {
  index: number;
  startY: number;
  dy: number;
  /** Midpoints of the cards as laid out when the drag began. */
  mids: number[];
}

/**
 * Holds the drag for all cards: a card reports its long press through `begin`, the list's pointer
 * handlers follow the move, and the release turns the distance into a gap. The `services`
 * themselves do not change until `onMove` has gone through the bloc, so during a drag only the
 * lifted card is shifted.
 */
function ReorderableList({
  services,
  onMove,
  onOpen,
}: {
  services: readonly BilvantService[];
  onMove: (from: number, gap: number) => void;
  onOpen: (service: BilvantService) => void;
}) {
  const list = useRef<HTMLElement | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // A copy of the state that handlers can read at any time. The touch listener is attached once,
  // on mount, and would otherwise see the `drag` of the first render, null, for good.
  const dragRef = useRef<Drag | null>(null);
  dragRef.current = drag;
  useEffect(() => {
    // A touch that picked a card up must not scroll the page: a scroll would cancel the drag. Only a
    // listener that is not passive may refuse it.
    const el = list.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      // Without a drag the touch is let through, so the page still scrolls normally.
      if (dragRef.current && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, []);

  const begin = (index: number, y: number) => {
    // Direct `li` children only, in document order, so that position i in `mids` belongs to
    // service i.
    const items = [...(list.current?.querySelectorAll<HTMLElement>(':scope > li') ?? [])];
    const mids = items.map((el) => {
      const r = el.getBoundingClientRect();
      return r.top + r.height / 2;
    });
    setDrag({ index, startY: y, dy: 0, mids });
  };
  const move = (y: number) => {
    const d = dragRef.current;
    // Counted from `startY` each time and not added up, so a lost move event causes no drift.
    if (d) setDrag({ ...d, dy: y - d.startY });
  };
  const end = () => {
    const d = dragRef.current;
    // Every release over the list arrives here, taps included; without a drag there is nothing to
    // drop.
    if (!d) return;
    setDrag(null);
    // Where the midpoint of the dragged card is now. The gap is the number of original midpoints
    // above it: with 50, 124 and 198, card 0 moved by 100 is at 150, two lie above, and gap 2
    // becomes index 1. The comparison is strict, so a card that has not moved does not count
    // itself and stays where it is.
    const at = d.mids[d.index] + d.dy;
    onMove(d.index, d.mids.filter((m) => m < at).length);
  };

  return (
    <OnScreenList
      testId="favorites-list"
      listRef={list}
      style={{ listStyle: 'none', margin: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      attributes={{
        onPointerMove: (e: ReactPointerEvent) => drag && move(e.clientY),
        onPointerUp: end,
        // A cancelled pointer drops the drag without `onMove`, so the card returns to its old
        // place.
        onPointerCancel: () => setDrag(null),
      }}
      items={services}
      keyOf={serviceKey}
      row={(service, index, slot) => (
        <FavoriteServiceCard
          service={service}
          index={index}
          count={services.length}
          lifted={drag?.index === index}
          offset={drag?.index === index ? drag.dy : 0}
          onLongPress={begin}
          onOpen={onOpen}
          onMove={onMove}
          slot={slot}
        />
      )}
      estimateSize={62}
      gap={12}
      keepRows
    />
  );
}

/**
 * One card, which must tell a tap, a scroll and a long press apart from the same pointer events.
 * The timer started by `down` decides: a release before it opens the service, travelling too far
 * stops it, and its firing hands the card to the list as a drag.
 */
const FavoriteServiceCard = memo(function FavoriteServiceCard(p: {
  service: BilvantService;
  index: number;
  count: number;
  lifted: boolean;
  offset: number;
  onLongPress: (index: number, y: number) => void;
  onOpen: (service: BilvantService) => void;
  onMove: (from: number, gap: number) => void;
  slot: RowSlot;
}) {
  const s = useS();
  const theme = useTheme();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refs and not state, because the handlers need the value at once and a change must not draw the
  // card again. `pressed` is a press that may still become a tap; `dragged` says the long press
  // has fired.
  const pressed = useRef(false);
  const dragged = useRef(false);
  // A card removed while pressed must not start a drag afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const start = useRef({ x: 0, y: 0 });
  const down = (e: ReactPointerEvent<HTMLElement>) => {
    pressed.current = true;
    dragged.current = false;
    const { clientX: x, clientY: y, pointerId } = e;
    // Read now, because React clears `currentTarget` once the handler has returned, long before
    // the timer fires.
    const el = e.currentTarget;
    start.current = { x, y };
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      dragged.current = true;
      // the moves and the release of this pointer come here wherever the finger goes
      try {
        el.setPointerCapture(pointerId);
      } catch {
        // the pointer is gone already
      }
      // Passes on the height where the finger went down, so the offset includes any small movement
      // made before the pick-up.
      p.onLongPress(p.index, y);
    }, longPressMs);
  };
  const moveBeforeLongPress = (e: ReactPointerEvent) => {
    if (dragged.current || !pressed.current) return;
    // Measured in a straight line: 6 px across and 6 px down is about 8.5 and already a scroll.
    // Clearing `pressed` as well keeps the release from opening the service.
    if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > pressSlopPx) {
      clearTimeout(timer.current);
      pressed.current = false;
    }
  };
  const up = () => {
    clearTimeout(timer.current);
    // After a long press the release belongs to the list, which receives the same event as it
    // bubbles up, so the service is not opened.
    if (pressed.current && !dragged.current) p.onOpen(p.service);
    pressed.current = false;
  };
  // Comes when the browser takes the touch over, for example to scroll; the press then counts as
  // neither a tap nor a pick-up.
  const cancel = () => {
    clearTimeout(timer.current);
    pressed.current = false;
  };
  // Until it is lifted the card leaves vertical panning to the browser, so the list can be
  // scrolled with a finger on a card. The lifted one is raised above its neighbours while it
  // passes over them.
  return (
    <li
      {...p.slot}
      data-testid="favorite-card"
      data-service-id={p.service.id}
      style={{
        transform: p.offset ? `translateY(${p.offset}px)` : undefined,
        position: 'relative',
        zIndex: p.lifted ? 1 : undefined,
        touchAction: p.lifted ? 'none' : 'pan-y',
        userSelect: 'none',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={p.service.localizedName}
        onPointerDown={down}
        onPointerMove={moveBeforeLongPress}
        onPointerUp={up}
        onPointerCancel={cancel}
        onPointerLeave={() => !dragged.current && clearTimeout(timer.current)}
        onContextMenu={(e) => e.preventDefault()}
        onKeyDown={(e) => {
          // A `div` with a button role gets no key handling from the browser, so Enter and Space
          // are handled here. The default is stopped because Space would scroll the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            p.onOpen(p.service);
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          borderRadius: 16,
          cursor: 'pointer',
          background: theme.palette.background.paper,
          boxShadow: p.lifted ? theme.shadows[6] : theme.shadows[0],
          transition: 'box-shadow 200ms ease-in-out',
        }}
      >
        <DynamicNetImage path={p.service.logo} width={36} height={36} />
        <span
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {p.service.localizedName}
        </span>
      </div>
      <button
        type="button"
        data-testid="favorite-reorder"
        aria-label={`${s.favoriteServices}: ${p.service.localizedName} ${p.index + 1}/${p.count}`}
        onKeyDown={(e) => {
          // Arrows speak in gaps, as a drop does. Up uses the gap above the previous card; down
          // needs `index + 2`, since `index + 1` is the gap just below the card itself. Card 1
          // going down gives gap 3 and so index 2. The first card cannot go up, nor the last one
          // down.
          if (e.key === 'ArrowUp' && p.index > 0) p.onMove(p.index, p.index - 1);
          else if (e.key === 'ArrowDown' && p.index < p.count - 1) p.onMove(p.index, p.index + 2);
          else return;
          // Reached only after a move, so the arrow does not scroll the page as well; all other
          // keys keep their usual effect.
          e.preventDefault();
        }}
        style={{
          position: 'absolute',
          insetInlineEnd: 8,
          top: '50%',
          transform: 'translateY(-50%)',
          border: 0,
          background: 'transparent',
          color: theme.palette.text.secondary,
          cursor: 'grab',
          padding: 4,
        }}
      >
        <DragIndicatorRounded aria-hidden />
      </button>
    </li>
  );
});
