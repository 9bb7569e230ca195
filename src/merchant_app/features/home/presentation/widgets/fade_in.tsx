// Blocks that come and go on the home cross-fade in 350 ms.
import type { ReactNode } from 'react';

export function FadeIn({ children, ms = 350 }: { children: ReactNode; ms?: number }) {
  return (
    <div style={{ animation: `home-fade ${ms}ms ease-in-out` }}>
      <style>{'@keyframes home-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      {children}
    </div>
  );
}
