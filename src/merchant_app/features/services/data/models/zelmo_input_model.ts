import { textOf, type JsonObject } from '../../../../core/utilities/json_readers';
import { ZelmoInput, ZelmoInputSource } from '../../domain/entities/zelmo_input';

/** Stands in for a card-data key that the back end sent as something other than a text. */
export const UNSUPPORTED_DATA_TYPE = '__UN_SUPPORTED_DATA_TYPE__';

export class ZelmoInputModel extends ZelmoInput {
  static fromJson(json: JsonObject): ZelmoInputModel {
    const keys = json['keys'];
    return new ZelmoInputModel(
      ZelmoInputSource.fromNullableString(textOf(json['source'])),
      Array.isArray(keys) ? keys.map((k) => (typeof k === 'string' ? k : UNSUPPORTED_DATA_TYPE)) : [],
    );
  }

  static fromEntity(input: ZelmoInput): ZelmoInputModel {
    return input instanceof ZelmoInputModel ? input : new ZelmoInputModel(input.source, input.keys);
  }

  toJson(): JsonObject {
    return { source: this.source.name ?? null, keys: [...this.keys] };
  }
}
