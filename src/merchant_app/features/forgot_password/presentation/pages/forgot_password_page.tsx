// The forgotten-password page; its issue fills it.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import type { RouteInit } from '../../../../core/navigation/app_route';

export function ForgotPasswordPage() {
  const s = useS();
  return (
    <section data-testid="forgot-password-page" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GlobalAppBar title={s.recoverYourPassword} enableBack />
    </section>
  );
}

/** `ForgotPasswordPage.route`. */
export const forgotPasswordPageRoute = (): RouteInit => ({
  name: '/forgot-password',
  build: () => <ForgotPasswordPage />,
});
