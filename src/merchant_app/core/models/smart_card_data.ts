// The charge a successful card payment returns, written on the card by the card kit.
import { Equatable } from '../bloc/equatable';
import { requireText, type JsonObject } from '../utilities/json_readers';

export class SmartCardData extends Equatable {
  constructor(
    readonly chargeData: string,
    readonly cardMetadata?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.chargeData, this.cardMetadata];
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
