// Emotion caches per reading direction: the right-to-left one mirrors every style (margins, paddings,
// positions) so the views are written once, start to end.
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

export type TextDirection = 'ltr' | 'rtl';

export const rtlCache: EmotionCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
export const ltrCache: EmotionCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });

export function cacheFor(direction: TextDirection): EmotionCache {
  return direction === 'rtl' ? rtlCache : ltrCache;
}
