// The printer record the app keeps: the terminal's own printer, its paper and the image mode the merchant
// chose. Stored as plain JSON under "__Printer__".
import { DataClass, field, required } from '../bloc/data_class';
import { TargetDevice } from '../models/app_config';

export class PrinterPaperSize {
  static readonly mm58 = new PrinterPaperSize('mm58', 58);
  static readonly mm80 = new PrinterPaperSize('mm80', 80);

  private constructor(
    readonly name: string,
    readonly width: number,
  ) {}

  toString(): string {
    return `PrinterPaperSize.${this.name}`;
  }
}

export class PrinterImageModeOption {
  static readonly compatible = new PrinterImageModeOption('compatible', 'esc_star');
  static readonly fast = new PrinterImageModeOption('fast', 'gs_raster');
  static readonly values: readonly PrinterImageModeOption[] = [
    PrinterImageModeOption.compatible,
    PrinterImageModeOption.fast,
  ];

  /** Printer names that print images best in the fast mode. */
  static readonly fastNamePrefixes: readonly string[] = ['RAZY'];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  static fromNullableString(text: string | null | undefined): PrinterImageModeOption {
    return PrinterImageModeOption.values.find((m) => m.code === text) ?? PrinterImageModeOption.compatible;
  }

  static forDeviceName(name: string): PrinterImageModeOption {
    if (name === '') return PrinterImageModeOption.compatible;
    const upper = name.toUpperCase();
    return PrinterImageModeOption.fastNamePrefixes.some((p) => upper.startsWith(p.toUpperCase()))
      ? PrinterImageModeOption.fast
      : PrinterImageModeOption.compatible;
  }

  toString(): string {
    return `PrinterImageModeOption.${this.name}`;
  }
}

/** The image width receipts are laid out and captured at: 530 for 80 mm paper, else (none too) 384. */
export function receiptWidthOf(device: { paperSize: PrinterPaperSize } | undefined): number {
  return device?.paperSize === PrinterPaperSize.mm80 ? 530 : 384;
}

/** A blank line to feed; a list of them is a count. */
export class PrintableLine {}

export interface PrinterDeviceJson {
  name: string;
  address: string;
  device: string;
  paperSize: number;
  connected: boolean;
  imageMode: string | null;
  protocol: string | null;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));
const optionalTextOf = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

/** A printer's name, address and device are what it is: a copy changes only how it is used. */
export class PrinterDevice extends DataClass(
  {
    name: required<string>(),
    address: required<string>(),
    device: required<TargetDevice>(),
    paperSize: required<PrinterPaperSize>(),
    connected: required<boolean>(),
    protocol: field<string | undefined>(undefined),
    imageMode: field<string | undefined>(undefined),
  },
  { copies: ['connected', 'imageMode', 'paperSize', 'protocol'] },
) {
  /** The terminal's built-in printer, as the print service lists it. */
  static readonly builtIn = new PrinterDevice({
    name: 'verifone',
    address: 'verifone',
    device: TargetDevice.verifone,
    paperSize: PrinterPaperSize.mm58,
    connected: true,
  });

  /** The mode in force: the chosen one, else the default for the printer's name. */
  get imageModeOption(): PrinterImageModeOption {
    return this.imageMode !== undefined
      ? PrinterImageModeOption.fromNullableString(this.imageMode)
      : PrinterImageModeOption.forDeviceName(this.name);
  }

  toJson(): PrinterDeviceJson {
    return {
      name: this.name,
      address: this.address,
      device: this.device.wireName,
      paperSize: this.paperSize.width,
      connected: this.connected,
      imageMode: this.imageMode ?? null,
      protocol: this.protocol ?? null,
    };
  }

  /** Throws when "connected" is neither true nor false: such a record cannot be trusted. */
  static fromJson(json: Record<string, unknown>): PrinterDevice {
    const connected = textOf(json['connected']);
    if (connected !== 'true' && connected !== 'false')
      throw new TypeError(`Invalid boolean for connected: ${connected}`);
    const paper = textOf(json['paperSize']).trim();
    const paperSize =
      /^[+-]?\d+$/.test(paper) && Number.parseInt(paper, 10) === 80
        ? PrinterPaperSize.mm80
        : PrinterPaperSize.mm58;
    return new PrinterDevice({
      name: textOf(json['name']),
      address: textOf(json['address']),
      device: TargetDevice.fromNullableString(optionalTextOf(json['device'])),
      paperSize,
      connected: connected === 'true',
      imageMode: optionalTextOf(json['imageMode']),
      protocol: optionalTextOf(json['protocol']),
    });
  }

  override toString(): string {
    return `PrinterDevice(${this.name}, ${this.address}, ${this.paperSize.width}mm, connected: ${this.connected})`;
  }
}
