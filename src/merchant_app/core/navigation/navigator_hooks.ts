// Hooks through which views reach their navigator and their own route.
import { useContext, useEffect } from 'react';
import { AppNavigator, type AppRouteNavigator } from './app_navigator';
import type { AppRoute } from './app_route';
import { NavigatorContext, RouteContext, type RouteScope } from './navigator_context';

// A view rendered outside any navigator (a kit view in isolation) navigates nowhere.
const detached = new AppNavigator();
detached.dispose();

/** The nearest navigator; outside one, a navigator that ignores every call. */
export function useNavigator(): AppRouteNavigator {
  return (useContext(NavigatorContext) ?? detached) as AppRouteNavigator;
}

export function useMaybeNavigator(): AppRouteNavigator | null {
  return useContext(NavigatorContext) as AppRouteNavigator | null;
}

/** The route this view is part of, or null outside a navigator. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext)?.route ?? null;
}

export function useRouteScope(): RouteScope | null {
  return useContext(RouteContext);
}

/** The arguments the route was pushed with (kept in memory only). */
export function useRouteArgs<T>(): T | undefined {
  return useContext(RouteContext)?.route.arguments as T | undefined;
}

/** Whether this view's route is the top route. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? false;
}

/** While `refuse` is true the back action cannot close this view's route. */
export function useRefuseBack(refuse = true): void {
  const route = useRoute();
  useEffect(() => (refuse && route ? route.refuseBack() : undefined), [route, refuse]);
}
