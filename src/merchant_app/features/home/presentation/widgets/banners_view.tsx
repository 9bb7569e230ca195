// The home's strip of banners that have not expired: a snapping carousel that moves on by itself every 4 s
// (with two banners or more, not while touched or covered by another page), dots for the banner shown,
// and a dialog with a banner's details whose button opens a category or a service.
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useBloc, useBlocState, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useIsCurrentRoute, useNavigator } from '../../../../core/navigation/navigator_hooks';
import { pushOverlayRoute } from '../../../../core/widgets/dialogs/kit_routes';
import { NetImage } from '../../../../core/widgets/images/net_image';
import { MainComponentWidget } from '../../../../core/widgets/main_component_widget';
import { SafeHtml } from '../../../../core/widgets/safe_html';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';
import { useS } from '../../../../generated/l10n';
import { ServicesBloc } from '../../../services/services_face';
import {
  BannerButtonDestination,
  type BannerDetails,
  type BilvantBanner,
  SettingsCubit,
} from '../../../settings/settings_face';

/**
 * Fetches the banners when the strip mounts, shows those still valid in a scrolling row and opens
 * a dialog for the one tapped. The scroll position is the source of truth for the banner shown: a
 * finger and the timer both just scroll, the scroll handler works out the centred page and writes
 * it to the settings cubit, and the dots are drawn from there. The dialog goes over the page as an
 * overlay route under this name and looks up its target in the services bloc.
 */
export const bannerDataDialogRouteName = '/banner-data-dialog';
const autoPlayMs = 4000;

export function BannersView() {
  const cubit = useBloc(SettingsCubit);
  useEffect(() => {
    void cubit.fetchBanners();
  }, [cubit]);
  // every new settings state is read again, so a banner whose time has passed leaves at the next change
  const state = useBlocState(cubit);
  const banners = state.nonExpiredBanners;
  // `Carousel` is mounted only with at least one banner, which its index and modulo arithmetic
  // rely on.
  if (banners.length === 0) return <div data-testid="banners-empty" style={{ height: 0 }} />;
  return (
    <div style={{ padding: '4px 0', animation: 'banners-fade 750ms ease-in-out' }}>
      <style>{'@keyframes banners-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <MainComponentWidget child={<Carousel banners={banners} />} />
    </div>
  );
}

function Carousel({ banners }: { banners: readonly BilvantBanner[] }) {
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const cubit = useBloc(SettingsCubit);
  const strip = useRef<HTMLDivElement>(null);
  // A ref and not state: the running timer reads the latest value, and a touch causes no render
  // and no restart of the timer.
  const touched = useRef(false);
  const shownOnTop = useIsCurrentRoute();
  const current = useSelector(cubit, (st) => st.currentBannerIndex);
  // The cubit's index can outlive a banner that has expired. With index 4 and three banners left
  // this gives 2, so one dot is still lit.
  const index = Math.min(current, banners.length - 1);
  // Four fifths of the screen. The remaining fifth is split into the strip's side padding, which
  // lets the first and last banner reach the centre: on a 400 px screen, 320 px pages with 40 px
  // on either side.
  const pageWidth = u.screenWidth * 0.8;

  // Finds the page whose centre is nearest the strip's centre, measured on screen, so it needs
  // neither the scroll offset nor the reading direction. For a strip 400 px wide at the left edge,
  // 320 px pages and a gap of 8, a scroll of 200 puts the centres of pages 0 and 1 at 0 and 328;
  // against 200 the distances are 200 and 128, so the answer is 1. On a tie the earlier page
  // stays.
  const pageAt = (el: HTMLDivElement) => {
    const pages = [...el.children] as HTMLElement[];
    const centre = el.getBoundingClientRect().left + el.clientWidth / 2;
    let best = 0;
    pages.forEach((p, i) => {
      const r = p.getBoundingClientRect();
      if (
        Math.abs(r.left + r.width / 2 - centre) <
        Math.abs(
          pages[best].getBoundingClientRect().left + pages[best].getBoundingClientRect().width / 2 - centre,
        )
      )
        best = i;
    });
    return best;
  };

  // Runs a timer only with two banners or more and while this route is the current one; a change
  // of either stops it and starts a full interval afresh. A tick during a touch is skipped, not
  // postponed, so the next move comes with the following tick.
  useEffect(() => {
    if (banners.length < 2 || !shownOnTop) return;
    const timer = setInterval(() => {
      const el = strip.current;
      if (!el || touched.current) return;
      // Counts from the page really in view, so a swipe by hand is carried on from where it ended.
      // With three banners, page 2 is followed by 0.
      const next = (pageAt(el) + 1) % banners.length;
      (el.children[next] as HTMLElement | undefined)?.scrollIntoView({
        behavior: 'smooth',
        inline: 'center',
        block: 'nearest',
      });
    }, autoPlayMs);
    return () => clearInterval(timer);
  }, [banners.length, shownOnTop]);

  return (
    <div data-testid="banners-view" style={{ position: 'relative' }}>
      <div
        ref={strip}
        data-testid="banners-carousel"
        onTouchStart={() => (touched.current = true)}
        onTouchEnd={() => (touched.current = false)}
        onScroll={(e) => {
          const at = pageAt(e.currentTarget);
          // Scroll events come many times per swipe, so the cubit is told only when the centred
          // page changes. The comparison uses the cubit's live state, as the rendered index may
          // lag behind it.
          if (at !== cubit.state.currentBannerIndex) cubit.onBannerChanged(at);
        }}
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          gap: u.sp(8),
          paddingInline: (u.screenWidth - pageWidth) / 2,
        }}
      >
        {banners.map((banner, i) => (
          <div key={banner.id ?? i} style={{ flex: `0 0 ${pageWidth}px`, scrollSnapAlign: 'center' }}>
            <BannerCard
              banner={banner}
              onTap={() => openBannerDataDialog(navigator, banner.banner.details, banner.banner.image)}
            />
          </div>
        ))}
      </div>
      <div
        data-testid="banner-dots"
        aria-hidden
        style={{
          position: 'absolute',
          insetInline: 16,
          bottom: 6,
          display: 'flex',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        {banners.map((_, i) => (
          <span
            key={i}
            data-testid="banner-dot"
            data-active={i === index}
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              background:
                i === index ? theme.palette.primary.main : withOpacity(theme.palette.secondary.main, 0.3),
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The fixed aspect ratio gives the card its height before the picture has loaded: 320 px of width
 * make about 91 px.
 */
function BannerCard({ banner, onTap }: { banner: BilvantBanner; onTap: () => void }) {
  const s = useS();
  return (
    <ButtonBase
      data-testid="banner-card"
      aria-label={s.viewDetails}
      onClick={onTap}
      sx={{ display: 'block', width: '100%', aspectRatio: '3.5', borderRadius: '12px', overflow: 'hidden' }}
    >
      <NetImage path={banner.banner.image} fit="contain" />
    </ButtonBase>
  );
}

/**
 * Takes the navigator as an argument, since it is a plain function and cannot use hooks, and hands
 * it on to the dialog for its own navigation. The overlay's result is dropped.
 */
export function openBannerDataDialog(
  navigator: AppNavigator,
  details: BannerDetails,
  image: string,
): Promise<void> {
  return pushOverlayRoute<void>(navigator, bannerDataDialogRouteName, 'dialog', (handle) => (
    <BannerDataDialog details={details} image={image} onBack={() => handle.close()} navigator={navigator} />
  )).then(() => undefined);
}

/**
 * Shows the details in the current language, with a back button and, only if the details carry a
 * button with an id, a second one that leads on.
 */
function BannerDataDialog({
  details,
  image,
  onBack,
  navigator,
}: {
  details: BannerDetails;
  image: string;
  onBack: () => void;
  navigator: AppNavigator;
}) {
  const s = useS();
  const services = useBloc(ServicesBloc);
  const arabic = isArabicLocale();
  // The picture of the details is preferred; if it is undefined or empty, the card's picture
  // stands in. If that is empty as well, the picture block is left out.
  const picture = details.image !== undefined && details.image !== '' ? details.image : image;
  const button = details.button;
  const onNavigate = () => {
    // The button is drawn under the same condition; the check here also narrows the types for the
    // lookups below.
    if (!button || button.id === undefined) return;
    if (button.destination === BannerButtonDestination.category) {
      // An id the services bloc does not know leaves the dialog as it is. The two routes take
      // different arguments: the category itself here, but an object holding the service below.
      const category = services.getCategoryById(button.id);
      if (category) void navigator.pushReplacementNamed('/category-based-services', category);
    } else if (button.destination === BannerButtonDestination.service) {
      const service = services.getServiceById(button.id);
      if (service) void navigator.pushReplacementNamed('/service-request', { service });
    }
  };
  return (
    <ThemeBasedDialog
      title=" "
      showCloseIcon={false}
      content={
        <div
          data-testid="banner-data-dialog"
          style={{ maxHeight: '55vh', overflowY: 'scroll', padding: '20px 16px' }}
        >
          {picture !== '' && (
            <div style={{ borderRadius: 12, overflow: 'hidden', marginBottom: 12 }}>
              <NetImage path={picture} fit="contain" />
            </div>
          )}
          <SafeHtml html={arabic ? details.bodyAr : details.bodyEn} />
        </div>
      }
      buttons={[
        <div key="actions" dir="ltr" style={{ display: 'flex', gap: 12, width: '100%' }}>
          <Button
            variant="outlined"
            onClick={onBack}
            style={{ flex: 1, minWidth: 0 }}
            data-testid="banner-dialog-back"
          >
            {s.back}
          </Button>
          {button && button.id !== undefined && (
            <Button
              variant="contained"
              onClick={onNavigate}
              // a title from the back end wraps inside the button, however long its words
              style={{ flex: 2, minWidth: 0, overflowWrap: 'anywhere' }}
              data-testid="banner-dialog-go"
            >
              {arabic ? button.titleAr : button.titleEn}
            </Button>
          )}
        </div>,
      ]}
    />
  );
}
