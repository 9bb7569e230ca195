// The app's top-level toast layer: at most one toast at a time, and a new one replaces the shown one at
// once, without its exit. `showAppToast` is how the app's notice helper reaches it from anywhere. The
// toast's view loads with the back-end client (toasts follow requests) or with the first toast.
import { useEffect, useState } from 'react';

type ToastView = typeof import('./app_toast_overlay');
let toastView: ToastView | undefined;
let loadingToastView: Promise<ToastView> | undefined;

/** Loads the toast's view once; a failed load is tried again by the next call. */
export function loadToastView(): Promise<unknown> {
  loadingToastView ??= import('./app_toast_overlay').then(
    (m) => (toastView = m),
    (e: unknown) => {
      loadingToastView = undefined;
      throw e;
    },
  );
  return loadingToastView;
}

export const toastDurationMs = 3000;

export interface ToastRequest {
  message: string;
  /** CSS colour; its kind (error, success, information) follows from it. */
  color: string;
  atTop?: boolean;
  durationMs?: number;
}

interface ShownToast extends Required<ToastRequest> {
  id: number;
}

type HostSetter = (update: (current: ShownToast | null) => ShownToast | null) => void;

const hosts: HostSetter[] = [];
let nextToastId = 1;

/** Shows the toast on the newest mounted host; false when no host is mounted. */
export function showAppToast(request: ToastRequest): boolean {
  const host = hosts[hosts.length - 1];
  if (!host) return false;
  const id = nextToastId++;
  host(() => ({ atTop: false, durationMs: toastDurationMs, ...request, id }));
  return true;
}

export function hasToastHost(): boolean {
  return hosts.length > 0;
}

/** Place once, above the navigator. */
export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const [view, setView] = useState(toastView);
  useEffect(() => {
    const setter: HostSetter = (update) => setToast(update);
    hosts.push(setter);
    return () => {
      hosts.splice(hosts.indexOf(setter), 1);
    };
  }, []);
  const waiting = toast !== null && !view;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    // a toast asked for before its view arrived shows once it has; its time starts then
    loadToastView().then(
      () => {
        if (live) setView(toastView);
      },
      () => {
        if (live) setToast(null);
      },
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  if (!toast || !view) return null;
  const { AppToastOverlay } = view;
  return (
    <AppToastOverlay
      key={toast.id}
      message={toast.message}
      color={toast.color}
      atTop={toast.atTop}
      durationMs={toast.durationMs}
      // Only the toast still shown may clear the layer.
      onDismissed={() => setToast((current) => (current?.id === toast.id ? null : current))}
    />
  );
}
