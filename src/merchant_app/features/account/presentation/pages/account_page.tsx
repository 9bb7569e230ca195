// The account page's place in the shell; its issue fills it.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';

export function AccountPage() {
  const s = useS();
  return (
    <section data-testid="account-page" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GlobalAppBar title={s.account} />
    </section>
  );
}
