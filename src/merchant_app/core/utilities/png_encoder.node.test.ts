/*
 * Round-trips pictures through encodeGrayPng and a separate reader: decode walks the chunks,
 * inflates the data with zlib and undoes the row filter, and the result must equal the RGBA input
 * byte for byte. The inputs come from strip and grey, while rectOf cuts the expected rectangle on
 * its own. Other cases pin that one coloured or not fully opaque pixel yields undefined, and
 * fast-check adds generated runs of shades.
 */
import { crc32, inflateSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeGrayPng } from './png_encoder';

/** The PNG's size and its pixels as RGBA, read back with zlib: each chunk's CRC checked, the filter undone. */
function decode(png: Uint8Array): { width: number; height: number; pixels: Uint8Array } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  const names: string[] = [];
  while (at < png.length) {
    // DataView reads big-endian unless told otherwise, which is the byte order of a PNG's numbers.
    const length = view.getUint32(at);
    const name = String.fromCharCode(...png.subarray(at + 4, at + 8));
    names.push(name);
    const body = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's name and body but not its length field, so the range starts at at
    // + 4; the stored value follows the body.
    expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    if (name === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      expect([...body.subarray(8)]).toEqual([8, 0, 0, 0, 0]);
    }
    if (name === 'IDAT') data.push(body);
    // Length, name and CRC take 4 bytes each. IHDR at 8 with 13 bytes of body thus leads to IDAT
    // at 33.
    at += 12 + length;
  }
  expect(names).toEqual(['IHDR', 'IDAT', 'IEND']);
  // inflateSync checks the zlib stream's own checksum
  const raw = inflateSync(Buffer.concat(data));
  // Each row is one filter byte and one byte a pixel, so the 384 by 40 strip inflates to 40 * 385
  // = 15400 bytes.
  expect(raw.length).toBe(height * (width + 1));
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // The loop below undoes the Sub filter (type 1) only, so a row with another filter has to fail
    // here.
    expect(raw[y * (width + 1)]).toBe(1);
    let shade = 0;
    for (let x = 0; x < width; x++) {
      // Differences wrap at 256: white followed by black is stored as (0 - 255) & 255 = 1, and (1
      // + 255) & 255 gives 0 back. The sum restarts at 0 for each row, as Sub has no left
      // neighbour there.
      shade = (raw[y * (width + 1) + 1 + x] + shade) & 255;
      pixels.set([shade, shade, shade, 255], (y * width + x) * 4);
    }
  }
  return { width, height, pixels };
}

function rectOf(pixels: Uint8Array, stride: number, x: number, y: number, width: number, height: number) {
  const out = new Uint8Array(width * height * 4);
  for (let r = 0; r < height; r++)
    out.set(pixels.subarray(((y + r) * stride + x) * 4, ((y + r) * stride + x + width) * 4), r * width * 4);
  return out;
}

const grey = (v: number) => [v, v, v, 255];

/** A receipt-like strip: white, a black bar and grey text-like speckle. */
function strip(width: number, height: number): Uint8Array {
  const p = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (y === 3) p.set(grey(0), i);
      else if (y > 5 && (x * 7 + y * 13) % 11 < 3) p.set(grey((x * y) % 256), i);
    }
  return p;
}

describe('greyscale PNG encoder', () => {
  // In the 530-pixel white row 529 zeros follow the first pixel: one goes out as a literal, the
  // other 528 as matches of 258, 258 and 12.
  it.each([
    ['a receipt-like strip', 384, 40, strip(384, 40)],
    ['one pixel', 1, 1, new Uint8Array(grey(7))],
    ['all white, runs longer than one back-reference', 530, 3, new Uint8Array(530 * 3 * 4).fill(255)],
    ['all black', 9, 4, new Uint8Array(Array.from({ length: 36 }, () => grey(0)).flat())],
  ])('%s round-trips exactly', (_, width, height, pixels) => {
    const png = encodeGrayPng({ pixels, stride: width, x: 0, y: 0, width, height })!;
    expect(decode(png)).toEqual({ width, height, pixels });
  });

  it('encodes a rectangle cut from a larger picture', () => {
    const pixels = strip(50, 30);
    const png = encodeGrayPng({ pixels, stride: 50, x: 3, y: 4, width: 20, height: 9 })!;
    expect(decode(png)).toEqual({ width: 20, height: 9, pixels: rectOf(pixels, 50, 3, 4, 20, 9) });
  });

  it.each([
    ['colour', [200, 30, 90, 255]],
    ['a translucent grey', [9, 9, 9, 128]],
    ['a transparent pixel', [0, 0, 0, 0]],
  ])('leaves a picture with %s to another encoder', (_, pixel) => {
    const pixels = strip(20, 8);
    // Column 11 of row 5, so the five-row rectangle below (rows 0 to 4) just misses it.
    pixels.set(pixel, (5 * 20 + 11) * 4);
    expect(encodeGrayPng({ pixels, stride: 20, x: 0, y: 0, width: 20, height: 8 })).toBeUndefined();
    // a rectangle without it is still greyscale
    expect(encodeGrayPng({ pixels, stride: 20, x: 0, y: 0, width: 20, height: 5 })).toBeDefined();
  });

  it('round-trips any greys, long runs of one shade included', () => {
    const shade = fc.oneof(fc.constant(255), fc.constant(0), fc.integer({ min: 0, max: 255 }));
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 70 }),
        fc.integer({ min: 1, max: 6 }),
        fc.array(fc.tuple(shade, fc.integer({ min: 1, max: 300 })), { minLength: 1, maxLength: 40 }),
        (width, height, runs) => {
          const pixels = new Uint8Array(width * height * 4);
          let at = 0;
          // Runs repeat until the picture is full and take no notice of row ends; each is at least
          // 1 long, so the loop always advances.
          for (let r = 0; at < pixels.length; r = (r + 1) % runs.length)
            for (let n = 0; n < runs[r][1] && at < pixels.length; n++, at += 4)
              pixels.set(grey(runs[r][0]), at);
          const png = encodeGrayPng({ pixels, stride: width, x: 0, y: 0, width, height })!;
          expect(decode(png)).toEqual({ width, height, pixels });
        },
      ),
      { numRuns: 300 },
    );
  });
});
