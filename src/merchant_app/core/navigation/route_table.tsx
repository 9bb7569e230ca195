// The shape of the app's route table and the two helpers its entries use. The table itself lives beside
// the root view (`app_routes.tsx`): it is the only place that imports pages, each one lazily.
import {
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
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

/** A page loaded with its first use, so its code stays out of the first script. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
        <StaticSplashHandover />
      </Suspense>
    );
  }
  return LazyPage;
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
