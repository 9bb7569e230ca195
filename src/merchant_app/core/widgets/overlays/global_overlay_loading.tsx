// The app-wide loading overlay around the whole app: hidden until a caller shows it, and then it dims
// everything (dialogs too) and takes every touch, key and back action until the same caller hides it.
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { AdaptiveLoading } from './adaptive_loading';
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
          <AdaptiveLoading />
        </BlockingLayer>
      )}
    </GlobalLoadingContext.Provider>
  );
}

/** The show and hide operations of the app-wide loading overlay; inert outside one. */
export function useGlobalLoading(): GlobalLoading {
  return useContext(GlobalLoadingContext) ?? inert;
}

const inert: GlobalLoading = { show: () => {}, hide: () => {}, isVisible: false };
