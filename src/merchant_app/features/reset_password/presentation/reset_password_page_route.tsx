// `ResetPasswordPage.route`: with `enablePop` false the back action cannot leave the page. The token, the
// user id and the registration's hashes stay in route memory.
import { lazy, Suspense } from 'react';
import type { RouteInit } from '../../../core/navigation/app_route';
import type { RegisterHashes } from '../../../core/models/register_hashes';

const ResetPasswordPage = lazy(() => import('./pages/reset_password_page'));

export interface ResetPasswordRouteArguments {
  enablePop?: boolean;
  otpToken?: string;
  registerHashes?: RegisterHashes;
  userId?: string;
}

export const resetPasswordPageRoute = (args: ResetPasswordRouteArguments = {}): RouteInit => ({
  name: '/reset-password',
  canPop: args.enablePop ?? true,
  build: () => (
    <Suspense fallback={null}>
      <ResetPasswordPage {...args} />
    </Suspense>
  ),
});
