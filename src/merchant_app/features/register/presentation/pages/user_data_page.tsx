// The registration data page; its issue fills it. The hashes stay in memory with the route.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import type { RouteInit } from '../../../../core/navigation/app_route';
import type { RegisterHashes } from '../../../../core/models/register_hashes';

export function UserDataPage() {
  const s = useS();
  return (
    <section data-testid="user-data-page" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GlobalAppBar title={s.personalInfo} enableBack />
    </section>
  );
}

/** `UserDataPage.route` with the registration's hashes. */
export const userDataPageRoute = (hashes: RegisterHashes): RouteInit => ({
  name: '/user-data',
  arguments: hashes,
  build: () => <UserDataPage />,
});
