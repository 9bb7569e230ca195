// The receipt a page prints or shares, drawn in its scrolling content but never seen, and the page's side
// of the print road (core/printer/receipt_printing.ts): whether it is shown, and the scroll that brings the
// receipt into the painted area and back.
import { useMemo, type CSSProperties, type RefObject } from 'react';
import type { InvoicePrintData } from '../../models/invoice_print_data';
import type { ReceiptView } from '../../printer/receipt_printing';
import type { CaptureKey } from '../../utilities/app_util';
import { useShownRef } from '../use_shown_ref';
import { InvoiceWidget } from './invoice_widget';

/** Where the receipt view reports (a `ReceiptKeys`, or a holder that keeps one). */
export interface ReceiptKeysSink {
  onWholeKeyAttached(key: CaptureKey): void;
  onInvoiceKeysAttached(keys: CaptureKey[]): void;
  onInvoiceIsReady(ready: boolean): void;
}

export interface HiddenReceiptProps {
  printData: InvoicePrintData;
  reprinted?: boolean;
  footer?: string;
  coverColor?: string;
  /** A new key makes the view anew, so it reports its keys afresh. */
  renderKey: string | number;
  keys: ReceiptKeysSink;
  style?: CSSProperties;
  testId?: string;
}

export function HiddenReceipt(p: HiddenReceiptProps) {
  return (
    <div aria-hidden="true" data-testid={p.testId} style={p.style}>
      <InvoiceWidget
        key={p.renderKey}
        printData={p.printData}
        reprinted={p.reprinted}
        visible={false}
        coverColor={p.coverColor}
        footer={p.footer}
        onInvoiceKeysAttached={(k) => p.keys.onInvoiceKeysAttached(k)}
        onWholeKeyAttached={(k) => p.keys.onWholeKeyAttached(k)}
        onInvoiceIsReady={(r) => p.keys.onInvoiceIsReady(r)}
      />
    </div>
  );
}

/** Scrolls smoothly and answers once the scroll has had time to paint. */
export function scrollAndSettle(element: HTMLElement | null | undefined, top: number): Promise<void> {
  return new Promise<void>((resolve) => {
    element?.scrollTo?.({ top, behavior: 'smooth' });
    setTimeout(resolve, 100);
  });
}

/** The calling page as a receipt view: `scroller` holds the hidden receipt, half a screen down from the top. */
export function useReceiptView(scroller: RefObject<HTMLElement | null>): ReceiptView {
  const shown = useShownRef();
  return useMemo(
    () => ({
      mounted: () => shown.current,
      scrollDown: () => scrollAndSettle(scroller.current, window.innerHeight / 2),
      scrollUp: () => scrollAndSettle(scroller.current, 0),
    }),
    [shown, scroller],
  );
}
