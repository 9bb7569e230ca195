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
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 16;
  useLayoutEffect(() => {
    const measure = () => {
      const available = box.current?.clientWidth ?? 0;
      const shown = line.current;
      if (!shown) return;
      // the width at the full size: the line may already be drawn smaller, for an earlier, wider box
      const drawn = parseFloat(getComputedStyle(shown).fontSize) || fontSize;
      // an inline line has no scroll width: its drawn box is what it needs
      const needed = (shown.getBoundingClientRect().width * fontSize) / drawn;
      setFactor(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [text, fontSize]);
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
