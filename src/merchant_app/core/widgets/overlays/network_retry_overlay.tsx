// What a session refresh without a connection shows: nothing, a connecting dialog, or the offline
// screen with its retry button.
import { useTheme } from '@mui/material/styles';
import { useBloc, useBlocState } from '../../bloc/bloc_hooks';
import { NetworkRetryCubit } from '../../network_retry/network_retry_cubit';
import { NetworkRetryStatus } from '../../network_retry/network_retry_state';
import { useScreenScale } from '../../utilities/screen_scale';
import { useS } from '../../../generated/l10n';
import { LottieAssetWidget } from '../images/lottie_asset_widget';
import { BlockingLayer } from './blocking_layer';
import { OverlayLayer } from './overlay_layers';
import { StatusScreen } from './status_screen';

/**
 * Both visible states use the same layer value, 1510, and this switch mounts at most one of them,
 * so they never compete with each other. That value puts them over the maintenance screen at 1500
 * and under the global loading overlay at 1520.
 */
export function NetworkRetryOverlay() {
  const cubit = useBloc(NetworkRetryCubit);
  const state = useBlocState(cubit);
  const s = useS();
  switch (state.status) {
    // This state offers no button: the dialog goes away only when the cubit moves to another
    // status.
    case NetworkRetryStatus.connecting:
      return <ConnectingDialog />;
    case NetworkRetryStatus.offline:
      // No retry state is kept here. A tap goes to the cubit, and both the busy button and the
      // removal of the screen come back through its state.
      return (
        <StatusScreen
          zIndex={OverlayLayer.networkRetry}
          animation="assets/lottie/Error.lottie"
          title={s.noInternetConnectionTitle}
          subtitle={s.noInternetConnectionSubtitle}
          isRetrying={state.isRetrying}
          onRetry={() => cubit.retry()}
          testId="network-retry-offline"
        />
      );
    // Renders no layer at all instead of an invisible one, since a mounted blocking layer takes
    // input from the page.
    default:
      return null;
  }
}

/**
 * The same text is the layer's label and the visible caption. The animation uses the width scale
 * for both sides, so its 120 by 120 box stays square when the width and height scales differ.
 */
function ConnectingDialog() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  return (
    <BlockingLayer
      zIndex={OverlayLayer.networkRetry}
      background="rgba(0, 0, 0, 0.45)"
      label={s.connectingToServer}
      testId="network-retry-connecting"
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: scale.h(8),
          padding: scale.h(20),
          borderRadius: scale.r(16),
          background: theme.palette.background.paper,
        }}
      >
        <LottieAssetWidget
          asset="assets/lottie/connecting.lottie"
          width={scale.w(120)}
          height={scale.w(120)}
          repeat
        />
        <span style={{ ...theme.typography.bodyLarge, textAlign: 'center' }}>{s.connectingToServer}</span>
      </div>
    </BlockingLayer>
  );
}
