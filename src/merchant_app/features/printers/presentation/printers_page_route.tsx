// `PrintersPage.route`: the printers page, loaded with its route.
import { lazy, Suspense } from 'react';
import type { RouteInit } from '../../../core/navigation/app_route';

const PrintersPage = lazy(() => import('./printers_page'));

export const printersPageRoute = (): RouteInit => ({
  name: '/printers',
  build: () => (
    <Suspense fallback={null}>
      <PrintersPage />
    </Suspense>
  ),
});
