/*
 * Runs the file compressor with a scripted encoder in place of the canvas, so only sizes matter
 * and no real picture is needed. A test lists the output sizes in pass order, then checks what was
 * answered, written, logged or handed to the encoder.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileCompressor, PlatformException, maxUploadBytes, type ImageCompressor } from './file_compressor';
import type { AppFile } from './temporary_files';

const MiB = 1024 * 1024;
const picked = (size: number) => ({
  path: '/picked/photo.jpg',
  bytes: new Uint8Array(size),
  type: 'image/jpeg',
});

/** A compressor that answers the given sizes, pass after pass, and records what it was given. */
function fakeCompressor(...sizes: number[]) {
  const inputs: number[] = [];
  const compressor: ImageCompressor = vi.fn(async (image, quality) => {
    expect(quality).toBe(90);
    inputs.push(image.bytes.length);
    const size = sizes.shift();
    // Once the sizes are used up a further call fails, so setUp() without sizes also means that
    // the encoder must not run.
    if (size === undefined) throw new Error('no more passes expected');
    return new Uint8Array(size);
  });
  return { compressor, inputs };
}

function setUp(...sizes: number[]) {
  const lines: string[] = [];
  const written: AppFile[] = [];
  const { compressor, inputs } = fakeCompressor(...sizes);
  const platform = {
    compressor,
    // A fixed time makes the output path predictable, since the file is named after the
    // milliseconds.
    now: () => 1700000000000,
    write: async (path: string, bytes: Uint8Array) => {
      const file = { path, bytes };
      written.push(file);
      return file;
    },
  };
  return { lines, written, inputs, compressor, logger: { log: (l: string) => lines.push(l) }, platform };
}

describe('FileCompressor', () => {
  it.each([
    ['a 3 MB photo', 3 * MiB],
    ['exactly the limit', maxUploadBytes],
  ])('%s is returned as it is, nothing written', async (_, size) => {
    const t = setUp();
    const file = picked(size);
    expect(await new FileCompressor(file, t.logger, t.platform).compress()).toBe(file);
    expect(t.compressor).not.toHaveBeenCalled();
    expect(t.written).toEqual([]);
    expect(t.lines[0]).toBe(`Compressing In-progress , current size= [${size}], need compressing?= false`);
  });

  it('one byte over the limit is compressed into one new .jpeg file', async () => {
    const t = setUp(2 * MiB);
    const result = await new FileCompressor(picked(maxUploadBytes + 1), t.logger, t.platform).compress();
    expect(result).toMatchObject({ path: '/tmp/1700000000000.jpeg', type: 'image/jpeg' });
    expect(result.bytes.length).toBe(2 * MiB);
    expect(t.written.map((f) => f.path)).toEqual(['/tmp/1700000000000.jpeg']);
    // The path logged is the picked file's: each pass carries the original path on, and the new
    // one is made only for the write.
    expect(t.lines).toContain(`File after compress: ${2 * MiB}, filePath: /picked/photo.jpg`);
  });

  it('each pass works on the previous output and stops once within the limit', async () => {
    // The third pass gives exactly the limit, 4 MiB, which ends the loop, so the 1 is never asked
    // for.
    const t = setUp(9 * MiB, 5 * MiB, 4 * MiB, 1);
    await new FileCompressor(picked(10 * MiB), t.logger, t.platform).compress();
    expect(t.inputs).toEqual([10 * MiB, 9 * MiB, 5 * MiB]);
    expect(t.written).toHaveLength(1);
  });

  it('five passes over the limit fail with MAX_SIZE and write nothing', async () => {
    // Six sizes for five passes: a sixth call would get an answer, so it is the call count below
    // that catches it.
    const t = setUp(...Array<number>(6).fill(5 * MiB));
    // One promise is checked twice, so compress() runs once and the count stays at five.
    const failure = new FileCompressor(picked(6 * MiB), t.logger, t.platform).compress();
    await expect(failure).rejects.toMatchObject({
      code: 'MAX_SIZE',
      message: 'Reach max attempts to compress file!',
    });
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    expect(t.compressor).toHaveBeenCalledTimes(5);
    expect(t.written).toEqual([]);
    expect(t.lines.at(-1)).toMatch(/^Error compressing file: /);
  });

  it("the compressor's own error is logged and passed on unchanged", async () => {
    const t = setUp();
    const notAnImage = new Error('cannot decode');
    // This must come before the constructor, which copies the platform's members; a later change
    // would not reach the instance.
    t.platform.compressor = () => Promise.reject(notAnImage);
    await expect(new FileCompressor(picked(5 * MiB), t.logger, t.platform).compress()).rejects.toBe(
      notAnImage,
    );
    expect(t.lines.at(-1)).toBe('Error compressing file: Error: cannot decode');
  });
});
