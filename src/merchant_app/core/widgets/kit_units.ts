// The kit's view of the screen-size scaling: design units against the 390 by 844 design size.
import { ScreenScale, useScreenScale } from '../utilities/screen_scale';

export interface KitUnits {
  /** Text sizes, paddings and heights: follow the width, never above the design value. */
  sp(value: number): number;
  /** Corner radii: the smaller of the two factors. */
  r(value: number): number;
  screenWidth: number;
  screenHeight: number;
  /** A screen narrower than 500 counts as a phone. */
  isMobile: boolean;
}

function unitsOf(scale: ScreenScale): KitUnits {
  return {
    sp: (v) => scale.sp(v),
    r: (v) => scale.r(v),
    screenWidth: scale.screenWidth,
    screenHeight: scale.screenHeight,
    isMobile: scale.isMobile,
  };
}

export const kitUnitsFor = (width: number, height: number): KitUnits =>
  unitsOf(new ScreenScale(width, height));

export function useKitUnits(): KitUnits {
  return unitsOf(useScreenScale());
}
