// The frames of dialog and sheet routes (MUI's Dialog and Drawer) load with the first dialog or sheet.
import type * as RouteFrames from './route_frames';

let frames: typeof RouteFrames | undefined;
let framesLoading: Promise<typeof RouteFrames> | undefined;

/** The frames, once loaded. */
export const loadedRouteFrames = (): typeof RouteFrames | undefined => frames;

/** Loads the frames; a failed load is tried again by the next call. */
export function loadRouteFrames(): Promise<typeof RouteFrames> {
  framesLoading ??= import('./route_frames').then(
    (m) => (frames = m),
    (e: unknown) => {
      framesLoading = undefined;
      throw e;
    },
  );
  return framesLoading;
}
