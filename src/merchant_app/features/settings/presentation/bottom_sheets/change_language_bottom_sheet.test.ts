/*
 * Checks that codes compare by language alone, past letter case, deprecated codes and regions.
 */
import { isSameLanguage } from './change_language_bottom_sheet';

describe('same language', () => {
  it.each([
    ['ar', 'ar', true],
    ['ar', 'en', false],
    ['en', 'EN', true],
    ['iw', 'he', true],
    ['en-US', 'en', true],
  ])('%s and %s: %s', (a, b, same) => {
    expect(isSameLanguage(a, b)).toBe(same);
  });
});
