// The receipt view of a fixture with every section, at the width of "?receiptWidth=" (384 by default),
// with buttons that capture it whole and line by line (the images go to window.receiptCaptures).
import { useRef, useState } from 'react';
import { AppUtil, type CaptureKey } from '../../utilities/app_util';
import { InvoiceWidget } from '../invoice/invoice_widget';
import { everySectionReceipt, receiptOfLines } from '../invoice/receipt_fixture';

/**
 * Draws a receipt chosen by the query string and captures it as images on demand. InvoiceWidget
 * hands out its capture keys through callbacks, the buttons pass those keys to AppUtil, and the
 * images go to a global together with the time taken. The data-ready attribute follows the
 * widget's own ready signal.
 */
type Captures = { whole?: Uint8Array; lines?: Uint8Array[]; ms?: number };

export function ReceiptSection({ search = window.location.search }: { search?: string }) {
  const params = new URLSearchParams(search);
  const width = Number(params.get('receiptWidth') ?? '384');
  const lineCount = params.get('receiptLines');
  const data = lineCount ? receiptOfLines(Number(lineCount)) : everySectionReceipt;
  // Refs, because storing a key must not cause another render; the click handlers read whichever
  // key was attached last.
  const whole = useRef<CaptureKey | undefined>(undefined);
  const lines = useRef<CaptureKey[]>([]);
  const [ready, setReady] = useState(false);
  // Each call replaces the whole object, so after a line capture the earlier whole image is no
  // longer there.
  const publish = (c: Captures) => ((globalThis as { receiptCaptures?: Captures }).receiptCaptures = c);
  return (
    <section data-testid="receipt-section" data-ready={ready} style={{ padding: 8 }}>
      <h2>Receipt</h2>
      <button
        type="button"
        data-testid="receipt-capture-whole"
        onClick={async () => {
          const start = performance.now();
          const image = whole.current ? await AppUtil.captureWidget(whole.current) : undefined;
          publish({ whole: image, ms: performance.now() - start });
        }}
      >
        Capture whole
      </button>
      <button
        type="button"
        data-testid="receipt-capture-lines"
        onClick={async () => {
          const start = performance.now();
          // Captures that gave no image are dropped, so the list can be shorter than the list of
          // keys.
          const images = (await AppUtil.captureWidgets(lines.current)).filter(
            (image): image is Uint8Array => image !== undefined,
          );
          publish({ lines: images, ms: performance.now() - start });
        }}
      >
        Capture lines
      </button>
      <InvoiceWidget
        printData={data}
        width={width}
        reprinted={params.get('reprinted') === '1'}
        footer="Footer line"
        onWholeKeyAttached={(k) => (whole.current = k)}
        onInvoiceKeysAttached={(k) => (lines.current = k)}
        onInvoiceIsReady={setReady}
      />
    </section>
  );
}
