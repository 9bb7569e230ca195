// The password page in change-password mode, until the sign-in feature builds it.
import { useS } from '../../../generated/l10n';

export default function ResetPasswordPage() {
  const s = useS();
  return (
    <main data-testid="reset-password-page" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>{s.changePassword}</h1>
    </main>
  );
}
