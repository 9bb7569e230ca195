/** The platform error codes the printer's native side reports. */
export class VerifonePlatformExceptionCode {
  /**
   * Has no code text of its own. The channel client builds its exception from this code, so an
   * unlisted code ends as an exception without a message, whose text form is empty.
   */
  static readonly unknown = new VerifonePlatformExceptionCode('unknown', undefined);
  static readonly invalidArguments = new VerifonePlatformExceptionCode(
    'invalidArguments',
    'INVALID_ARGUMENT',
  );
  static readonly genericCode = new VerifonePlatformExceptionCode('genericCode', 'GENERIC_ERROR');
  static readonly internalError = new VerifonePlatformExceptionCode('internalError', 'INTERNAL_ERROR');
  static readonly unSupported = new VerifonePlatformExceptionCode('unSupported', 'UN_SUPPORTED');

  /**
   * Must stay below the members: static fields are set from top to bottom, so a list placed higher
   * would hold undefined entries.
   */
  static readonly values: readonly VerifonePlatformExceptionCode[] = [
    VerifonePlatformExceptionCode.unknown,
    VerifonePlatformExceptionCode.invalidArguments,
    VerifonePlatformExceptionCode.genericCode,
    VerifonePlatformExceptionCode.internalError,
    VerifonePlatformExceptionCode.unSupported,
  ];

  private constructor(
    readonly name: string,
    readonly code: string | undefined,
  ) {}

  /** Exact match on the code text; anything else is `unknown`. */
  static fromCode(code: string | undefined): VerifonePlatformExceptionCode {
    // INVALID_ARGUMENT gives invalidArguments, while the same text in lower case matches no member
    // and gives unknown.
    if (code === undefined) return VerifonePlatformExceptionCode.unknown;
    return (
      VerifonePlatformExceptionCode.values.find((c) => c.code === code) ??
      VerifonePlatformExceptionCode.unknown
    );
  }
}
