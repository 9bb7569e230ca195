// Entry point: the start-up sequence, then the root view under the crash reporter.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './core/models/app_config';
import { initHiveCacheService } from './init_hive_cache_service';
import { CrashReporter } from './core/utilities/crash_reporter';
import { FirebaseService } from './core/utilities/firebase_service';
import { NotificationPermissionService } from './core/utilities/notification_permission_service';
import { AppLocale } from './generated/app_locale';
import { S } from './generated/l10n';
import { init } from './injector';
import { MyApp } from './app';
import { installErrorGuard, runStartUp } from './start_up';
import { hideStaticSplash } from './core/utilities/static_splash';

const container = document.getElementById('root')!;

async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation?.lock?.('portrait-primary');
}

/** What the user sees when the start-up ends before the root view: the failing step's error. */
function showStartUpFailure(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  const message = document.createElement('p');
  message.setAttribute('data-testid', 'startup-failure');
  message.style.cssText = 'padding:24px;font-family:sans-serif;text-align:center';
  message.textContent = text;
  container.replaceChildren(message);
  hideStaticSplash();
}

installErrorGuard((error, stack) => CrashReporter.instance.recordError(error, stack));
// Texts are readable from the first step on; the root view loads the user's own language.
S.loadNow(new AppLocale('ar', 'EG'));

// Development builds only: "#kit-gallery" shows every kit view instead of the app ("?lang=en" for English).
const showKitGallery = import.meta.env.MODE !== 'production' && window.location.hash === '#kit-gallery';
if (showKitGallery) {
  void import('./core/widgets/kit_gallery/kit_gallery_app').then(
    async ({ KitGalleryApp, galleryLanguage }) => {
      // its language's texts are there before the first view
      await S.load(new AppLocale(galleryLanguage(window.location.search)));
      createRoot(container).render(
        <StrictMode>
          <KitGalleryApp />
        </StrictMode>,
      );
      hideStaticSplash();
    },
  );
}

if (!showKitGallery)
  runStartUp<AppConfig>({
    lockPortrait,
    loadConfig: () => AppConfig.loadDataFromJson(),
    initMessaging: () => FirebaseService.instance.init(),
    initBoxStore: () => initHiveCacheService(),
    initRegistry: (config) => init(config),
    startCrashReporter: (runApp) => CrashReporter.instance.init(runApp),
    renderApp: (config) =>
      createRoot(container).render(
        <StrictMode>
          <MyApp config={config} />
        </StrictMode>,
      ),
    requestNotificationPermission: () => NotificationPermissionService.instance.requestIfDue(),
  }).catch(showStartUpFailure);
