// The charge a successful card payment returns, written on the card by the card kit.
import { Value } from '../bloc/value';
import { requireText, type JsonObject } from '../utilities/json_readers';

export class SmartCardData extends Value {
  constructor(
    readonly chargeData: string,
    readonly cardMetadata?: string,
  ) {
    super();
  }
}

export class SmartCardDataModel extends SmartCardData {
  /** "chargeData" must be a text; "cardMetadata" is kept only as a text. */
  static fromJson(json: JsonObject): SmartCardDataModel {
    const meta = json['cardMetadata'];
    return new SmartCardDataModel(
      requireText(json, 'chargeData'),
      typeof meta === 'string' ? meta : undefined,
    );
  }

  toJson(): JsonObject {
    return { chargeData: this.chargeData, cardMetadata: this.cardMetadata ?? null };
  }
}
