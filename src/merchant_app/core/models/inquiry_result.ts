// One bill of an inquiry: its id (sent again with its payment), amount, editable bounds and info lines.
import { Equatable } from '../bloc/equatable';
import { JsonParseError, readDouble, readInt, textOf, type JsonObject } from '../utilities/json_readers';

export interface InquiryResultFields {
  inquiryId: number;
  amount: number;
  minAmount?: number;
  maxAmount?: number;
  infoText?: readonly string[];
}

export class InquiryResult extends Equatable {
  readonly inquiryId: number;
  readonly amount: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
  /** Also the reason of a failed inquiry. */
  readonly infoText: readonly string[];

  /**
   * The info lines are copied and frozen, so a caller that later changes its own array does not
   * alter this bill. Absent lines become an empty list, while absent bounds stay undefined.
   */
  constructor(f: InquiryResultFields) {
    super();
    this.inquiryId = f.inquiryId;
    this.amount = f.amount;
    this.minAmount = f.minAmount;
    this.maxAmount = f.maxAmount;
    this.infoText = Object.freeze([...(f.infoText ?? [])]);
  }

  get props(): readonly unknown[] {
    return [this.inquiryId, this.amount, this.infoText, this.minAmount, this.maxAmount];
  }
}

/** A number read from the value's text ("12.5" and 12.5 alike); nothing when unreadable. */
const decimalOf = (v: unknown) => (v === null || v === undefined ? undefined : readDouble(textOf(v).trim()));

export class InquiryResultModel extends InquiryResult {
  static fromJson(json: JsonObject): InquiryResultModel {
    const raw = json['inquiryId'];
    const inquiryId = raw === null || raw === undefined ? undefined : readInt(textOf(raw).trim());
    // The id is the one field without a fallback: a null or absent one stops the reading.
    if (inquiryId === undefined) throw new JsonParseError('"inquiryId" must be a whole number');
    const info = json['infoText'];
    // An amount that cannot be read becomes 0, but a bound stays undefined, which keeps "no bound"
    // apart from a bound of 0. Info of any kind but a list becomes no lines.
    return new InquiryResultModel({
      inquiryId,
      amount: decimalOf(json['amount']) ?? 0,
      minAmount: decimalOf(json['minAmount']),
      maxAmount: decimalOf(json['maxAmount']),
      infoText: Array.isArray(info) ? info.map((v) => textOf(v)) : [],
    });
  }

  /**
   * Inquiry's writer calls this on plain InquiryResult values, so it may use nothing but the base
   * class's fields. Absent bounds go out as null, which reads back as undefined.
   */
  toJson(): JsonObject {
    return {
      inquiryId: this.inquiryId,
      amount: this.amount,
      minAmount: this.minAmount ?? null,
      maxAmount: this.maxAmount ?? null,
      infoText: [...this.infoText],
    };
  }
}
