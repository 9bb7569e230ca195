// What the card kit reads from a card, and its read result. The same keys travel in the inquiry's data.
import { ZelmoCardStatus } from './zelmo_card_status';

/**
 * Turns the kit's JSON into typed card data and back. Reading checks each field by its key, while
 * writing pairs this list with the values getter by position, so both must keep the same order: a
 * field added or moved in one alone would be written under the wrong key.
 */
const keys = [
  'sc_identifier',
  'sc_clientIdentifier',
  'sc_companyIdentifier',
  'sc_meterFeedback',
  'sc_cardMetadata',
  'sc_vendor',
  'sc_sectorId',
  'sc_meterId',
] as const;

type Json = Record<string, unknown>;

export class ZelmoCardDataError extends Error {
  override readonly name = 'ZelmoCardDataError';
}

/**
 * Absent and null both read as undefined, but a number or object throws and is not converted, so
 * one bad field fails the whole card.
 */
function text(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new ZelmoCardDataError(`"${key}" must be a text`);
  return v;
}

export interface ZelmoCardDataFields {
  identifier: string;
  clientIdentifier?: string;
  companyIdentifier?: string;
  meterFeedback?: string;
  cardMetadata?: string;
  vendor?: string;
  sectorId?: string;
  meterId?: string;
}

export class ZelmoCardData implements ZelmoCardDataFields {
  readonly identifier: string;
  readonly clientIdentifier?: string;
  readonly companyIdentifier?: string;
  readonly meterFeedback?: string;
  readonly cardMetadata?: string;
  readonly vendor?: string;
  readonly sectorId?: string;
  readonly meterId?: string;

  constructor(f: ZelmoCardDataFields) {
    this.identifier = f.identifier;
    this.clientIdentifier = f.clientIdentifier;
    this.companyIdentifier = f.companyIdentifier;
    this.meterFeedback = f.meterFeedback;
    this.cardMetadata = f.cardMetadata;
    this.vendor = f.vendor;
    this.sectorId = f.sectorId;
    this.meterId = f.meterId;
  }

  /** Any key holding another kind than text fails; a missing identifier reads "-". */
  static fromJson(json: Json): ZelmoCardData {
    return new ZelmoCardData({
      identifier: text(json, 'sc_identifier') ?? '-',
      clientIdentifier: text(json, 'sc_clientIdentifier'),
      companyIdentifier: text(json, 'sc_companyIdentifier'),
      meterFeedback: text(json, 'sc_meterFeedback'),
      cardMetadata: text(json, 'sc_cardMetadata'),
      vendor: text(json, 'sc_vendor'),
      sectorId: text(json, 'sc_sectorId'),
      meterId: text(json, 'sc_meterId'),
    });
  }

  /**
   * In the order of the keys list; toJson and equals both depend on it.
   */
  private get values(): (string | undefined)[] {
    return [
      this.identifier,
      this.clientIdentifier,
      this.companyIdentifier,
      this.meterFeedback,
      this.cardMetadata,
      this.vendor,
      this.sectorId,
      this.meterId,
    ];
  }

  /**
   * Writes all the keys, with null for a missing field. Reading that back gives an equal object,
   * since text() turns null into undefined again.
   */
  toJson(): Record<string, string | null> {
    const v = this.values;
    return Object.fromEntries(keys.map((k, i) => [k, v[i] ?? null]));
  }

  /**
   * Compares every field, unlike isSameCardData: the same card with a changed meterFeedback is not
   * equal but is still the same card.
   */
  equals(other: unknown): boolean {
    return other instanceof ZelmoCardData && other.values.every((v, i) => v === this.values[i]);
  }

  /** The same card: only the identifiers are compared. */
  isSameCardData(other?: ZelmoCardData): boolean {
    return other !== undefined && other.identifier === this.identifier;
  }
}

export class ZelmoReadResult {
  constructor(
    readonly cardStatus: ZelmoCardStatus,
    readonly cardData?: ZelmoCardData,
  ) {}

  static fromJson(json: Json): ZelmoReadResult {
    const raw = json['cardStatus'];
    const data = json['cardData'];
    // Card data that is missing, null or an array becomes undefined without an error; whether that
    // is acceptable is left to the caller, which knows the status.
    const isObject = data !== null && typeof data === 'object' && !Array.isArray(data);
    // Here a status of another kind is turned into text before the lookup, while null and
    // undefined stay undefined.
    return new ZelmoReadResult(
      ZelmoCardStatus.fromNullableString(raw === null || raw === undefined ? undefined : String(raw)),
      isObject ? ZelmoCardData.fromJson(data as Json) : undefined,
    );
  }

  toJson(): Json {
    return { cardStatus: this.cardStatus.code, cardData: this.cardData?.toJson() ?? null };
  }

  /**
   * Builds a new card data object, which works because ZelmoCardData itself has the fields its
   * constructor takes; the status object is shared.
   */
  copy(): ZelmoReadResult {
    return new ZelmoReadResult(this.cardStatus, this.cardData && new ZelmoCardData(this.cardData));
  }
}
