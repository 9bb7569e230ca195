// XXTEA (Corrected Block TEA) on texts: UTF-8 in, the byte count kept as a last 32-bit word, Base64 out.
// Entries written by earlier builds must stay readable, so every step here is fixed: key cut or zero-padded
// to 16 bytes, little-endian words, 6 + 52 / n cycles.

const DELTA = 0x9e3779b9;
const utf8Encoder = new TextEncoder();
// fatal: bytes that are not UTF-8 are an error, never replacement characters; the BOM is kept as text.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE_TABLE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/** Standard Base64 with padding. */
export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one argument per byte would overflow the call stack on large inputs.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Strict Base64: the standard alphabet, a length that is a multiple of 4, padding only at the end. */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new FormatError('Invalid Base64 length');
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const s = [0, 0, 0, 0];
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      if (c === 61 /* = */ && last && j >= 4 - padding) continue;
      const v = c < 128 ? DECODE_TABLE[c] : -1;
      if (v < 0) throw new FormatError(`Invalid Base64 character at ${i + j}`);
      s[j] = v;
    }
    const n = (s[0] << 18) | (s[1] << 12) | (s[2] << 6) | s[3];
    out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** A stored text that is not Base64, or bytes that are not UTF-8. */
export class FormatError extends Error {
  override readonly name = 'FormatException';
}

function toWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const n = Math.ceil(bytes.length / 4);
  const words = new Uint32Array(withLength ? n + 1 : n);
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << ((i & 3) << 3);
  if (withLength) words[n] = bytes.length;
  return words;
}

function toBytes(words: Uint32Array, count = words.length * 4): Uint8Array {
  const out = new Uint8Array(count);
  for (let i = 0; i < count; i++) out[i] = (words[i >>> 2] >>> ((i & 3) << 3)) & 255;
  return out;
}

function keyWords(key: string): Uint32Array {
  const fixed = new Uint8Array(16);
  fixed.set(utf8Encoder.encode(key).subarray(0, 16));
  return toWords(fixed, false);
}

function mx(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z))) >>> 0;
}

function encipherWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  let z = v[n];
  let sum = 0;
  for (let q = Math.floor(6 + 52 / v.length); q > 0; q--) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    let p = 0;
    for (; p < n; p++) {
      v[p] += mx(sum, v[p + 1], z, p, e, k);
      z = v[p];
    }
    v[n] += mx(sum, v[0], z, p, e, k);
    z = v[n];
  }
}

function decipherWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  let y = v[0];
  let sum = Math.imul(Math.floor(6 + 52 / v.length), DELTA) >>> 0;
  while (sum !== 0) {
    const e = (sum >>> 2) & 3;
    let p = n;
    for (; p > 0; p--) {
      v[p] -= mx(sum, y, v[p - 1], p, e, k);
      y = v[p];
    }
    v[0] -= mx(sum, y, v[n], p, e, k);
    y = v[0];
    sum = (sum - DELTA) >>> 0;
  }
}

/** The Base64 cipher text of a value under a key; the empty text stays empty. */
export function xxteaEncrypt(value: string, key: string): string {
  if (value === '') return '';
  const words = toWords(utf8Encoder.encode(value), true);
  encipherWords(words, keyWords(key));
  return base64Encode(toBytes(words));
}

/**
 * The value of a Base64 cipher text, or undefined when it does not decipher under the key (its length word
 * is out of range). Throws FormatError when the text is not Base64 or the bytes are not UTF-8.
 */
export function xxteaDecrypt(cipherText: string, key: string): string | undefined {
  const bytes = base64Decode(cipherText);
  if (bytes.length === 0) return '';
  const words = toWords(bytes, false);
  decipherWords(words, keyWords(key));
  const max = words.length * 4 - 4;
  const count = words[words.length - 1];
  if (count < max - 3 || count > max) return undefined;
  try {
    return utf8Decoder.decode(toBytes(words, count));
  } catch {
    throw new FormatError('Invalid UTF-8 in deciphered text');
  }
}
