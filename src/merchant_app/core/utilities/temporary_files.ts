// The app's temporary directory. The web build has no file system, so files live in memory for the life
// of the page; callers only see a path and the bytes.

export interface AppFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export const temporaryDirectoryPath = '/tmp';

const files = new Map<string, Uint8Array>();

export const TemporaryFiles = {
  /** "/tmp/<now in ms>.jpeg", whatever the format of the bytes. */
  newJpegPath(now: number = Date.now()): string {
    return `${temporaryDirectoryPath}/${Math.trunc(now)}.jpeg`;
  },

  async write(path: string, bytes: Uint8Array): Promise<AppFile> {
    const copy = bytes.slice();
    files.set(path, copy);
    return { path, bytes: copy };
  },

  async read(path: string): Promise<Uint8Array> {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  },

  has(path: string): boolean {
    return files.has(path);
  },

  /** For tests. */
  clear(): void {
    files.clear();
  },
} as const;
