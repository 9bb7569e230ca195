// The transfer to another merchant; its issue fills it.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';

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
