// The first page, until the sign-in feature builds the real splash: it checks the network (offline: a
// retry that restarts the app), then opens the sign-in page with nobody signed in.
import { useEffect, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { useBloc } from '../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { useRestartApp } from '../../../core/widgets/app_builder';
import { AppButton } from '../../../core/widgets/app_button';
import { LogoutReason } from '../../../core/utilities/logout_reason';
import { AuthenticationBloc } from '../../../app_states/authentication/authentication_bloc';
import { AuthenticationLogoutRequested } from '../../../app_states/authentication/authentication_event';
import { Keys, sl } from '../../../injector';
import { loginPageRoute } from '../../login/presentation/login_page_route';

/**
 * Works without a cubit: one effect checks the connection and either sets `offline` or moves on to
 * the login page. The image stays in both cases, and being offline merely adds the button below
 * it.
 */
export function SplashPage() {
  const s = useS();
  const navigator = useNavigator();
  const auth = useBloc(AuthenticationBloc);
  const restartApp = useRestartApp();
  // Goes from false to true and is not set back here; the retry restarts the app instead of
  // repeating the check in place.
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup. An answer that arrives after unmounting, or after a dependency
    // changed and a newer effect took over, then neither sets state nor navigates.
    let alive = true;
    void (async () => {
      const connected = await sl.get(Keys.NetworkInfo).isConnected();
      if (!alive) return;
      if (!connected) return setOffline(true);
      // The logout request is added before the navigation, so the bloc has been told that the
      // session is gone by the time the login page is asked for.
      auth.add(new AuthenticationLogoutRequested(LogoutReason.startupSessionLost));
      void navigator.pushReplacement(loginPageRoute());
    })();
    return () => {
      alive = false;
    };
  }, [auth, navigator]);

  return (
    <main
      data-testid="splash-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100vh',
        gap: 24,
      }}
    >
      <img src="assets/images/sec_app_icon.png" alt="" style={{ height: 120 }} />
      {offline && (
        <div data-testid="splash-offline" style={{ width: 240 }}>
          <AppButton text={s.tryAgain} onTap={() => void restartApp()} />
        </div>
      )}
    </main>
  );
}
