// Reads a zipped ".lottie" animation: the largest animation JSON of the archive, the manifest aside.
import { unzipSync } from 'fflate';

/** The animation JSON text of a ".lottie" archive; null when the bytes are no zip archive. */
export function decodeLottieAsset(bytes: Uint8Array): string | null {
  if (bytes.length < 2 || bytes[0] !== 80 || bytes[1] !== 75) return null;
  const entries = Object.entries(unzipSync(bytes));
  const json = entries.filter(([name]) => name.endsWith('.json'));
  let picked: [string, Uint8Array] | undefined;
  for (const entry of json) {
    if (entry[0].endsWith('manifest.json')) continue;
    if (!picked || entry[1].length > picked[1].length) picked = entry;
  }
  picked ??= json[0];
  return picked ? new TextDecoder().decode(picked[1]) : null;
}
