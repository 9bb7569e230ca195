// The gallery's section of the blocking overlays, the loading views and the toasts.
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppButton } from '../app_button';
import { AdaptiveLoading } from '../overlays/adaptive_loading';
import { useGlobalLoading } from '../overlays/global_overlay_loading';
import { StatusScreen } from '../overlays/status_screen';
import { OverlayLayer } from '../overlays/overlay_layers';
import { secondaryContainerColor } from '../kit_colors';
import { AppNotices } from '../../utilities/app_notices';
import { useS } from '../../../generated/l10n';

/**
 * Offers one button for each notice or blocking view, so that they can be triggered by hand.
 * Toasts go through the static AppNotices, the loading overlay through the controller from
 * useGlobalLoading, and the offline screen through local state that its own retry button clears.
 * The loading view is drawn inline in a box of fixed height.
 */
export function KitGalleryOverlays() {
  const s = useS();
  const theme = useTheme();
  const loading = useGlobalLoading();
  const [offline, setOffline] = useState(false);
  // The scheme is optional because a bare MUI theme has none; the palette's own success colour
  // then stands in, the same fallback that kit_colors uses for its entries.
  const success = theme.palette.scheme?.success ?? theme.palette.success.main;
  return (
    <section
      data-testid="gallery-overlays"
      style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <h2 style={{ margin: 0, fontSize: 14, opacity: 0.8 }}>Overlays, loading, toasts</h2>
      <div
        style={{
          height: 60,
          position: 'relative',
          background: secondaryContainerColor(theme),
          borderRadius: 12,
        }}
      >
        <AdaptiveLoading />
      </div>
      <AppButton.outlined text="toast: info" onTap={() => AppNotices.openSnackBar(s.copiedToClipboard)} />
      <AppButton.outlined
        text="toast: error, at top"
        onTap={() =>
          AppNotices.openSnackBar(s.sessionExpired, { color: theme.palette.error.main, atTop: true })
        }
      />
      <AppButton.outlined
        text="toast: success"
        onTap={() => AppNotices.openSnackBar(s.yourRequestHasBeenExecutedSuccessfully, { color: success })}
      />
      <AppButton.outlined
        text="GlobalOverlayLoading"
        onTap={() => {
          loading.show();
          // The overlay covers the page while it is shown, so a timer takes it down after 1.5
          // seconds instead of a second tap. Each show here is paired with one hide.
          setTimeout(() => loading.hide(), 1500);
        }}
      />
      <AppButton.outlined text="offline screen" onTap={() => setOffline(true)} />
      {offline && (
        <StatusScreen
          zIndex={OverlayLayer.networkRetry}
          animation="assets/lottie/Error.lottie"
          title={s.noInternetConnectionTitle}
          subtitle={s.noInternetConnectionSubtitle}
          isRetrying={false}
          onRetry={() => setOffline(false)}
          testId="gallery-offline-screen"
        />
      )}
    </section>
  );
}
