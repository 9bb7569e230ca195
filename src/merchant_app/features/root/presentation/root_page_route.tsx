// `RootPage.route`: the signed-in root page, loaded with its route.
import { lazy, Suspense } from 'react';
import type { RouteInit } from '../../../core/navigation/app_route';

const RootPage = lazy(() => import('./root_page'));

export const rootPageRoute = (): RouteInit => ({
  name: '/root',
  build: () => (
    <Suspense fallback={null}>
      <RootPage />
    </Suspense>
  ),
});
