// Design units against the 390 by 844 design size. Heights, paddings and text sizes follow the width
// but never grow past the design value, so tablets keep phone proportions; radii take the smaller factor.
// The height factor counts at least 700 logical pixels, so split-screen mode does not crush radii.
import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';

export const designWidth = 390;
export const designHeight = 844;
const minimumCountedHeight = 700;
/** Narrower than this counts as a phone screen. */
export const mobileBreakpoint = 500;

export class ScreenScale {
  readonly scaleWidth: number;
  readonly scaleHeight: number;

  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
  ) {
    this.scaleWidth = screenWidth / designWidth;
    this.scaleHeight = Math.max(screenHeight, minimumCountedHeight) / designHeight;
  }

  static ofWindow(): ScreenScale {
    if (typeof window === 'undefined') return new ScreenScale(designWidth, designHeight);
    return new ScreenScale(window.innerWidth, window.innerHeight);
  }

  /** Widths: follow the width factor. */
  w(value: number): number {
    return value * this.scaleWidth;
  }

  /** Heights and paddings: follow the width factor, never above the design value. */
  h(value: number): number {
    return Math.min(value, value * this.scaleWidth);
  }

  /**
   * Heights that also shrink on a screen shorter than the design (420 of 844 gives half), for a header that
   * must leave the form under it in view; never above `h`.
   */
  fittedHeight(value: number): number {
    return this.h(value) * Math.min(1, this.screenHeight / designHeight);
  }

  /** Text sizes: as heights. */
  sp(value: number): number {
    return this.h(value);
  }

  /** Corner radii: the smaller of the two factors. */
  r(value: number): number {
    return value * Math.min(this.scaleWidth, this.scaleHeight);
  }

  get isMobile(): boolean {
    return this.screenWidth < mobileBreakpoint;
  }

  equals(other: ScreenScale): boolean {
    return other.screenWidth === this.screenWidth && other.screenHeight === this.screenHeight;
  }
}

const ScreenScaleContext = createContext<ScreenScale | null>(null);

const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

// One object per screen size, so views re-render only when the size changes. It is read again only after a
// resize: reading the window's size in every render forces the browser to lay the page out each time.
let lastScale = ScreenScale.ofWindow();
let stale = false;
if (typeof window !== 'undefined')
  // registered before any view's listener, so every view reads the new size
  window.addEventListener('resize', () => (stale = true), { capture: true });
function windowScale(): ScreenScale {
  if (!stale) return lastScale;
  stale = false;
  const next = ScreenScale.ofWindow();
  if (!next.equals(lastScale)) lastScale = next;
  return lastScale;
}

function useWindowScale(): ScreenScale {
  return useSyncExternalStore(subscribeToResize, windowScale, windowScale);
}

/** The scaling root: views below re-render when the screen size changes. `scale` fixes it (tests). */
export function ScreenScaleProvider({ scale, children }: { scale?: ScreenScale; children?: ReactNode }) {
  const measured = useWindowScale();
  return createElement(ScreenScaleContext.Provider, { value: scale ?? measured }, children);
}

/** The design units of the current screen; outside a provider, measured from the window. */
export function useScreenScale(): ScreenScale {
  const provided = useContext(ScreenScaleContext);
  const measured = useWindowScale();
  return provided ?? measured;
}
