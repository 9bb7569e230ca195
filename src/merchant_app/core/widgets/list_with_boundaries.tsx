// A horizontal list that fades its edges while more items lie beyond them.
import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { withOpacity } from './kit_colors';

/**
 * A list must hold more items than this to get fades: 3 items get none, 4 get both elements.
 */
const fadeThreshold = 3;
/**
 * Pixels from either end within which the list counts as being at that end.
 */
const edgeSlack = 20;

export interface ListWithBoundariesProps {
  items: ReactNode[];
  padding?: string;
  /**
   * Called with the index of the item before the gap, so three items ask for separators 0 and 1
   * and none follows the last.
   */
  separator?: (index: number) => ReactNode;
  fadeColor: string;
}

export function ListWithBoundaries({ items, padding, separator, fadeColor }: ListWithBoundariesProps) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [startFade, setStartFade] = useState(false);
  // A list opens at its start, so only the end fade is on until the first scroll event.
  const [endFade, setEndFade] = useState(true);
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    // scrollLeft runs negative in right-to-left layouts
    const offset = Math.abs(el.scrollLeft);
    // The end is tested first, so a list with at most 20 pixels to scroll counts as at its end
    // even at offset 0. Each edge branch clears its own fade and leaves the other as it was.
    if (offset >= max - edgeSlack) setEndFade(false);
    else if (offset <= edgeSlack) setStartFade(false);
    else {
      setStartFade(true);
      setEndFade(true);
    }
  }, []);
  useEffect(() => {
    const el = scroller.current;
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => el?.removeEventListener('scroll', onScroll);
  }, [onScroll]);
  // Must stay below the hooks, so that their order holds when the list turns empty or fills.
  if (items.length === 0) return <div style={{ height: 0 }} />;
  const rtl = theme.direction === 'rtl';
  const fade = (edge: 'start' | 'end', on: boolean) => {
    // The gradient runs outwards to the solid colour at the edge: the start fade goes left in a
    // left-to-right theme and right in a right-to-left one, the end fade the opposite way.
    const towardsEdge = (edge === 'start') !== rtl ? 'to left' : 'to right';
    return (
      <div
        data-testid={`fade-${edge}`}
        data-visible={on}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: 40,
          [edge === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: -1,
          pointerEvents: 'none',
          opacity: on ? 1 : 0,
          transition: 'opacity 200ms',
          background: `linear-gradient(${towardsEdge}, ${withOpacity(fadeColor, 25 / 255)}, ${fadeColor})`,
        }}
      />
    );
  };
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={scroller}
        data-testid="list-with-boundaries"
        tabIndex={0}
        style={{ display: 'flex', overflowX: 'auto', padding, scrollbarWidth: 'thin' }}
      >
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 && separator?.(i - 1)}
            {item}
          </Fragment>
        ))}
      </div>
      {items.length > fadeThreshold && (
        <>
          {fade('start', startFade)}
          {fade('end', endFade)}
        </>
      )}
    </div>
  );
}
