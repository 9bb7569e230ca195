// Wires the Android back button (through the app plugin) and the browser's back button to the
// navigator's back action. The browser gets one guard entry in its history so that its back button can be
// caught; the entry carries a marker only, never a route or its arguments, and the address stays as it is.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from './app_navigator';
import { hasBackInterceptors, onBackInterceptorsChanged } from './back_interceptors';

const guardMarker = '__appNavGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardMarker] === true
  );
}

export function bindBackButtons(navigator: AppNavigator): () => void {
  const teardowns: Array<() => void> = [];

  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!navigator.maybePop()) void App.exitApp();
    });
    teardowns.push(() => void handle.then((h) => h.remove()));
  } else if (typeof window !== 'undefined' && window.history) {
    let guarded = isGuard(window.history.state);
    // A guard is needed only while the back action has something to do inside the app.
    const ensureGuard = () => {
      if (guarded || !(navigator.canPop || hasBackInterceptors() || !navigator.topRoute?.acceptsBack)) return;
      window.history.pushState({ [guardMarker]: true }, '');
      guarded = true;
    };
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) {
        guarded = true; // forward again onto the guard
        return;
      }
      guarded = false;
      navigator.maybePop();
      ensureGuard();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigator.subscribe(ensureGuard);
    const unwatch = onBackInterceptorsChanged(ensureGuard);
    ensureGuard();
    teardowns.push(() => window.removeEventListener('popstate', onPopState), unsubscribe, unwatch);
  }

  return () => {
    for (const t of teardowns) t();
  };
}
