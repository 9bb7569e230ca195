// The kit gallery with the app's providers around it: messages in the language of "?lang=" (Arabic by
// default), the configured theme in that direction, the screen scaling and a navigator. "?only=receipt"
// shows the receipt section alone, without the animations of the other views (for timing its capture).
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { KitGalleryPage } from './kit_gallery_page';
import { KitGalleryOverlays } from './kit_gallery_overlays';
import { FormFieldsSection } from './form_fields_section';
import { ReceiptSection } from './receipt_section';
import { AppConfigScope } from '../app_config_scope';
import { NoticeThemeBridge } from '../notice_theme_bridge';
import { ToastHost } from '../toast/toast_host';
import { GlobalOverlayLoading } from '../overlays/global_overlay_loading';
import { KitConfig } from '../kit_config';
import { AppConfig } from '../../models/app_config';
import { buildAppTheme } from '../../theme/app_theme';
import { AppThemeScope } from '../../theme/app_theme_scope';
import { ScreenScale, ScreenScaleProvider, useScreenScale } from '../../utilities/screen_scale';
import { AppUtil } from '../../utilities/app_util';
import { Navigator } from '../../navigation/navigator';
import { LocalizationProvider } from '../../../generated/localization_provider';
import { AppLocale } from '../../../generated/app_locale';

/**
 * Loads the app configuration, then mounts the gallery inside the providers its views read from.
 * The query string picks the language, which also sets the text direction, and whether the full
 * page or the receipt section alone becomes the navigator's home. Nothing but a failure text is
 * drawn until the configuration has arrived.
 */
export function galleryLanguage(search: string): 'ar' | 'en' {
  return new URLSearchParams(search).get('lang') === 'en' ? 'en' : 'ar';
}

/**
 * A component of its own because it reads the screen scale: KitGalleryApp renders
 * ScreenScaleProvider itself, so a hook called there would run above that provider.
 */
function Themed({
  config,
  language,
  children,
}: {
  config: AppConfig;
  language: 'ar' | 'en';
  children: ReactNode;
}) {
  const scale: ScreenScale = useScreenScale();
  const direction = language === 'ar' ? 'rtl' : 'ltr';
  // Language is not a dependency because the theme takes only the direction derived from it: 'ar'
  // gives 'rtl', 'en' gives 'ltr'.
  const theme = useMemo(
    () => buildAppTheme(config.lightScheme, { scale, direction, fontFamily: AppUtil.mainFontFamily }),
    [config, scale, direction],
  );
  return (
    <AppThemeScope theme={theme} direction={direction} language={language}>
      {children}
    </AppThemeScope>
  );
}

export function KitGalleryApp({
  search = window.location.search,
  extraSections,
}: {
  search?: string;
  /**
   * Appended after the built-in sections of the full page; with "?only=receipt" they are not
   * rendered.
   */
  extraSections?: ReactNode;
}) {
  const language = galleryLanguage(search);
  const receiptOnly = new URLSearchParams(search).get('only') === 'receipt';
  // Config and failure together describe the load: both null while it runs, then one of them is
  // set. The returns below test them in that order, before any provider is mounted.
  const [config, setConfig] = useState<AppConfig | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    AppConfig.loadDataFromJson()
      .then((c) => {
        // Runs before setConfig because the gallery mounts on the render that follows, so its
        // views find these values from their first render. Only two entries are given; configure
        // merges them, and the log function stays as it was.
        KitConfig.configure({
          imageBaseUrl: () => `${window.location.origin}/`,
          isMobileTarget: () => !c.device.isTerminal,
        });
        setConfig(c);
      })
      .catch((e: unknown) => setFailure(String(e)));
  }, []);
  if (failure) return <pre data-testid="kit-gallery-failure">{failure}</pre>;
  if (!config) return null;
  return (
    <LocalizationProvider locale={new AppLocale(language)}>
      <AppConfigScope config={config}>
        <ScreenScaleProvider>
          <Themed config={config} language={language}>
            <NoticeThemeBridge />
            <GlobalOverlayLoading>
              <div style={{ position: 'fixed', inset: 0 }}>
                <Navigator
                  home={() =>
                    receiptOnly ? (
                      <div data-testid="kit-gallery" style={{ overflowY: 'auto', height: '100%' }}>
                        <ReceiptSection />
                      </div>
                    ) : (
                      <KitGalleryPage
                        extraSections={
                          <>
                            <KitGalleryOverlays />
                            <FormFieldsSection />
                            <ReceiptSection />
                            {extraSections}
                          </>
                        }
                      />
                    )
                  }
                />
              </div>
              <ToastHost />
            </GlobalOverlayLoading>
          </Themed>
        </ScreenScaleProvider>
      </AppConfigScope>
    </LocalizationProvider>
  );
}
