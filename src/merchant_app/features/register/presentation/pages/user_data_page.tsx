// The registration data page; its issue fills it. The hashes stay in memory with the route.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';

export function UserDataPage() {
  const s = useS();
  return (
    <section data-testid="user-data-page" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GlobalAppBar title={s.personalInfo} enableBack />
    </section>
  );
}
