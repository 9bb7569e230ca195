// Number helpers: how amounts are written everywhere (en-US grouping, two decimals, ASCII digits, whatever
// language the app shows) and a few style shorthands. Lengths are taken as they are, without scaling.
import type { CSSProperties } from 'react';

// "#,##0.00" in en-US. The Latin numbering system is named so no platform default can change the digits.
const currencyFormat = new Intl.NumberFormat('en-US', {
  numberingSystem: 'latn',
  useGrouping: true,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export const NumEXT = {
  /**
   * Without spurious digits: a fraction is rounded to two decimals by writing the exact binary value
   * (2.675 gives 2.67), a whole number stays whole. Meant for finite numbers.
   */
  pureAmount(value: number): number {
    return Number.isInteger(value) ? value : Number(value.toFixed(2));
  },

  /** 1234.5 → "1,234.50"; no currency sign (callers append the currency word). */
  currency(value: number): string {
    return currencyFormat.format(NumEXT.pureAmount(value));
  },

  circularBorderRadius(value: number): CSSProperties {
    return { borderRadius: value };
  },

  circularRadius(value: number): number {
    return value;
  },

  allPadding(value: number): CSSProperties {
    return { padding: value };
  },

  verticalPadding(value: number): CSSProperties {
    return { paddingTop: value, paddingBottom: value, paddingLeft: 0, paddingRight: 0 };
  },
} as const;
