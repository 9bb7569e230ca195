// A raster image from the back end's image store: a shimmer while loading, the app icon on failure.
import { type CSSProperties, useState } from 'react';
import { ShimmerBox } from '../waiting_shimmer';
import { KitConfig } from '../kit_config';
import { joinImageUrl } from '../../utilities/link_safety';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export const appIconAsset = 'assets/images/app_icon.png';

/**
 * A picture never takes a press: its placeholder gives way to it while a finger may be down, and a press
 * whose element has left the page ends in no tap. The press goes to what holds the picture.
 */
export const passPress = { pointerEvents: 'none' } as const satisfies CSSProperties;

export function AppIconImage({ width, height }: { width?: number | string; height?: number | string }) {
  return (
    <img
      data-testid="app-icon-fallback"
      src={appIconAsset}
      alt=""
      style={{
        width,
        height,
        objectFit: 'contain',
        objectPosition: 'center',
        display: 'block',
        ...passPress,
      }}
    />
  );
}

/** Shown while a picture loads: grey at half opacity under a shimmer running to white. */
export function ImagePlaceholder({ style }: { style: CSSProperties }) {
  return (
    <div
      style={{
        ...style,
        position: 'relative',
        borderRadius: 8,
        background: 'rgba(158,158,158,0.5)',
        ...passPress,
      }}
    >
      <ShimmerBox from="transparent" to="#ffffff" radius={8} />
    </div>
  );
}

export interface NetImageProps {
  path: string;
  fit?: ImageFit;
  width?: number;
  height?: number;
}

export function NetImage({ path, fit = 'contain', width, height }: NetImageProps) {
  const url = joinImageUrl(KitConfig.imageBaseUrl(), path);
  const [status, setStatus] = useState<{ url: string | null; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  // a new path starts loading again
  const state = status.url === url ? status.state : 'loading';
  if (!url || state === 'failed') return <AppIconImage width={width} height={height} />;
  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  return (
    <div style={{ ...box, position: 'relative', ...passPress }}>
      {state === 'loading' && <ImagePlaceholder style={{ position: 'absolute', inset: 0 }} />}
      <img
        src={url}
        alt=""
        data-testid="net-image"
        onLoad={() => setStatus({ url, state: 'loaded' })}
        onError={(e) => {
          KitConfig.log(`NetImage failed: ${String((e as { type?: string }).type ?? 'error')} ${url}`);
          setStatus({ url, state: 'failed' });
        }}
        style={{ ...box, objectFit: fit, display: 'block', opacity: state === 'loaded' ? 1 : 0 }}
      />
    </div>
  );
}
