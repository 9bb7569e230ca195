// Five dots that grow, rise, shrink and fall in a wave: the busy content of buttons.
import { useEffect, useState } from 'react';

/**
 * Animates five dots from a single clock. An effect turns elapsed time into a phase t from 0 to 1,
 * dotShape maps t and a dot's timing to fractions, and the render multiplies those by size. Each
 * dot runs the same stages, 0.09 of a period after the one before.
 */
type Interval = readonly [number, number];
interface DotTiming {
  grow: Interval;
  rise: Interval;
  shrink: Interval;
  back: Interval;
  peak: number;
}

/**
 * The third dot starts at 0.18, so it grows to 0.28, rises from 0.36 to 0.46, shrinks until 0.56
 * and sinks from 0.65 to 0.75. The last dot is back at about 0.93, before t wraps, so the loop
 * restarts without a jump.
 */
const dots: readonly DotTiming[] = [0, 0.09, 0.18, 0.27, 0.36].map((start, i) => ({
  grow: [start, start + 0.1] as const,
  rise: [start + 0.18, start + 0.28] as const,
  shrink: [start + 0.28, start + 0.38] as const,
  back: [start + 0.47, start + 0.57] as const,
  peak: i % 2 === 0 ? 0.4 : 0.7,
}));

/**
 * Clamps to 0 before the interval and 1 after it; halfway through [0.47, 0.57], at 0.52, it gives
 * 0.5.
 */
const progress = (t: number, [a, b]: Interval) => (t <= a ? 0 : t >= b ? 1 : (t - a) / (b - a));

/** Height and lift of one dot at time t (0 to 1), as fractions of the indicator size. */
export function dotShape(index: number, t: number): { height: number; lift: number } {
  const d = dots[index];
  const rest = 0.13;
  // Rising ends exactly where shrinking begins, and both branches give peak height and lift 0.2
  // there, so the switch is seamless.
  if (t <= d.rise[1]) {
    return { height: rest + (d.peak - rest) * progress(t, d.grow), lift: 0.2 * progress(t, d.rise) };
  }
  return {
    height: d.peak - (d.peak - rest) * progress(t, d.shrink),
    lift: 0.2 * (1 - progress(t, d.back)),
  };
}

export function StaggeredDotsWaveIndicator({
  size,
  color,
  period = 1600,
  label,
}: {
  size: number;
  color: string;
  period?: number;
  /** What a screen reader says for it. */
  label?: string;
}) {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // With the default period, 2000 ms after the start leaves 400, so t is 0.25.
      setT(((now - start) % period) / period);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // frame holds the latest request, so cancelling it ends the chain on unmount or when period
    // changes.
    return () => cancelAnimationFrame(frame);
  }, [period]);
  return (
    <span
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'space-between',
        direction: 'ltr',
      }}
    >
      {dots.map((_, i) => {
        const { height, lift } = dotShape(i, t);
        return (
          <span
            key={i}
            style={{
              width: 0.13 * size,
              height: height * size,
              borderRadius: size,
              background: color,
              transform: `translateY(${-lift * size}px)`,
            }}
          />
        );
      })}
    </span>
  );
}
