// The app returning to the foreground. Capacitor's app plugin reports it on phones, and on the web it
// follows the document's visibility, so one listener serves both.
import { App } from '@capacitor/app';

/** Calls `onResumed` each time the app becomes active again; the returned function stops listening. */
export function listenForAppResume(onResumed: () => void): () => void {
  let stopped = false;
  let remove: (() => void) | undefined;
  App.addListener('appStateChange', ({ isActive }) => {
    if (isActive && !stopped) onResumed();
  })
    .then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch(() => {
      // No lifecycle source on this platform: the shell simply gets no resume reloads.
    });
  return () => {
    stopped = true;
    remove?.();
  };
}
