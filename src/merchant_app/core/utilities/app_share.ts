// Sharing text and images through the system share sheet.
import { Capacitor } from '@capacitor/core';
import { ShareImpl } from './share_impl';
import { CustomLogger } from './custom_logger';
import { TemporaryFiles } from './temporary_files';

export interface AppShareDeps {
  shareImpl: ShareImpl;
  /** Writes bytes to the temporary directory and answers the file's path (native builds). */
  saveFileToCacheStorage: (bytes: Uint8Array, fileName: string) => Promise<string>;
  /** The browser's share sheet with files (web build), or undefined where there is none. */
  webShare?: (data: { title: string; text: string; files: File[] }) => Promise<void>;
  isNative: () => boolean;
  log: (message: string) => void;
  now: () => number;
}

const browserShare =
  typeof navigator !== 'undefined' && typeof navigator.share === 'function'
    ? (data: { title: string; text: string; files: File[] }) => navigator.share(data)
    : undefined;

export const AppShare = {
  deps: {
    shareImpl: new ShareImpl(),
    saveFileToCacheStorage: async (bytes) =>
      (await TemporaryFiles.write(TemporaryFiles.newJpegPath(Date.now()), bytes)).path,
    webShare: browserShare,
    isNative: () => Capacitor.isNativePlatform(),
    log: (message) => CustomLogger.instance.log(message),
    now: () => Date.now(),
  } as AppShareDeps,

  async share(subject: string, images: readonly Uint8Array[], text: string): Promise<void> {
    const d = this.deps;
    try {
      if (images.length === 0) {
        await d.shareImpl.share(subject, text);
        return;
      }
      if (!d.isNative() && d.webShare) {
        const files = images.map(
          (bytes, i) => new File([bytes.slice().buffer], `${d.now() + i}.png`, { type: 'image/png' }),
        );
        await d.webShare({ title: subject, text, files }).catch(() => undefined);
        return;
      }
      // one after the other, in list order, before the sheet opens
      const paths: string[] = [];
      for (const bytes of images) paths.push(await d.saveFileToCacheStorage(bytes, `${d.now()}.png`));
      await d.shareImpl.shareFile(subject, paths, text);
    } catch (error) {
      d.log(`Error sharing: ${String(error)}`);
    }
  },
};
