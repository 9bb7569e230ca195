// Last-modified marks of the cached catalogues. The marks are opaque and only compared; the need-update
// flags are never stored, so a stored model reads back with all of them set.
import { DataClass, required, type FieldsIn } from '../bloc/data_class';
import { textOf, type JsonObject } from '../utilities/json_readers';

export class LastModifiedTimeStampModel extends DataClass(
  {
    services: required<string>(),
    reporting: required<string>(),
    banners: required<string>(),
    servicesNeedUpdate: required<boolean>(),
    reportNeedUpdate: required<boolean>(),
    bannersNeedUpdate: required<boolean>(),
  },
  { copies: ['servicesNeedUpdate', 'reportNeedUpdate', 'bannersNeedUpdate'] },
) {
  /** The stamps are always kept; the banners' and services' flags are always named, the report's kept. */
  override copyWith(changes: {
    readonly bannersNeedUpdate: boolean;
    readonly servicesNeedUpdate: boolean;
    readonly reportNeedUpdate?: boolean;
  }): this {
    return super.copyWith(changes);
  }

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
