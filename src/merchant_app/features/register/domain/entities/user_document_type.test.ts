/*
 * Checks which files pass as registration documents and how their sizes are shown. The byte arrays
 * carry only an image signature, which is enough because the type is judged from the first bytes.
 */
import { maxUploadBytes } from '../../../../core/utilities/file_compressor';
import { documentProblem, fileSizeLabel } from './user_document_type';

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Puts the signature at the start and leaves zeros after it, so a file of any size can be built;
 * without a length it is just the signature.
 */
const bytes = (head: number[], length = head.length) => {
  const b = new Uint8Array(length);
  b.set(head);
  return b;
};

describe('registration documents', () => {
  // The limit is inclusive: maxUploadBytes passes and one byte more is 'tooLarge'.
  it.each([
    ['a PNG', bytes(png), 'image/png', undefined],
    ['a JPEG', bytes(jpeg), 'image/jpeg', undefined],
    ['a JPEG of exactly 4 MiB', bytes(jpeg, maxUploadBytes), 'image/jpeg', undefined],
    ['a JPEG one byte over', bytes(jpeg, maxUploadBytes + 1), 'image/jpeg', 'tooLarge'],
    ['a GIF renamed as PNG', bytes([0x47, 0x49, 0x46, 0x38]), 'image/png', 'notAnImage'],
    ['PNG bytes declared as JPEG', bytes(png), 'image/jpeg', 'notAnImage'],
    ['a PNG declared as SVG', bytes(png), 'image/svg+xml', 'notAnImage'],
    ['no bytes', new Uint8Array(), 'image/png', 'notAnImage'],
  ])('%s: %s', (_, data, type, problem) => {
    expect(documentProblem({ path: 'x', bytes: data, type })).toBe(problem);
  });

  // 1023 is the last length shown in bytes; 1536 / 1024 gives 1.5, and 3145728 is 3 * 1024 * 1024,
  // whose single decimal stays as '3.0'.
  it.each([
    [0, '—'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [3145728, '3.0 MB'],
  ])('%i bytes read %s', (length, label) => {
    expect(fileSizeLabel(length)).toBe(label);
  });
});
