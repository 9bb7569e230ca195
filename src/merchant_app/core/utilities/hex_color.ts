// Colours of the configuration are written as hexadecimal text; a colour value is the 32-bit
// alpha-red-green-blue number (alpha in the high byte), as the theme code expects.

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /**
   * Six hexadecimal digits (with or without "#") become an opaque colour; longer texts keep their own
   * alpha. Three digits ("#fff") are taken as they are, so they give a transparent colour.
   */
  fromHex(hexString: string): number {
    let text = hexString;
    if (text.length === 6 || text.length === 7) text = `ff${text}`;
    text = text.replace('#', '');
    if (!HEX_DIGITS.test(text)) throw new RangeError(`Invalid radix-16 number: "${hexString}"`);
    // Only the low 32 bits make a colour.
    return Number(BigInt(`0x${text}`) & 0xffffffffn);
  },

  /** The colour as a CSS colour text, for the theme and the views. */
  toCss(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  },
} as const;
