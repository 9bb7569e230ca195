// A vector animation packed with the app, plain JSON or zipped ".lottie".
import { useEffect, useRef } from 'react';

export interface LottieAssetWidgetProps {
  asset: string;
  width: number;
  height: number;
  repeat?: boolean;
}

async function loadAnimationData(asset: string): Promise<unknown> {
  const response = await fetch(asset);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // the unzipping code loads with the first zipped animation
  const zipped = asset.endsWith('.lottie')
    ? (await import('./decode_lottie_asset')).decodeLottieAsset(bytes)
    : null;
  return JSON.parse(zipped ?? new TextDecoder().decode(bytes));
}

export function LottieAssetWidget({ asset, width, height, repeat = false }: LottieAssetWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    // the player is loaded on demand; an unreadable asset is the player's concern and shows nothing
    void Promise.all([import('lottie-web/build/player/lottie_light'), loadAnimationData(asset)])
      .then(([lottie, animationData]) => {
        if (cancelled || !box.current) return;
        const animation = lottie.default.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: repeat,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [asset, repeat]);
  // The animations decorate; the text beside them says what they show.
  return <div ref={box} aria-hidden data-testid="lottie" data-asset={asset} style={{ width, height }} />;
}
