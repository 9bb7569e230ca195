// Whether the on-screen keyboard is open. The web build has no keyboard event: the visual viewport
// shrinking well below the layout viewport tells it.
import { useSyncExternalStore } from 'react';

const threshold = 150;

function visible(): boolean {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  return vv ? window.innerHeight - vv.height > threshold : false;
}

function subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  vv?.addEventListener('resize', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv?.removeEventListener('resize', onChange);
    window.removeEventListener('resize', onChange);
  };
}

export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, visible, () => false);
}
