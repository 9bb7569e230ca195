// The loading indicator of the overlays and of pages and lists while they load.
import CircularProgress from '@mui/material/CircularProgress';
import { useMaybeS } from '../../../generated/l10n';
import { useScreenScale } from '../../utilities/screen_scale';

/**
 * Fills its parent to centre the spinner; the inherited minimum height keeps it centred in a
 * parent that sets only a minimum height.
 */
export function AdaptiveLoading() {
  const scale = useScreenScale();
  // May be undefined, in which case the spinner is drawn without a label.
  const s = useMaybeS();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 'inherit',
      }}
    >
      <CircularProgress
        color="primary"
        aria-label={s?.pleaseWait}
        style={{ margin: scale.h(8) }}
        sx={{ '& .MuiCircularProgress-track': { stroke: 'transparent' } }}
      />
    </div>
  );
}
