/*
 * Checks the design-unit factors at chosen screen sizes. The first table builds a `ScreenScale`
 * per row and compares its units to one decimal place; the second covers `fittedHeight` alone,
 * since it also depends on the real screen height.
 */
import { ScreenScale } from './screen_scale';

describe('ScreenScale', () => {
  it.each([
    // width, height, w(100), h(100), sp(10), r(10), isMobile
    [390, 844, 100, 100, 10, 10, true],
    [195, 844, 50, 50, 5, 5, true],
    [499, 844, 127.95, 100, 10, 10, true],
    [500, 844, 128.21, 100, 10, 10, false],
    [780, 422, 200, 100, 10, 8.29, false],
  ])('%i by %i', (width, height, w, h, sp, r, isMobile) => {
    const scale = new ScreenScale(width, height);
    expect(scale.w(100)).toBeCloseTo(w, 1);
    expect(scale.h(100)).toBeCloseTo(h, 1);
    expect(scale.sp(10)).toBeCloseTo(sp, 1);
    expect(scale.r(10)).toBeCloseTo(r, 1);
    expect(scale.isMobile).toBe(isMobile);
  });

  // At 320 by 480 the width factor gives 82.05 and 480 / 844 cuts that to about 46.66; the
  // 700-pixel floor used for radii plays no part here.
  it.each([
    // width, height, fittedHeight(100)
    [390, 844, 100],
    [390, 1200, 100],
    [320, 480, 46.65],
    [390, 422, 50],
  ])('%i by %i fits a header of 100 in %d', (width, height, fitted) => {
    expect(new ScreenScale(width, height).fittedHeight(100)).toBeCloseTo(fitted, 1);
  });
});
