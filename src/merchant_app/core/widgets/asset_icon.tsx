// A vector icon packed with the app: drawn as it is, or tinted through a mask in the given colour.
import type { CSSProperties } from 'react';

export function AssetIcon({
  asset,
  size,
  color,
  style,
}: {
  asset: string;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  if (!color) {
    return <img src={asset} alt="" aria-hidden width={size} height={size} data-icon={asset} style={style} />;
  }
  const mask = `url("${asset}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={asset}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        background: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
