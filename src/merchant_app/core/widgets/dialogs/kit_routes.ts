// Opening the kit's dialogs and sheets as routes of the app's navigator. Code without a view reaches
// the navigator through its process-wide key.
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../navigation/app_navigator';
import { appNavigatorKey } from '../../navigation/app_navigator_key';
import type { AppRoute, RouteOptions } from '../../navigation/app_route';
import { ScreenScale } from '../../utilities/screen_scale';

/** Closes a route with a value, and tells whether it is the top one (dialogs and sheets count). */
export interface RouteHandle<T> {
  close(value?: T): void;
  isTop(): boolean;
}

export function resolveNavigator(navigator?: AppNavigator | null): AppNavigator | null {
  return navigator ?? appNavigatorKey.current;
}

/** The side margin of the app's dialogs: narrower on a phone screen. */
export const dialogSideMargin = (isMobile: boolean): number => (isMobile ? 16 : 40);

/** The kit draws its own dialog surface: MUI's frame only positions it, with the app's side margins. */
function bareDialogFrame(): RouteOptions['dialogProps'] {
  const margin = dialogSideMargin(ScreenScale.ofWindow().isMobile);
  return {
    maxWidth: false,
    slotProps: {
      paper: { style: { background: 'transparent', boxShadow: 'none', margin, maxWidth: 'none' } },
    },
  };
}

export function pushOverlayRoute<T>(
  navigator: AppNavigator | null | undefined,
  name: string,
  kind: 'dialog' | 'sheet',
  build: (handle: RouteHandle<T>) => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  const nav = resolveNavigator(navigator);
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(
    name,
    (route: AppRoute) =>
      build({
        close: (value?: T) => void nav.removeRoute(route, value),
        isTop: () => nav.topRoute === route,
      }),
    { ...(kind === 'dialog' ? { dialogProps: bareDialogFrame() } : {}), ...options, kind },
  );
}
