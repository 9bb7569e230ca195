// The one road of a receipt to paper or to a picture: the hidden receipt view reports its capture keys
// into `ReceiptKeys`, and a print hands the printer state holder the whole receipt as one image (its lines
// when no whole key came), which captures them and answers paper and printer errors itself.
import { S } from '../../generated/l10n';
import { AppUtil, type CaptureKey } from '../utilities/app_util';

/** How long a print waits for a receipt view that has reported no key yet. */
export const receiptKeysWaitMs = 500;

/** What the hidden receipt view reported: its whole key, its line keys and whether it is laid out. */
export class ReceiptKeys {
  whole: CaptureKey | undefined;
  lines: readonly CaptureKey[] = [];
  ready = false;

  readonly onWholeKeyAttached = (key: CaptureKey): void => {
    this.whole = key;
  };

  readonly onInvoiceKeysAttached = (keys: readonly CaptureKey[]): void => {
    this.lines = [...keys];
  };

  readonly onInvoiceIsReady = (ready: boolean): void => {
    this.ready = ready;
  };

  /** Whether the view has reported any key. */
  get reported(): boolean {
    return this.whole !== undefined || this.lines.length > 0;
  }

  /** The whole receipt as one image, or line by line when no whole key came. */
  get toPrint(): CaptureKey[] {
    return this.whole ? [this.whole] : [...this.lines];
  }

  reset(): void {
    this.whole = undefined;
    this.lines = [];
    this.ready = false;
  }
}

/** What a print needs of the printer state holder (`PrintersBloc`) and its print request (`PrintBytesEvent`). */
export interface ReceiptPrinter<E> {
  printer: {
    add(event: E): void;
    waitForPrintAndExecute(
      onDone: () => void,
      onNoPrinter: () => void,
      options?: { onTimeout?: () => void },
    ): Promise<void>;
  };
  printRequest: (keys: CaptureKey[]) => E;
}

/** The page around the hidden receipt, which is drawn only inside the painted area. */
export interface ReceiptView {
  mounted(): boolean;
  /** Brings the hidden receipt into the painted area. */
  scrollDown(): Promise<void>;
  scrollUp(): Promise<void>;
}

export interface ReceiptPrintOutcome {
  onDone?: () => void;
  onNoPrinter?: () => void;
  /** A printer that never finishes; without it the wait just ends. */
  onTimeout?: () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nothing = () => undefined;

/** Prints what the receipt view reported and waits for the printer to finish. */
export async function printReceipt<E>(
  keys: ReceiptKeys,
  to: ReceiptPrinter<E>,
  view: ReceiptView,
  outcome: ReceiptPrintOutcome = {},
  wait: (ms: number) => Promise<void> = sleep,
): Promise<void> {
  if (!keys.reported) await wait(receiptKeysWaitMs);
  if (!view.mounted()) return;
  await view.scrollDown();
  const chosen = keys.toPrint;
  if (chosen.length === 0) return;
  to.printer.add(to.printRequest(chosen));
  await view.scrollUp();
  await to.printer.waitForPrintAndExecute(
    outcome.onDone ?? nothing,
    outcome.onNoPrinter ?? nothing,
    outcome.onTimeout ? { onTimeout: outcome.onTimeout } : undefined,
  );
}

/** The whole receipt as a picture at the receipt's own size; none before its whole key came. */
export async function captureReceipt(
  keys: ReceiptKeys,
  view: ReceiptView,
  capture: (key: CaptureKey) => Promise<Uint8Array | undefined> = (key) => AppUtil.captureWidget(key),
): Promise<Uint8Array | undefined> {
  const whole = keys.whole;
  if (!whole || !view.mounted()) return undefined;
  await view.scrollDown();
  const image = await capture(whole);
  await view.scrollUp();
  return image;
}

/** The text a shared receipt goes with. */
export function receiptShareText(transactionId: number, status: string): string {
  return `${S.current.transactionId}: ${transactionId}\n${status}`;
}
