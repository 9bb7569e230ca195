// The answer to an inquiry: its status (10 is success), the back end's words and the bills found.
import { Value } from '../bloc/value';
import { optionalText, readInt, readObjectList, textOf, type JsonObject } from '../utilities/json_readers';
import { InquiryResult, InquiryResultModel } from './inquiry_result';

/**
 * The private constructor leaves the two static members as the sole instances, so a status can be
 * compared by identity.
 */
export class InquiryStatus {
  private constructor(
    readonly name: string,
    readonly code: number | undefined,
  ) {}

  static readonly success = new InquiryStatus('success', 10);
  /** Every other status. */
  static readonly failed = new InquiryStatus('failed', undefined);

  toString(): string {
    return `InquiryStatus.${this.name}`;
  }
}

export class Inquiry extends Value {
  constructor(
    readonly status: InquiryStatus,
    readonly statusText: string | undefined,
    readonly inquiryResult: readonly InquiryResult[],
  ) {
    super();
  }
}

export class InquiryModel extends Inquiry {
  static fromJson(json: JsonObject): InquiryModel {
    const raw = json['status'];
    // Going through trimmed text makes 10 and " 10 " read alike. A null or absent status stays
    // undefined, which differs from 10 and so ends as failed.
    const code = raw === null || raw === undefined ? undefined : readInt(textOf(raw).trim());
    return new InquiryModel(
      code === InquiryStatus.success.code ? InquiryStatus.success : InquiryStatus.failed,
      optionalText(json, 'statusText'),
      readObjectList(json['inquiryResult'], InquiryResultModel.fromJson, 'inquiryResult'),
    );
  }

  /**
   * A failed status has no code and is written as null, which reads back as failed; the number
   * first received is not kept. The bills are typed as plain InquiryResult, which has no toJson,
   * so the model's method is borrowed for each.
   */
  toJson(): JsonObject {
    return {
      status: this.status.code ?? null,
      statusText: this.statusText ?? null,
      inquiryResult: this.inquiryResult.map((r) => InquiryResultModel.prototype.toJson.call(r)),
    };
  }
}
