// Every kit view on one page, for looking at them in both languages (development builds only).
import { type ReactNode, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import StarRounded from '@mui/icons-material/StarRounded';
import { AppButton } from '../app_button';
import { GlobalCard } from '../global_card';
import { WaitingShimmer } from '../waiting_shimmer';
import { ShimmerCard } from '../shimmer_card';
import { GlobalAppBar } from '../global_app_bar';
import { GlobalErrorPage } from '../global_error_page';
import { BottomSheetTopBar } from '../bottom_sheet_top_bar';
import { MainComponentWidget } from '../main_component_widget';
import { AppVersionWidget } from '../app_version_widget';
import { ListWithBoundaries } from '../list_with_boundaries';
import { StaggeredDotsWaveIndicator } from '../staggered_dots_wave_indicator';
import { DynamicNetImage } from '../images/dynamic_net_image';
import { LottieAssetWidget } from '../images/lottie_asset_widget';
import { MainDialog } from '../dialogs/main_dialog';
import { FailureWidget, SuccessWidget } from '../dialogs/result_widgets';
import { OperationResultDialog } from '../dialogs/operation_result_dialog';
import { ThemeBasedDialog } from '../theme_based_dialog';
import { openModelBottomSheet } from '../app_sheets';
import { PermissionPromptBottomSheet } from '../permission_prompt_bottom_sheet';
import { PermissionPromptSheetBody } from '../permission_prompt_sheet_body';
import { LinkQrContent } from '../web/link_qr_content';
import { LinkQrDialog } from '../web/link_qr_dialog';
import { UrlWebViewPage } from '../web/url_web_view_page';
import { pickDateTime } from '../date_wheel_picker';
import { SafeHtml } from '../safe_html';
import { ConfirmOperationInfoCard } from '../small_views/confirm_operation_info_card';
import { SaveNumberSwitch } from '../small_views/save_number_switch';
import { OptionCard } from '../small_views/option_card';
import { SummaryCard } from '../small_views/summary_card';
import { SocialCard, socialCardKey } from '../small_views/social_card';
import { KeyboardDismissibleLogo } from '../small_views/keyboard_dismissible_logo';
import { useNavigator } from '../../navigation/navigator_hooks';
import { ForceLtr } from '../../theme/app_theme_scope';
import { AppNotices } from '../../utilities/app_notices';
import { useS } from '../../../generated/l10n';

/**
 * Lays out samples of the kit's views in titled sections inside one scrolling page. Some views are
 * drawn in place with fixed data, while dialogs, sheets and pickers open from buttons through the
 * navigator taken from the page's context. Several handlers pass what they receive to one shared
 * output at the top, where the latest answer replaces the one before. Sections handed in by the
 * caller follow the page's own.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The id becomes part of the test id, so "buttons" is found as "gallery-buttons". It has to stay
  // unique on the page, also against ids written out in full elsewhere, such as "gallery-answer",
  // "gallery-overlays" and "gallery-form-fields".
  return (
    <section
      data-testid={`gallery-${id}`}
      style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <h2 style={{ margin: 0, fontSize: 14, opacity: 0.8 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Pairs of icon path and link, shown in this order in one row. Both halves go into socialCardKey
 * for the React key, so the pairs should differ from one another. The links mix schemes, one
 * mailto: and the rest https:, which exercises the card with more than plain web addresses.
 */
const socialLinks: Array<[string, string]> = [
  ['assets/svg/sms.svg', 'mailto:help@example.com'],
  ['assets/svg/whatsapp.svg', 'https://wa.me/201001234567'],
  ['assets/svg/telegram.svg', 'https://t.me/example'],
  ['assets/svg/facebook.svg', 'https://facebook.com/example'],
  ['assets/svg/instagram.svg', 'https://instagram.com/example'],
  ['assets/svg/twitter.svg', 'https://x.com/example'],
];

/**
 * Needs a navigator, a theme and the localized messages above it, as KitGalleryApp provides them.
 * The extra sections are rendered inside the same scroll container, after the small views, so they
 * scroll with the page and need no layout of their own.
 */
export function KitGalleryPage({ extraSections }: { extraSections?: ReactNode }) {
  const s = useS();
  const theme = useTheme();
  // Read here because hooks can't be called in the tap handlers. The handlers pass it on
  // explicitly to the dialogs, sheets and pages they open, which are started by plain function
  // calls and not by rendering a component.
  const navigator = useNavigator();
  // Starts true so that the second button shows its busy look as soon as the page opens. The first
  // button flips the value on each tap, which lets the change between the two looks be watched in
  // both directions.
  const [busy, setBusy] = useState(true);
  // The switch is controlled: it gets this value and reports through setSaved, so it moves only
  // because the state changes here. It starts switched on.
  const [saved, setSaved] = useState(true);
  // One value serves both option cards, so exactly one is selected at a time: with 'cash' the
  // comparison method === m holds for the first card and fails for the second. setMethod is passed
  // directly as onTap, so the card has to call it with the option's value.
  const [method, setMethod] = useState<'cash' | 'debt'>('cash');
  // The text of the last result passed to show. It is empty until a first result arrives, and each
  // new one overwrites it, whichever section it came from.
  const [answer, setAnswer] = useState('');
  // OptionCard receives the bare value 'cash' or 'debt' and calls this to get its text. The
  // function is made on each render, so it reads the messages of the current language. A third
  // method would need its own branch here, because whatever isn't 'cash' gets the debt label.
  const label = (m: 'cash' | 'debt') => (m === 'cash' ? s.cash : s.debt);
  // JSON.stringify returns undefined, not a string, when given undefined, so a missing result is
  // turned into null first and shows as the text null. False and the empty string pass through ??
  // unchanged. Strings keep their quotes: a tap on the card shows "card" with the quotation marks,
  // which tells a text answer apart from a boolean or null.
  const show = (value: unknown) => setAnswer(JSON.stringify(value ?? null));
  // The percentage height needs a parent of definite height, which the fixed full-window box in
  // KitGalleryApp gives; without one the div would grow with its content instead of scrolling. The
  // receipt-only mode uses the same test id on its container, so one lookup works for both modes.
  return (
    <div data-testid="kit-gallery" style={{ overflowY: 'auto', height: '100%' }}>
      <GlobalAppBar
        title={s.appVersion('')}
        enableBack
        onBack={() => {}}
        actions={[<StarRounded key="a" />]}
      />
      <output data-testid="gallery-answer" style={{ padding: '0 16px' }}>
        {answer}
      </output>

      <Section id="buttons" title="AppButton">
        <AppButton text={s.confirm} onTap={() => setBusy(!busy)} />
        <AppButton text={s.confirm} onTap={() => {}} isBusy={busy} />
        <AppButton text={s.confirm} />
        <AppButton.withIcon icon={<StarRounded />} text={s.refresh} onTap={() => {}} />
        <AppButton.withIcon icon={<StarRounded />} text={s.refresh} onTap={() => {}} isBusy />
        <AppButton.outlined text={s.cancel} onTap={() => {}} />
        <AppButton.outlinedWithIcon
          borderColor={theme.palette.primary.main}
          textColor={theme.palette.primary.main}
          icon={<StarRounded />}
          text={s.back}
          onTap={() => {}}
          shrink
        />
        <StaggeredDotsWaveIndicator size={28} color={theme.palette.primary.main} label={s.pleaseWait} />
      </Section>

      <Section id="cards" title="GlobalCard / WaitingShimmer / ShimmerCard">
        <GlobalCard padding={16} elevation={2} onTap={() => show('card')}>
          {s.home}
        </GlobalCard>
        <WaitingShimmer isWaiting>
          <GlobalCard padding={16}>{s.reload}</GlobalCard>
        </WaitingShimmer>
        <ShimmerCard height={48} width={300} />
      </Section>

      <Section id="frame" title="Page frame">
        <BottomSheetTopBar title={s.selectADate} onBack={() => {}} />
        <MainComponentWidget
          title={s.home}
          count={3}
          viewAll
          onViewAll={() => {}}
          child={<SummaryCard label={s.cash} value="1,250.00" isFilled />}
        />
        <ListWithBoundaries
          fadeColor={theme.palette.background.default}
          separator={() => <div style={{ width: 8 }} />}
          items={Array.from({ length: 8 }, (_, i) => (
            <GlobalCard key={i} padding={16} borderColor={theme.palette.primary.main}>
              {`${i + 1}00.00`}
            </GlobalCard>
          ))}
        />
        <AppVersionWidget version="1.0.0+1" />
        <div style={{ height: 160 }}>
          <GlobalErrorPage message={s.sessionExpired} onRetry={() => {}} />
        </div>
        <div style={{ height: 160 }}>
          <GlobalErrorPage message={s.unAuthorized} onRetry={() => {}} />
        </div>
      </Section>

      <Section id="images" title="Images and animations">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <DynamicNetImage path="assets/images/app_icon.png" width={48} height={48} borderRadius={12} />
          <DynamicNetImage path="assets/svg/whatsapp.svg" width={40} color={theme.palette.primary.main} />
          <DynamicNetImage path="@elsewhere.example/x.png" width={48} height={48} />
          <LottieAssetWidget asset="assets/lottie/success.lottie" width={64} height={64} repeat />
          <LottieAssetWidget asset="assets/lottie/Error.lottie" width={64} height={64} repeat />
        </div>
      </Section>

      <Section id="dialogs" title="Dialogs">
        <MainDialog
          title={s.error}
          showCloseIcon
          content={s.sessionExpired}
          buttons={[
            <ForceLtr key="row" data-testid="gallery-default-row" style={{ display: 'flex', width: '100%' }}>
              <div style={{ flex: 1 }} />
              <div style={{ flex: 2 }}>
                <AppButton text={s.done} onTap={() => {}} />
              </div>
            </ForceLtr>,
          ]}
        />
        <AppButton.outlined
          text="showMessageWithActions"
          onTap={async () =>
            show(await ThemeBasedDialog.showMessageWithActions(s.sessionExpired, s.error, { navigator }))
          }
        />
        <AppButton.outlined
          text="showSuccess"
          onTap={() => void OperationResultDialog.showSuccess(s.ok, navigator)}
        />
        <AppButton.outlined
          text="showFailure"
          onTap={() => void OperationResultDialog.showFailure(s.sessionExpired, s.error, navigator)}
        />
        <GlobalCard padding={16}>
          <SuccessWidget
            title={s.yourRequestHasBeenExecutedSuccessfully}
            message="1,250.00"
            compact
            onPressed={() => {}}
          />
        </GlobalCard>
        <GlobalCard padding={16}>
          <FailureWidget title={s.error} compact onPressed={() => {}} />
        </GlobalCard>
      </Section>

      <Section id="sheets" title="Sheets, pickers, notices">
        <AppButton.outlined
          text="openModelBottomSheet"
          onTap={async () =>
            show(
              await openModelBottomSheet<string>({
                routeName: '/gallery-sheet',
                navigator,
                // The sheet's content ends the sheet itself through close. The back button passes
                // no value and the OK button passes 'ok', which matches the string type argument
                // above. The handler awaits the call, so the answer line changes only after the
                // sheet has finished.
                builder: (close) => (
                  <div style={{ padding: 16 }}>
                    <BottomSheetTopBar title={s.home} onBack={() => close()} />
                    <AppButton text={s.ok} onTap={() => close('ok')} />
                  </div>
                ),
              }),
            )
          }
        />
        <AppButton.outlined
          text="PermissionPromptBottomSheet"
          onTap={async () =>
            show(await PermissionPromptBottomSheet.open(s.allowLocation, s.locationAccessMsg, navigator))
          }
        />
        <AppButton.outlined
          text="pickDateTime"
          onTap={async () => show(await pickDateTime(new Date(2024, 4, 1), { navigator }))}
        />
        <AppButton.outlined
          text="openSnackBar"
          onTap={() => AppNotices.openSnackBar(s.copiedToClipboard, { atTop: true })}
        />
        <GlobalCard padding={8}>
          <PermissionPromptSheetBody
            message={s.locationAccessMsg}
            confirmText={s.allowLocation}
            onAnswer={show}
          />
        </GlobalCard>
      </Section>

      <Section id="web" title="Web view, QR">
        <GlobalCard padding={8}>
          <LinkQrContent text="0123456789" data="tel:0123456789" />
        </GlobalCard>
        <AppButton.outlined
          text="LinkQrDialog"
          onTap={() =>
            void LinkQrDialog.show(
              'https://example.com/terms',
              'https://example.com/terms',
              undefined,
              navigator,
            )
          }
        />
        <AppButton.outlined
          text="UrlWebViewPage"
          onTap={() => void UrlWebViewPage.open(s.home, 'https://example.com/', navigator)}
        />
        <SafeHtml
          html={
            '<b>HTML</b> <i>from</i> the back end<script>window.__injected = true</script><img src=x onerror="window.__injected = true">'
          }
        />
      </Section>

      <Section id="small" title="Small views">
        <ConfirmOperationInfoCard message={s.confirmOperation} />
        <SaveNumberSwitch value={saved} onChanged={setSaved} />
        <div style={{ display: 'flex', gap: 8 }}>
          {(['cash', 'debt'] as const).map((m) => (
            <div key={m} style={{ flex: 1 }}>
              <OptionCard value={m} labelOf={label} isSelected={method === m} onTap={setMethod} />
            </div>
          ))}
        </div>
        <SummaryCard label={s.cash} value="1,250.00" isFilled />
        <SummaryCard label={s.debt} value="75.50" isEmphasized />
        <div style={{ display: 'flex', gap: 8 }}>
          {socialLinks.map(([icon, link]) => (
            <SocialCard key={socialCardKey(icon, link)} iconPath={icon} link={link} />
          ))}
        </div>
        <KeyboardDismissibleLogo height={80} />
      </Section>
      {extraSections}
    </div>
  );
}
