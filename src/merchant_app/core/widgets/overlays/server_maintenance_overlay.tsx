// The maintenance screen over every page and dialog while the back end reports maintenance.
import { useBloc, useSelector } from '../../bloc/bloc_hooks';
import { ServerMaintenanceCubit } from '../../server_maintenance/server_maintenance_cubit';
import { useS } from '../../../generated/l10n';
import { OverlayLayer } from './overlay_layers';
import { StatusScreen } from './status_screen';

/** Renders nothing unless the provided maintenance state is visible. */
export function ServerMaintenanceOverlay() {
  const cubit = useBloc(ServerMaintenanceCubit);
  const isVisible = useSelector(cubit, (st) => st.isVisible);
  const isRetrying = useSelector(cubit, (st) => st.isRetrying);
  const s = useS();
  if (!isVisible) return null;
  return (
    <StatusScreen
      zIndex={OverlayLayer.maintenance}
      animation="assets/lottie/maintance.lottie"
      title={s.serviceUnavailableTitle}
      subtitle={s.serviceUnavailableSubtitle}
      isRetrying={isRetrying}
      onRetry={() => void cubit.retry()}
      testId="server-maintenance-overlay"
    />
  );
}
