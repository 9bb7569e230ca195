// A full-screen, zoomable view of an image: a picked file (a temporary path or an object URL) or an
// image-store path.
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import { AppIconImage, NetImage } from './net_image';
import { KitConfig } from '../kit_config';
import { GlobalCard } from '../global_card';
import { useKitUnits } from '../kit_units';
import { TemporaryFiles } from '../../utilities/temporary_files';
import { useNavigator } from '../../navigation/navigator_hooks';
import type { RouteInit } from '../../navigation/app_route';

/**
 * Shared by both ways of opening the viewer, so a pushed page and a registered one carry the same
 * name.
 */
export const imageViewerRoute = '/image-viewer';

/** A local picture as an address the page may show: blob and data addresses as they are, files read. */
function useLocalSource(path: string): string | null {
  const direct = path.startsWith('blob:') || path.startsWith('data:image/');
  // A direct address is there on the first render; a file path gives null until its bytes have
  // been read, and the viewer draws no image meanwhile.
  const [url, setUrl] = useState<string | null>(direct ? path : null);
  useEffect(() => {
    if (direct) {
      setUrl(path);
      return;
    }
    let made: string | null = null;
    // Cleared by the cleanup, so a read that ends after the path changed or the viewer closed
    // makes no object URL that nobody would revoke.
    let live = true;
    TemporaryFiles.read(path)
      .then((bytes) => {
        if (!live) return;
        // slice copies just these bytes into a buffer of their own; the original may be a view
        // into a larger buffer, whose other contents would end up in the blob.
        made = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        setUrl(made);
      })
      .catch(() => setUrl(null));
    // An object URL holds its data until it is revoked, so each one made here is released when its
    // path is replaced or the viewer goes.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, direct]);
  return url;
}

/**
 * Follows the pressed pointers: one drags the picture, two zoom it by the change in their
 * distance, and with three or more the view stays as it is. The wheel zooms too, within the same
 * limits of 1 to 5.
 */
function ZoomPan({ children }: { children: React.ReactNode }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer by its id. A ref, since these change on every move
  // and are not drawn themselves.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance between the two pointers at the previous move; null until a pinch has its first
  // measurement.
  const pinch = useRef<number | null>(null);
  const move = (e: PointerEvent) => {
    const previous = pointers.current.get(e.pointerId);
    // A mouse also moves without being pressed; such a pointer has no entry and must not drag.
    if (!previous) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    if (points.length === 2) {
      const distance = Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
      // The first move of a pinch only records the distance. From then on each step multiplies the
      // scale: 100 to 120 pixels apart gives 1.2, then 120 to 150 gives 1.25, so a scale of 1
      // becomes 1.5. A distance of 0 is skipped too, which avoids dividing by it.
      if (pinch.current) {
        const factor = distance / pinch.current;
        setView((v) => ({ ...v, scale: Math.min(5, Math.max(1, v.scale * factor)) }));
      }
      pinch.current = distance;
    } else if (points.length === 1) {
      // Adds only the step since this pointer's last position, so the picture does not jump when
      // one finger of a pinch lifts and the other goes on dragging. The translation stands before
      // the scale in the transform, so 10 pixels of movement shift the picture 10 pixels at any
      // zoom.
      setView((v) => ({ ...v, x: v.x + e.clientX - previous.x, y: v.y + e.clientY - previous.y }));
    }
  };
  const end = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The next pinch must start from a fresh distance; measured against the old one, its first
    // move would make the scale leap.
    pinch.current = null;
  };
  return (
    <div
      data-testid="image-viewer-zoom"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onWheel={(e) =>
        setView((v) => ({ ...v, scale: Math.min(5, Math.max(1, v.scale * (e.deltaY < 0 ? 1.1 : 0.9))) }))
      }
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function ImageViewer({ path }: { path: string }) {
  const u = useKitUnits();
  const navigator = useNavigator();
  const isRemote = path.startsWith('http');
  // Hooks may not be called conditionally, so this runs for remote paths as well; its result is
  // read only for local ones.
  const local = useLocalSource(isRemote ? '' : path);
  return (
    <div
      data-testid="image-viewer"
      style={{ position: 'relative', flex: 1, background: '#000', minHeight: '100%' }}
    >
      <ZoomPan>
        {isRemote ? (
          // a full address is shown only when it lies under the image base address
          path.startsWith(KitConfig.imageBaseUrl()) && KitConfig.imageBaseUrl() !== '' ? (
            <NetImage
              path={path.slice(KitConfig.imageBaseUrl().length)}
              fit="contain"
              width={u.screenWidth}
            />
          ) : (
            <AppIconImage width={u.screenWidth} />
          )
        ) : (
          local && <img src={local} alt="" style={{ width: u.screenWidth, display: 'block' }} />
        )}
      </ZoomPan>
      <div
        style={{
          position: 'absolute',
          insetInlineStart: `calc(16px + env(safe-area-inset-left))`,
          bottom: `calc(24px + env(safe-area-inset-bottom))`,
        }}
      >
        <GlobalCard
          color="rgba(255,255,255,0.3)"
          elevation={5}
          padding={8}
          onTap={() => void navigator.pop()}
        >
          <FullscreenExit style={{ color: '#fff' }} />
        </GlobalCard>
      </div>
    </div>
  );
}

/** The page route "/image-viewer" for a path; also the factory to register under that name. */
ImageViewer.route = (path: string): RouteInit => ({
  name: imageViewerRoute,
  arguments: path,
  build: () => <ImageViewer path={path} />,
});

// For opening by name, where the path arrives as an untyped route argument.
ImageViewer.routeFactory = (args: unknown): Omit<RouteInit, 'name' | 'arguments'> => ({
  // A missing argument becomes an empty path instead of the text "undefined" or "null".
  build: () => <ImageViewer path={String(args ?? '')} />,
});
