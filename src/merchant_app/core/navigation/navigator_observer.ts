import type { AppRoute } from './app_route';

/** Told of every change of a navigator's stack (the crash reporter's breadcrumbs use it). */
export interface NavigatorObserver {
  didPush?(route: AppRoute<any>, previousRoute: AppRoute<any> | null): void;
  didPop?(route: AppRoute<any>, previousRoute: AppRoute<any> | null): void;
  didRemove?(route: AppRoute<any>, previousRoute: AppRoute<any> | null): void;
  didReplace?(newRoute: AppRoute<any>, oldRoute: AppRoute<any>): void;
}

/** Passes on only the changes whose route is a page (the crash reporter's breadcrumbs skip dialogs and sheets). */
export function pageRoutesOnly(observer: NavigatorObserver): NavigatorObserver {
  return {
    didPush: (route, previous) => route.isPage && observer.didPush?.(route, previous),
    didPop: (route, previous) => route.isPage && observer.didPop?.(route, previous),
    didRemove: (route, previous) => route.isPage && observer.didRemove?.(route, previous),
    didReplace: (newRoute, oldRoute) => newRoute.isPage && observer.didReplace?.(newRoute, oldRoute),
  };
}
