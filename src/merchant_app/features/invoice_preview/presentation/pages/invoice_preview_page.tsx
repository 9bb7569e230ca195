// The page after every payment and every resolved or unpaid transaction: the outcome, the key facts and
// inputs, printing the receipt (drawn hidden under the page) and sharing it on phones.
import { useEffect, useRef, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import StarRounded from '@mui/icons-material/StarRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import { darken, useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { addBackInterceptor } from '../../../../core/navigation/back_interceptors';
import type { InvoicePreviewRouteArgs } from '../../../../core/navigation/route_args';
import type { Invoice } from '../../../../core/models/invoice';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { FullHeightColumn } from '../../../../core/widgets/full_height_column';
import { HiddenReceipt, useReceiptView } from '../../../../core/widgets/invoice/hidden_receipt';
import { ReceiptActionButtons } from '../../../../core/widgets/invoice/receipt_action_buttons';
import { DateTimeExt } from '../../../../core/utilities/date_time_ext';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { PrintersBloc } from '../../../printers/printers_face';
import { makeInvoicePreviewCubit } from '../../invoice_preview_dependencies';
import { InvoicePreviewCubit } from '../cubit/invoice_preview_cubit';
import { ShareInvoiceBottomSheet } from '../widgets/share_invoice_bottom_sheet';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { useErrorMessageDialog } from '../../../../core/widgets/use_error_message_dialog';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';

/**
 * The route's arguments plus an optional cubit factory. Without the factory the cubit is built
 * from the invoice and service, with paidNow counted as false when it is absent.
 */
export interface InvoicePreviewPageProps extends InvoicePreviewRouteArgs {
  create?: () => InvoicePreviewCubit;
}

/**
 * Route names that leaving the page passes over, so that going back from a finished payment does
 * not land on the request form that led to it.
 */
const skipped = new Set(['/invoice-preview', '/service-request']);

/**
 * Puts the cubit in scope before any of the body renders, because KeyedBody and the cards below
 * look it up with useBloc instead of receiving it as a prop.
 */
export function InvoicePreviewPage(p: InvoicePreviewPageProps) {
  return (
    <BlocProvider
      type={InvoicePreviewCubit}
      create={p.create ?? (() => makeInvoicePreviewCubit(p.invoice, p.service, p.paidNow ?? false))}
    >
      <KeyedBody {...p} />
    </BlocProvider>
  );
}

/**
 * Gives each cubit a stable number to serve as a React key, since an object cannot be one. The map
 * holds its keys weakly, so remembering a number does not keep a closed cubit in memory.
 */
const holderIds = new WeakMap<object, number>();
/**
 * Shared by the whole module and only ever increased, so two cubits cannot get the same number.
 */
let nextHolderId = 1;

/**
 * The body made anew for each holder: a provider that remounts (StrictMode) makes a new holder, and the
 * hidden receipt must hand its capture keys to that one, not to the closed one.
 */
function KeyedBody(p: InvoicePreviewPageProps) {
  const cubit = useBloc(InvoicePreviewCubit);
  // The same cubit keeps its number across renders, so the body's state survives them. If the
  // first cubit got 1 and a remount brings a second, that one gets 2; the key changes from 1 to 2
  // and React discards the old PreviewBody and mounts a new one.
  let id = holderIds.get(cubit);
  if (id === undefined) holderIds.set(cubit, (id = nextHolderId++));
  return <PreviewBody key={id} {...p} />;
}

function PreviewBody(p: InvoicePreviewPageProps) {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  const cubit = useBloc(InvoicePreviewCubit);
  // Three narrow selections instead of the whole state, so the body follows the favourite flag,
  // the print data and the reprint mark, while the loading flag is followed by PrintButton alone.
  const favourite = useSelector(cubit, (st) => st.serviceIsFavorite);
  const printData = useSelector(cubit, (st) => st.printData);
  const reprinted = useSelector(cubit, (st) => st.reprinted);
  // The scrolling element, shared with useReceiptView. The resulting view is what printInvoice
  // receives, and its mounted() tells the share handler whether the page is still there.
  const list = useRef<HTMLDivElement>(null);
  const receiptView = useReceiptView(list);

  // Pops until a route has no name or a name outside the skipped set. With /root, /service-request
  // and /invoice-preview on the stack, the top two are popped and /root stays. The function closes
  // over nothing but navigator and a module constant, so the effect below can depend on navigator
  // alone.
  const back = () => navigator.popUntil((route) => route.name === null || !skipped.has(route.name));
  // the system back leaves the way the arrow does, but only while this page is on top
  useEffect(
    () =>
      addBackInterceptor(() => {
        // Another route, such as the share sheet, may lie over this page while the interceptor is
        // still registered. Without this test a back press meant for that route would pop the
        // whole preview.
        if (navigator.currentRouteName !== '/invoice-preview') return false;
        back();
        return true;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigator],
  );

  useErrorMessageDialog(cubit);

  // the compact terminal's list is too short to have floating buttons over it
  const floating = !useAppConfig().device.isCompactDevice;
  // Both conditions matter: a failed payment has no receipt to draw even if print data came with
  // it, and the data may disappear from the state after a print. While shown, the receipt is
  // positioned behind the main element, whose page-coloured background and full minimum height
  // cover it.
  const showsReceipt = printData !== undefined && p.invoice.status !== PaymentStatus.failed;
  return (
    <FullHeightColumn testId="invoice-preview-page" relative>
      <GlobalAppBar
        title={s.back}
        enableBack
        onBack={back}
        backgroundColor="transparent"
        actions={[
          <IconButton
            key="fav"
            aria-label={s.favoriteServices}
            aria-pressed={favourite}
            data-testid="preview-favorite"
            onClick={() => cubit.toggleServiceFavorite()}
            sx={{ color: '#FF9F0A' }}
          >
            {favourite ? <StarRounded /> : <StarOutlineRounded />}
          </IconButton>,
          <IconButton
            key="home"
            aria-label={s.home}
            onClick={() => navigator.popUntil((r) => r.name === '/root')}
            sx={{ color: theme.palette.primary.main }}
          >
            <HomeRounded sx={{ fontSize: 36 }} />
          </IconButton>,
        ]}
      />
      {/* a keyboard reaches the list and scrolls it */}
      <div ref={list} tabIndex={0} style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {showsReceipt && (
          <HiddenReceipt
            renderKey={JSON.stringify(printData.props)}
            printData={printData}
            reprinted={reprinted}
            coverColor={theme.palette.background.default}
            footer={cubit.invoiceFooter}
            keys={cubit}
            style={{ position: 'absolute', top: 0, left: 16, right: 16 }}
          />
        )}
        <main
          style={{
            position: 'relative',
            background: theme.palette.background.default,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            minHeight: '100%',
            boxSizing: 'border-box',
          }}
        >
          <StatusCard invoice={p.invoice} />
          <DetailsCard {...p} />
          {p.enteredInputs && p.enteredInputs.size > 0 && (
            <Card testId="preview-inputs">
              {[...p.enteredInputs].map(([label, value]) => (
                <Row key={label} label={label} value={value} />
              ))}
            </Card>
          )}
          {/* the last rows scroll up clear of the floating buttons */}
          {floating && <div style={{ height: 100, flexShrink: 0 }} />}
        </main>
      </div>
      <PrintButton
        floating={floating}
        onPrint={() => void cubit.printInvoice(receiptView)}
        onShare={async () => {
          // The data comes from the cubit through a promise rather than from printData above, so
          // sharing can still work when the state holds none at the moment of the press.
          const data = await cubit.printDataToShare();
          // The user may leave during the await. Opening the sheet then would put it over whatever
          // page came next, so both missing data and an unmounted page end the share here.
          if (!data || !receiptView.mounted()) return;
          await ShareInvoiceBottomSheet.open(navigator, {
            footer: cubit.invoiceFooter,
            reprinted: cubit.state.reprinted,
            printData: data,
            shareText: cubit.shareText,
            transactionId: String(p.invoice.transactionId),
          });
        }}
      />
    </FullHeightColumn>
  );
}

/**
 * In dark mode the card takes the theme's paper colour; in light mode it is fixed to white, so it
 * stands out from the page background whatever the theme calls paper.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  const theme = useTheme();
  return (
    <section
      data-testid={testId}
      style={{
        background: theme.palette.mode === 'dark' ? theme.palette.background.paper : '#fff',
        borderRadius: 12,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {children}
    </section>
  );
}

/**
 * Label and value share the width one to two: a 308 px row loses 8 px to the gap and gives 100 px
 * to the label and 200 px to the value. valueStyle is spread last, so it can override the width
 * share and alignment as well as add colour or weight.
 */
function Row({ label, value, valueStyle }: { label: string; value: ReactNode; valueStyle?: object }) {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ flex: 2, textAlign: 'end', ...valueStyle }}>{value}</span>
    </div>
  );
}

/** The status colour as text: darker, so it reads on the card (the icon keeps the bright one). */
const statusTextColor = (color: string) => darken(color, 0.45);

/**
 * Draws the outcome in two sizes. When the view has a statusLottiePath the icon is 96 px without a
 * halo; otherwise it is 48 px with a glow. The glow appends 66, an alpha of about 40 percent, to
 * statusColor, so that colour has to be in six-digit hex form.
 */
function StatusCard({ invoice }: { invoice: Invoice }) {
  const cubit = useBloc(InvoicePreviewCubit);
  const view = cubit.statusView;
  // Success is decided by the invoice's status, whatever the icon path says. For other statuses
  // the path chooses: one containing "warning" gives the warning sign, and the rest fall through
  // to the cancel sign.
  const Icon =
    invoice.status === PaymentStatus.success
      ? CheckCircleRounded
      : view.iconPath.includes('warning')
        ? WarningRounded
        : CancelRounded;
  return (
    <Card testId="preview-status">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div
          data-testid="preview-status-icon"
          className={view.statusLottiePath ? undefined : 'preview-halo'}
          style={{
            width: view.statusLottiePath ? 96 : 48,
            height: view.statusLottiePath ? 96 : 48,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: view.statusLottiePath ? undefined : `0 0 12px 4px ${view.statusColor}66`,
          }}
        >
          <Icon sx={{ fontSize: view.statusLottiePath ? 96 : 48, color: view.statusColor }} />
        </div>
        <div
          data-testid="preview-status-text"
          style={{
            fontSize: 18,
            fontWeight: 500,
            color: statusTextColor(view.statusColor),
            textAlign: 'center',
          }}
        >
          {view.statusText}
        </div>
        {invoice.statusSubText && (
          <div style={{ fontSize: 16, fontWeight: 400, textAlign: 'center' }}>{invoice.statusSubText}</div>
        )}
      </div>
    </Card>
  );
}

/**
 * Takes the transaction id, service and amount from the page's props, but the status, merchant and
 * creation time from the cubit, so a change to either source affects just part of the card.
 */
function DetailsCard(p: InvoicePreviewPageProps) {
  const s = useS();
  const theme = useTheme();
  const cubit = useBloc(InvoicePreviewCubit);
  // Empty for an account that is not a merchant, in which case the merchant row is dropped and the
  // time row follows the divider directly.
  const merchant = cubit.currentMerchantOrNull;
  const created = cubit.dateTimeCreated;
  // One element placed three times below. React elements are immutable descriptions, so reusing it
  // is fine and each place gets its own node.
  const divider = (
    <hr style={{ border: 0, borderTop: `1px solid ${theme.palette.divider}`, margin: 0, width: '100%' }} />
  );
  return (
    <Card testId="preview-details">
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{s.operationReports}</h2>
      <Row label={s.transactionId} value={`#${p.invoice.transactionId}`} />
      <Row
        label={s.transactionStatus}
        value={cubit.statusView.smallStatusText}
        valueStyle={{ color: statusTextColor(cubit.statusView.statusColor) }}
      />
      {divider}
      {merchant && <Row label={s.merchantId} value={String(merchant.id)} />}
      <Row
        label={s.time}
        value={
          <span dir="rtl">
            {`${DateTimeExt.toNumbersFormat(created, 'en')} ${DateTimeExt.toEnglishTimeWithArabicAmPmFormat(created)}`}
          </span>
        }
      />
      {divider}
      <Row label={s.serviceCode} value={String(p.service.id)} />
      <Row label={s.serviceName} value={p.service.localizedFullName} />
      {divider}
      <Row
        label={s.totalAmount}
        value={`${NumEXT.currency(p.amount)} ${s.egp}`}
        valueStyle={{ fontWeight: 700 }}
      />
    </Card>
  );
}

/**
 * Keeps the loading and printing subscriptions down here, so a change in either redraws the
 * buttons and not the whole page with its receipt.
 */
function PrintButton({
  floating,
  onPrint,
  onShare,
}: {
  /**
   * When true the bar is positioned over the list and takes no space in the column, which is why
   * the page adds a 100 px spacer after its last card. When false it is an ordinary flex child
   * that must not shrink.
   */
  floating: boolean;
  onPrint: () => void;
  onShare: () => Promise<void>;
}) {
  const theme = useTheme();
  const cubit = useBloc(InvoicePreviewCubit);
  const printers = useBloc(PrintersBloc);
  const loading = useSelector(cubit, (st) => st.loadingPrintData);
  const printing = useSelector(printers, (st) => st.printing);
  // Covers both halves of a print: the cubit loading the data, then the printers bloc putting it
  // on paper. Watching only one would free the buttons halfway through the run.
  const busy = loading || printing;
  const page = theme.palette.background.default;
  return (
    <div
      data-testid="preview-actions"
      style={{
        ...(floating
          ? { position: 'absolute', left: 16, right: 16, bottom: 'calc(24px + env(safe-area-inset-bottom))' }
          : // under the list on the compact terminal, where buttons over it would cover its rows
            {
              flexShrink: 0,
              padding: '12px 16px calc(24px + env(safe-area-inset-bottom))',
              background: page,
            }),
        display: 'flex',
        gap: 12,
      }}
    >
      {/* over the list, the outlined share button takes the page's colour so no row shows through it */}
      <ReceiptActionButtons
        busy={busy}
        shareBackground={floating ? page : undefined}
        onShare={() => void onShare()}
        onPrint={onPrint}
      />
    </div>
  );
}
