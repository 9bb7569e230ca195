// The maintenance screen and the offline layer. Only the back-end client raises them, so their views load
// with its code (`loadRequestOverlays`, before its first request goes out) and nothing is drawn before.
import { useEffect, useState } from 'react';

interface Views {
  ServerMaintenanceOverlay: typeof import('./server_maintenance_overlay').ServerMaintenanceOverlay;
  NetworkRetryOverlay: typeof import('./network_retry_overlay').NetworkRetryOverlay;
}

let views: Views | undefined;
let loading: Promise<Views> | undefined;
const arrivals = new Set<() => void>();

/** Loads both views once; a failed load is tried again by the next call. */
export function loadRequestOverlays(): Promise<unknown> {
  loading ??= Promise.all([import('./server_maintenance_overlay'), import('./network_retry_overlay')]).then(
    ([maintenance, retry]) => {
      views = {
        ServerMaintenanceOverlay: maintenance.ServerMaintenanceOverlay,
        NetworkRetryOverlay: retry.NetworkRetryOverlay,
      };
      for (const arrived of [...arrivals]) arrived();
      return views;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Place once, above every page and dialog: maintenance, then the offline layer over it. */
export function RequestOverlays() {
  const [shown, setShown] = useState(views);
  useEffect(() => {
    if (shown) return;
    const arrived = () => setShown(views);
    arrivals.add(arrived);
    return () => {
      arrivals.delete(arrived);
    };
  }, [shown]);
  if (!shown) return null;
  const { ServerMaintenanceOverlay, NetworkRetryOverlay } = shown;
  return (
    <>
      <ServerMaintenanceOverlay />
      <NetworkRetryOverlay />
    </>
  );
}
