import { asJsonObject, textOf, type JsonObject } from '../../../../core/utilities/json_readers';
import { TransferInquiry } from '../../domain/entities/transfer_inquiry';

/** The keys of "recipient" or "payment" in the order the reply's text sent them, when it is known. */
export type RowOrder = (key: 'recipient' | 'payment') => readonly string[] | undefined;

function rowsOf(value: unknown, order: readonly string[] | undefined): Map<string, string> {
  const obj = asJsonObject(value);
  const rows = new Map<string, string>();
  if (!obj) return rows;
  // a decoded object lists integer-like labels first; the text's order puts them back where they were sent
  const labels = order ?? Object.keys(obj);
  for (const label of [...labels, ...Object.keys(obj)]) {
    if (rows.has(label) || !Object.hasOwn(obj, label)) continue;
    const v = obj[label];
    rows.set(label, v === null ? 'null' : textOf(v));
  }
  return rows;
}

export class TransferInquiryModel extends TransferInquiry {
  /** Each of "recipient" and "payment" that is an object becomes its rows; anything else none. */
  static fromJson(json: JsonObject, order?: RowOrder): TransferInquiryModel {
    return new TransferInquiryModel(
      rowsOf(json['recipient'], order?.('recipient')),
      rowsOf(json['payment'], order?.('payment')),
    );
  }

  toJson(): JsonObject {
    return {
      recipient: Object.fromEntries(this.recipient),
      payment: Object.fromEntries(this.payment),
    };
  }
}
