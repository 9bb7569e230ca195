// The app-wide loading overlay around the whole app: hidden until a caller shows it, and then it dims
// everything (dialogs too) and takes every touch, key and back action until the same caller hides it.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import type { AdaptiveLoading } from './adaptive_loading';
import { BlockingLayer } from './blocking_layer';
import { OverlayLayer } from './overlay_layers';

export interface GlobalLoading {
  show(): void;
  hide(): void;
  readonly isVisible: boolean;
}

const GlobalLoadingContext = createContext<GlobalLoading | null>(null);

/** Black at half opacity (0x7F000000). */
export const halfBlack = 'rgba(0, 0, 0, 0.498)';

export function GlobalOverlayLoading({ children }: { children?: ReactNode }) {
  const [isVisible, setVisible] = useState(false);
  const control = useMemo<GlobalLoading>(
    () => ({ show: () => setVisible(true), hide: () => setVisible(false), isVisible }),
    [isVisible],
  );
  return (
    <GlobalLoadingContext.Provider value={control}>
      {children}
      {isVisible && (
        <BlockingLayer
          zIndex={OverlayLayer.globalLoading}
          background={halfBlack}
          testId="global-overlay-loading"
        >
          <LoadingIndicator />
        </BlockingLayer>
      )}
    </GlobalLoadingContext.Provider>
  );
}

// The indicator (MUI's progress circle) loads when the overlay is first shown, by a signed-in page: the
// root view is on the first page, the indicator is not. The layer blocks input from the first frame.
let indicator: typeof AdaptiveLoading | undefined;

function LoadingIndicator() {
  const [View, setView] = useState(() => indicator);
  useEffect(() => {
    if (View) return;
    let live = true;
    void import('./adaptive_loading').then((m) => {
      indicator = m.AdaptiveLoading;
      if (live) setView(() => m.AdaptiveLoading);
    });
    return () => {
      live = false;
    };
  }, [View]);
  return View ? <View /> : null;
}

/** The show and hide operations of the app-wide loading overlay; inert outside one. */
export function useGlobalLoading(): GlobalLoading {
  return useContext(GlobalLoadingContext) ?? inert;
}

const inert: GlobalLoading = { show: () => {}, hide: () => {}, isVisible: false };
