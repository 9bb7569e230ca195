// Image decoding and encoding behind one interface: the browser build uses a canvas, tests hand in a fake
// (jsdom has no canvas).

/** Decoded pixels, four bytes (RGBA) per pixel, row by row. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export type EncodedImageType = 'image/png' | 'image/jpeg';

export interface ImageCodec {
  /** Detects the format from the bytes; fails on bytes that are no image. */
  decode(bytes: Uint8Array): Promise<RasterImage>;
  /** `quality` (0 to 100) applies to JPEG. */
  encode(image: RasterImage, type: EncodedImageType, quality?: number): Promise<Uint8Array>;
}

/**
 * Scales to exactly `width` pixels, the height in proportion (rounded), sampling the nearest source pixel:
 * target column i takes source column floor(i × source width ÷ width), and likewise for rows.
 */
export function resizeNearestNeighbour(image: RasterImage, width: number): RasterImage {
  if (!Number.isInteger(width) || width <= 0) throw new RangeError(`Invalid width ${width}`);
  if (image.width <= 0 || image.height <= 0) throw new RangeError('Empty image');
  const height = Math.max(1, Math.round((width * image.height) / image.width));
  const data = new Uint8ClampedArray(width * height * 4);
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const dst = new Uint32Array(data.buffer);
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * image.height) / height);
    const srcRow = sy * image.width;
    const dstRow = y * width;
    for (let x = 0; x < width; x++) dst[dstRow + x] = src[srcRow + Math.floor((x * image.width) / width)];
  }
  return { width, height, data };
}

/** The browser's own codecs through a canvas. */
export class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<RasterImage> {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    try {
      const { context } = this.canvas(bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: pixels.width, height: pixels.height, data: pixels.data };
    } finally {
      bitmap.close();
    }
  }

  async encode(image: RasterImage, type: EncodedImageType, quality = 90): Promise<Uint8Array> {
    const { canvas, context } = this.canvas(image.width, image.height);
    const pixels = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100));
    if (!blob) throw new Error(`The browser cannot encode ${type}`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  private canvas(
    width: number,
    height: number,
  ): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas on this platform');
    return { canvas, context };
  }
}
