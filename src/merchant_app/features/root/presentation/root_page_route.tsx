// `RootPage.route`: the signed-in shell, loaded with its route.
import { lazy, Suspense } from 'react';
import type { RouteInit } from '../../../core/navigation/app_route';

const RootPage = lazy(() => import('./pages/root_page').then((m) => ({ default: m.RootPage })));

export const rootPageRoute = (): RouteInit => ({
  name: '/root',
  build: () => (
    <Suspense fallback={null}>
      <RootPage />
    </Suspense>
  ),
});
