// The supervisor's merchants page; its issue fills it.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';

export function MerchantsPage() {
  const s = useS();
  return (
    <section data-testid="merchants-page" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GlobalAppBar title={s.merchants} />
    </section>
  );
}
