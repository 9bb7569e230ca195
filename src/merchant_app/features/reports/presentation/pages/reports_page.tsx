// The report catalogue; as a root tab it has no back action. Its issue fills it.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';

export function ReportsPage({ isRootTab = false }: { isRootTab?: boolean }) {
  const s = useS();
  return (
    <section data-testid="reports-page" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GlobalAppBar title={s.reports} enableBack={!isRootTab} />
    </section>
  );
}
