// `LoginPage.route`: the sign-in page, loaded with its route.
import { lazy, Suspense } from 'react';
import type { RouteInit } from '../../../core/navigation/app_route';

const LoginPage = lazy(() => import('./pages/login_page').then((m) => ({ default: m.LoginPage })));

export const loginPageRoute = (): RouteInit => ({
  name: '/login',
  build: () => (
    <Suspense fallback={null}>
      <LoginPage />
    </Suspense>
  ),
});
