// `ResetPasswordPage.route`: with `enablePop` false the back action cannot leave the page.
import { lazy, Suspense } from 'react';
import type { RouteInit } from '../../../core/navigation/app_route';

const ResetPasswordPage = lazy(() => import('./reset_password_page'));

export const resetPasswordPageRoute = ({ enablePop = true }: { enablePop?: boolean } = {}): RouteInit => ({
  name: '/reset-password',
  canPop: enablePop,
  build: () => (
    <Suspense fallback={null}>
      <ResetPasswordPage />
    </Suspense>
  ),
});
