import { asJsonObject, textOf, type JsonObject } from '../../../../core/utilities/json_readers';
import { TransferInquiry } from '../../domain/entities/transfer_inquiry';

function rowsOf(value: unknown): Map<string, string> {
  const obj = asJsonObject(value);
  const rows = new Map<string, string>();
  if (!obj) return rows;
  for (const [label, v] of Object.entries(obj)) rows.set(label, v === null ? 'null' : textOf(v));
  return rows;
}

export class TransferInquiryModel extends TransferInquiry {
  /** Each of "recipient" and "payment" that is an object becomes its rows; anything else none. */
  static fromJson(json: JsonObject): TransferInquiryModel {
    return new TransferInquiryModel(rowsOf(json['recipient']), rowsOf(json['payment']));
  }

  toJson(): JsonObject {
    return {
      recipient: Object.fromEntries(this.recipient),
      payment: Object.fromEntries(this.payment),
    };
  }
}
