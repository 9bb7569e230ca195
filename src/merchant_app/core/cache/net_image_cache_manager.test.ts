/*
 * Drives the image cache with a fake clock and a fake download, and judges it mainly by the list
 * of addresses actually downloaded.
 */
import { NetImageCacheManager } from './net_image_cache_manager';

function setup(maxFiles = 500) {
  let now = 1_000;
  const downloads: string[] = [];
  const cache = new NetImageCacheManager({
    cacheKey: `images-${Math.random()}`,
    maxFiles,
    download: async (url) => {
      downloads.push(url);
      // The bytes carry the address and the time of download, so equal text from two asks shows
      // that the second came from the cache.
      return { bytes: new TextEncoder().encode(`${url}@${now}`).buffer as ArrayBuffer, type: 'image/png' };
    },
    now: () => now,
  });
  return { cache, downloads, advance: (ms: number) => (now += ms) };
}

const text = async (b: Blob) => new TextDecoder().decode(await b.arrayBuffer());

describe('NetImageCacheManager', () => {
  it('downloads once while fresh and again once stale (300 days)', async () => {
    const { cache, downloads, advance } = setup();
    const first = await cache.getSingleFile('https://img/a.png');
    expect(first.type).toBe('image/png');
    advance(299 * 86_400_000);
    expect(await text(await cache.getSingleFile('https://img/a.png'))).toBe(await text(first));
    // 299 days is still within the limit of 300; two more make 301, past it.
    advance(2 * 86_400_000);
    await cache.getSingleFile('https://img/a.png');
    expect(downloads).toEqual(['https://img/a.png', 'https://img/a.png']);
  });

  it('shares one download between concurrent asks and drops the oldest files beyond the limit', async () => {
    const { cache, downloads, advance } = setup(2);
    // Both asks start before either finishes, so the second must join the first's download.
    await Promise.all([cache.getSingleFile('u1'), cache.getSingleFile('u1')]);
    expect(downloads).toEqual(['u1']);
    for (const u of ['u2', 'u3']) {
      // Moving the clock gives each file its own time: u1 at 1000, u2 at 1001, u3 at 1002. With a
      // limit of two, storing u3 drops u1.
      advance(1);
      await cache.getSingleFile(u);
    }
    await cache.getSingleFile('u3');
    await cache.getSingleFile('u1'); // evicted: fetched again
    expect(downloads).toEqual(['u1', 'u2', 'u3', 'u1']);
  });

  it('fetches again after a file is removed', async () => {
    const { cache, downloads } = setup();
    await cache.getSingleFile('u');
    await cache.removeFile('u');
    await cache.getSingleFile('u');
    expect(downloads).toEqual(['u', 'u']);
  });
});
