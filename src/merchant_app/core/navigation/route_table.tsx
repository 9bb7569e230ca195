// The shape of the app's route table and the two helpers its entries use. The table itself lives beside
// the root view (`app_routes.tsx`): it is the only place that imports pages, each one lazily.
import { type ComponentType, lazy, Suspense, useMemo } from 'react';
import type { RouteFactory } from './app_navigator';
import type { RouteInit } from './app_route';
import { useNavigator, useRoute } from './navigator_hooks';
import type { RouteArgList, RouteArgs, RouteName } from './route_args';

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
      </Suspense>
    );
  }
  return LazyPage;
}

/** An entry for a page without arguments. */
export const pageOf = (Page: ComponentType) => (): Omit<RouteInit, 'name' | 'arguments'> => ({
  build: () => <Page />,
});

/**
 * A named page drawn inside the current route (a shell's tab), built from the navigator's table like a
 * pushed one. `args` should keep its identity between renders.
 */
export function NamedPage<N extends RouteName>({ name, args }: { name: N; args?: RouteArgs[N] }) {
  const navigator = useNavigator();
  const route = useRoute();
  const init = useMemo(
    () => navigator.describeNamed(name, ...([args] as RouteArgList<RouteArgs[N]>)),
    [navigator, name, args],
  );
  return route ? <>{init.build(route)}</> : null;
}
