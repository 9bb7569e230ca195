// Design units of the kit against the 390 by 844 design size: sizes scale with the width but never
// above the design value; radii scale by the smaller factor.
import { useSyncExternalStore } from 'react';

const designWidth = 390;
const designHeight = 844;

export interface KitUnits {
  /** Text sizes, paddings and heights. */
  sp(value: number): number;
  /** Corner radii. */
  r(value: number): number;
  screenWidth: number;
  screenHeight: number;
  /** A screen narrower than 500 counts as a phone. */
  isMobile: boolean;
}

export function kitUnitsFor(width: number, height: number): KitUnits {
  const ws = width / designWidth;
  const hs = height / designHeight;
  const rs = Math.min(ws, hs);
  return {
    sp: (v) => Math.min(v, v * ws),
    r: (v) => v * rs,
    screenWidth: width,
    screenHeight: height,
    isMobile: width < 500,
  };
}

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const sizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

export function useKitUnits(): KitUnits {
  const key = useSyncExternalStore(subscribe, sizeKey, sizeKey);
  const [w, h] = key.split('x').map(Number);
  return kitUnitsFor(w, h);
}
