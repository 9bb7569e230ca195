// The transfer to another merchant; its issue fills it.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import type { RouteInit } from '../../../../core/navigation/app_route';

export function BalanceTransferPage() {
  const s = useS();
  return (
    <section
      data-testid="balance-transfer-page"
      style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
    >
      <GlobalAppBar title={s.balanceTransfer} enableBack />
    </section>
  );
}

/** `BalanceTransferPage.route`: without arguments, the transfer to another merchant. */
export const balanceTransferPageRoute = (): RouteInit => ({
  name: '/balance-transfer',
  build: () => <BalanceTransferPage />,
});
