// The app's stack navigator. Pages, dialogs and bottom sheets are all routes on one stack; a push answers
// the value its route is popped with. The stack lives in memory only: nothing of a route (its arguments
// least of all) goes to the address bar or the history state.
import {
  AppRoute,
  type RouteBuilder,
  type RouteInit,
  type RouteOptions,
  type RoutePredicate,
} from './app_route';
import { interceptBack } from './back_interceptors';
import type { NavigatorObserver } from './navigator_observer';
import type { RouteArgList, RouteArgs } from './route_args';

/** The app's navigator: named pushes take the app's route names and their arguments. */
export type AppRouteNavigator = AppNavigator<RouteArgs>;

/** Makes the route of a name; `arguments` are the caller's. */
export type RouteFactory = (args: unknown) => Omit<RouteInit, 'name' | 'arguments'>;

/** Names and their argument types; a navigator without a map takes any name. */
export type RouteArgMap = object;
type AnyRoutes = Record<string, unknown>;
type NameOf<R> = keyof R & string;

export interface AppNavigatorOptions {
  /** The first page (named "/"). */
  home?: RouteBuilder;
  routes?: Readonly<Record<string, RouteFactory>>;
  /** Asked for names missing from `routes`; null for an unknown name. */
  onGenerateRoute?: (name: string, args: unknown) => Omit<RouteInit, 'name' | 'arguments'> | null;
  observers?: readonly NavigatorObserver[];
}

type PushArgs = [route: RouteInit] | [name: string | null, build: RouteBuilder, options?: RouteOptions];

function routeOf(args: PushArgs): AppRoute<any> {
  if (typeof args[0] === 'object' && args[0] !== null) return new AppRoute(args[0]);
  const [name, build, options] = args as [string | null, RouteBuilder, RouteOptions | undefined];
  return new AppRoute({ ...options, name, build });
}

export class AppNavigator<R extends RouteArgMap = AnyRoutes> {
  private stack: AppRoute<any>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[];
  private disposed = false;

  constructor(private readonly options: AppNavigatorOptions = {}) {
    this.observers = [...(options.observers ?? [])];
    if (options.home) this.stack = [new AppRoute({ name: '/', build: options.home })];
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get topRoute(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The name of the topmost route, dialogs and sheets included; null when it has none. */
  get currentRouteName(): string | null {
    return this.topRoute?.name ?? null;
  }

  /** Whether a route lies under the top one. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** For views: called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  push<T = unknown>(route: RouteInit): Promise<T | undefined>;
  push<T = unknown>(name: string | null, build: RouteBuilder, options?: RouteOptions): Promise<T | undefined>;
  push<T = unknown>(...args: PushArgs): Promise<T | undefined> {
    return this.pushRoute<T>(routeOf(args));
  }

  /** Pushes the route registered under the name; an unknown name is a programming error. */
  pushNamed<T = unknown, N extends NameOf<R> = NameOf<R>>(
    name: N,
    ...args: RouteArgList<R[N]>
  ): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return this.pushRoute<T>(this.namedRoute(name, args[0]));
  }

  pushRoute<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    if (this.disposed) {
      route.complete(undefined);
      return route.popped;
    }
    const previous = this.topRoute;
    this.stack = [...this.stack, route];
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Closes the top route with the value (the back-action refusal does not apply). False when it is the only one. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop) return false;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.topRoute));
    return true;
  }

  /** Closes this route wherever it lies (a dialog closing itself while something covers it). */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const at = this.stack.indexOf(route);
    if (at < 0 || this.stack.length === 1) return false;
    if (at === this.stack.length - 1) return this.pop(result);
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.notify((o) => o.didRemove?.(route, this.stack[at - 1] ?? null));
    return true;
  }

  /** The back action: pops the top route unless it (or a blocking overlay) refuses. True when consumed. */
  maybePop<T = unknown>(result?: T): boolean {
    if (interceptBack()) return true;
    const top = this.topRoute;
    if (!top) return false;
    if (!top.acceptsBack) return true;
    return this.pop(result);
  }

  /** Pops routes until the predicate holds for the top one; the first route is never popped. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop && !predicate(this.topRoute!)) this.pop();
  }

  /** Replaces the top route; the replaced route's pusher gets `result`. */
  pushReplacement<T = unknown>(route: RouteInit, result?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>(new AppRoute<T>(route), result);
  }

  pushReplacementNamed<T = unknown, N extends NameOf<R> = NameOf<R>>(
    name: N,
    ...args: [...RouteArgList<R[N]>, result?: unknown]
  ): Promise<T | undefined> {
    return this.replaceTop<T>(this.namedRoute<T>(name, args[0]), args[1]);
  }

  /** Pushes the route, then removes the routes under it down to the first that the predicate holds for. */
  pushAndRemoveUntil<T = unknown>(route: RouteInit, predicate: RoutePredicate): Promise<T | undefined> {
    return this.pushRemoving<T>(new AppRoute<T>(route), predicate);
  }

  pushNamedAndRemoveUntil<T = unknown, N extends NameOf<R> = NameOf<R>>(
    name: N,
    predicate: RoutePredicate,
    ...rest: RouteArgList<R[N]>
  ): Promise<T | undefined> {
    const args = rest[0];
    return this.pushRemoving<T>(this.namedRoute<T>(name, args), predicate);
  }

  /** The navigator's view is gone: every open route completes with no value. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const routes = this.stack;
    this.stack = [];
    for (const r of routes) r.complete(undefined);
    this.listeners.clear();
  }

  private replaceTop<T>(route: AppRoute<T>, result: unknown): Promise<T | undefined> {
    const old = this.topRoute;
    if (!old || this.disposed) return this.pushRoute(route);
    this.stack = [...this.stack.slice(0, -1), route];
    old.complete(result);
    this.notify((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  private pushRemoving<T>(route: AppRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const popped = this.pushRoute(route);
    let below = this.stack.length - 2;
    while (below >= 0 && !predicate(this.stack[below])) {
      const removed = this.stack[below];
      this.stack = this.stack.filter((r) => r !== removed);
      removed.complete(undefined);
      this.notify((o) => o.didRemove?.(removed, this.stack[below - 1] ?? null));
      below--;
    }
    return popped;
  }

  private routeInitOf(name: string, args: unknown): Omit<RouteInit, 'name' | 'arguments'> {
    const factory = this.options.routes?.[name];
    const init = factory ? factory(args) : this.options.onGenerateRoute?.(name, args);
    if (!init) throw new Error(`No route named ${name}`);
    return init;
  }

  private namedRoute<T>(name: string, args: unknown): AppRoute<T> {
    return new AppRoute<T>({ ...this.routeInitOf(name, args), name, arguments: args });
  }

  private notify(tell: (observer: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        tell(o);
      } catch {
        // an observer's fault must not break navigation
      }
    }
    for (const l of [...this.listeners]) l();
  }
}
