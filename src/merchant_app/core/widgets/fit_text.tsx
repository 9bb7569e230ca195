// One line of text that shrinks to fit the width it gets: it neither wraps nor is cut.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

export function FitText({
  text,
  style,
  role,
  level,
}: {
  text: string;
  style: CSSProperties;
  role?: string;
  /** The heading level, with the heading role. */
  level?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [factor, setFactor] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      const available = box.current?.clientWidth ?? 0;
      const needed = line.current?.scrollWidth ?? 0;
      setFactor(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [text]);
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 16;
  return (
    <div
      ref={box}
      role={role}
      aria-level={level}
      style={{ overflow: 'hidden', whiteSpace: 'nowrap', textAlign: style.textAlign }}
    >
      <span ref={line} style={{ ...style, fontSize: fontSize * factor, whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </div>
  );
}
