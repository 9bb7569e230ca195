// The process-wide handle of the app's navigator, for code without a view (the back-end client's error
// hook, the root view's listeners, the crash reporter). Each app restart makes a new key, so the key
// always names the navigator of the current view tree. Importers see the new key through the live binding.
import type { AppNavigator, RouteArgMap } from './app_navigator';
import type { RouteArgs } from './route_args';

export class NavigatorKey<R extends RouteArgMap = Record<string, unknown>> {
  private navigator: AppNavigator | null = null;

  /** The mounted navigator under this key, or null. */
  get current(): AppNavigator<R> | null {
    return this.navigator && !this.navigator.isDisposed ? (this.navigator as AppNavigator<R>) : null;
  }

  /** @internal the Navigator view attaches and detaches itself. */
  attach(navigator: AppNavigator): void {
    this.navigator = navigator;
  }

  detach(navigator: AppNavigator): void {
    if (this.navigator === navigator) this.navigator = null;
  }
}

export let appNavigatorKey = new NavigatorKey<RouteArgs>();

/** The restart callback's last step: later mounts attach to the new key. */
export function renewAppNavigatorKey(): NavigatorKey<RouteArgs> {
  appNavigatorKey = new NavigatorKey<RouteArgs>();
  return appNavigatorKey;
}
