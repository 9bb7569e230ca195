// A scrolling area that refreshes when it is pulled down from its top by touch; the indicator closes at
// once, the caller's state shows the load. The element is handed to `scrollRef` (a scroll controller).
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

const triggerDistance = 64;

export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  style,
  testId,
}: {
  onRefresh: () => void;
  children: ReactNode;
  scrollRef?: (element: HTMLDivElement | null) => void;
  style?: CSSProperties;
  testId?: string;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const element = useRef<HTMLDivElement | null>(null);
  return (
    <div
      data-testid={testId}
      ref={(e) => {
        element.current = e;
        scrollRef?.(e);
      }}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', ...style }}
      onTouchStart={(e) => {
        start.current = (element.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(triggerDistance * 1.5, (e.touches[0]?.clientY ?? 0) - start.current)));
      }}
      onTouchEnd={() => {
        if (pull >= triggerDistance) onRefresh();
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <div style={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <CircularProgress
            size={20}
            variant="determinate"
            value={Math.min(100, (pull / triggerDistance) * 100)}
          />
        </div>
      )}
      {children}
    </div>
  );
}
