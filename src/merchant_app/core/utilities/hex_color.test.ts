/*
 * Checks reading colour text into a 32-bit number and writing such a number as CSS, including the
 * texts that are refused.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['FFFFFFFF', 0xffffffff],
    ['#1A2B3C', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['#fff', 0x00000fff],
  ])('%s reads 0x%s', (text, expected) => {
    expect(HexColor.fromHex(text).toString(16)).toBe(expected.toString(16));
  });

  // Only the first "#" is removed, so "#12#456" becomes "ff12#456" and fails the digit test.
  it.each(['', '#', 'zzzzzz', '#12 456', '-12345', '#12#456'])('%j is refused', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(RangeError);
  });

  // Alpha 0x80 is 128 / 255, written as 0.502.
  it.each([
    [0xff1a2b3c, '#1a2b3c'],
    [0x801a2b3c, 'rgba(26, 43, 60, 0.502)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
  ])('0x%s as CSS is %s', (argb, css) => {
    expect(HexColor.toCss(argb)).toBe(css);
  });
});
