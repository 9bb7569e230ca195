// The sign-in page as it stands until the sign-in feature replaces it: a user ID, a password and the
// "login" action, announcing the signed-in user and opening the root page.
import { useState } from 'react';
import { useS } from '../../../generated/l10n';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppButton } from '../../../core/widgets/app_button';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { User } from '../../../core/models/user';
import { UserSession } from '../../../core/models/user_session';
import { AuthenticationBloc } from '../../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../../app_states/authentication/authentication_event';
import { useBloc } from '../../../core/bloc/bloc_hooks';
import { Keys, sl } from '../../../injector';
import { rootPageRoute } from '../../root/presentation/root_page_route';

/**
 * Posts to the API directly and keeps its progress in component state: the controllers hold the
 * typed text, `busy` drives the button and `error` holds the last failure.
 */
export default function LoginPage() {
  const s = useS();
  const navigator = useNavigator();
  const auth = useBloc(AuthenticationBloc);
  // The initializer runs on the first render only, so the controller and its text survive later
  // renders.
  const [userId] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const signIn = async () => {
    setBusy(true);
    // Removes the message of the last attempt while the new one runs.
    setError(undefined);
    try {
      const reply = await sl
        .get(Keys.APIConsumer)
        .post({ action: 'login', userId: userId.text.trim(), password: password.text }, '/auth');
      // A reply without `data` becomes an empty object, so the session parser is given an object
      // and not undefined.
      const data = (reply as { data?: Record<string, unknown> }).data ?? {};
      // The user is announced before the root page is opened. The ID is sent as text but stored as
      // a number, so "0123" becomes 123.
      auth.add(
        new UserChangedEvent(
          new User({ id: Number(userId.text.trim()), session: UserSession.fromJson(data) }),
        ),
      );
      // Replacing the route means that going back does not lead to the sign-in form. The result is
      // not awaited, so a later rejection would not reach the catch below.
      void navigator.pushReplacement(rootPageRoute());
    } catch (e) {
      // JavaScript can throw values that are not Errors, and those are shown as text.
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after success and failure alike, so the button doesn't stay busy.
      setBusy(false);
    }
  };

  return (
    <main data-testid="login-page" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ fontSize: 22 }}>{s.login}</h1>
      <AppTextField label={s.userId} controller={userId} keyboardType="number" testId="login-user-id" />
      <AppTextField
        label={s.password}
        controller={password}
        obscureText
        testId="login-password"
        errorText={error}
      />
      <AppButton text={s.login} isBusy={busy} onTap={() => void signIn()} />
    </main>
  );
}
