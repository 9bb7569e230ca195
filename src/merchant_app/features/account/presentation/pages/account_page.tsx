// The account page's place in the shell; its issue fills it. The printers item is already here.
import ListItemButton from '@mui/material/ListItemButton';
import PrintRounded from '@mui/icons-material/PrintRounded';
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';

export function AccountPage() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <section data-testid="account-page" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GlobalAppBar title={s.account} />
      <ListItemButton data-testid="account-printers" onClick={() => void navigator.pushNamed('/printers')}>
        <PrintRounded style={{ marginInlineEnd: 12 }} />
        {s.printers}
      </ListItemButton>
    </section>
  );
}
