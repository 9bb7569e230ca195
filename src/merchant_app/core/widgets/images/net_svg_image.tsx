// An SVG picture from the image store. Each address is downloaded and checked once per process and
// shared by every view that shows it. The picture is drawn as an image, never inlined as markup, so a
// script or link inside a served SVG cannot run or reach the page.
import { useEffect, useState } from 'react';
import { AppIconImage, ImagePlaceholder, passPress, type ImageFit } from './net_image';
import { KitConfig } from '../kit_config';
import { joinImageUrl } from '../../utilities/link_safety';

/** A checked picture ready to draw, shared by all views of one address. */
export class EncodedSvgLoader {
  constructor(readonly dataUrl: string) {}
}

export interface SvgSource {
  /** The bytes of the document (cached copy or download). */
  fetchBytes(url: string): Promise<Uint8Array>;
  /** Drops a cached copy so the next try downloads afresh. */
  evict(url: string): Promise<void>;
}

const httpSource: SvgSource = {
  async fetchBytes(url) {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async evict() {
    // the browser's HTTP cache holds the copy; nothing of our own to drop
  },
};

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Decodes the bytes (malformed UTF-8 accepted) and checks they hold an SVG document. */
export function encodeSvg(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement.localName !== 'svg') {
    throw new Error('not an SVG document');
  }
  return `data:image/svg+xml;base64,${toBase64(text)}`;
}

export const NetSvgCache = {
  loaders: new Map<string, Promise<EncodedSvgLoader | null>>(),
  ready: new Map<string, EncodedSvgLoader>(),
  source: httpSource as SvgSource,
  /** Tests only: forget everything and use another source. */
  resetForTest(source: SvgSource = httpSource) {
    this.loaders.clear();
    this.ready.clear();
    this.source = source;
  },
};

async function fetchSvg(url: string): Promise<EncodedSvgLoader | null> {
  let bytes: Uint8Array;
  try {
    bytes = await NetSvgCache.source.fetchBytes(url);
  } catch (error) {
    KitConfig.log(`NetSVGImage download failed (${url}): ${String(error)}`);
    return null;
  }
  try {
    return new EncodedSvgLoader(encodeSvg(bytes));
  } catch (error) {
    KitConfig.log(`NetSVGImage invalid SVG (${url}): ${String(error)}`);
    try {
      await NetSvgCache.source.evict(url);
    } catch (e) {
      KitConfig.log(`NetSVGImage cache removal failed: ${String(e)}`);
    }
    return null;
  }
}

/** The shared loading of one address: at most one in flight, a failure is tried again next time. */
export function loadSvg(url: string): Promise<EncodedSvgLoader | null> {
  const existing = NetSvgCache.loaders.get(url);
  if (existing) return existing;
  const loading = fetchSvg(url).then((loader) => {
    if (loader) NetSvgCache.ready.set(url, loader);
    else if (NetSvgCache.loaders.get(url) === loading) NetSvgCache.loaders.delete(url);
    return loader;
  });
  NetSvgCache.loaders.set(url, loading);
  return loading;
}

export interface NetSVGImageProps {
  path: string;
  width: number;
  height?: number;
  fit?: ImageFit;
  color?: string;
}

export function NetSVGImage({ path, width, height, fit = 'contain', color }: NetSVGImageProps) {
  const url = joinImageUrl(KitConfig.imageBaseUrl(), path);
  const [view, setView] = useState<{ url: string | null; loader: EncodedSvgLoader | null; failed: boolean }>(
    () => ({
      url,
      loader: url ? (NetSvgCache.ready.get(url) ?? null) : null,
      failed: url === null,
    }),
  );
  useEffect(() => {
    if (!url) {
      setView({ url, loader: null, failed: true });
      return;
    }
    const ready = NetSvgCache.ready.get(url);
    if (ready) {
      setView({ url, loader: ready, failed: false });
      return;
    }
    let current = true;
    setView({ url, loader: null, failed: false });
    void loadSvg(url).then((loader) => {
      // a view whose path changed meanwhile ignores the old result
      if (current) setView({ url, loader, failed: loader === null });
    });
    return () => {
      current = false;
    };
  }, [url]);
  const box = { width, height: height ?? width };
  const shown = view.url === url ? view : { loader: null, failed: url === null };
  if (shown.loader) {
    const position = 'center';
    if (color) {
      // every drawn pixel takes the tint, like source-in blending
      const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
      const mask = `url("${shown.loader.dataUrl}") ${position} / ${size} no-repeat`;
      return (
        <div
          data-testid="net-svg-image"
          aria-hidden
          style={{ ...box, background: color, WebkitMask: mask, mask, overflow: 'hidden', ...passPress }}
        />
      );
    }
    return (
      <img
        data-testid="net-svg-image"
        alt=""
        src={shown.loader.dataUrl}
        style={{
          ...box,
          objectFit: fit,
          objectPosition: position,
          display: 'block',
          overflow: 'hidden',
          ...passPress,
        }}
      />
    );
  }
  if (shown.failed) return <AppIconImage width={box.width} height={box.height} />;
  return <ImagePlaceholder style={box} />;
}
