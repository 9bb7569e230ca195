/*
 * Checks how a printer record is written to JSON, read back, copied and given an image mode.
 * Reading is lenient for most keys, which fall back to defaults, but strict for the connected
 * flag. Copies may alter usage settings but not identity, and the image mode comes from the stored
 * choice first and the printer's name second.
 */
import { TargetDevice } from '../models/app_config';
import { PrinterDevice, PrinterImageModeOption, PrinterPaperSize } from './printer_device';

/**
 * Builds a complete valid record; each case overrides just the keys it is about.
 */
const stored = (changes: Record<string, unknown>) => ({
  name: 'verifone',
  address: 'verifone',
  device: 'verifone',
  paperSize: 58,
  connected: true,
  imageMode: null,
  protocol: null,
  ...changes,
});

describe('PrinterDevice stored form', () => {
  // The stored text is compared as a whole string, so reordering or renaming a key in toJson fails
  // here.
  it('writes its keys in order and reads the built-in printer back equal', () => {
    const text = JSON.stringify(
      PrinterDevice.builtIn.copyWith({ paperSize: PrinterPaperSize.mm80, imageMode: 'gs_raster' }).toJson(),
    );
    expect(text).toBe(
      '{"name":"verifone","address":"verifone","device":"verifone","paperSize":80,"connected":true,"imageMode":"gs_raster","protocol":null}',
    );
    // The unset image mode and protocol are written as null and must come back as undefined for
    // the two to be equal.
    expect(PrinterDevice.fromJson(JSON.parse(JSON.stringify(PrinterDevice.builtIn.toJson())))).toEqual(
      PrinterDevice.builtIn,
    );
  });

  // Only text that is a whole number equal to 80 selects the wide paper. 80.5 fails the digit
  // pattern, and a missing value becomes the text 'null', so both read as 58 mm.
  it.each([
    [80, PrinterPaperSize.mm80],
    ['80', PrinterPaperSize.mm80],
    [58, PrinterPaperSize.mm58],
    [80.5, PrinterPaperSize.mm58],
    ['eighty', PrinterPaperSize.mm58],
    [undefined, PrinterPaperSize.mm58],
  ])('paperSize %s reads as %s', (paperSize, expected) => {
    expect(PrinterDevice.fromJson(stored({ paperSize })).paperSize).toBe(expected);
  });

  // The value is compared as exact lowercase text, so 1, 'TRUE' and a missing key all throw. The
  // text 'false' in the next test is accepted.
  it.each([['yes'], [1], [undefined], ['TRUE']])('connected %s fails the read', (connected) => {
    expect(() => PrinterDevice.fromJson(stored({ connected }))).toThrow();
  });

  it('reads absent keys leniently', () => {
    const device = PrinterDevice.fromJson({ connected: 'false' });
    // Absent required texts become the literal word 'null', while absent optional ones stay
    // undefined. An absent device reads as mobile.
    expect([device.name, device.address, device.device, device.imageMode, device.protocol]).toEqual([
      'null',
      'null',
      TargetDevice.mobile,
      undefined,
      undefined,
    ]);
  });
});

describe('PrinterDevice.copyWith', () => {
  it('changes how the printer is used, never which printer it is', () => {
    const b = PrinterDevice.builtIn;
    const used = b.copyWith({
      connected: false,
      imageMode: 'gs_raster',
      paperSize: PrinterPaperSize.mm80,
      protocol: 'p',
    });
    expect(used.toJson()).toEqual(
      stored({ connected: false, imageMode: 'gs_raster', paperSize: 80, protocol: 'p' }),
    );
    // @ts-expect-error the name, address and device never change on a copy
    const renamed = b.copyWith({ name: 'other', address: 'AA:BB', device: TargetDevice.mobile });
    // The extra keys are ignored at run time too, not just rejected by the type checker.
    expect([renamed.name, renamed.address, renamed.device]).toEqual([
      'verifone',
      'verifone',
      TargetDevice.verifone,
    ]);
  });
});

describe('PrinterDevice.imageModeOption', () => {
  // The name decides only when no mode is stored, by a prefix match that ignores case. A stored
  // mode wins even when its code is unknown, which gives compatible and not the name's default.
  it.each([
    ['RAZY-58', undefined, PrinterImageModeOption.fast],
    ['razy printer', undefined, PrinterImageModeOption.fast],
    ['verifone', undefined, PrinterImageModeOption.compatible],
    ['', undefined, PrinterImageModeOption.compatible],
    ['verifone', 'gs_raster', PrinterImageModeOption.fast],
    ['RAZY', 'esc_star', PrinterImageModeOption.compatible],
    ['RAZY', 'unknown', PrinterImageModeOption.compatible],
  ])('name %s with stored mode %s gives %s', (name, imageMode, expected) => {
    expect(PrinterDevice.fromJson(stored({ name, imageMode })).imageModeOption).toBe(expected);
  });
});
