// A block that comes and goes with a fade both ways: it fades in when it arrives, and when it goes the
// last content stays, fading out, until its animation has ended. The content on its way out is hidden
// from assistive technology and takes no input.
import { type ReactNode, useState } from 'react';

const keyframes =
  '@keyframes fade-visibility-in { from { opacity: 0 } to { opacity: 1 } }' +
  '@keyframes fade-visibility-out { from { opacity: 1 } to { opacity: 0 } }';

export function FadeVisibility({ children, ms = 350 }: { children?: ReactNode; ms?: number }) {
  const present = children !== null && children !== undefined && children !== false;
  // the content last shown, kept while it fades out
  const [leaving, setLeaving] = useState<{ content: ReactNode } | null>(null);
  const [shown, setShown] = useState<ReactNode>(null);
  if (present && (shown !== children || leaving)) {
    setShown(children);
    if (leaving) setLeaving(null);
  } else if (!present && shown !== null) {
    setLeaving({ content: shown });
    setShown(null);
  }
  if (present) {
    return (
      <div data-fade="in" style={{ animation: `fade-visibility-in ${ms}ms ease-in-out` }}>
        <style>{keyframes}</style>
        {children}
      </div>
    );
  }
  if (!leaving) return null;
  return (
    <div
      data-fade="out"
      aria-hidden
      inert
      style={{ animation: `fade-visibility-out ${ms}ms ease-in-out forwards` }}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setLeaving(null);
      }}
    >
      <style>{keyframes}</style>
      {leaving.content}
    </div>
  );
}
