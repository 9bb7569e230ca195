// Last-modified marks of the cached catalogues. The marks are opaque and only compared; the need-update
// flags are never stored, so a stored model reads back with all of them set.
import { DataClass, required, type FieldsIn } from '../bloc/data_class';
import { textOf, type JsonObject } from '../utilities/json_readers';

/** A copy keeps the stamps; callers name the flags they change. */
export class LastModifiedTimeStampModel extends DataClass({
  services: required<string>(),
  reporting: required<string>(),
  banners: required<string>(),
  servicesNeedUpdate: required<boolean>(),
  reportNeedUpdate: required<boolean>(),
  bannersNeedUpdate: required<boolean>(),
}) {
  /** A missing stamp becomes the text "null". */
  static fromJson(json: JsonObject): LastModifiedTimeStampModel {
    return new LastModifiedTimeStampModel({
      services: textOf(json['services']),
      reporting: textOf(json['reporting']),
      banners: textOf(json['banners']),
      servicesNeedUpdate: true,
      reportNeedUpdate: true,
      bannersNeedUpdate: true,
    });
  }

  toJson(): JsonObject {
    return { services: this.services, reporting: this.reporting, banners: this.banners };
  }
}

export type LastModifiedTimeStampFields = FieldsIn<typeof LastModifiedTimeStampModel>;
