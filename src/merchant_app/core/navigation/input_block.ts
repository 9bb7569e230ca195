// Whether a blocking layer covers the app. While one does, the navigator's dialogs and sheets give up
// their own focus trap and Escape handling, so the layer keeps the keyboard.
import { useSyncExternalStore } from 'react';

let blockers = 0;
const listeners = new Set<() => void>();

function changed() {
  for (const l of [...listeners]) l();
}

/** Returns the release; each block is released once. */
export function blockInput(): () => void {
  blockers++;
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    blockers--;
    changed();
  };
}

export function isInputBlocked(): boolean {
  return blockers > 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useInputBlocked(): boolean {
  return useSyncExternalStore(subscribe, isInputBlocked, isInputBlocked);
}
