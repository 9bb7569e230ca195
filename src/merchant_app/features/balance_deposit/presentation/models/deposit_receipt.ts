// What a bank deposit's receipt image may be: JPEG or PNG by its first bytes (whatever its name or
// declared type says) and, after the upload box's compression, at most the upload limit. The Base64 it
// becomes goes only into the request; the client's log masks it.
import { base64Encode } from '../../../../core/cache/xxtea';
import { maxUploadBytes } from '../../../../core/utilities/file_compressor';
import { isAcceptedImageType, sniffImageType } from '../../../../core/widgets/picked_image';

export type DepositReceipt = { ok: true; base64: string } | { ok: false; problem: 'notAnImage' | 'tooLarge' };

export function depositReceiptOf(bytes: Uint8Array): DepositReceipt {
  const type = sniffImageType(bytes);
  if (!type || !isAcceptedImageType(type)) return { ok: false, problem: 'notAnImage' };
  if (bytes.length > maxUploadBytes) return { ok: false, problem: 'tooLarge' };
  return { ok: true, base64: base64Encode(bytes) };
}
