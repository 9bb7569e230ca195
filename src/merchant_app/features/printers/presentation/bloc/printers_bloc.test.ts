/*
 * Drives a real PrintersBloc with events and checks the states it emits, what the simulated
 * printer put on paper and what the memory store holds. A test builds a world, sets up the paper
 * or the stored entry, starts the bloc and then waits for a state that meets a condition. Those
 * waits accept the current state as well, so a condition that already holds before an event is
 * handled proves nothing; the print tests therefore wait for printing to begin before they wait
 * for it to end.
 */
import { S } from '../../../../generated/l10n';
import {
  PrinterDevice,
  PrinterImageModeOption,
  PrinterPaperSize,
} from '../../../../core/printer/printer_device';
import { TargetDevice } from '../../../../core/models/app_config';
import {
  ConnectDeviceEvent,
  DisconnectDeviceEvent,
  InitPrinterEvent,
  PrintBytesEvent,
  type PrintersBloc,
} from './printers_bloc';
import {
  captureTarget,
  pngHeader,
  printersWorld,
  printingForEachTest,
  stateWhere,
} from './printers_test_world';

/**
 * Both values differ from what the printer is listed with by default (58 mm, compatible), so a
 * test that finds them knows they came from the store.
 */
const saved80 = PrinterDevice.builtIn.copyWith({ paperSize: PrinterPaperSize.mm80, imageMode: 'gs_raster' });

const printing = printingForEachTest();
beforeAll(() => S.loadNow({ languageCode: 'en' }));
afterEach(() => {
  // Capture targets are appended to the shared document body, so they are removed here before the
  // next test adds its own.
  document.body.replaceChildren();
});

/**
 * Making the bloc through the harness registers it for closing after the test; starting it queues
 * the first InitPrinterEvent, so the world must be configured before this call.
 */
function started(world: ReturnType<typeof printersWorld>): PrintersBloc {
  const bloc = printing.make(world);
  bloc.start();
  return bloc;
}

const connected = (bloc: PrintersBloc) => stateWhere(bloc, (s) => s.isConnectedToPrinter);
/**
 * Waiting for any connected printer would end too early here: the scan first lists the device as
 * connected at 58 mm, and the 80 mm size arrives with the reconnect that follows.
 */
const connectedAt80 = (bloc: PrintersBloc) =>
  stateWhere(bloc, (s) => s.connectedPrinterDevice?.paperSize === PrinterPaperSize.mm80);
const idle = (bloc: PrintersBloc) => stateWhere(bloc, (s) => !s.printing);

describe('PrintersBloc start', () => {
  it('reconnects a saved 80 mm printer with its mode and lays receipts out at 530', async () => {
    const bloc = started(printersWorld({ __Printer__: JSON.stringify(saved80.toJson()) }));
    const state = await connectedAt80(bloc);
    expect(state.connectedPrinterDevice).toEqual(saved80);
    expect(bloc.resizeWidth).toBe(530);
  });

  it('lists the built-in printer connected at 58 mm when none is saved', async () => {
    const world = printersWorld();
    const bloc = started(world);
    // The initial state is not scanning either, so the list length is what shows that the scan has
    // really delivered.
    const state = await stateWhere(bloc, (s) => s.scannedDevices.length === 1 && !s.scanning);
    expect(state.connectedPrinterDevice).toEqual(PrinterDevice.builtIn);
    expect(bloc.resizeWidth).toBe(384);
  });

  it('with the service unbound lists nothing; a print raises the no-printer signal and waits report it', async () => {
    const world = printersWorld();
    world.paper.configure({ bound: false });
    const bloc = started(world);
    await stateWhere(bloc, (s) => s.bluetoothUnavailable);
    // Recording starts before the event is added, because the signal lasts for a single state. The
    // no-printer path emits true, then its renewed initialisation emits a state that does not set
    // the field, which gives [true, false].
    const signals: boolean[] = [];
    bloc.stream.subscribe((s) => signals.push(s.noConnectedDevicesOnPrint));
    bloc.add(new PrintBytesEvent([captureTarget(384)]));
    await stateWhere(bloc, (s) => s.noConnectedDevicesOnPrint);
    // the next state clears the one-shot signal
    await stateWhere(bloc, (s) => !s.noConnectedDevicesOnPrint);
    expect(signals.slice(0, 2)).toEqual([true, false]);
    expect(bloc.state.scannedDevices).toEqual([]);
    expect(world.paper.paper).toEqual([]);
    const seen: string[] = [];
    // With no printer connected the wait ends at once with the text, without polling, so no clock
    // has to be moved.
    await bloc.waitForPrintAndExecute(
      () => void seen.push('done'),
      (t) => void seen.push(t),
    );
    expect(seen).toEqual(['No connected printer']);
  });
});

describe('PrintersBloc printing', () => {
  // The columns are the widths drawn and the widths expected on paper. A width of 0 makes the fake
  // capture return undefined, so [0, 0] leaves no images, yet the run still succeeds and feeds one
  // line.
  it.each([
    ['one whole-receipt key', [384], [384]],
    ['one key per line', [384, 384, 384], [384, 384, 384]],
    ['keys that cannot be captured', [0, 0], []],
  ])('%s: the captured images then one line feed', async (_n, widths, printed) => {
    const world = printersWorld();
    const bloc = started(world);
    await connected(bloc);
    bloc.add(new PrintBytesEvent(widths.map(captureTarget)));
    // Without this wait the idle check would match the state from before the run, and the paper
    // would be compared too soon.
    await stateWhere(bloc, (s) => s.printing);
    const end = await idle(bloc);
    expect(end.errorMessage).toBe('');
    expect(world.paper.paper).toEqual([
      ...printed.map((width) => ({ kind: 'image', png: pngHeader(width), width })),
      { kind: 'feed', lines: 1 },
    ]);
  });

  it('captures at 530 for an 80 mm printer whatever size the receipt is drawn at', async () => {
    const world = printersWorld({ __Printer__: JSON.stringify(saved80.toJson()) });
    const bloc = started(world);
    await connectedAt80(bloc);
    // The target is drawn at 265, half the expected width. The bloc asks for the connected
    // printer's 530 pixels, so the image comes out at 530.
    bloc.add(new PrintBytesEvent([captureTarget(265)]));
    await stateWhere(bloc, (s) => s.printing);
    await idle(bloc);
    expect(world.paper.images.map((i) => i.width)).toEqual([530]);
  });

  it('stops at a refused image with its message; the next state clears it', async () => {
    const world = printersWorld();
    const bloc = started(world);
    await connected(bloc);
    // The second of three images is refused: the first is already on paper, and neither the third
    // image nor the closing line feed follows, which leaves one entry.
    world.paper.configure({ refuseImage: 2 });
    bloc.add(new PrintBytesEvent([captureTarget(384), captureTarget(384), captureTarget(384)]));
    const end = await stateWhere(bloc, (s) => s.errorMessage !== '');
    expect(end.printing).toBe(false);
    expect(end.errorMessage).toBe('Printer refused the image');
    expect(world.paper.paper).toHaveLength(1);
    // Any later state that does not set the message would clear it; initialising is a simple way
    // to get one.
    bloc.add(new InitPrinterEvent());
    await stateWhere(bloc, (s) => s.errorMessage === '');
  });

  it('waitForPrintAndExecute waits for the run, and gives up after its limit', async () => {
    const world = printersWorld();
    const bloc = started(world);
    await connected(bloc);
    // The printer's 700 ms and the wait's polls on one clock that the test moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      world.paper.configure({ delayMs: 700 });
      bloc.add(new PrintBytesEvent([captureTarget(384)]));
      await stateWhere(bloc, (s) => s.printing);
      const seen: string[] = [];
      // The limit is tested between polls of 500 ms: at 0 the wait sleeps, at 500 the run is still
      // going and 500 >= 400, so it times out. Advancing by 500 is just enough.
      const limited = bloc.waitForPrintAndExecute(
        () => void seen.push('done'),
        (t) => void seen.push(t),
        { limitMs: 400, onTimeout: () => void seen.push('timeout') },
      );
      await vi.advanceTimersByTimeAsync(500);
      await limited;
      expect(seen).toEqual(['timeout']);
      // Giving up on the first wait did not stop the run. This second wait uses the default limit,
      // finds the run finished at one of its polls and calls its done callback; the single image
      // confirms that nothing was printed twice.
      const unlimited = bloc.waitForPrintAndExecute(
        () => void seen.push('done'),
        (t) => void seen.push(t),
      );
      await vi.advanceTimersByTimeAsync(1000);
      await unlimited;
      expect(seen).toEqual(['timeout', 'done']);
      expect(bloc.state.printing).toBe(false);
      expect(world.paper.images).toHaveLength(1);
    } finally {
      // Restored in a finally block so that a failed expectation cannot leave later tests on a
      // clock nobody moves.
      vi.useRealTimers();
    }
  });
});

describe('PrintersBloc connection', () => {
  it('a change of image mode reconnects the printer and saves the mode', async () => {
    const world = printersWorld();
    const bloc = started(world);
    const state = await connected(bloc);
    const fast = state.connectedPrinterDevice!.copyWith({ imageMode: PrinterImageModeOption.fast.code });
    bloc.add(new ConnectDeviceEvent(fast));
    await stateWhere(
      bloc,
      (s) => s.connectedPrinterDevice?.imageMode === 'gs_raster' && s.connectingAddress === '',
    );
    // The bloc does not await the save, so the connected state can come before the write. Until
    // the entry exists JSON.parse throws, and waitFor simply tries again.
    await vi.waitFor(() =>
      expect(JSON.parse(world.store.entries['__Printer__']).imageMode).toBe('gs_raster'),
    );
  });

  it('forget deletes the saved printer and keeps it listed not connected; a restart lists the default', async () => {
    const world = printersWorld({ __Printer__: JSON.stringify(saved80.toJson()) });
    const bloc = started(world);
    await connectedAt80(bloc);
    bloc.add(new DisconnectDeviceEvent(true));
    const state = await stateWhere(bloc, (s) => !s.isConnectedToPrinter);
    expect(state.scannedDevices).toHaveLength(1);
    // This can be checked without polling, because the bloc awaits the deletion before it emits
    // the state that is not connected.
    expect(world.store.entries['__Printer__']).toBeUndefined();

    // A second bloc on the same store stands for a restart. It finds no saved printer, so the
    // device shows its default size and mode instead of 80 mm and "gs_raster".
    const next = started(world);
    const restarted = await stateWhere(next, (s) => s.scannedDevices.length === 1 && !s.scanning);
    const listed = restarted.scannedDevices[0];
    expect([listed.paperSize, listed.imageModeOption, listed.device]).toEqual([
      PrinterPaperSize.mm58,
      PrinterImageModeOption.compatible,
      TargetDevice.verifone,
    ]);
  });
});
