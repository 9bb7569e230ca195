// Insets in design units, and their CSS: the padding and margin options of the kit's views.
import type { CSSProperties } from 'react';
import type { KitUnits } from './kit_units';

/** Insets in design units: one value for all sides, or per side. */
export type Insets = number | { top?: number; bottom?: number; start?: number; end?: number };

export function insetsCss(insets: Insets | undefined, units: KitUnits): CSSProperties | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return { padding: units.sp(insets) };
  return {
    paddingTop: units.sp(insets.top ?? 0),
    paddingBottom: units.sp(insets.bottom ?? 0),
    paddingInlineStart: units.sp(insets.start ?? 0),
    paddingInlineEnd: units.sp(insets.end ?? 0),
  };
}
