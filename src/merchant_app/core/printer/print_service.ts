// The one place that talks to a printer. The app knows only the terminal's own printer: "scanning" lists
// it and "connecting" asks whether its native service is bound.
import { err, ok, type Result } from 'neverthrow';
import {
  PluginCustomException,
  PrintBytesParams,
  PrintLinesParams,
  type IVerifonePrinter,
} from '../../../verifone_printer/verifone_printer';
import { PrinterFailure, type Failure } from '../error/failures';
import { PrintableLine, PrinterDevice } from './printer_device';

/**
 * Failures come back as an err result, so callers check the result and need no try block. Within
 * an ok result, false is a separate answer: not bound, or not every image printed.
 */
export interface IPrintService {
  init(): Promise<Result<boolean, Failure>>;
  isConnected(): Promise<Result<boolean, Failure>>;
  refresh(): Promise<Result<boolean, Failure>>;
  connect(device: PrinterDevice): Promise<Result<boolean, Failure>>;
  disconnect(): Promise<Result<boolean, Failure>>;
  fetchNearbyDevices(): Promise<Result<readonly PrinterDevice[], Failure>>;
  /** True when every image printed; one blank line is fed after the last. */
  printBytes(images: readonly Uint8Array[]): Promise<Result<boolean, Failure>>;
  printLines(lines: readonly PrintableLine[]): Promise<Result<boolean, Failure>>;
}

/**
 * An empty message is treated like a missing one, so PrinterFailure falls back to its default text
 * and never shows a blank.
 */
const failureOf = (e: PluginCustomException): PrinterFailure =>
  new PrinterFailure(e.message === undefined || e.message === '' ? undefined : e.message);

/**
 * A plugin exception keeps its own message; any other thrown value is turned into text, such as
 * 'RangeError: bad bytes'.
 */
const thrownFailure = (e: unknown): PrinterFailure =>
  e instanceof PluginCustomException ? failureOf(e) : new PrinterFailure(String(e));

/**
 * Runs a printer call and turns anything it throws into an err, so the methods built on it do not
 * reject.
 */
async function guarded<T>(run: () => Promise<Result<T, Failure>>): Promise<Result<T, Failure>> {
  try {
    // The await matters: returning the bare promise would let a rejection escape this catch.
    return await run();
  } catch (e) {
    return err(thrownFailure(e));
  }
}

export class PrintServiceImpl implements IPrintService {
  constructor(private readonly printer: IVerifonePrinter) {}

  /**
   * Shared by init, isConnected and refresh, and by connect through isConnected, so they cannot
   * disagree about what connected means.
   */
  private bound(): Promise<Result<boolean, Failure>> {
    return guarded(async () => (await this.printer.isBind()).mapErr(failureOf));
  }

  init(): Promise<Result<boolean, Failure>> {
    return this.bound();
  }

  isConnected(): Promise<Result<boolean, Failure>> {
    return this.bound();
  }

  refresh(): Promise<Result<boolean, Failure>> {
    return this.bound();
  }

  /**
   * The device is ignored, since there is one printer and connecting comes down to asking whether
   * it is bound.
   */
  connect(_device: PrinterDevice): Promise<Result<boolean, Failure>> {
    return this.isConnected();
  }

  async disconnect(): Promise<Result<boolean, Failure>> {
    // Nothing is released here; the answer is a fixed false, even while the printer is bound.
    return ok(false);
  }

  async fetchNearbyDevices(): Promise<Result<readonly PrinterDevice[], Failure>> {
    return ok([PrinterDevice.builtIn]);
  }

  printBytes(images: readonly Uint8Array[]): Promise<Result<boolean, Failure>> {
    return guarded(async () => {
      // Counts images the printer confirmed. With three images and one answered false it ends at
      // 2, and 2 === 3 gives false.
      let printed = 0;
      // One after another: the printer takes one image at a time.
      for (const image of images) {
        const result = await this.printer.printBytes(new PrintBytesParams(image));
        // A refusal ends the job at once: later images are not sent and no line is fed.
        if (result.isErr()) return err(failureOf(result.error));
        if (result.value) printed += 1;
      }
      // Fed even when some images were not printed or the list is empty. printLines reports
      // failure as a result, which is not read here, so the answer depends on the images alone.
      await this.printLines([new PrintableLine()]);
      return ok(printed === images.length);
    });
  }

  printLines(lines: readonly PrintableLine[]): Promise<Result<boolean, Failure>> {
    // Only the length reaches the printer, as line objects carry no content.
    return guarded(async () =>
      (await this.printer.printLines(new PrintLinesParams(lines.length))).mapErr(failureOf),
    );
  }
}
