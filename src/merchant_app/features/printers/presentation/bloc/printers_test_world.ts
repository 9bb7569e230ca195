// A printer state holder on the real print service, channel client and simulated printer, with the saved
// printer in a memory store. Captures give a PNG header of the asked width, since jsdom cannot draw.
import { afterEach, beforeEach } from 'vitest';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { PrintServiceImpl } from '../../../../core/printer/print_service';
import { AppUtil } from '../../../../core/utilities/app_util';
import { recordPreferences } from '../../../../test_support/memory_preferences';
import { VerifonePrinter } from '../../../../../verifone_printer/verifone_printer';
import { simulatedPrinter } from '../../../../../verifone_printer/web/simulated_printer';
import { PrintersRemoteDataSourceImpl } from '../../data/data_sources/printers_local_data_source';
import { PrintersRepositoryImpl } from '../../data/repositories/printers_repository_impl';
import { ClearSavedPrinterUseCase } from '../../domain/use_caes/clear_saved_printer_use_case';
import { GetSavedPrinterUseCase } from '../../domain/use_caes/get_saved_printer_use_case';
import { SavePrinterUseCase } from '../../domain/use_caes/save_printer_use_case';
import { PrintersBloc } from './printers_bloc';
import type { PrintersState } from './printers_state';
import { waitCeilingMs } from '../../../../test_support/waits';

export function pngHeader(width: number, height = 1): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

const original = { ...AppUtil.platform };

/** Captures an element as a PNG header of its "data-width" (height from "data-line"), resized as asked. */
export function fakeCapture(): () => void {
  AppUtil.platform.waitForFrame = async () => {};
  AppUtil.platform.renderElement = async (element) => {
    const width = Number(element.dataset['width'] ?? '0');
    return width > 0 ? pngHeader(width, Number(element.dataset['line'] ?? '1')) : undefined;
  };
  AppUtil.platform.renderElements = (elements) =>
    Promise.all(elements.map((e) => AppUtil.platform.renderElement(e)));
  AppUtil.platform.codec = {
    decode: async (bytes) => {
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      const width = view.getUint32(16);
      const height = view.getUint32(20);
      return { width, height, data: new Uint8ClampedArray(width * height * 4) };
    },
    encode: async (image) => pngHeader(image.width, image.height),
  };
  return () => {
    AppUtil.platform = { ...original };
  };
}

export function printersWorld(entries: Record<string, string> = {}) {
  const store = recordPreferences(entries);
  const repository = new PrintersRepositoryImpl(
    new PrintersRemoteDataSourceImpl(new CacheServiceImpl(store)),
  );
  const make = () =>
    new PrintersBloc({
      printService: new PrintServiceImpl(new VerifonePrinter()),
      getSavedPrinterUseCase: new GetSavedPrinterUseCase(repository),
      savePrinterUseCase: new SavePrinterUseCase(repository),
      clearSavedPrinterUseCase: new ClearSavedPrinterUseCase(repository),
    });
  return { store, make, paper: simulatedPrinter };
}

/** The first state (current included) that meets the test. */
export function stateWhere(bloc: PrintersBloc, test: (s: PrintersState) => boolean): Promise<PrintersState> {
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No such state came')), waitCeilingMs);
    const sub = bloc.stream.subscribe((s) => {
      if (test(s)) {
        clearTimeout(timer);
        queueMicrotask(() => sub.unsubscribe());
        resolve(s);
      }
    });
  });
}

/** An element the fake capture draws at that width (0: cannot be drawn). */
export function captureTarget(width: number): { current: HTMLElement } {
  const element = document.createElement('div');
  element.dataset['width'] = String(width);
  document.body.appendChild(element);
  return { current: element };
}

/**
 * For each test of the file: the fake capture and a clean simulated printer before it; after it the capture
 * put back and every holder made here closed.
 */
export function printingForEachTest() {
  let restore: () => void = () => {};
  const made: PrintersBloc[] = [];
  beforeEach(() => {
    restore = fakeCapture();
    simulatedPrinter.reset();
  });
  afterEach(async () => {
    restore();
    for (const bloc of made.splice(0)) await bloc.close();
  });
  /** A holder of the world, closed after the test. */
  const make = (world = printersWorld()): PrintersBloc => {
    const bloc = world.make();
    made.push(bloc);
    return bloc;
  };
  /** The same, started and connected to the simulated printer. */
  const connected = async (world = printersWorld()): Promise<PrintersBloc> => {
    const bloc = make(world);
    bloc.start();
    await stateWhere(bloc, (s) => s.isConnectedToPrinter);
    return bloc;
  };
  return { make, connected };
}
