// The toast's animated frame: slides and fades in (320 ms), stays for its duration from the start, and
// slides out (220 ms) before it reports itself dismissed. A frame removed meanwhile (a newer toast, the
// close icon) ignores its timer.
import { useEffect, useRef, useState } from 'react';
import { useScreenScale } from '../../utilities/screen_scale';
import { OverlayLayer } from '../overlays/overlay_layers';
import { AppToast } from './app_toast';

export const toastEnterMs = 320;
/**
 * Used both for the CSS transition and for the timer that reports the dismissal, so the frame is
 * not removed halfway through its slide.
 */
export const toastExitMs = 220;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/**
 * 'before' and 'out' share the same offset and zero opacity; they differ in the transition that
 * applies.
 */
type Phase = 'before' | 'in' | 'out';

export interface AppToastOverlayProps {
  message: string;
  color: string;
  /**
   * Counted from mounting, so the slide in is part of it and the slide out is added: 3000 gives
   * about 3220 ms on screen.
   */
  durationMs: number;
  onDismissed: () => void;
  atTop: boolean;
}

export function AppToastOverlay({ message, color, durationMs, onDismissed, atTop }: AppToastOverlayProps) {
  const scale = useScreenScale();
  const [phase, setPhase] = useState<Phase>('before');
  const mounted = useRef(false);
  // The first dismissal wins, whether from the timer or the close icon. A second one would start
  // another exit timer and report twice.
  const leaving = useRef(false);
  const dismissedRef = useRef(onDismissed);
  // Renewed on each render, so the exit timer calls the latest callback without restarting the
  // effect.
  dismissedRef.current = onDismissed;
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Kept in a ref for a stable identity, as the effect depends on it. The first render's closure
  // stays valid because it touches only refs and the state setter.
  const dismiss = useRef(() => {
    if (!mounted.current || leaving.current) return;
    leaving.current = true;
    setPhase('out');
    exitTimer.current = setTimeout(() => {
      if (mounted.current) dismissedRef.current();
    }, toastExitMs);
  }).current;

  useEffect(() => {
    // Set in the effect, so a rerun after its cleanup turns it on again.
    mounted.current = true;
    // Starting from the offset state for one tick lets the transition run.
    const enter = setTimeout(() => setPhase((p) => (p === 'before' ? 'in' : p)), 0);
    const stay = setTimeout(dismiss, durationMs);
    return () => {
      mounted.current = false;
      clearTimeout(enter);
      clearTimeout(stay);
      if (exitTimer.current) clearTimeout(exitTimer.current);
    };
  }, [dismiss, durationMs]);

  const shown = phase === 'in';
  // A top toast leaves upwards and a bottom one downwards, each by 35% of its own height.
  const offset = atTop ? '-35%' : '35%';
  return (
    <div
      data-testid="app-toast"
      style={{
        position: 'fixed',
        left: scale.h(16),
        right: scale.h(16),
        ...(atTop
          ? { top: `calc(env(safe-area-inset-top, 0px) + ${scale.h(12)}px)` }
          : { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${scale.h(12)}px)` }),
        zIndex: OverlayLayer.toast,
        transform: shown ? 'translateY(0)' : `translateY(${offset})`,
        opacity: shown ? 1 : 0,
        transition:
          phase === 'out'
            ? `transform ${toastExitMs}ms ${easeInCubic}, opacity ${toastExitMs}ms ${easeInCubic}`
            : `transform ${toastEnterMs}ms ${easeOutCubic}, opacity ${toastEnterMs}ms ${easeOutCubic}`,
      }}
    >
      <AppToast message={message} color={color} onClose={dismiss} />
    </div>
  );
}
