/*
 * Checks which view an image path goes to, how SVG pictures are downloaded, shared, refused and
 * tinted, and how a zipped animation is unpacked. The SVG cases put a hand-driven source into
 * NetSvgCache, render, and then settle the download themselves, so the states before and after the
 * answer can both be observed. That cache lives at module level, so a case that draws an SVG
 * resets it first; otherwise it could meet pictures left by an earlier case. The image base
 * address is set before each case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { DynamicNetImage, isSvgPath } from './dynamic_net_image';
import { NetSvgCache, NetSVGImage, type SvgSource } from './net_svg_image';
import { decodeLottieAsset } from './decode_lottie_asset';
import { KitConfig } from '../kit_config';

/**
 * Well formed and with svg as its root element, which is what encodeSvg demands. Bytes rather than
 * text, because that is what a source delivers.
 */
const svg = strToU8(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
);

/**
 * Downloads stay open until the test calls answer, which settles every request queued for that
 * address at once.
 */
function deferredSource() {
  const pending = new Map<string, Array<(bytes: Uint8Array | Error) => void>>();
  const source: SvgSource & { fetches: string[]; evicted: string[] } = {
    fetches: [],
    evicted: [],
    fetchBytes: (url) =>
      new Promise((resolve, reject) => {
        source.fetches.push(url);
        // An Error rejects and bytes resolve, so answer can play both outcomes. Appending keeps an
        // earlier open request for the same address from being left hanging.
        pending.set(url, [...(pending.get(url) ?? []), (b) => (b instanceof Error ? reject(b) : resolve(b))]);
      }),
    evict: async (url) => void source.evicted.push(url),
  };
  const answer = async (url: string, bytes: Uint8Array | Error) => {
    // The result passes through several promise steps before setView; the async act lets them and
    // the redraw finish before the test looks at the page.
    await act(async () => {
      for (const settle of pending.get(url) ?? []) settle(bytes);
      pending.delete(url);
    });
  };
  return { source, answer };
}

const base = 'https://img.example.com/pub/';
beforeEach(() => KitConfig.configure({ imageBaseUrl: () => base, log: () => {} }));
afterEach(() => KitConfig.reset());

describe('DynamicNetImage', () => {
  it.each([
    ['logos/a.svg', true],
    ['logos/a.svgz', true],
    ['logos/a.png', false],
    ['logos/a', false],
  ])('%s goes to the SVG view: %s', (path, expected) => {
    expect(isSvgPath(path)).toBe(expected);
  });

  it.each(['@evil.example/a.png', '@evil.example/a.svg'])(
    '%s leaves the image origin: the app icon shows',
    (path) => {
      // For the .svg row nothing ever answers this source, so the icon has to come from the
      // refused address and not from a failed download.
      NetSvgCache.resetForTest(deferredSource().source);
      // With no closing slash on the base, plain concatenation would turn the configured host into
      // the user part before the @ and the path's own host into the target.
      KitConfig.configure({ imageBaseUrl: () => 'https://img.example.com' });
      render(<DynamicNetImage path={path} width={40} />);
      expect(screen.getByTestId('app-icon-fallback')).toBeInTheDocument();
    },
  );

  it('a raster path is joined to the image base address', () => {
    render(<DynamicNetImage path="logos/a.png" width={40} />);
    expect(screen.getByTestId('net-image')).toHaveAttribute('src', `${base}logos/a.png`);
  });
});

describe('NetSVGImage', () => {
  it('ten views of one address share one download and all show the picture; never fetched again', async () => {
    const { source, answer } = deferredSource();
    NetSvgCache.resetForTest(source);
    render(
      <>
        {Array.from({ length: 10 }, (_, i) => (
          <NetSVGImage key={i} path="a.svg" width={20} />
        ))}
      </>,
    );
    // The first view stores its promise in loaders, and the other nine are given that same
    // promise.
    expect(source.fetches).toEqual([`${base}a.svg`]);
    await answer(`${base}a.svg`, svg);
    const pictures = screen.getAllByTestId('net-svg-image');
    expect(pictures).toHaveLength(10);
    expect(pictures[0].getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    // Mounted after the load, this view finds the picture in the ready map while setting its first
    // state, so nothing has to be awaited.
    render(<NetSVGImage path="a.svg" width={20} />);
    expect(screen.getAllByTestId('net-svg-image')).toHaveLength(11);
    expect(source.fetches).toHaveLength(1);
  });

  // The last column lists the expected evictions: a failed download brought nothing to drop, while
  // bytes that are no SVG must not be served again from a cached copy.
  it.each([
    ['a failed download', new Error('offline'), []],
    ['an invalid document, which is evicted', strToU8('<html>not svg'), ['bad.svg']],
  ])('%s shows the app icon and is fetched again by the next view', async (_, reply, evicted) => {
    const { source, answer } = deferredSource();
    NetSvgCache.resetForTest(source);
    const first = render(<NetSVGImage path="bad.svg" width={20} />);
    await answer(`${base}bad.svg`, reply);
    expect(screen.getByTestId('app-icon-fallback')).toBeInTheDocument();
    expect(source.evicted).toEqual(evicted.map((p) => base + p));
    // The failed load removed its promise from loaders, so a fresh mount starts a second download.
    first.unmount();
    render(<NetSVGImage path="bad.svg" width={20} />);
    expect(source.fetches).toHaveLength(2);
  });

  it('a view whose path changes while loading shows only the new picture', async () => {
    const { source, answer } = deferredSource();
    NetSvgCache.resetForTest(source);
    const view = render(<NetSVGImage path="old.svg" width={20} />);
    // The rerender runs the first effect's cleanup, which clears its current flag; the late answer
    // for old.svg still enters the cache but no longer reaches this view.
    view.rerender(<NetSVGImage path="new.svg" width={20} />);
    await answer(`${base}old.svg`, svg);
    expect(screen.queryByTestId('net-svg-image')).toBeNull();
    await answer(`${base}new.svg`, svg);
    expect(screen.getByTestId('net-svg-image')).toBeInTheDocument();
  });

  it('a tint draws the picture as a mask in that colour, never as inline markup', async () => {
    const { source, answer } = deferredSource();
    NetSvgCache.resetForTest(source);
    // This passes the SVG check, as its root is svg; the point is that its script element never
    // becomes part of the page.
    const script = strToU8('<svg xmlns="http://www.w3.org/2000/svg"><script>window.hacked=1</script></svg>');
    const { container } = render(<NetSVGImage path="t.svg" width={20} color="rgb(1, 2, 3)" />);
    await answer(`${base}t.svg`, script);
    const tinted = screen.getByTestId('net-svg-image');
    expect(tinted.style.background).toBe('rgb(1, 2, 3)');
    expect(container.querySelector('script, svg')).toBeNull();
  });
});

describe('decodeLottieAsset', () => {
  // The manifest holds over 500 characters and would win on size alone; of the other two, 26
  // characters beat 13.
  it('plays the largest animation entry, never the manifest', () => {
    const zip = zipSync({
      'manifest.json': strToU8(JSON.stringify({ big: 'x'.repeat(500) })),
      'animations/small.json': strToU8('{"v":"small"}'),
      'animations/large.json': strToU8('{"v":"large","pad":"0000"}'),
    });
    expect(decodeLottieAsset(zip)).toBe('{"v":"large","pad":"0000"}');
  });

  // A null result makes loadAnimationData read the same bytes as plain text. An archive with
  // nothing but a manifest falls back to that manifest.
  it.each([
    ['plain JSON is left to the player', strToU8('{"v":1}'), null],
    ['a single byte', new Uint8Array([80]), null],
    ['only a manifest', zipSync({ 'manifest.json': strToU8('{}') }), '{}'],
  ])('%s', (_, bytes, expected) => {
    expect(decodeLottieAsset(bytes)).toBe(expected);
  });
});

// Vitest hoists this call above the imports, so its place at the end makes no difference.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));
