import { createContext } from 'react';
import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';

export const NavigatorContext = createContext<AppNavigator | null>(null);

export interface RouteScope {
  readonly route: AppRoute;
  /** Whether the route is the top one (dialogs and sheets count). */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The element ids a dialog route is named and described by: its body gives its title and text these ids. */
export const dialogLabelIds = (routeId: number) => ({
  title: `dialog-${routeId}-title`,
  content: `dialog-${routeId}-content`,
});
