// PNG encoding of a rectangle of RGBA pixels that are all opaque grey, as an 8-bit greyscale PNG, in one
// pass and without a canvas: each row filtered by its left neighbour ("Sub"), then deflated with the fixed
// Huffman codes and runs of zeros as back-references. A receipt is black on white with grey edges and mostly
// runs of one shade, which this packs tightly; decoded, the PNG gives back exactly the pixels it was given.
// Cutting a receipt's lines from one drawing this way costs a fraction of a canvas and an encoder call per
// line. Pictures with colour or transparency are left to the browser's encoder.

const crcTable = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = -1;
  for (let i = start; i < end; i++) c = crcTable[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return ~c >>> 0;
}

const reversed = (code: number, length: number) => {
  let r = 0;
  for (let i = 0; i < length; i++) {
    r = (r << 1) | (code & 1);
    code >>= 1;
  }
  return r;
};

// The fixed literal/length code, bit-reversed for writing from the low bit.
const symbolCode = new Uint16Array(288);
const symbolLength = new Uint8Array(288);
for (let s = 0; s < 288; s++) {
  const [base, first, length] =
    s < 144 ? [0x30, 0, 8] : s < 256 ? [0x190, 144, 9] : s < 280 ? [0, 256, 7] : [0xc0, 280, 8];
  symbolCode[s] = reversed(base + s - first, length);
  symbolLength[s] = length;
}

// A match of 3 to 258 bytes: its symbol's code and length with its extra bits folded in.
const matchBits = new Uint16Array(259);
const matchBitCount = new Uint8Array(259);
{
  const bases = [
    3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  ];
  bases.push(163, 195, 227, 258);
  for (let length = 3; length <= 258; length++) {
    let c = 0;
    while (c + 1 < bases.length && bases[c + 1] <= length) c++;
    if (length === 258) c = 28;
    const extra = c < 8 || c === 28 ? 0 : (c - 4) >> 2;
    const symbol = 257 + c;
    matchBits[length] = symbolCode[symbol] | ((length - bases[c]) << symbolLength[symbol]);
    matchBitCount[length] = symbolLength[symbol] + extra;
  }
}

const ADLER = 65521;

/** One fixed-code deflate block into `out`, with the Adler-32 of what it holds. */
class DeflateWriter {
  pos: number;
  private bits = 0b011; // the last block, fixed codes
  private bitCount = 3;
  private a = 1;
  private b = 0;
  private last = -1; // the byte before, which a back-reference repeats
  /** Zero bytes not yet written. */
  zeros = 0;

  constructor(
    private readonly out: Uint8Array,
    start: number,
  ) {
    this.pos = start;
  }

  private write(code: number, length: number): void {
    // at most 15 bits wait, and a code has at most 13: the sum stays below 32 bits
    let bits = this.bits | (code << this.bitCount);
    let count = this.bitCount + length;
    if (count >= 16) {
      this.out[this.pos++] = bits & 255;
      this.out[this.pos++] = (bits >>> 8) & 255;
      bits >>>= 16;
      count -= 16;
    }
    this.bits = bits;
    this.bitCount = count;
  }

  /** A byte other than zero (zeros are counted, then written as runs). */
  literal(v: number): void {
    if (this.zeros > 0) this.flushZeros();
    this.write(symbolCode[v], symbolLength[v]);
    this.a += v;
    this.b += this.a;
    this.last = v;
  }

  private flushZeros(): void {
    let zeros = this.zeros;
    this.zeros = 0;
    if (this.last !== 0) {
      this.write(symbolCode[0], symbolLength[0]);
      this.b += this.a;
      this.last = 0;
      zeros--;
    }
    this.b += zeros * this.a;
    while (zeros >= 3) {
      const n = zeros > 258 ? 258 : zeros;
      this.write(matchBits[n], matchBitCount[n]);
      this.write(0, 5); // distance 1: distance code 0
      zeros -= n;
    }
    for (; zeros > 0; zeros--) this.write(symbolCode[0], symbolLength[0]);
  }

  /** Keeps the checksum's sums small, often enough that they stay exact. */
  reduce(): void {
    this.a %= ADLER;
    this.b %= ADLER;
  }

  /** Ends the block; answers the Adler-32 of its bytes. */
  end(): number {
    if (this.zeros > 0) this.flushZeros();
    this.write(symbolCode[256], symbolLength[256]);
    for (; this.bitCount > 0; this.bitCount -= 8) {
      this.out[this.pos++] = this.bits & 255;
      this.bits >>>= 8;
    }
    this.reduce();
    return ((this.b << 16) | this.a) >>> 0;
  }
}

export interface PixelRect {
  /** Row-major RGBA pixels, `stride` pixels a row. */
  pixels: Uint8Array | Uint8ClampedArray;
  stride: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The greyscale PNG of the rectangle (which lies inside the pixels), or undefined when one of its pixels
 * has colour or is not opaque.
 */
export function encodeGrayPng(rect: PixelRect): Uint8Array | undefined {
  const { stride, x, y, width, height } = rect;
  if (width <= 0 || height <= 0) return undefined;
  // whole pixels compared as words (any byte order will do for equality)
  const source = rect.pixels.byteOffset % 4 === 0 ? rect.pixels : rect.pixels.slice();
  const pixels = new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
  const words = new Int32Array(source.buffer, source.byteOffset, source.byteLength >> 2);
  // at most 9 bits a byte, plus the chunks around
  const out = new Uint8Array(64 + Math.ceil((height * (width + 1) * 9) / 8));
  let pos = 0;
  const u32 = (v: number) => {
    out[pos++] = v >>> 24;
    out[pos++] = (v >>> 16) & 255;
    out[pos++] = (v >>> 8) & 255;
    out[pos++] = v & 255;
  };
  const tag = (name: string) => {
    for (let i = 0; i < 4; i++) out[pos++] = name.charCodeAt(i);
  };
  for (const b of [137, 80, 78, 71, 13, 10, 26, 10]) out[pos++] = b;
  u32(13);
  tag('IHDR');
  u32(width);
  u32(height);
  for (const b of [8, 0, 0, 0, 0]) out[pos++] = b; // 8 bits of grey
  u32(crc32(out, 12, pos));
  const lengthAt = pos;
  pos += 4;
  tag('IDAT');
  out[pos++] = 0x78;
  out[pos++] = 0x01;

  const deflate = new DeflateWriter(out, pos);
  for (let row = 0; row < height; row++) {
    deflate.literal(1); // the Sub filter
    const start = (y + row) * stride + x;
    const end = start + width;
    // a pixel like its left neighbour is a zero (counted here, handed over before the next other byte);
    // any other must be opaque grey
    let zeros = 0;
    let shade = 0;
    let previous = words[start] ^ 1; // unlike the first pixel
    for (let i = start; i < end; i++) {
      const word = words[i];
      if (word === previous) {
        zeros++;
        continue;
      }
      previous = word;
      const p = i * 4;
      const v = pixels[p];
      if (pixels[p + 1] !== v || pixels[p + 2] !== v || pixels[p + 3] !== 255) return undefined;
      const d = (v - shade) & 255;
      shade = v;
      if (d === 0) zeros++;
      else {
        deflate.zeros += zeros;
        zeros = 0;
        deflate.literal(d);
      }
    }
    deflate.zeros += zeros;
    deflate.reduce();
  }
  const adler = deflate.end();
  pos = deflate.pos;
  u32(adler);
  const idatLength = pos - lengthAt - 8;
  out[lengthAt] = idatLength >>> 24;
  out[lengthAt + 1] = (idatLength >>> 16) & 255;
  out[lengthAt + 2] = (idatLength >>> 8) & 255;
  out[lengthAt + 3] = idatLength & 255;
  u32(crc32(out, lengthAt + 4, pos));
  u32(0);
  tag('IEND');
  u32(crc32(out, pos - 4, pos));
  return out.slice(0, pos);
}
