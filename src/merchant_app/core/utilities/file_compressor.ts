// Keeps uploaded pictures within the back end's 4 MiB limit: a small file passes untouched, a large one is
// re-encoded as JPEG (quality 90) up to five times, each pass working on the previous pass's output.
import { CanvasImageCodec, type ImageCodec } from './image_codec';
import { CustomLogger } from './custom_logger';
import { TemporaryFiles, type AppFile } from './temporary_files';

export const maxUploadBytes = 4 * 1024 * 1024;
export const compressionPasses = 5;
export const compressionQuality = 90;

/** An error of the platform kind: callers tell it by `code` alone. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface ImageRecord {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** Re-encodes an image record as JPEG at the given quality (0 to 100) and answers the new bytes. */
export type ImageCompressor = (image: ImageRecord, quality: number) => Promise<Uint8Array>;

/** The browser's own JPEG encoder through a canvas. */
export function canvasImageCompressor(codec: ImageCodec = new CanvasImageCodec()): ImageCompressor {
  return async (image, quality) => codec.encode(await codec.decode(image.bytes), 'image/jpeg', quality);
}

type Logger = { log(message: string): void };

export interface FileCompressorPlatform {
  compressor: ImageCompressor;
  /** Writes the bytes to the given path and answers the file. */
  write: (path: string, bytes: Uint8Array) => Promise<AppFile>;
  now: () => number;
}

const defaultPlatform = (): FileCompressorPlatform => ({
  compressor: canvasImageCompressor(),
  write: (path, bytes) => TemporaryFiles.write(path, bytes),
  now: () => Date.now(),
});

export class FileCompressor<F extends ImageRecord> {
  private readonly logger: Logger;
  private readonly platform: FileCompressorPlatform;

  /** `logger` may be the shared logger itself or the `CustomLogger` class (its shared instance is used). */
  constructor(
    readonly file: F,
    logger: Logger | typeof CustomLogger = CustomLogger.instance,
    platform: Partial<FileCompressorPlatform> = {},
  ) {
    this.logger = logger === CustomLogger ? CustomLogger.instance : (logger as Logger);
    this.platform = { ...defaultPlatform(), ...platform };
  }

  /** The path of a new output file: the temporary directory, the time in milliseconds, ".jpeg". */
  async tempFileDirectory(): Promise<string> {
    return TemporaryFiles.newJpegPath(this.platform.now());
  }

  /**
   * The file itself when it is at most 4 MiB, else a new JPEG file within the limit; fails with code
   * "MAX_SIZE" when five passes cannot get there, or with the compressor's own error.
   */
  async compress(): Promise<F | (AppFile & { type: 'image/jpeg' })> {
    try {
      let current: ImageRecord = { path: this.file.path, bytes: this.file.bytes };
      const size = current.bytes.length;
      this.logger.log(
        `Compressing In-progress , current size= [${size}], need compressing?= ${size > maxUploadBytes}`,
      );
      if (size <= maxUploadBytes) return this.file;

      for (let pass = 1; pass <= compressionPasses; pass++) {
        const before = current.bytes.length;
        const bytes = await this.platform.compressor(current, compressionQuality);
        this.logger.log(`Before compress: ${before}`);
        this.logger.log(`After compress: ${bytes.length}`);
        current = { path: current.path, bytes };
        if (bytes.length <= maxUploadBytes) {
          this.logger.log(`File after compress: ${bytes.length}, filePath: ${current.path}`);
          const written = await this.platform.write(await this.tempFileDirectory(), bytes);
          return { ...written, type: 'image/jpeg' };
        }
      }
      throw new PlatformException('MAX_SIZE', 'Reach max attempts to compress file!');
    } catch (e) {
      this.logger.log(`Error compressing file: ${String(e)}`);
      throw e;
    }
  }
}
