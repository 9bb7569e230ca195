// App-wide printer state: the known printers and the connected one, print runs and their one-shot
// signals. A print request is a list of capture keys of a rendered receipt; the images go to the print
// service one after another.
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { Failure } from '../../../../core/error/failures';
import type { IPrintService } from '../../../../core/printer/print_service';
import { receiptWidthOf, type PrinterDevice } from '../../../../core/printer/printer_device';
import { NoParams } from '../../../../core/usecases/usecase';
import { AppUtil } from '../../../../core/utilities/app_util';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { PromptTrigger } from '../../../../core/utilities/prompt_cooldown';
import type { ClearSavedPrinterUseCase } from '../../domain/use_caes/clear_saved_printer_use_case';
import type { GetSavedPrinterUseCase } from '../../domain/use_caes/get_saved_printer_use_case';
import type { SavePrinterUseCase } from '../../domain/use_caes/save_printer_use_case';
import {
  ConnectDeviceEvent,
  DisconnectDeviceEvent,
  FetchNearByDevicesEvent,
  InitPrinterEvent,
  PrintBytesEvent,
  PrintersEvent,
  PrintingWithNoConnectedDevicesEvent,
  RefreshPrinterEvent,
} from './printers_event';
import { PrintersState } from './printers_state';

export * from './printers_event';
export { PrintersState } from './printers_state';

export const noConnectedPrinterText = 'No connected printer';
/** How long a page waits for a print run before it gives up waiting. */
export const printWaitLimitMs = 60_000;
/**
 * Waits are measured in whole polls, so a limit is in effect rounded up to the next multiple of
 * 500: 400 gives up at 500, and the default 60,000 after 120 polls.
 */
const pollMs = 500;

export interface PrintersBlocDependencies {
  printService: IPrintService;
  getSavedPrinterUseCase: GetSavedPrinterUseCase;
  savePrinterUseCase: SavePrinterUseCase;
  clearSavedPrinterUseCase: ClearSavedPrinterUseCase;
  logger?: CustomLogger;
}

/**
 * Failures and thrown strings keep their bare text for display; anything else goes through String,
 * so an Error with message "x" becomes "Error: x".
 */
const messageOf = (e: unknown): string =>
  e instanceof Failure ? e.message : typeof e === 'string' ? e : String(e);

/**
 * Start-up is a chain of events: initialising reads the saved printer and queues a scan with it,
 * and the scan queues a connect when that printer is found. Being connected is not stored
 * separately but follows from the connected flag in scannedDevices, so each handler that replaces
 * the list also decides whether a printer counts as connected.
 */
export class PrintersBloc extends Bloc<PrintersEvent, PrintersState> {
  private readonly printService: IPrintService;
  private readonly getSavedPrinterUseCase: GetSavedPrinterUseCase;
  private readonly savePrinterUseCase: SavePrinterUseCase;
  private readonly clearSavedPrinterUseCase: ClearSavedPrinterUseCase;
  private readonly logger: CustomLogger;

  constructor(deps: PrintersBlocDependencies) {
    super(PrintersState.initial());
    this.printService = deps.printService;
    this.getSavedPrinterUseCase = deps.getSavedPrinterUseCase;
    this.savePrinterUseCase = deps.savePrinterUseCase;
    this.clearSavedPrinterUseCase = deps.clearSavedPrinterUseCase;
    this.logger = deps.logger ?? CustomLogger.instance;
    this.on(InitPrinterEvent, (_e, emit) => this.initialise(emit));
    this.on(FetchNearByDevicesEvent, (e, emit) => this.fetchDevices(e, emit));
    this.on(ConnectDeviceEvent, (e, emit) => this.connect(e, emit));
    this.on(DisconnectDeviceEvent, (e, emit) => this.disconnect(e.clearSavedDevice, emit));
    this.on(RefreshPrinterEvent, (_e, emit) => this.refresh(emit));
    this.on(PrintBytesEvent, (e, emit) => this.print(e, emit));
    this.on(PrintingWithNoConnectedDevicesEvent, (_e, emit) => this.noPrinter(emit));
  }

  /**
   * Runs the same initialisation as a later InitPrinterEvent, so start-up and retry share one
   * path.
   */
  protected override onStart(): void {
    this.add(new InitPrinterEvent(PromptTrigger.none));
  }

  get isConnectedToPrinter(): boolean {
    return this.state.isConnectedToPrinter;
  }

  get connectedPrinterDevice(): PrinterDevice | undefined {
    return this.state.connectedPrinterDevice;
  }

  /** The printer's image width in pixels: receipts are laid out and captured at it. */
  get resizeWidth(): number {
    // Worked out from the current state on every read, so it follows a reconnect with another
    // paper size: 384 at 58 mm, 530 at 80 mm.
    return receiptWidthOf(this.state.connectedPrinterDevice);
  }

  /**
   * Runs `onDone` once no print run is going on, `onNoPrinter` at once when no printer is connected, and
   * `onTimeout` when a run is still going after `limitMs` (a printer that never answers must not hold the
   * page forever).
   */
  async waitForPrintAndExecute(
    onDone: () => void | Promise<void>,
    onNoPrinter: (text: string) => void | Promise<void>,
    options: { limitMs?: number; onTimeout?: () => void | Promise<void> } = {},
  ): Promise<void> {
    // Checked once, before the printing flag, so a missing printer is reported without any
    // waiting.
    if (!this.state.isConnectedToPrinter) return onNoPrinter(noConnectedPrinterText);
    const limit = options.limitMs ?? printWaitLimitMs;
    let waited = 0;
    while (this.state.printing && !this.isClosed) {
      // Tested before sleeping, so a limit of 0 gives up at once on a run in progress. Without
      // onTimeout the method returns quietly, and in neither case is onDone called.
      if (waited >= limit) {
        if (options.onTimeout) return options.onTimeout();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, pollMs));
      waited += pollMs;
    }
    return onDone();
  }

  /**
   * A failed read is logged and treated as having no saved printer, so a storage problem does not
   * keep the printer from being listed.
   */
  private async savedPrinter(): Promise<PrinterDevice | undefined> {
    const result = await this.getSavedPrinterUseCase.call(new NoParams());
    if (result.isErr()) {
      this.logger.log(`Could not read the saved printer: ${result.error.message}`);
      return undefined;
    }
    return result.value;
  }

  /**
   * Three outcomes: bound goes on to the scan, not bound marks the printer unavailable and stops,
   * and a failure reports its message, leaves the availability flag as it was and stops.
   */
  private async initialise(emit: Emitter<PrintersState>): Promise<void> {
    const result = await this.printService.init();
    let bound = false;
    if (result.isOk()) {
      bound = result.value;
      emit(this.state.copyWith({ bluetoothUnavailable: !bound }));
    } else {
      emit(this.state.copyWith({ errorMessage: result.error.message }));
    }
    if (!bound) return;
    const saved = await this.savedPrinter();
    // The bloc may have been closed while the saved printer was being read, so this is checked
    // before another event is queued.
    if (!this.isClosed) this.add(new FetchNearByDevicesEvent(saved));
  }

  private async fetchDevices(event: FetchNearByDevicesEvent, emit: Emitter<PrintersState>): Promise<void> {
    // Emptying the list also makes isConnectedToPrinter false until the scan result arrives.
    emit(this.state.copyWith({ scannedDevices: [], scanning: true }));
    // A scan requested without a device still looks up the saved one, but just to restore its
    // settings below; it does not lead to a reconnect.
    const saved = event.savedDevice ?? (await this.savedPrinter());
    const result = await this.printService.fetchNearbyDevices();
    if (result.isErr()) {
      emit(this.state.copyWith({ scanning: false, errorMessage: result.error.message }));
      return;
    }
    // Image mode and protocol are carried over, paper size is not. A saved 80 mm printer that the
    // service reports at 58 mm is therefore listed at 58 mm until the connect below puts the saved
    // device in its place.
    const devices = result.value.map((d) =>
      saved && d.address === saved.address
        ? d.copyWith({ imageMode: saved.imageMode, protocol: saved.protocol })
        : d,
    );
    emit(this.state.copyWith({ scannedDevices: devices, scanning: false }));
    // Uses the event's device, not the one looked up above, so a manual refresh lists printers
    // without reconnecting. A saved printer missing from the scan is not tried either.
    const wanted = event.savedDevice;
    if (wanted && !this.isClosed && devices.some((d) => d.address === wanted.address))
      this.add(new ConnectDeviceEvent(wanted));
  }

  private async connect(event: ConnectDeviceEvent, emit: Emitter<PrintersState>): Promise<void> {
    const { device } = event;
    const current = this.state.connectedPrinterDevice;
    if (current) {
      // Reconnecting to the same address drops the link in the service alone, so the list keeps
      // showing the printer as connected while its settings change. Another address takes the full
      // path, which updates the list but keeps the saved printer.
      if (current.address === device.address) await this.printService.disconnect();
      else await this.disconnect(false, emit);
    }
    // An empty address means that no connect is going on, so each way out of this method below has
    // to set it back to ''.
    emit(this.state.copyWith({ connectingAddress: device.address }));
    const result = await this.printService.connect(device);
    if (result.isErr()) {
      // The earlier connection was already dropped above, so on failure no listed device may stay
      // marked as connected.
      emit(
        this.state.copyWith({
          scannedDevices: this.state.scannedDevices.map((d) => d.copyWith({ connected: false })),
          connectingAddress: '',
          errorMessage: result.error.message,
        }),
      );
      return;
    }
    // Looked up after the await, as the list may have been replaced meanwhile. A device that is no
    // longer listed has no entry to mark, so just the connecting mark is removed.
    const listed = this.state.scannedDevices.some((d) => d.address === device.address);
    if (!result.value || !listed) {
      emit(this.state.copyWith({ connectingAddress: '' }));
      return;
    }
    // The event's device replaces the listed one as a whole; this is how a new image mode or a
    // saved 80 mm size reaches the state.
    const connected = device.copyWith({ connected: true });
    emit(
      this.state.copyWith({
        scannedDevices: this.state.scannedDevices.map((d) => (d.address === device.address ? connected : d)),
        connectingAddress: '',
      }),
    );
    // Not awaited, so storing does not delay the handler. A failure is just logged: the printer
    // stays connected but may not be remembered.
    void this.savePrinterUseCase
      .call(connected)
      .then((saved) => this.logger.log(`Printer saved: ${saved.isOk() ? saved.value : saved.error.message}`));
  }

  private async disconnect(clearSavedDevice: boolean, emit: Emitter<PrintersState>): Promise<void> {
    const result = await this.printService.disconnect();
    // If the service cannot disconnect, both the list and the saved printer are left untouched.
    if (result.isErr()) {
      emit(this.state.copyWith({ errorMessage: result.error.message }));
      return;
    }
    // The saved entry is cleared before the state is emitted, so whoever sees the printer as not
    // connected finds it already forgotten. A failure to clear is logged and does not stop the
    // disconnect.
    if (clearSavedDevice) {
      const cleared = await this.clearSavedPrinterUseCase.call(new NoParams());
      if (cleared.isErr()) this.logger.log(`Could not forget the printer: ${cleared.error.message}`);
    }
    emit(
      this.state.copyWith({
        scannedDevices: this.state.scannedDevices.map((d) => d.copyWith({ connected: false })),
      }),
    );
  }

  /**
   * Updates availability alone; unlike initialising, it starts no scan.
   */
  private async refresh(emit: Emitter<PrintersState>): Promise<void> {
    const result = await this.printService.refresh();
    if (result.isOk()) emit(this.state.copyWith({ bluetoothUnavailable: !result.value }));
    else emit(this.state.copyWith({ errorMessage: result.error.message }));
  }

  private async print(event: PrintBytesEvent, emit: Emitter<PrintersState>): Promise<void> {
    const device = this.state.connectedPrinterDevice;
    if (!device) return this.noPrinter(emit);
    try {
      // Set before the capture begins, so waitForPrintAndExecute covers the time spent drawing as
      // well as printing.
      emit(this.state.copyWith({ printing: true }));
      const width = receiptWidthOf(device);
      // Keys that could not be captured yield undefined and are dropped; the other images keep
      // their order. With none left the service is still called, with an empty list.
      const images = (await AppUtil.captureWidgets(event.keys, { width })).filter(
        (image): image is Uint8Array => image !== undefined,
      );
      const result = await this.printService.printBytes(images);
      // Thrown as a string so that a refused print and a failing capture share the catch below,
      // which ends the run and sets the message in one state.
      if (result.isErr()) throw result.error.message;
      this.logger.log(`Printed: ${result.value}`);
      emit(this.state.copyWith({ printing: false }));
    } catch (e) {
      this.logger.log(`Error printing bytes: ${messageOf(e)}`);
      emit(this.state.copyWith({ printing: false, errorMessage: messageOf(e) }));
    }
  }

  private async noPrinter(emit: Emitter<PrintersState>): Promise<void> {
    // The signal lasts until the next state, which initialising emits. That step also looks for
    // the printer again, but the print request itself is not kept or repeated.
    emit(this.state.copyWith({ noConnectedDevicesOnPrint: true }));
    await this.initialise(emit);
  }
}
