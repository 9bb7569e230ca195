// The full-screen notice of the offline and maintenance overlays: an animation, a title, a subtitle and
// a try-again button that is busy while its retry runs.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../generated/l10n';
import { useScreenScale } from '../../utilities/screen_scale';
import { AppButton } from '../app_button';
import { LottieAssetWidget } from '../images/lottie_asset_widget';
import { BlockingLayer } from './blocking_layer';

/**
 * The caller owns all state: `isRetrying` is passed straight to the button as its busy flag, so
 * the caller must clear it when the retry ends.
 */
export interface StatusScreenProps {
  zIndex: number;
  animation: string;
  title: string;
  subtitle: string;
  isRetrying: boolean;
  onRetry: () => void;
  testId: string;
}

/**
 * The screen blocks for as long as it is mounted and has no way to close itself; the parent
 * removes it. `zIndex` decides which notice is on top when both are shown, offline at 1510 over
 * maintenance at 1500.
 */
export function StatusScreen({
  zIndex,
  animation,
  title,
  subtitle,
  isRetrying,
  onRetry,
  testId,
}: StatusScreenProps) {
  const s = useS();
  const theme = useTheme();
  // The animation takes the width scale for both sides to stay square, while gaps and padding
  // follow the height scale.
  const scale = useScreenScale();
  return (
    <BlockingLayer zIndex={zIndex} background="rgba(255, 255, 255, 0.99)" label={title} testId={testId}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: scale.h(12),
          padding: scale.h(24),
          textAlign: 'center',
        }}
      >
        <LottieAssetWidget asset={animation} width={scale.w(200)} height={scale.w(200)} repeat />
        <span style={{ ...theme.typography.titleLarge }}>{title}</span>
        <span style={{ ...theme.typography.bodyMedium, opacity: 0.7 }}>{subtitle}</span>
        <AppButton.withIcon icon={<RefreshRounded />} text={s.tryAgain} isBusy={isRetrying} onTap={onRetry} />
      </div>
    </BlockingLayer>
  );
}
