/*
 * Feeds small byte arrays to the receipt check and compares the whole result, so both the Base64
 * text and the reason for a refusal are pinned.
 */
import { describe, expect, it } from 'vitest';
import { maxUploadBytes } from '../../../../core/utilities/file_compressor';
import { depositReceiptOf } from './deposit_receipt';

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff, 0xe0];
/**
 * The head sits at offset 0 and the rest stays zero; a size below the head's length would make set
 * throw.
 */
const bytes = (head: number[], size = head.length) => {
  const b = new Uint8Array(size);
  b.set(head);
  return b;
};

describe('deposit receipt', () => {
  it.each([
    ['a PNG', bytes(png), { ok: true, base64: 'iVBORw0KGgo=' }],
    ['a JPEG', bytes(jpeg), { ok: true, base64: '/9j/4A==' }],
    ['a GIF named as a picture', bytes([0x47, 0x49, 0x46, 0x38]), { ok: false, problem: 'notAnImage' }],
    ['no bytes', new Uint8Array(), { ok: false, problem: 'notAnImage' }],
    ['a PNG one byte over the limit', bytes(png, maxUploadBytes + 1), { ok: false, problem: 'tooLarge' }],
  ])('%s', (_n, input, expected) => {
    expect(depositReceiptOf(input)).toEqual(expected);
  });

  // The limit is inclusive: one byte more gives tooLarge in the table above.
  it('takes a picture of exactly the limit', () => {
    expect(depositReceiptOf(bytes(jpeg, maxUploadBytes)).ok).toBe(true);
  });
});
