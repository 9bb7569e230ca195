// What the registry's `init` calls once per generation so the kit reads the build's configuration, and
// the named routes of the kit that the root view's navigator registers.
import { KitConfig } from './kit_config';
import { createElement } from 'react';
import type { AppConfig } from '../models/app_config';
import type { RouteFactory } from '../navigation/app_navigator';
import { lazyPage } from '../navigation/route_table';
import { LinkActionUtil } from '../utilities/link_action_util';

// Loaded when first opened.
const ImageViewer = lazyPage(() => import('./images/image_viewer').then((m) => m.ImageViewer));

/** Points the images at the image store and the link actions at the target device. */
export function configureKit(config: AppConfig): void {
  const isPhone = () => !config.device.isTerminal;
  KitConfig.configure({ imageBaseUrl: () => config.pubUrl, isMobileTarget: isPhone });
  LinkActionUtil.isMobileTarget = isPhone;
}

/** Routes pushed by name: `navigator.pushNamed('/image-viewer', path)`. */
export const kitNamedRoutes: Readonly<Record<string, RouteFactory>> = {
  // `imageViewerRoute` of the viewer's module
  '/image-viewer': (args) => ({ build: () => createElement(ImageViewer, { path: String(args ?? '') }) }),
};
