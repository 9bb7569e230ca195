// The shape of the app's route table and the two helpers its entries use. The table itself lives beside
// the root view (`app_routes.tsx`): it is the only place that imports pages, each one lazily.
import {
  type ComponentType,
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useReducer,
} from 'react';
import { hideStaticSplash } from '../utilities/static_splash';
import type { RouteFactory } from './app_navigator';
import type { RouteInit } from './app_route';
import type { RouteArgs, RouteName, TabName } from './route_args';

/** One entry per name; the compiler asks for a page for every name in `RouteArgs`. */
export type RouteTable = {
  readonly [N in RouteName]: (args: RouteArgs[N]) => Omit<RouteInit, 'name' | 'arguments'>;
};

/** The table as the navigator takes it (names are checked by the table's type, not by the navigator). */
export function routeFactories(table: RouteTable): Readonly<Record<string, RouteFactory>> {
  return table as unknown as Readonly<Record<string, RouteFactory>>;
}

/** A page loaded with its first use, so its code stays out of the first script. Loaded by hand rather than
 * with React's `lazy`: React holds content revealed after a Suspense fallback until 300 ms after that
 * fallback, so each page's first visit (the first page's too) would wait that long after its code came. */
/** A page whose code loads with its first use; `preload` fetches that code ahead of it. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let failed: { error: unknown } | undefined;
  let loading: Promise<void> | undefined;
  const start = () =>
    (loading ??= load().then(
      (page) => {
        loaded = page;
      },
      (error: unknown) => {
        failed = { error };
      },
    ));
  function LazyPage(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    // whether this render drew the page: one that drew nothing draws again once the code is in, even when
    // it came between the render and this effect
    const drawn = loaded !== undefined || failed !== undefined;
    useEffect(() => {
      if (drawn) return;
      let live = true;
      void start().then(() => {
        if (live) arrived();
      });
      return () => {
        live = false;
      };
    }, [drawn]);
    // as with `lazy`: a page whose code failed to load is an error for the boundary above
    if (failed) throw failed.error;
    const Page = loaded;
    if (!Page) return null;
    return (
      <Suspense fallback={null}>
        <Page {...props} />
        <StaticSplashHandover />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload: start });
}

/** Mounts with the page's content: the first page to draw takes the static splash away. */
function StaticSplashHandover() {
  useEffect(() => hideStaticSplash(), []);
  return null;
}

/** An entry for a page without arguments. */
export const pageOf = (Page: ComponentType) => (): Omit<RouteInit, 'name' | 'arguments'> => ({
  build: () => <Page />,
});

/** One page per tab name; the compiler asks for every name of `TabName`. */
export type TabTable = { readonly [N in TabName]: ComponentType };

const TabPagesContext = createContext<TabTable | null>(null);

/** Hands the shell its tab pages (the root view, with the app's table). */
export function TabPagesScope({ pages, children }: { pages: TabTable; children: ReactNode }) {
  return <TabPagesContext.Provider value={pages}>{children}</TabPagesContext.Provider>;
}

/** The tab page of the name, from the table above; nothing without one. */
export function TabPage({ name }: { name: TabName }) {
  const Page = useContext(TabPagesContext)?.[name];
  return Page ? <Page /> : null;
}
