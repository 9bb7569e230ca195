// The registration's document kinds with their wire text, and what a document must be before it is sent.
import type { PickedImage } from '../../../../core/widgets/picked_image';
import { isAcceptedImageType, sniffImageType } from '../../../../core/widgets/picked_image';
import { maxUploadBytes } from '../../../../core/utilities/file_compressor';

export enum UserDocumentType {
  idFace = 'idFace',
  idBack = 'idBack',
  commercialRegistration = 'commercialRegistration',
  taxCard = 'taxCard',
}

/** A removed slot holds a file with an empty path, as the slot's attached test reads it. */
export const emptyDocument: PickedImage = Object.freeze({ path: '', bytes: new Uint8Array(), type: '' });

export const isAttached = (file: PickedImage | undefined): file is PickedImage =>
  file !== undefined && file.path !== '';

export type DocumentProblem = 'notAnImage' | 'tooLarge';

/** JPEG or PNG by both the declared type and the first bytes, and at most 4 MiB. */
export function documentProblem(file: PickedImage): DocumentProblem | undefined {
  const sniffed = sniffImageType(file.bytes);
  if (!sniffed || !isAcceptedImageType(file.type) || sniffed !== file.type) return 'notAnImage';
  if (file.bytes.length > maxUploadBytes) return 'tooLarge';
  return undefined;
}

/** The attached-file card's size label. */
export function fileSizeLabel(length: number): string {
  if (length <= 0) return '—';
  if (length < 1024) return `${length} B`;
  if (length < 1024 * 1024) return `${(length / 1024).toFixed(1)} KB`;
  return `${(length / (1024 * 1024)).toFixed(1)} MB`;
}
