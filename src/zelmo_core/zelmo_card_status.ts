// The statuses the card kit reports; each member's code is its upper-case name.

const codes = [
  'SUCCESSFUL',
  'LIBRARY_ERROR',
  'UN_ISSUED_CARD',
  'UNSUPPORTED_CARD',
  'CHARGE_EXIST',
  'CARD_APDU_ERROR',
  'CORRUPTED_FEED_BACK_FRAME',
  'CARD_SECURITY_ERROR',
  'READ_VENDOR_ERROR',
  'READ_IDENTIFIER_ERROR',
  'READ_CLIENT_IDENTIFIER_ERROR',
  'READ_COMPANY_IDENTIFIER',
  'READ_SECTOR_IDENTIFIER_ERROR',
  'READ_METER_IDENTIFIER_ERROR',
  'READ_METER_FEEDBACK_ERROR',
  'METER_TYPE_ERROR',
  'METER_UNINITIALIZED',
  'CARD_UNINITIALIZED',
  'CHARGE_DATA_ERROR',
  'WRITING_CHARGE_ERROR',
  'NOT_CHARGING_CARD',
  'UNKNOWN_ERROR',
  'CARD_CHALLENGES_ERROR',
  'UNIFIED_CARD_IDENTIFICATION',
  'WATER_UNIFIED_CARD_APPLET',
  'WATER_UNIFIED_CARD_COMPANY',
  'WATER_UNIFIED_CARD_READ_EF',
] as const;

/**
 * Derived from the tuple, whose `as const` keeps the literals, so a string added to the list
 * widens this type and gains an instance in `values` together.
 */
export type ZelmoCardStatusCode = (typeof codes)[number];

/** READ_METER_FEEDBACK_ERROR → readMeterFeedbackError, UN_ISSUED_CARD → unIssuedCard. */
const camel = (code: string) => code.toLowerCase().replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

export class ZelmoCardStatus {
  private constructor(
    readonly name: string,
    readonly code: ZelmoCardStatusCode,
  ) {}

  /**
   * Has to stand above the three constants below: static fields initialise in textual order, and
   * `byCode` searches this array while they are being set.
   */
  static readonly values: readonly ZelmoCardStatus[] = codes.map((c) => new ZelmoCardStatus(camel(c), c));

  static readonly successful = ZelmoCardStatus.byCode('SUCCESSFUL');
  static readonly chargeExist = ZelmoCardStatus.byCode('CHARGE_EXIST');
  static readonly unknownError = ZelmoCardStatus.byCode('UNKNOWN_ERROR');

  /**
   * The `!` holds because the parameter type admits just the members of `codes`, and `values` has
   * an instance for each of them.
   */
  private static byCode(code: ZelmoCardStatusCode): ZelmoCardStatus {
    return ZelmoCardStatus.values.find((s) => s.code === code)!;
  }

  /** Upper-cased; no match, or no text, is unknownError. */
  static fromNullableString(text: string | null | undefined): ZelmoCardStatus {
    // Empty text passes this check but matches no code, so it ends as unknownError as well.
    if (text === null || text === undefined) return ZelmoCardStatus.unknownError;
    const upper = text.toUpperCase();
    // Hands back the shared instance, so results can be compared with `===`: 'charge_exist' gives
    // the same object as `chargeExist`. Nothing is trimmed, so ' CHARGE_EXIST' gives unknownError.
    return ZelmoCardStatus.values.find((s) => s.code === upper) ?? ZelmoCardStatus.unknownError;
  }

  toString(): string {
    return `ZelmoCardStatus.${this.name}`;
  }
}
