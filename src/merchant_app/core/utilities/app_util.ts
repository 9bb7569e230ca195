// Static helpers that compute or convert for every subsystem: the fee rule, view capture and image
// resizing, temporary files, the device-information map, national-ID birth dates, phone normalising and
// the language helpers. (Sheets, notices, pickers and sharing are added beside these.)
import type { ServiceFee } from '../models/service_fee';
import { isArabicLocale } from '../../generated/intl/message_lookup';
import { base64Encode } from '../cache/xxtea';
import { CustomLogger } from './custom_logger';
import { DeviceInfoImpl, type DeviceInfoMap } from './device_info_impl';
import { calculateAmountFee } from './fee_calculator';
import type { ImageCodec } from './image_codec';
import type { AppFile } from './temporary_files';
import { AppLinks } from './app_links';
import { AppNotices } from './app_notices';
import { mainFontFamily } from '../theme/app_fonts';
import { InputPatterns } from './input_patterns';
import type { BottomSheetOptions } from '../widgets/app_sheets';
import type { AppNavigator } from '../navigation/app_navigator';

export interface BirthDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Something whose `current` is the element to capture, as a React ref is. */
export interface CaptureKey {
  readonly current: Element | null | undefined;
}

/** Renders an element to PNG bytes at one image pixel per CSS pixel. */
export type ElementRenderer = (element: HTMLElement) => Promise<Uint8Array | undefined>;

// The image, file, clipboard, share and contact code loads with its first use.
const canvasCodec = async () => new (await import('./image_codec')).CanvasImageCodec();
let canvas: Promise<ImageCodec> | undefined;
const lazyCanvasCodec: ImageCodec = {
  decode: async (bytes) => (await (canvas ??= canvasCodec())).decode(bytes),
  encode: async (image, type, quality) => (await (canvas ??= canvasCodec())).encode(image, type, quality),
};
const temporaryFiles = async () => (await import('./temporary_files')).TemporaryFiles;

// The capture code loads with the first capture; later captures find it at once, without waiting a turn
// of the event loop for the module (a failed load is tried again).
let captureCode: Promise<typeof import('./element_png_renderer')> | undefined;
const loadCaptureCode = () =>
  (captureCode ??= import('./element_png_renderer').catch((e: unknown) => {
    captureCode = undefined;
    throw e;
  }));
const renderElement: ElementRenderer = async (element) =>
  (await loadCaptureCode()).renderElementToPng(element);
const renderElements = async (elements: readonly HTMLElement[]) =>
  (await loadCaptureCode()).renderElementsToPng(elements);

/** The latest layout and paint are on screen once the next frame has been drawn. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

const log = (line: string) => CustomLogger.instance.log(line);

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The width in a PNG's header, or undefined for bytes that are no PNG. */
function pngWidth(bytes: Uint8Array): number | undefined {
  if (bytes.length < 24 || pngSignature.some((b, i) => bytes[i] !== b)) return undefined;
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.length).getUint32(16);
}

export class AppUtil {
  /** Replaceable in tests: the platform pieces behind the helpers. */
  static platform: {
    codec: ImageCodec;
    renderElement: ElementRenderer;
    /** Several elements at once (a receipt's lines), each as `renderElement` would give it. */
    renderElements: (elements: readonly HTMLElement[]) => Promise<(Uint8Array | undefined)[]>;
    waitForFrame: () => Promise<void>;
    deviceInfo: () => DeviceInfoImpl;
    now: () => number;
  } = {
    codec: lazyCanvasCodec,
    renderElement,
    renderElements,
    waitForFrame: afterNextFrame,
    deviceInfo: () => new DeviceInfoImpl(),
    now: () => Date.now(),
  };

  // Patterns shared by inputs, the password-strength indicator and receipt printing.
  static readonly numWithDotRegEx = InputPatterns.numWithDotRegEx;
  static readonly phoneValidatorRegExp = InputPatterns.phoneValidatorRegExp;
  static readonly englishUpperCharsOnlyRegex = InputPatterns.englishUpperCharsOnlyRegex;
  static readonly englishNumberRegex = InputPatterns.englishNumberRegex;
  static readonly specialCharsRegex = InputPatterns.specialCharsRegex;
  static readonly arabicCharsRegex = InputPatterns.arabicCharsRegex;

  /** The fee of an amount over a service's fee tiers; see `calculateAmountFee`. */
  static calculateAmountFee(amount: number | null | undefined, tiers: readonly ServiceFee[]): number {
    return calculateAmountFee(amount, tiers);
  }

  /** True unless Arabic is loaded. */
  static get isLtr(): boolean {
    return !isArabicLocale();
  }

  /** The platform's default font ("") for a left-to-right language, "Alexandria" otherwise. */
  static get mainFontFamily(): string {
    return mainFontFamily();
  }

  /**
   * PNG bytes of the element behind the key, after the current frame, resized to `width` when given;
   * nothing when the element is not on screen or the capture fails.
   */
  static async captureWidget(
    key: CaptureKey,
    options: { width?: number } = {},
  ): Promise<Uint8Array | undefined> {
    return (await AppUtil.captureWidgets([key], options))[0];
  }

  /** `captureWidget` of each key in order, after one frame for them all (a receipt printed line by line). */
  static async captureWidgets(
    keys: readonly CaptureKey[],
    options: { width?: number } = {},
  ): Promise<(Uint8Array | undefined)[]> {
    try {
      await AppUtil.platform.waitForFrame();
    } catch (e) {
      log(`Error Capturing widget : ${String(e)}`);
      return keys.map(() => undefined);
    }
    const elements: HTMLElement[] = [];
    for (const key of keys) {
      const element = key.current;
      if (!element || !element.isConnected) continue;
      if (!(element instanceof HTMLElement)) {
        log(
          `Error Capturing widget : ${String(new TypeError('The captured element is not an HTML element'))}`,
        );
        continue;
      }
      elements.push(element);
    }
    if (keys.length < 2 || elements.length < 2) {
      const images: (Uint8Array | undefined)[] = [];
      for (const key of keys) images.push(await AppUtil.renderKey(key, options));
      return images;
    }
    let rendered: (Uint8Array | undefined)[];
    try {
      rendered = await AppUtil.platform.renderElements(elements);
    } catch (e) {
      log(`Error Capturing widget : ${String(e)}`);
      return keys.map(() => undefined);
    }
    const byElement = new Map(elements.map((e, i) => [e, rendered[i]]));
    const images: (Uint8Array | undefined)[] = [];
    for (const key of keys) {
      const png = key.current instanceof HTMLElement ? byElement.get(key.current) : undefined;
      images.push(
        !png || png.length === 0
          ? undefined
          : options.width === undefined
            ? png
            : await AppUtil.resizeImage(png, options.width),
      );
    }
    return images;
  }

  private static async renderKey(
    key: CaptureKey,
    options: { width?: number },
  ): Promise<Uint8Array | undefined> {
    try {
      const element = key.current;
      if (!element || !element.isConnected) return undefined;
      if (!(element instanceof HTMLElement))
        throw new TypeError('The captured element is not an HTML element');
      const png = await AppUtil.platform.renderElement(element);
      if (!png || png.length === 0) return undefined;
      return options.width === undefined ? png : await AppUtil.resizeImage(png, options.width);
    } catch (e) {
      log(`Error Capturing widget : ${String(e)}`);
      return undefined;
    }
  }

  /** The image scaled to `width` pixels (nearest neighbour) as fresh PNG bytes; the input when it cannot be decoded. */
  static async resizeImage(bytes: Uint8Array, width: number): Promise<Uint8Array> {
    if (pngWidth(bytes) === width) return bytes;
    try {
      const codec = AppUtil.platform.codec;
      const { resizeNearestNeighbour } = await import('./image_codec');
      const image = await codec.decode(bytes);
      const png = await codec.encode(resizeNearestNeighbour(image, width), 'image/png');
      return png.slice();
    } catch (e) {
      log(`Error in resizing image ${String(e)}`);
      return bytes;
    }
  }

  /** Writes the bytes to a new "<now in ms>.jpeg" file of the temporary directory; errors reach the caller. */
  static async saveFileToCacheStorage(bytes: Uint8Array): Promise<AppFile> {
    try {
      const files = await temporaryFiles();
      return await files.write(files.newJpegPath(AppUtil.platform.now()), bytes);
    } catch (e) {
      log(`Error saving file to storage: ${String(e)}`);
      throw e;
    }
  }

  /** Standard padded Base64 of the file's bytes; nothing for a file without a path. Read errors reach the caller. */
  static async convertFileToBase64(file: { path: string; bytes?: Uint8Array }): Promise<string | undefined> {
    if (file.path === '') return undefined;
    const bytes = file.bytes ?? (await (await temporaryFiles()).read(file.path));
    return base64Encode(bytes);
  }

  static async getDeviceInfo(): Promise<DeviceInfoMap> {
    try {
      return await AppUtil.platform.deviceInfo().getDeviceInfo();
    } catch (e) {
      log(`Could not get device info e: ${String(e)}`);
      return {};
    }
  }

  /** Century digit 1-5 then yymmdd: 2980512… gives 1998-05-12. Month and day are not range-checked. */
  static getBirthdayFromNationalId(nationalId: string): BirthDate | undefined {
    if (nationalId.length < 14) return undefined;
    const century = Number.parseInt(nationalId[0], 10);
    if (!(century >= 1 && century <= 5)) return undefined;
    const part = (start: number) => {
      const text = nationalId.slice(start, start + 2);
      return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
    };
    const yy = part(1);
    const month = part(3);
    const day = part(5);
    if (yy === undefined || month === undefined || day === undefined) return undefined;
    return { year: century * 100 + yy + 1700, month, day };
  }

  /** "+" becomes "00", everything but ASCII digits goes, and a leading "002" is dropped. */
  static getPurePhoneWithoutSpacesOrCodes(phone: string): string {
    const digits = phone.replaceAll('+', '00').replace(/[^0-9]/g, '');
    return digits.startsWith('002') ? digits.slice(3) : digits;
  }

  // Opening things for the user: sheets, notices, pickers, links, the clipboard and sharing.

  static async openModelBottomSheet<T>(options: BottomSheetOptions<T>): Promise<T | undefined> {
    const { openModelBottomSheet } = await import('../widgets/app_sheets');
    return openModelBottomSheet(options);
  }

  static openSnackBar(message: string, options: { atTop?: boolean; color?: string } = {}): void {
    AppNotices.openSnackBar(message, options);
  }

  static async pickAContact(): Promise<string> {
    const { pickAContact } = await import('./contact_picker');
    return pickAContact(AppUtil.getPurePhoneWithoutSpacesOrCodes, log);
  }

  static pickDateTime(
    initialDate: Date,
    options: { firstDate?: Date; lastDate?: Date; navigator?: AppNavigator | null } = {},
  ): Promise<Date | undefined> {
    return import('../widgets/date_wheel_picker').then((m) => m.pickDateTime(initialDate, options));
  }

  static openUrl(link: URL | string): Promise<void> {
    return AppLinks.openUrl(link);
  }

  static openSettings(): Promise<void> {
    return AppLinks.openSettings();
  }

  static async copyText(text: string, isMounted?: () => boolean): Promise<void> {
    const { AppClipboard } = await import('./app_clipboard');
    return AppClipboard.copyText(text, isMounted);
  }

  static async share(subject: string, images: readonly Uint8Array[], text: string): Promise<void> {
    const { AppShare } = await import('./app_share');
    return AppShare.share(subject, images, text);
  }
}
