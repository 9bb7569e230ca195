import { requireInt, requireText, type JsonObject } from '../../../../core/utilities/json_readers';
import { Province } from '../../domain/entities/province';

/** A province as the back end sends it and the store keeps it. */
export class ProvinceModel extends Province {
  /** The id may come as a whole-number text; anything else, or a missing name, fails. */
  static fromJson(json: JsonObject): ProvinceModel {
    return new ProvinceModel(
      requireInt(json, 'id'),
      requireText(json, 'name-ar'),
      requireText(json, 'name-en'),
    );
  }

  static fromProvince(p: Province): ProvinceModel {
    return p instanceof ProvinceModel ? p : new ProvinceModel(p.id, p.nameAr, p.nameEn);
  }

  toJson(): JsonObject {
    return { id: this.id, 'name-ar': this.nameAr, 'name-en': this.nameEn };
  }
}
