// Picks the SVG or the raster view by the path's extension; what feature pages use for logos.
import { NetImage, type ImageFit } from './net_image';
import { NetSVGImage } from './net_svg_image';
import { useKitUnits } from '../kit_units';

/**
 * Looks at the text after the last dot and asks only that it contain "svg", so "logo.svg?v=2"
 * gives "svg?v=2" and still counts. The match is case-sensitive.
 */
export const isSvgPath = (path: string): boolean => (path.split('.').pop() ?? '').includes('svg');

export interface DynamicNetImageProps {
  path: string;
  width: number;
  height?: number;
  fit?: ImageFit;
  /**
   * Reaches the SVG view only; a raster image ignores it.
   */
  color?: string;
  borderRadius?: number;
}

export function DynamicNetImage({ path, width, height, fit, color, borderRadius }: DynamicNetImageProps) {
  const u = useKitUnits();
  const view = isSvgPath(path) ? (
    <NetSVGImage path={path} width={width} height={height} fit={fit} color={color} />
  ) : (
    <NetImage path={path} fit={fit} width={width} height={height} />
  );
  // Only undefined skips the clipping box; a radius of 0 still wraps the view and cuts off its
  // overflow.
  if (borderRadius === undefined) return view;
  return (
    <div style={{ borderRadius: u.r(borderRadius), overflow: 'hidden', width, height: height ?? 'auto' }}>
      {view}
    </div>
  );
}
