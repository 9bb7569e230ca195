import type { AppRoute } from './app_route';

/** Told of every change of a navigator's stack (the crash reporter's breadcrumbs use it). */
export interface NavigatorObserver {
  didPush?(route: AppRoute<any>, previousRoute: AppRoute<any> | null): void;
  didPop?(route: AppRoute<any>, previousRoute: AppRoute<any> | null): void;
  didRemove?(route: AppRoute<any>, previousRoute: AppRoute<any> | null): void;
  didReplace?(newRoute: AppRoute<any>, oldRoute: AppRoute<any>): void;
}
