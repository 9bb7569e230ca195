// Platform error codes the card kit may raise, with the user text of each.
import { ZelmoIntl } from './zelmo_intl';

export class ZelmoUtilitiesPlatformExceptionCode {
  private constructor(
    readonly name: string,
    readonly code: string | undefined,
  ) {}

  /**
   * The one member without a code: it is the fallback of the lookup, and its message shows 'null'
   * in place of a code.
   */
  static readonly unknown = new ZelmoUtilitiesPlatformExceptionCode('unknown', undefined);
  static readonly invalidArguments = new ZelmoUtilitiesPlatformExceptionCode(
    'invalidArguments',
    'INVALID_ARGUMENT',
  );
  static readonly permissionDenied = new ZelmoUtilitiesPlatformExceptionCode(
    'permissionDenied',
    'PERMISSION_DENIED',
  );
  static readonly notInitialized = new ZelmoUtilitiesPlatformExceptionCode(
    'notInitialized',
    'NOT_INITIALIZED',
  );
  static readonly genericCode = new ZelmoUtilitiesPlatformExceptionCode('genericCode', 'GENERIC_ERROR');
  static readonly unSupported = new ZelmoUtilitiesPlatformExceptionCode('unSupported', 'UN_SUPPORTED');
  static readonly noCardFound = new ZelmoUtilitiesPlatformExceptionCode('noCardFound', 'NO_CARD_FOUND');

  /**
   * Listed after the constants because static fields initialise in order; placed above them, the
   * array would hold undefined entries and the lookup would throw on `v.code`.
   */
  static readonly values: readonly ZelmoUtilitiesPlatformExceptionCode[] = [
    ZelmoUtilitiesPlatformExceptionCode.unknown,
    ZelmoUtilitiesPlatformExceptionCode.invalidArguments,
    ZelmoUtilitiesPlatformExceptionCode.permissionDenied,
    ZelmoUtilitiesPlatformExceptionCode.notInitialized,
    ZelmoUtilitiesPlatformExceptionCode.genericCode,
    ZelmoUtilitiesPlatformExceptionCode.unSupported,
    ZelmoUtilitiesPlatformExceptionCode.noCardFound,
  ];

  /** Compared exactly, case included; no match is unknown. */
  static fromNullableString(text: string | null | undefined): ZelmoUtilitiesPlatformExceptionCode {
    // Unlike the card statuses, the text is not upper-cased: 'NO_CARD_FOUND' gives noCardFound,
    // 'no_card_found' gives unknown. Null, undefined and empty text also end as unknown.
    return (
      ZelmoUtilitiesPlatformExceptionCode.values.find((v) => v.code !== undefined && v.code === text) ??
      ZelmoUtilitiesPlatformExceptionCode.unknown
    );
  }

  /**
   * Worked out on each read, so the same code can give Arabic text first and English after a
   * language change. The object it calls is declared further down, which works because the getter
   * runs after the module has loaded.
   */
  get errorMessage(): string {
    return SunmiZelmoUtilitiesPlatformExceptionCodeEXT.errorMessage(this);
  }

  toString(): string {
    return `ZelmoUtilitiesPlatformExceptionCode.${this.name}`;
  }
}

export const SunmiZelmoUtilitiesPlatformExceptionCodeEXT = {
  errorMessage(code: ZelmoUtilitiesPlatformExceptionCode): string {
    const t = ZelmoIntl.current;
    const C = ZelmoUtilitiesPlatformExceptionCode;
    // Identity comparison is enough, since the private constructor keeps the instances to the
    // constants above.
    if (code === C.permissionDenied) return t.permissionDeniedException;
    if (code === C.unSupported) return t.notSupportedException;
    if (code === C.noCardFound) return t.noCardException;
    // Shared by the codes without a text of their own, such as notInitialized. In English,
    // genericCode ends in [GENERIC_ERROR] and unknown in [null].
    return t.internalError(code.code ?? 'null');
  },
} as const;
