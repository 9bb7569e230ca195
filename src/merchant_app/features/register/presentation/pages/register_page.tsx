// The registration phone step; its issue fills it.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import type { RouteInit } from '../../../../core/navigation/app_route';

export function RegisterPage() {
  const s = useS();
  return (
    <section data-testid="register-page" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GlobalAppBar title={s.createAccount} enableBack />
    </section>
  );
}

/** `RegisterPage.route`. */
export const registerPageRoute = (): RouteInit => ({
  name: '/register',
  build: () => <RegisterPage />,
});
