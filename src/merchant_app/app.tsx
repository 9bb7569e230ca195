// The root view: the restartable app builder, screen scaling, the app-wide state holders, the app-wide
// listeners, and the app itself (themes, locale, navigator with the splash as first page).
import { type ReactNode, Suspense, lazy, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  LateBlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  useListener,
  type LateBlocSource,
} from './core/bloc/bloc_hooks';
import { valueEquals } from './core/bloc/equatable';
import type { BlocBase } from './core/bloc/bloc_base';
import type { AppConfig } from './core/models/app_config';
import { Navigator } from './core/navigation/navigator';
import { appNavigatorKey, renewAppNavigatorKey } from './core/navigation/app_navigator_key';
import { AppBuilder, useRestartApp } from './core/widgets/app_builder';
import { configureKit } from './core/widgets/kit_setup';
import { NoticeThemeBridge } from './core/widgets/notice_theme_bridge';
import { GlobalOverlayLoading } from './core/widgets/overlays/global_overlay_loading';
import { RequestOverlays } from './core/widgets/overlays/request_overlays';
import { ToastHost } from './core/widgets/toast/toast_host';
import { ScreenScaleProvider, useScreenScale } from './core/utilities/screen_scale';
import { CustomLogger } from './core/utilities/custom_logger';
import { FcmTokenSync } from './core/utilities/fcm_token_sync';
import { buildAppThemes } from './core/theme/app_theme';
import { AppThemeScope } from './core/theme/app_theme_scope';
import { mainFontFamily } from './core/theme/app_fonts';
import { AppConfigScope } from './core/widgets/app_config_scope';
import { LocalizationProvider } from './generated/localization_provider';
import { AuthenticationBloc } from './app_states/authentication/authentication_bloc';
import {
  AuthenticationStatus,
  type AuthenticationState,
} from './app_states/authentication/authentication_state';
import { ServerMaintenanceCubit } from './core/server_maintenance/server_maintenance_cubit';
import { NetworkRetryCubit } from './core/network_retry/network_retry_cubit';
import { SettingsCubit } from './features/settings/presentation/cubit/settings_cubit';
import { ReceiptWidthContext, receiptWidth58 } from './core/widgets/invoice/receipt_width';
import { appHome, appNamedRoutes, appSheets, appTabPages } from './app_routes';
import { provideSheets } from './core/navigation/sheet_table';
import { TabPagesScope } from './core/navigation/route_table';
import { loadSignedInHolders, restart, signedInHoldersLoaded, whenSignedInHoldersArrive } from './injector';
import { Keys, sl } from './app_registry';

/** Where an unauthenticated user is expected to be; anywhere else a logout restarts the app. */
export const baseRoutes: readonly string[] = ['/', '/login', '/register', '/user-data', '/splash'];

const logoPath = 'assets/images/logoPrint.jpg';

provideSheets(appSheets);

export function MyApp({ config }: { config: AppConfig }) {
  useEffect(() => {
    // Warm the image cache with the receipt logo; a failure only costs the warm-up.
    const img = new Image();
    img.onerror = () => CustomLogger.instance.log(`Couldn't precache assets: ${logoPath}`);
    img.src = logoPath;
  }, []);
  return (
    <AppBuilder
      onRestart={async () => {
        await restart(config);
        renewAppNavigatorKey();
      }}
    >
      <AppConfigScope config={config}>
        <ScreenScaleProvider>
          <AppProviders>
            <AppListeners>
              <PrinterWidthScope>
                <AppBody config={config} />
              </PrinterWidthScope>
              {showPrintedPaper && (
                <Suspense fallback={null}>
                  <PrintedPaperView />
                </Suspense>
              )}
            </AppListeners>
          </AppProviders>
        </ScreenScaleProvider>
      </AppConfigScope>
    </AppBuilder>
  );
}

// Development builds show what the simulated printer printed.
const showPrintedPaper = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const PrintedPaperView = lazy(() =>
  import('../verifone_printer/web/printed_paper_view').then((m) => ({ default: m.PrintedPaperView })),
);

/** Receipts are laid out at the connected printer's image width (58 mm until the printers' code is there). */
function PrinterWidthScope({ children }: { children: ReactNode }) {
  const [arrived, setArrived] = useState(signedInHoldersLoaded);
  useEffect(() => (arrived ? undefined : whenSignedInHoldersArrive(() => setArrived(true))), [arrived]);
  const generation = sl.generation;
  const source = useMemo(
    () => (arrived && sl.isRegistered(Keys.ReceiptWidth) ? sl.get(Keys.ReceiptWidth) : undefined),
    // a new generation brings a new source
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [arrived, generation],
  );
  const width = useSyncExternalStore(
    (onChange) => source?.subscribe(onChange) ?? (() => {}),
    () => source?.width() ?? receiptWidth58,
  );
  return <ReceiptWidthContext.Provider value={width}>{children}</ReceiptWidthContext.Provider>;
}

/**
 * The app-wide state holders of the current registry generation. The registry owns and closes them at
 * its reset, so the providers only hand them down.
 */
function AppProviders({ children }: { children: ReactNode }) {
  const generation = sl.generation;
  const providers = useMemo(
    () =>
      [
        [AuthenticationBloc, sl.get(AuthenticationBloc)],
        [SettingsCubit, sl.get(SettingsCubit)],
        [ServerMaintenanceCubit, sl.get(ServerMaintenanceCubit)],
        [NetworkRetryCubit, sl.get(NetworkRetryCubit)],
      ] as ReadonlyArray<
        readonly [abstract new (...args: any[]) => BlocBase<any>, BlocBase<any> | (() => BlocBase<any>)]
      >,
    // a new generation brings new holders
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [generation],
  );
  // The signed-in holders (account, printers, favourites, catalogue, journal, notifications) are obtained on their first
  // read; their code loads with the first request or sign-in, and a view that reads one earlier waits.
  const late = useMemo<LateBlocSource>(
    () => ({
      get: (type) => (sl.generation === generation && sl.isRegistered(type) ? sl.get(type) : undefined),
      loaded: loadSignedInHolders,
    }),
    [generation],
  );
  return (
    <MultiBlocProvider providers={providers}>
      <LateBlocProvider source={late}>
        <div data-registry-generation={generation} style={{ height: '100dvh', position: 'relative' }}>
          {children}
        </div>
      </LateBlocProvider>
    </MultiBlocProvider>
  );
}

const idOf = (s: AuthenticationState) => s.user?.id;
const authorisedOf = (s: AuthenticationState) => s.user?.isAuthorized ?? false;
const accountTypeOf = (s: AuthenticationState) => s.user?.account?.type;

/** Whether the messaging token has to be synced again after this change of the signed-in user. */
export function messagingTokenChanged(a: AuthenticationState, b: AuthenticationState): boolean {
  return (
    a.status !== b.status ||
    idOf(a) !== idOf(b) ||
    authorisedOf(a) !== authorisedOf(b) ||
    !valueEquals(accountTypeOf(a), accountTypeOf(b))
  );
}

function AppListeners({ children }: { children: ReactNode }) {
  const auth = useBloc(AuthenticationBloc);
  const settings = useBloc(SettingsCubit);
  const restartApp = useRestartApp();

  useListener(auth, () => void FcmTokenSync.instance.sync(), messagingTokenChanged);
  useListener(
    settings,
    () => void FcmTokenSync.instance.sync(),
    (a, b) => a.userSettings.locale.languageCode !== b.userSettings.locale.languageCode,
  );
  useListener(auth, (state) => {
    const navigator = appNavigatorKey.current;
    if (!navigator) return;
    const name = navigator.currentRouteName;
    const isBase = name !== null && baseRoutes.includes(name);
    CustomLogger.instance.log(`CurrentRoute: ${name} , isBaseRoute: ${isBase}`);
    if (state.status === AuthenticationStatus.unauthenticated && !isBase) void restartApp();
  });
  // The printers and the account open their pages themselves (signed_in_injector.ts).
  return <>{children}</>;
}

function AppBody({ config }: { config: AppConfig }) {
  const settings = useBloc(SettingsCubit);
  const { userSettings } = useBlocState(settings, (a, b) => !valueEquals(a.userSettings, b.userSettings));
  const scale = useScreenScale();
  const locale = userSettings.locale;
  const direction = locale.languageCode === 'ar' ? 'rtl' : 'ltr';

  return (
    <LocalizationProvider locale={locale}>
      <ThemedApp
        config={config}
        direction={direction}
        dark={userSettings.themeMode === 'dark'}
        scale={scale}
      />
    </LocalizationProvider>
  );
}

function ThemedApp({
  config,
  direction,
  dark,
  scale,
}: {
  config: AppConfig;
  direction: 'ltr' | 'rtl';
  dark: boolean;
  scale: ReturnType<typeof useScreenScale>;
}) {
  // Built anew on each change, so the font family follows the language.
  const themes = buildAppThemes(config, { scale, direction, fontFamily: mainFontFamily() });
  // the kit's images and link actions read the configuration before the first page draws
  useMemo(() => configureKit(config), [config]);
  const title = config.appName.localizedValue;
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <AppThemeScope
      theme={dark ? themes.dark : themes.light}
      direction={direction}
      language={direction === 'rtl' ? 'ar' : 'en'}
    >
      <NoticeThemeBridge />
      <GlobalOverlayLoading>
        <TabPagesScope pages={appTabPages}>
          <Navigator navigatorKey={appNavigatorKey} home={appHome} routes={appNamedRoutes} />
        </TabPagesScope>
        {/* Above every page and dialog: maintenance, then the offline layer over it. */}
        <RequestOverlays />
        <ToastHost />
      </GlobalOverlayLoading>
    </AppThemeScope>
  );
}
