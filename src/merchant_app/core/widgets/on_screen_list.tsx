// A long list that draws only the rows on screen and a few around them; @tanstack/react-virtual works out
// which over the nearest scrolling ancestor. The rows stay in the page's flow, so the list keeps its
// layout, its order and its scroll height, and the browser's scroll anchoring keeps what is on screen in
// place. Two ways to leave a row undrawn:
// - kept: every row is made, and one off screen is skipped by the browser (`content-visibility: hidden`,
//   at its last drawn height), so it can still be counted and found by its attributes; for lists of
//   hundreds;
// - made on demand (the default): only the rows on screen are made, and each run of the others is one
//   empty box as high as the run; for lists of thousands. While such a list scrolls, rows new to the
//   screen are made a few per scroll step, those on screen first, so a fast scroll keeps its frame rate.
// The row holding the focus stays drawn wherever it scrolls, with its neighbours (so Tab goes on from it),
// and a list item tells its place among all.
// Where the browser cannot report sizes, every row is drawn.
import {
  createElement,
  Fragment,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  type RefCallback,
  type RefObject,
} from 'react';
import {
  defaultRangeExtractor,
  observeElementOffset,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';

type Key = string | number;

/** What a drawn row's root element spreads: its measuring ref and its place in the list. */
export interface RowSlot {
  ref?: RefCallback<HTMLElement>;
  'data-index'?: number;
  'data-row': number;
  'aria-setsize'?: number;
  'aria-posinset'?: number;
}

export interface OnScreenListProps<T> {
  /** The list element: a list of `li` rows, or a column of `div` rows. */
  as?: 'ul' | 'div';
  testId?: string;
  style?: CSSProperties;
  /** Further attributes of the list element. */
  attributes?: Record<string, unknown>;
  /** Filled with the list element. */
  listRef?: RefObject<HTMLElement | null>;
  items: readonly T[];
  /** A stable function (the list looks rows up by it). */
  keyOf: (item: T) => Key;
  /** The row: its root element spreads the slot. */
  row: (item: T, index: number, slot: RowSlot) => ReactElement;
  /** A row's height before it was first drawn, in pixels (the gap not included). */
  estimateSize: number;
  /** The space between rows, as the list's style lays it out. */
  gap: number;
  /** Rows of several cells each (a grid whose rows are all alike). */
  columns?: number;
  /** Every row is made, the ones off screen skipped by the browser (see above). */
  keepRows?: boolean;
  /** Kept rows draw nothing outside their own box but the focus ring: each but the focused one is laid
   * out and painted apart from the others (CSS containment), so a row shown or skipped as the list scrolls
   * costs the browser that row alone. */
  containRows?: boolean;
  /** Rows drawn beyond each end of the screen. */
  overscan?: number;
}

/** Rows new to the screen made per scroll step while a list of rows made on demand scrolls. */
const ROWS_PER_STEP = 3;

/** Kept rows are shown and skipped in blocks of this many rows. */
const KEPT_BLOCK = 12;

const canMeasure = () => typeof ResizeObserver !== 'undefined';

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

/** Where the list's first row starts in the scrolled content. */
function firstRowOffset(list: HTMLElement, scroller: HTMLElement): number {
  const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return Math.round(
    top + scroller.scrollTop - scroller.clientTop + (parseFloat(getComputedStyle(list).paddingTop) || 0),
  );
}

/** The scroll offset as the element scrolls, and again when a hidden element shows (a page uncovered). */
const observeOffsetAndShowing: typeof observeElementOffset = (instance, cb) => {
  const stop = observeElementOffset(instance, cb);
  const element = instance.scrollElement;
  if (!element) return stop;
  let shown = element.clientHeight > 0;
  const observer = new ResizeObserver(() => {
    const showing = element.clientHeight > 0;
    if (showing && !shown) cb(element.scrollTop, false);
    shown = showing;
  });
  observer.observe(element);
  return () => {
    stop?.();
    observer.disconnect();
  };
};

export function OnScreenList<T>(p: OnScreenListProps<T>): ReactElement {
  const as = p.as ?? 'ul';
  const columns = Math.max(1, p.columns ?? 1);
  const keep = p.keepRows ?? false;
  const measure = useMemo(canMeasure, []);
  const list = useRef<HTMLElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [focusedKey, setFocusedKey] = useState<Key | undefined>(undefined);
  const { items, keyOf } = p;
  const size = items.length;
  const rowCount = Math.ceil(size / columns);

  // Found before the virtualiser's own effects run (effects run in order), and kept current.
  useLayoutEffect(() => {
    if (!measure || !list.current) return;
    scroller.current ??= scrollingAncestor(list.current);
    const s = scroller.current;
    if (!s) return;
    const update = () => {
      if (list.current && s.clientHeight > 0) setOffset(firstRowOffset(list.current, s));
    };
    update();
    // what stands above the list in the scroller may change size (pictures loading)
    const observer = new ResizeObserver(update);
    for (const child of s.children) observer.observe(child);
    return () => observer.disconnect();
  }, [measure]);

  const focusedIndex = useMemo(
    () => (focusedKey === undefined ? -1 : items.findIndex((item) => keyOf(item) === focusedKey)),
    [focusedKey, items, keyOf],
  );
  const focusedRow = focusedIndex < 0 ? -1 : Math.floor(focusedIndex / columns);
  const rangeExtractor = useCallback(
    (range: Range) => {
      let rows: number[];
      if (keep) {
        // Kept rows are shown and skipped a block at a time, so most scroll steps change nothing.
        const from = Math.max(0, Math.floor((range.startIndex - range.overscan) / KEPT_BLOCK) * KEPT_BLOCK);
        const to = Math.min(
          range.count,
          Math.ceil((range.endIndex + range.overscan + 1) / KEPT_BLOCK) * KEPT_BLOCK,
        );
        rows = Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
      } else rows = defaultRangeExtractor(range);
      if (focusedRow < 0 || focusedRow >= range.count) return rows;
      // the focused row and its neighbours, so that Tab and Shift+Tab go on from it to the next row
      const held = [focusedRow - 1, focusedRow, focusedRow + 1].filter(
        (r) => r >= 0 && r < range.count && !rows.includes(r),
      );
      return held.length === 0 ? rows : [...rows, ...held].sort((a, b) => a - b);
    },
    [focusedRow, keep],
  );

  const estimate = p.estimateSize;
  const estimateSize = useCallback(() => estimate, [estimate]);
  const getItemKey = useCallback((row: number) => keyOf(items[row * columns]), [items, keyOf, columns]);
  const virtualizer: Virtualizer<HTMLElement, HTMLElement, Key> = useVirtualizer<
    HTMLElement,
    HTMLElement,
    Key
  >({
    enabled: measure,
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    gap: p.gap,
    scrollMargin: offset,
    overscan: p.overscan ?? 4,
    rangeExtractor,
    observeElementOffset: observeOffsetAndShowing,
    initialRect:
      typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  });
  // The browser's scroll anchoring already keeps what is on screen in place when a row above it changes
  // size: the virtualiser must not move the scroll position too.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;

  // The rows drawn: the virtualiser's; while a list of rows made on demand scrolls, those already made and
  // a few more.
  const drawnRows = new Set<number>();
  const madeKeys = useRef(new Set<Key>());
  const nextMade = new Set<Key>();
  if (measure) {
    const wanted = [...virtualizer.getVirtualItems()];
    let budget = !keep && virtualizer.isScrolling ? ROWS_PER_STEP : Infinity;
    if (budget !== Infinity) {
      const top = virtualizer.scrollOffset ?? 0;
      const bottom = top + (virtualizer.scrollRect?.height ?? 0);
      const away = (v: { start: number; end: number }) => Math.max(0, v.start - bottom, top - v.end);
      wanted.sort((a, b) => away(a) - away(b));
    }
    for (const v of wanted) {
      if (!madeKeys.current.has(v.key) && Math.abs(focusedRow - v.index) > 1) {
        if (budget <= 0) continue;
        budget--;
      }
      nextMade.add(v.key);
      drawnRows.add(v.index);
    }
  }
  useLayoutEffect(() => {
    madeKeys.current = nextMade;
  });

  // Slots are made once per place, so a row that is drawn again is handed equal props.
  const elements = useRef(new Map<number, HTMLElement>());
  const slots = useRef(new Map<number, RowSlot>());
  const slotOf = (index: number): RowSlot => {
    let slot = slots.current.get(index);
    if (!slot || slot['aria-setsize'] !== (as === 'ul' ? size : undefined)) {
      const measured = measure && index % columns === 0;
      const ref: RefCallback<HTMLElement> = (element) => {
        if (element) elements.current.set(index, element);
        else elements.current.delete(index);
        if (measured) virtualizer.measureElement(element);
      };
      slot = {
        'data-row': index,
        ...(measure ? { ref } : {}),
        ...(measured ? { 'data-index': index / columns } : {}),
        ...(as === 'ul' ? { 'aria-setsize': size, 'aria-posinset': index + 1 } : {}),
      };
      slots.current.set(index, slot);
    }
    return slot;
  };
  const drawn = (index: number) =>
    createElement(Fragment, { key: keyOf(items[index]) }, p.row(items[index], index, slotOf(index)));
  // kept rows do not change as the list scrolls
  const { row } = p;
  const keptRows = useMemo(
    () => (!measure || keep ? items.map((_, index) => drawn(index)) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `drawn` reads only these
    [measure, keep, items, row, keyOf, size],
  );

  const measurements = measure ? virtualizer.measurementsCache : [];
  let children: ReactElement[];
  if (keptRows) children = keptRows;
  else {
    children = [];
    const spacer = (from: number, to: number) =>
      children.push(
        createElement(as === 'ul' ? 'li' : 'div', {
          key: `undrawn-${children.length}`,
          'aria-hidden': true,
          style: {
            height: (measurements[to]?.end ?? 0) - (measurements[from]?.start ?? 0),
            ...(columns > 1 ? { gridColumn: '1 / -1' } : {}),
          },
        }),
      );
    let next = 0;
    for (const row of [...drawnRows].sort((a, b) => a - b)) {
      if (row > next) spacer(next, row - 1);
      for (let index = row * columns; index < Math.min(size, (row + 1) * columns); index++)
        children.push(drawn(index));
      next = row + 1;
    }
    if (next < rowCount) spacer(next, rowCount - 1);
  }

  // Kept rows off screen are skipped by the browser, at their last drawn height; contained rows are
  // contained but the focused one, whose ring reaches outside it.
  const skipped = useRef(new WeakMap<HTMLElement, boolean>());
  const contained = useRef(new WeakMap<HTMLElement, boolean>());
  const containRows = keep && (p.containRows ?? false);
  useLayoutEffect(() => {
    if (!measure || !keep) return;
    for (const [index, element] of elements.current) {
      const row = Math.floor(index / columns);
      const contain = containRows && row !== focusedRow;
      if ((contained.current.get(element) ?? false) !== contain) {
        contained.current.set(element, contain);
        element.style.contain = contain ? 'layout paint style' : '';
      }
      const skip = !drawnRows.has(row);
      if ((skipped.current.get(element) ?? false) === skip) continue;
      skipped.current.set(element, skip);
      element.style.contentVisibility = skip ? 'hidden' : '';
      element.style.containIntrinsicBlockSize = skip ? `auto ${measurements[row]?.size ?? estimate}px` : '';
    }
  });

  const onFocus = (e: FocusEvent) => {
    const row = (e.target as Element).closest?.('[data-row]');
    if (!row || !list.current?.contains(row)) return;
    const index = Number(row.getAttribute('data-row'));
    if (items[index] !== undefined) setFocusedKey(keyOf(items[index]));
  };
  const onBlur = (e: FocusEvent) => {
    const next = e.relatedTarget as Node | null;
    if (!next || !list.current?.contains(next)) setFocusedKey(undefined);
  };

  return createElement(
    as,
    {
      ref: (e: HTMLElement | null) => {
        list.current = e;
        if (p.listRef) p.listRef.current = e;
      },
      'data-testid': p.testId,
      style: p.style,
      onFocus,
      onBlur,
      ...p.attributes,
    },
    children,
  );
}
