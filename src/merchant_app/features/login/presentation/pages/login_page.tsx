// The sign-in page: its own LoginBloc, the form, and the bloc's one-shot results (an error dialog, the
// one-time-code step for a second factor, or the shell in this page's place).
import { useEffect, useRef } from 'react';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useListener } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { UserSession } from '../../../../core/models/user_session';
import { valueEquals } from '../../../../core/bloc/equatable';
import { LoginBloc } from '../bloc/login_bloc';
import type { LoginState } from '../bloc/login_state';
import { LoginForms } from '../widgets/login_forms';
import { makeLoginBloc } from '../../login_dependencies';

export function LoginPage({ create = makeLoginBloc }: { create?: () => LoginBloc }) {
  return (
    <BlocProvider type={LoginBloc} create={create}>
      <LoginListener />
      <LoginForms />
    </BlocProvider>
  );
}

const outcomeChanged = (a: LoginState, b: LoginState) =>
  a.otpToken !== b.otpToken ||
  !valueEquals(a.userSession, b.userSession) ||
  a.errorMessage !== b.errorMessage;

function LoginListener() {
  const s = useS();
  const bloc = useBloc(LoginBloc);
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useListener(
    bloc,
    (state) => {
      void (async () => {
        if (!mounted.current) return;
        if (state.errorMessage !== '') {
          // the dialog's code comes with the first refusal
          const { ThemeBasedDialog } = await import('../../../../core/widgets/theme_based_dialog');
          if (!mounted.current) return;
          await ThemeBasedDialog.showMessageWithActions(state.errorMessage, s.error, {
            confirmText: s.ok,
            navigator,
          });
        }
        if (!mounted.current) return;
        if (state.otpToken !== '') {
          // In memory only: the password and the token never reach the address or the history.
          void navigator.pushNamed('/otp', {
            otpToken: state.otpToken,
            rememberPassword: state.rememberPassword,
            userId: state.userId.text,
            previousPageTitle: s.login,
            loginPassword: bloc.passwordForLogin,
          });
        }
        if (!mounted.current) return;
        if (state.userSession && !valueEquals(state.userSession, UserSession.empty)) {
          await navigator.pushReplacementNamed('/root');
        }
      })();
    },
    outcomeChanged,
  );
  return null;
}
