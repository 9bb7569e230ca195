// The picture of a paper receipt: a white strip exactly the printer's image width, black text, one line
// under the other. Every line sits in a capture boundary of its own and the whole receipt in one more; the
// owner receives their keys to print (line by line or whole) or to share.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { useS } from '../../../generated/l10n';
import { TargetDevice } from '../../models/app_config';
import { LegacyInvoicePrintData, type InvoicePrintData } from '../../models/invoice_print_data';
import { PrintAlignment, PrintStyledOutput } from '../../models/print_styled_output';
import { AppUtil, type CaptureKey } from '../../utilities/app_util';
import { useAppConfig } from '../app_config_scope';
import { NetImage } from '../images/net_image';
import { CaptureWidget } from './capture_widget';
import { useReceiptWidth } from './receipt_width';

/**
 * The owner may pass new callback functions on each render without causing fresh reports, since
 * they are read through a ref when called. Leaving out visible means true; false keeps the receipt
 * laid out and capturable but puts a cover over it.
 */
export interface InvoiceWidgetProps {
  printData: InvoicePrintData;
  reprinted?: boolean;
  visible?: boolean;
  coverColor?: string;
  footer?: string;
  onInvoiceKeysAttached?: (keys: CaptureKey[]) => void;
  onWholeKeyAttached?: (key: CaptureKey) => void;
  onInvoiceIsReady?: (ready: boolean) => void;
  /** Overrides the printer's width (tests, benchmarks). */
  width?: number;
}

/** The size a mark-up size is drawn at on paper. */
export function printSizeOf(size: number): number {
  // Examples: 12 gives 15, 14 gives 17, 16 gives 20 and 18 gives 23.
  if (size <= 12) return size + 3;
  if (size === 14) return 17;
  if (size === 18) return 23;
  return size + 4;
}

const BLACK = '#000';
const WHITE = '#fff';
const blockDivider = PrintStyledOutput.divider(PrintAlignment.normal, 9);
const centred = (text: string, isBold = false) =>
  new PrintStyledOutput({ text, alignment: PrintAlignment.center, isBold });

export function InvoiceWidget(p: InvoiceWidgetProps) {
  const s = useS();
  const config = useAppConfig();
  // Called even when a width is passed in, because React needs the same hooks in the same order on
  // every render.
  const printerWidth = useReceiptWidth();
  const width = p.width ?? printerWidth;
  const whole = useRef<CaptureKey | undefined>(undefined);
  const lines = useRef<CaptureKey[]>([]);
  // Keeps the latest props within reach of the effects, which therefore need not list the
  // callbacks as dependencies and run again for each new function.
  const callbacks = useRef(p);
  callbacks.current = p;
  const outer = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  const onLineKey = (key: CaptureKey) => {
    // A key may report more than once, as when React's strict mode repeats mount effects in
    // development, and must not be listed twice. Sibling effects run in order, so on the first
    // mount the list goes from the top line to the bottom one.
    if (!lines.current.includes(key)) lines.current.push(key);
  };
  const onWholeKey = (key: CaptureKey) => {
    whole.current = key;
  };

  // After the layout and after each change of language or width: the whole key, then the line keys.
  useEffect(() => {
    // React runs the effects of children before those of their parent, so on the first mount the
    // capture boundaries below have already filled both refs. The owner gets the list itself, not
    // a copy.
    if (whole.current) callbacks.current.onWholeKeyAttached?.(whole.current);
    callbacks.current.onInvoiceKeysAttached?.(lines.current);
  }, [s, width]);

  // Scaled down (never up) to the room the owner gives; a capture renders the receipt at its own size.
  useLayoutEffect(() => {
    const element = outer.current;
    // Where ResizeObserver does not exist, the scale stays at its starting value of 1.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const room = element.clientWidth;
      // With a width of 384, a room of 288 gives 0.75 and a room of 500 gives 1. A room of 0, as
      // for an element without layout, keeps the full size rather than shrinking the receipt to
      // nothing.
      setScale(room > 0 && room < width ? room / width : 1);
    };
    // Measuring inside the layout effect sets the scale before the browser paints, so the receipt
    // does not appear at full size first and then jump.
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [width]);

  // Print data of any other class is drawn as the empty receipt, so the layout has one class to
  // deal with.
  const data = p.printData instanceof LegacyInvoicePrintData ? p.printData : LegacyInvoicePrintData.empty;
  return (
    <div ref={outer} data-testid="invoice-widget" style={{ width: '100%', overflow: 'hidden' }}>
      <div
        style={{
          position: 'relative',
          width,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: AppUtil.isLtr ? 'top left' : 'top right',
          marginBottom: scale < 1 ? `${-(1 - scale) * 100}%` : undefined,
        }}
      >
        <LegacyInvoiceWidget
          key={`${width}`}
          printData={data}
          reprinted={p.reprinted ?? false}
          width={width}
          logoBytes={config.logoBytes}
          device={config.device}
          footer={p.footer}
          reprintedText={s.reprinted}
          onLineKey={onLineKey}
          onWholeKey={onWholeKey}
          onReady={(ready) => callbacks.current.onInvoiceIsReady?.(ready)}
        />
        {!(p.visible ?? true) && (
          <div
            data-testid="invoice-cover"
            style={{ position: 'absolute', inset: 0, background: p.coverColor ?? WHITE }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * InvoiceWidget resolves the settings and the translated text and hands them down; the layout
 * function reads no context itself.
 */
interface LayoutProps {
  printData: LegacyInvoicePrintData;
  reprinted: boolean;
  width: number;
  logoBytes: Uint8Array;
  device: TargetDevice;
  footer?: string;
  reprintedText: string;
  onLineKey: (key: CaptureKey) => void;
  onWholeKey: (key: CaptureKey) => void;
  onReady: (ready: boolean) => void;
}

/**
 * Builds the receipt as one flat list of rows from top to bottom, each in a capture boundary of
 * its own so that it can be printed alone. An absent block takes its divider with it, which avoids
 * two rules in a row.
 */
function LegacyInvoiceWidget(p: LayoutProps) {
  const ready = useRef(p.onReady);
  ready.current = p.onReady;
  useEffect(() => {
    // Readiness is announced one animation frame after the rows are mounted. The cleanup cancels a
    // frame still waiting and then reports false, so neither an unmounted receipt nor one whose
    // reprint text has just changed goes on counting as ready.
    const frame = requestAnimationFrame(() => ready.current(true));
    return () => {
      cancelAnimationFrame(frame);
      ready.current(false);
    };
  }, [p.reprintedText]);

  const d = p.printData;
  const sunmi = p.device === TargetDevice.sunmi;
  const rows: ReactNode[] = [];
  // Numbers the rows in the order they are pushed, so a row's React key is its position and shifts
  // when an earlier block appears or goes away.
  let n = 0;
  const line = (props: Omit<PrintableTextProps, 'onKey' | 'sunmi'>) =>
    rows.push(<PrintableText key={n++} {...props} onKey={p.onLineKey} sunmi={sunmi} />);
  const divider = () => line({ value: blockDivider });
  const banner = `★ ${p.reprintedText} ★ ${p.reprintedText} ★`;

  rows.push(
    <CaptureWidget key={n++} onKey={p.onLineKey}>
      <LogoImage bytes={p.logoBytes} width={p.width} />
    </CaptureWidget>,
  );
  divider();
  if (d.title !== undefined) {
    line({ label: d.title, centreLabel: true });
    divider();
  }
  if (d.headers.size > 0) {
    for (const [label, value] of d.headers) line({ label, value: PrintStyledOutput.emptyStyle(value) });
    divider();
  }
  // On a reprint the status stands between two white-on-black banners, which set it apart by
  // themselves; that is why its divider is drawn only on a first print. Without a status the two
  // banners follow each other directly.
  if (p.reprinted) line({ value: centred(banner, true), color: WHITE, background: BLACK });
  if (d.status !== undefined && d.status !== '') {
    line({ value: centred(d.status, true) });
    if (!p.reprinted) divider();
  }
  if (p.reprinted) line({ value: centred(banner, true), color: WHITE, background: BLACK });
  if (d.text !== undefined) {
    line({ value: centred(d.text) });
    divider();
  }
  if (d.body.size > 0) {
    for (const [label, value] of d.body) {
      // A centred value gets a line of its own under the label, with its reading direction taken
      // from its characters; other values share the label's line.
      const stacked = value.alignment === PrintAlignment.center;
      line({ label, value, stacked, directionFromText: stacked });
    }
    divider();
  }
  if (d.extras.size > 0) {
    for (const [label, value] of d.extras)
      line({ label, value: new PrintStyledOutput({ text: value, isBold: true }) });
    divider();
  }
  if (d.infoLines.length > 0) {
    // The test looks at the very first characters, so a leading space already makes the line plain
    // centred text.
    for (const info of d.infoLines)
      line({ value: info.startsWith('<D') ? PrintStyledOutput.fromString(info) : centred(info) });
    divider();
  }
  if (p.footer !== undefined) {
    line({ value: centred(p.footer), letterSpacing: -0.2 });
    divider();
  }
  if (d.extraLines.length > 0) {
    for (const extra of d.extraLines) line({ value: extra });
    divider();
  }
  // An empty string counts as no code here, whereas an empty title, text or footer still takes up
  // its row.
  if (d.qrData !== undefined && d.qrData !== '') {
    rows.push(
      <CaptureWidget key={n++} onKey={p.onLineKey}>
        <div style={{ display: 'flex', justifyContent: 'center', background: WHITE }}>
          <QRCodeSVG
            value={d.qrData}
            // what a screen reader says for the code: what it holds, as the link codes do
            title={d.qrData}
            size={p.width / 2}
            bgColor={WHITE}
            fgColor={BLACK}
            data-testid="invoice-qr"
          />
        </div>
      </CaptureWidget>,
    );
  }
  // TextLine keeps line breaks through pre-wrap, so this single row is three text lines high.
  if (p.device === TargetDevice.mobile || sunmi) line({ value: centred('-\n|\n|') });

  // Reports through onWholeKey, which keeps the boundary of the whole receipt out of the list of
  // line keys.
  return (
    <CaptureWidget onKey={p.onWholeKey} testId="invoice-receipt">
      <div
        style={{
          width: p.width,
          boxSizing: 'border-box',
          padding: '6px 0',
          background: WHITE,
          color: BLACK,
          display: 'flex',
          flexDirection: 'column',
          // the receipt keeps its size whatever the reader's text size
          fontSize: 15,
          WebkitTextSizeAdjust: 'none',
          textSizeAdjust: 'none',
        }}
      >
        {rows}
      </div>
    </CaptureWidget>
  );
}

function LogoImage({ bytes, width }: { bytes: Uint8Array; width: number }) {
  // made once: a data address embeds into the capture without another fetch
  const src = useMemo(() => {
    // Without bytes there is no img, but the row and its capture boundary remain, so the logo's
    // key is reported either way.
    if (bytes.length === 0) return undefined;
    let binary = '';
    // Each byte becomes one argument of fromCharCode and engines limit how many a call may take,
    // hence slices of 32768; 70000 bytes need three passes.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // A PNG file begins with the byte 0x89; anything else is labelled JPEG.
    const type = bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
    return `data:${type};base64,${btoa(binary)}`;
  }, [bytes]);
  return (
    <div style={{ background: WHITE, display: 'flex', justifyContent: 'center' }}>
      {src && (
        <img src={src} alt="" width={width} style={{ display: 'block', width, objectFit: 'contain' }} />
      )}
    </div>
  );
}

interface PrintableTextProps {
  label?: string;
  value?: PrintStyledOutput;
  /**
   * Puts the value under the label. Only a stacked row heeds directionFromText, and centreLabel
   * has no effect when label and value share a line.
   */
  stacked?: boolean;
  centreLabel?: boolean;
  directionFromText?: boolean;
  letterSpacing?: number;
  color?: string;
  background?: string;
  sunmi: boolean;
  onKey: (key: CaptureKey) => void;
}

function PrintableText(p: PrintableTextProps) {
  // A row with neither part draws nothing and reports no key; TextLine relies on this check.
  if (p.label === undefined && p.value === undefined) return null;
  const value = p.value;
  let content: ReactNode;
  if (value?.isDivider) {
    // A divider carries its length in fontSize. The extra 3 lengthens short rules on that device:
    // 6 becomes 9, the full width, while 9 becomes 12 and is capped by Divider.
    content = <Divider alignment={value.alignment} level={value.fontSize + (p.sunmi ? 3 : 0)} />;
  } else if (value?.isImage) {
    // For an image the value's text is the path, and only the width is set here.
    const side = p.sunmi ? 15 : 12;
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', background: WHITE }}>
        <NetImage path={value.text} width={side} />
      </div>
    );
  } else {
    content = <TextLine {...p} />;
  }
  return <CaptureWidget onKey={p.onKey}>{content}</CaptureWidget>;
}

/**
 * Picks one of four layouts: value alone, label above value, label alone, or both on one line. The
 * stacked test comes before the label-only test, so a stacked row without a value still takes the
 * column form.
 */
function TextLine(p: PrintableTextProps) {
  const color = p.color ?? BLACK;
  const base: CSSProperties = {
    color,
    fontSize: 15,
    fontWeight: 400,
    letterSpacing: p.letterSpacing,
    lineHeight: 1.15,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  const value = p.value;
  const valueStyle: CSSProperties | undefined = value && {
    ...base,
    fontWeight: value.isBold ? 600 : 400,
    fontSize: printSizeOf(value.fontSize),
  };
  const valueCentred = value?.alignment === PrintAlignment.center;
  let inner: ReactNode;
  if (p.label === undefined && !p.stacked) {
    // There is no label in this branch, so PrintableText has made sure that a value exists.
    inner = <div style={{ ...valueStyle, textAlign: valueCentred ? 'center' : 'end' }}>{value!.text}</div>;
  } else if (p.stacked) {
    // With directionFromText a match of arabicCharsRegex gives rtl and anything else ltr, even in
    // a right-to-left app. The start alignment below follows this dir, so it also decides the side
    // the text begins on.
    const dir = p.directionFromText
      ? AppUtil.arabicCharsRegex.test(value?.text ?? '')
        ? 'rtl'
        : 'ltr'
      : AppUtil.isLtr
        ? 'ltr'
        : 'rtl';
    inner = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ ...base, textAlign: p.centreLabel ? 'center' : 'start' }}>{p.label ?? '-'}</div>
        {value && (
          <div dir={dir} style={{ ...valueStyle, textAlign: valueCentred ? 'center' : 'start' }}>
            {value.text}
          </div>
        )}
      </div>
    );
  } else if (value === undefined) {
    inner = <div style={{ ...base, textAlign: p.centreLabel ? 'center' : 'start' }}>{p.label}</div>;
  } else {
    // The label keeps its natural width and the value takes what remains, breaking inside a word
    // if it must.
    inner = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ ...base, flexShrink: 0 }}>{p.label}</span>
        <span style={{ ...valueStyle, flex: 1, textAlign: valueCentred ? 'center' : 'end' }}>
          {value.text}
        </span>
      </div>
    );
  }
  return <div style={{ width: '100%', background: p.background ?? WHITE, padding: '2px 0' }}>{inner}</div>;
}

function Divider({ alignment, level }: { alignment: PrintAlignment; level: number }) {
  // The level counts ninths of the width: 3 gives a third, 9 the whole, and larger levels are held
  // at 100%. Level 0 leaves a transparent rule, so the row keeps its height.
  const share = (Math.min(level, 9) / 9) * 100;
  return (
    <div
      data-testid="invoice-divider"
      style={{
        background: WHITE,
        padding: '1px 0',
        display: 'flex',
        justifyContent: alignment === PrintAlignment.center ? 'center' : 'flex-start',
      }}
    >
      <div style={{ width: `${share}%`, height: 1, background: share > 0 ? BLACK : 'transparent' }} />
    </div>
  );
}
