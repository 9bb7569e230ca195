// An image the user attached: its bytes in memory (the web has no file paths), with a name and type.
export interface PickedImage {
  /** Path-like name; the text after the last "/" is shown to the user. */
  path: string;
  bytes: Uint8Array;
  /** "image/jpeg" or "image/png". */
  type: string;
}

export const acceptedImageTypes = ['image/jpeg', 'image/png'] as const;

export const isAcceptedImageType = (type: string): boolean =>
  (acceptedImageTypes as readonly string[]).includes(type);

/** Tells JPEG and PNG apart by their first bytes, so a renamed file of another kind is refused. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return undefined;
}

export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
