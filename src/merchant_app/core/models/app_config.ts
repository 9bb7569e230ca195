// The brand configuration packed with the build ("assets/config.json") and the receipt logo. It is read
// once at start-up and never changes afterwards; every reader gets the same object.
import { Equatable } from '../bloc/equatable';
import { Value } from '../bloc/value';
import { BuildSettings } from '../build_settings';
import { isArabicLocale } from '../../generated/intl/message_lookup';
import { CustomLogger } from '../utilities/custom_logger';
import { HexColor } from '../utilities/hex_color';
import {
  asJsonObject,
  flagOf,
  optionalText,
  requireJsonObject,
  requireText,
  textOrEmpty,
  type JsonObject,
} from '../utilities/json_readers';

export const configAssetPath = 'assets/config.json';
export const receiptLogoAssetPath = 'assets/images/logoPrint.jpg';
export const configLoadErrorText = "Couldn't load config";

/** A text in both languages of the app. */
export class LocalizedStringObject extends Value {
  constructor(
    readonly en: string,
    readonly ar: string,
  ) {
    super();
  }

  static fromJson(json: unknown): LocalizedStringObject {
    const obj = requireJsonObject(json, 'localized text');
    return new LocalizedStringObject(textOrEmpty(obj, 'en'), textOrEmpty(obj, 'ar'));
  }

  /** Read at each call, so it follows a language change. */
  get localizedValue(): string {
    return isArabicLocale() ? this.ar : this.en;
  }

  toJson(): { en: string; ar: string } {
    return { en: this.en, ar: this.ar };
  }
}

export class SocialLinks extends Value {
  constructor(
    readonly facebook?: string,
    readonly instagram?: string,
    readonly whatsapp?: string,
    readonly mail?: string,
    readonly twitter?: string,
    readonly telegram?: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): SocialLinks {
    return new SocialLinks(
      optionalText(json, 'facebook'),
      optionalText(json, 'instagram'),
      optionalText(json, 'whatsapp'),
      optionalText(json, 'mail'),
      optionalText(json, 'twitter'),
      optionalText(json, 'telegram'),
    );
  }

  /** An empty text counts as a link that is set. */
  get isSet(): boolean {
    return this.props.some((link) => link !== undefined);
  }
}

/** The device model a build serves; every member but `mobile` is a payment terminal. */
export class TargetDevice {
  static readonly mobiWire = new TargetDevice('mobiWire', 'mobiwire', true);
  static readonly sunmi = new TargetDevice('sunmi', 'sunmi', false);
  static readonly verifone = new TargetDevice('verifone', 'verifone', false);
  static readonly pax = new TargetDevice('pax', 'pax', false);
  static readonly nexgo = new TargetDevice('nexgo', 'nexgo', false);
  static readonly morefun = new TargetDevice('morefun', 'morefun', false);
  static readonly mobile = new TargetDevice('mobile', 'mobile', false);

  static readonly values: readonly TargetDevice[] = [
    TargetDevice.mobiWire,
    TargetDevice.sunmi,
    TargetDevice.verifone,
    TargetDevice.pax,
    TargetDevice.nexgo,
    TargetDevice.morefun,
    TargetDevice.mobile,
  ];

  private constructor(
    readonly name: string,
    /** Sent as the "X-Device" header. */
    readonly wireName: string,
    /** The small-screen terminal: fewer catalogue columns, full-page forms. */
    readonly isCompactDevice: boolean,
  ) {}

  /** Any text that names no terminal model, "mobile" and nothing give `mobile`. */
  static fromNullableString(value: string | null | undefined): TargetDevice {
    const text = value?.toLowerCase();
    return (
      TargetDevice.values.find((d) => d !== TargetDevice.mobile && d.wireName === text) ?? TargetDevice.mobile
    );
  }

  get isTerminal(): boolean {
    return this !== TargetDevice.mobile;
  }

  toString(): string {
    return `TargetDevice.${this.name}`;
  }
}

export type Brightness = 'light' | 'dark';

const colorKeys = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'error',
  'onError',
  'onErrorContainer',
  'errorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'display',
  'headline',
  'title',
  'label',
  'body',
  'splash',
] as const;

export type AppColorKey = (typeof colorKeys)[number];

type ColorFields = { readonly [K in AppColorKey]: number };

/** One colour scheme of the configuration. Colours are 32-bit ARGB values (`HexColor.toCss` for CSS). */
export class AppColorScheme extends Equatable {
  static readonly colorKeys: readonly AppColorKey[] = colorKeys;
  static readonly successColorValue = 0xff34c759;

  readonly useMaterial3: boolean;
  readonly brightness: Brightness;
  readonly successColor = AppColorScheme.successColorValue;
  readonly primary!: number;
  readonly onPrimary!: number;
  readonly primaryContainer!: number;
  readonly onPrimaryContainer!: number;
  readonly secondary!: number;
  readonly onSecondary!: number;
  readonly secondaryContainer!: number;
  readonly onSecondaryContainer!: number;
  readonly error!: number;
  readonly onError!: number;
  readonly onErrorContainer!: number;
  readonly errorContainer!: number;
  readonly background!: number;
  readonly onBackground!: number;
  readonly surface!: number;
  readonly onSurface!: number;
  readonly display!: number;
  readonly headline!: number;
  readonly title!: number;
  readonly label!: number;
  readonly body!: number;
  readonly splash!: number;

  constructor(fields: ColorFields & { useMaterial3: boolean; brightness: Brightness }) {
    super();
    this.useMaterial3 = fields.useMaterial3;
    this.brightness = fields.brightness;
    const self = this as unknown as Record<AppColorKey, number>;
    for (const key of colorKeys) self[key] = fields[key];
  }

  static fromJson(json: unknown, brightness: Brightness): AppColorScheme {
    const obj = requireJsonObject(json, 'colour scheme');
    const colors = {} as Record<AppColorKey, number>;
    for (const key of colorKeys) colors[key] = HexColor.fromHex(requireText(obj, key));
    return new AppColorScheme({ ...colors, useMaterial3: flagOf(obj, 'useMaterial3'), brightness });
  }

  /** The colour as CSS text. */
  css(key: AppColorKey | 'successColor'): string {
    return HexColor.toCss(key === 'successColor' ? this.successColor : this[key]);
  }

  get props(): readonly unknown[] {
    return [this.useMaterial3, this.brightness, ...colorKeys.map((k) => this[k])];
  }
}

/** What decides a receipt's footer; any status named other than these two takes the general footer. */
export type PaymentStatusLike = string | { readonly name: string };

export interface AppConfigFields {
  appName: LocalizedStringObject;
  baseUrl: string;
  pubUrl: string;
  favIconPath: string;
  themeId: string;
  partner: string;
  device: TargetDevice;
  version: string;
  socialLinks?: SocialLinks;
  terms?: string;
  privacy?: string;
  poweredByBilvant: boolean;
  enableSC: boolean;
  all?: LocalizedStringObject;
  unresolved?: LocalizedStringObject;
  unPaid?: LocalizedStringObject;
  logoBytes: Uint8Array;
  lightScheme: AppColorScheme;
  darkScheme: AppColorScheme;
  zUT: string;
  zUSK: string;
}

export interface AppConfigLoadOptions {
  /** Reads an asset as text; the build's own assets by default. */
  readText?: (path: string) => Promise<string>;
  /** Reads an asset as bytes; the build's own assets by default. */
  readBytes?: (path: string) => Promise<Uint8Array>;
  log?: (line: string) => void;
}

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

// A missing asset must fail, not hand back the development server's fallback page.
async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} could not be read (${response.status})`);
  return response;
}

const defaultReadText = async (path: string) => (await fetchAsset(path)).text();
const defaultReadBytes = async (path: string) => new Uint8Array(await (await fetchAsset(path)).arrayBuffer());

function defaultLog(line: string): void {
  CustomLogger.instance.log(line);
}

export class AppConfig extends Equatable implements AppConfigFields {
  readonly appName!: LocalizedStringObject;
  readonly baseUrl!: string;
  readonly pubUrl!: string;
  readonly favIconPath!: string;
  readonly themeId!: string;
  readonly partner!: string;
  readonly device!: TargetDevice;
  readonly version!: string;
  readonly socialLinks?: SocialLinks;
  readonly terms?: string;
  readonly privacy?: string;
  readonly poweredByBilvant!: boolean;
  readonly enableSC!: boolean;
  readonly all?: LocalizedStringObject;
  readonly unresolved?: LocalizedStringObject;
  readonly unPaid?: LocalizedStringObject;
  readonly logoBytes!: Uint8Array;
  readonly lightScheme!: AppColorScheme;
  readonly darkScheme!: AppColorScheme;
  readonly zUT!: string;
  readonly zUSK!: string;

  constructor(fields: AppConfigFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads the configuration asset and the receipt logo. An empty asset fails with "Couldn't load config";
   * unreadable JSON, a missing required key or an unreadable logo fail with their own errors.
   */
  static async loadDataFromJson(options: AppConfigLoadOptions = {}): Promise<AppConfig> {
    const readText = options.readText ?? defaultReadText;
    const readBytes = options.readBytes ?? defaultReadBytes;
    const log = options.log ?? defaultLog;

    const text = await readText(configAssetPath);
    if (text.length === 0) throw new Error(configLoadErrorText);
    const json = requireJsonObject(JSON.parse(text) as unknown, 'configuration');
    // The card-kit values stay out of the log.
    const { zUT: _zUT, zUSK: _zUSK, ...loggable } = json;
    log(`Loaded config : ${JSON.stringify(loggable)}`);
    const logo = await readBytes(receiptLogoAssetPath);
    return AppConfig.fromJson(json, logo);
  }

  static fromJson(json: unknown, logoBytes: Uint8Array): AppConfig {
    const obj = requireJsonObject(json, 'configuration');
    const socialLinks = asJsonObject(obj.socialLinks);
    const footer = asJsonObject(obj.invoiceFooter);
    return new AppConfig({
      appName: LocalizedStringObject.fromJson(obj.appName),
      baseUrl: requireText(requireJsonObject(obj.baseUrls, '"baseUrls"'), 'prod'),
      pubUrl: requireText(requireJsonObject(obj.pubUrls, '"pubUrls"'), 'prod'),
      favIconPath: textOrEmpty(obj, 'favIconPath'),
      themeId: requireText(obj, 'themeId'),
      version: requireText(obj, 'version'),
      terms: optionalText(obj, 'terms'),
      privacy: optionalText(obj, 'privacy'),
      partner: requireText(obj, 'partner'),
      socialLinks: socialLinks ? SocialLinks.fromJson(socialLinks) : undefined,
      device: TargetDevice.fromNullableString(optionalText(obj, 'device')),
      poweredByBilvant: flagOf(obj, 'poweredByBilvant'),
      enableSC: flagOf(obj, 'enableSC'),
      all: footer ? LocalizedStringObject.fromJson(footer.all) : undefined,
      unresolved: footer ? LocalizedStringObject.fromJson(footer.unresolved) : undefined,
      unPaid: footer ? LocalizedStringObject.fromJson(footer.unPaid) : undefined,
      logoBytes,
      lightScheme: AppColorScheme.fromJson(obj.lightScheme, 'light'),
      darkScheme: AppColorScheme.fromJson(obj.darkScheme, 'dark'),
      zUT: textOrEmpty(obj, 'zUT'),
      zUSK: textOrEmpty(obj, 'zUSK'),
    });
  }

  /** The number after the last "+" of the version (the whole version without one); 0 when not a number. */
  get appBuildNumber(): number {
    const text = this.version.slice(this.version.lastIndexOf('+') + 1);
    return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  }

  /** The picture showing where the smart card goes, on terminals with the card features on. */
  get readCardSvgIconPath(): string | undefined {
    if (!this.enableSC) return undefined;
    switch (this.device) {
      case TargetDevice.sunmi:
      case TargetDevice.nexgo:
      case TargetDevice.morefun:
        return 'assets/svg/card_read_side.svg';
      case TargetDevice.verifone:
      case TargetDevice.pax:
        return 'assets/svg/card_read_down.svg';
      default:
        return undefined;
    }
  }

  /** Partners other than the maker itself send business documents at registration. */
  get requestsBusinessDocuments(): boolean {
    return this.partner !== BuildSettings.makerPartnerId;
  }

  /** The footer configured for the status; no fall-back to the general footer. */
  getInvoiceFooterBasedOnInvoicePaymentStatus(status: PaymentStatusLike): string | undefined {
    const name = typeof status === 'string' ? status : status.name;
    const footer = name === 'unResolved' ? this.unresolved : name === 'unPaid' ? this.unPaid : this.all;
    return footer?.localizedValue;
  }

  get props(): readonly unknown[] {
    return [
      this.appName,
      this.baseUrl,
      this.pubUrl,
      this.favIconPath,
      this.themeId,
      this.partner,
      this.device,
      this.version,
      this.socialLinks,
      this.terms,
      this.privacy,
      this.poweredByBilvant,
      this.enableSC,
      this.all,
      this.unresolved,
      this.unPaid,
      Array.from(this.logoBytes),
      this.lightScheme,
      this.darkScheme,
      this.zUT,
      this.zUSK,
    ];
  }
}
