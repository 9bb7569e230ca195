// The kit's view of the screen-size scaling: design units against the 390 by 844 design size.
import { ScreenScale, useScreenScale } from '../utilities/screen_scale';

/**
 * The part of the screen scale the kit uses: `sp` for text sizes, paddings and heights, `r` for corner
 * radii, the screen size, and `isMobile` for a screen narrower than 500.
 */
export type KitUnits = Pick<ScreenScale, 'sp' | 'r' | 'screenWidth' | 'screenHeight' | 'isMobile'>;

export const kitUnitsFor = (width: number, height: number): KitUnits => new ScreenScale(width, height);

/** The screen scale itself: one object per screen size, so it is not rebuilt on every render. */
export function useKitUnits(): KitUnits {
  return useScreenScale();
}
