// What a card service's page shows on a device that cannot read its card: a picture, the reason and the
// way back, under an app bar with the service's full name.
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { AppButton } from '../../../../core/widgets/app_button';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { useS } from '../../../../generated/l10n';
import type { BilvantService } from '../../../services/services_face';

/**
 * Offers two ways back, the app bar's and the button under the text. The root takes the full
 * height of its parent and the inner box grows into what the app bar leaves, so the content is
 * centred vertically only if the parent has a height of its own.
 */
export function NfcNotSupportedBody({ service }: { service: BilvantService }) {
  const s = useS();
  const theme = useTheme();
  // The gap, padding and title size go through this unit conversion, while the icon gets its size
  // of 96 as a plain number.
  const u = useKitUnits();
  // The button pops the current route, so this body has to be the content of a route; shown inside
  // a larger page, it would close that whole page.
  const navigator = useNavigator();
  return (
    <div
      data-testid="nfc-not-supported"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.default,
      }}
    >
      <GlobalAppBar title={service.localizedFullName} enableBack />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u.sp(16),
          padding: u.sp(24),
          textAlign: 'center',
        }}
      >
        <AssetIcon asset="assets/svg/connection-nfc.svg" size={96} color={theme.palette.primary.main} />
        <h2 style={{ margin: 0, fontSize: u.sp(18), fontWeight: 700 }}>{s.nfcNotSupportedTitle}</h2>
        <p style={{ margin: 0, color: theme.palette.text.secondary }}>{s.nfcNotSupportedMsg}</p>
        <div style={{ alignSelf: 'stretch' }}>
          <AppButton text={s.back} onTap={() => navigator.pop()} />
        </div>
      </div>
    </div>
  );
}
