// The receipt as it would be printed, visible, and a picture of it shared with a short text.
import { useRef, useState } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import type { InvoicePrintData } from '../../../../core/models/invoice_print_data';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { ReceiptKeys } from '../../../../core/printer/receipt_printing';
import { AppUtil } from '../../../../core/utilities/app_util';
import { AppButton } from '../../../../core/widgets/app_button';
import { InvoiceWidget } from '../../../../core/widgets/invoice/invoice_widget';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';
import { S } from '../../../../generated/l10n';
import { ShareInvoiceSteps } from './share_invoice_steps';

/**
 * The name the sheet is opened under. It differs from /invoice-preview, so the preview page's back
 * interceptor stands aside while the sheet is on top.
 */
export const shareInvoiceRoute = '/share-invoice-bottom-sheet';

/**
 * What the opener supplies. wait replaces the real timer for a receipt that is not laid out yet,
 * and it is read once, when the steps are created.
 */
export interface ShareInvoiceArgs {
  footer?: string;
  reprinted: boolean;
  printData: InvoicePrintData;
  shareText: string;
  transactionId: string;
  wait?: (ms: number) => Promise<void>;
}

export function ShareInvoiceBottomSheet(p: ShareInvoiceArgs & { close: () => void }) {
  const s = useS();
  const theme = useTheme();
  // A lazy state initialiser makes the key holder once per sheet. A new holder on a later render
  // would lose the key the receipt has already reported.
  const [receipt] = useState(() => new ReceiptKeys());
  const [ready, setReady] = useState(false);
  // Set by the steps, not by the button. After a successful share it stays true, so the button
  // cannot be pressed again while the sheet is closing.
  const [busy, setBusy] = useState(false);
  const mounted = useShownRef();
  // The steps outlive the render that made them, so they read the share text, transaction id and
  // close callback through this ref and get the current values instead of the first ones.
  const latest = useRef(p);
  latest.current = p;
  const [steps] = useState(
    () =>
      new ShareInvoiceSteps({
        // The key and readiness are passed as functions because both arrive after the steps are
        // built; plain values would stay at what they were on the first render.
        key: () => receipt.whole,
        ready: () => receipt.ready,
        mounted: () => mounted.current,
        setBusy,
        // at the receipt's own size: the printer's image width, not the size shown here
        capture: (key) => AppUtil.captureWidget(key),
        share: (image) => AppUtil.share(latest.current.shareText, [image], latest.current.transactionId),
        close: () => latest.current.close(),
        wait: p.wait,
      }),
  );
  // The button is disabled until the receipt is ready, so the wait inside run is a second line of
  // defence for a receipt that stops being ready in between.
  const onShare = () => steps.run();

  return (
    <div
      data-testid="share-invoice-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '75dvh',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ textAlign: 'center', fontSize: 16, fontWeight: 500, margin: '0 0 12px' }}>{s.share}</h2>
      {/* a keyboard reaches the receipt and scrolls it */}
      <div tabIndex={0} style={{ flex: 1, overflowY: 'auto' }}>
        <InvoiceWidget
          key={JSON.stringify(p.printData.props)}
          printData={p.printData}
          reprinted={p.reprinted}
          footer={p.footer}
          visible
          onWholeKeyAttached={receipt.onWholeKeyAttached}
          onInvoiceIsReady={(r) => {
            // The key holder hears of readiness before the button is enabled, so a press finds the
            // steps looking at the same state. The mounted check covers just the React state,
            // since the report can come after the sheet has gone.
            receipt.onInvoiceIsReady(r);
            if (mounted.current) setReady(r);
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
        <div style={{ flex: 1 }}>
          <AppButton.outlinedWithIcon
            text={s.cancel}
            icon={<CloseRounded />}
            borderColor={theme.palette.primary.main}
            textColor={theme.palette.primary.main}
            onTap={busy ? undefined : p.close}
          />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton.withIcon
            text={s.share}
            icon={<ShareRounded />}
            isBusy={busy}
            onTap={busy || !ready ? undefined : () => void onShare()}
          />
        </div>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

// Attached to the component so callers open the sheet without knowing its route. The label comes
// from S.current because hooks are not available outside a render, and the height limit is
// measured once, at opening.
ShareInvoiceBottomSheet.open = (navigator: AppNavigator | null, args: ShareInvoiceArgs): Promise<void> =>
  AppUtil.openModelBottomSheet<void>({
    routeName: shareInvoiceRoute,
    label: S.current.share,
    navigator,
    constraints: { maxHeight: window.innerHeight * 0.85 },
    builder: (close) => <ShareInvoiceBottomSheet {...args} close={() => close()} />,
  }).then(() => undefined);
