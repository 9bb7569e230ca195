// What the registry's `init` calls once per generation so the kit reads the build's configuration, and
// the named routes of the kit that the root view's navigator registers.
import { KitConfig } from './kit_config';
import { createElement } from 'react';
import type { AppConfig } from '../models/app_config';
import type { RouteFactory } from '../navigation/app_navigator';
import { lazyPage } from '../navigation/route_table';

// Loaded when first opened.
const ImageViewer = lazyPage(() => import('./images/image_viewer').then((m) => m.ImageViewer));

/** Points the images at the image store and the link actions at the target device. */
export function configureKit(config: AppConfig): void {
  // the link actions read the target device from here too
  KitConfig.configure({ imageBaseUrl: () => config.pubUrl, isMobileTarget: () => !config.device.isTerminal });
}

/** Routes pushed by name: `navigator.pushNamed('/image-viewer', path)`. */
export const kitNamedRoutes: Readonly<Record<string, RouteFactory>> = {
  // `imageViewerRoute` of the viewer's module
  '/image-viewer': (args) => ({ build: () => createElement(ImageViewer, { path: String(args ?? '') }) }),
};
