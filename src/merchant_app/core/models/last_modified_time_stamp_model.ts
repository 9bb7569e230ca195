// Last-modified marks of the cached catalogues. The marks are opaque and only compared; the need-update
// flags are never stored, so a stored model reads back with all of them set.
import { Equatable } from '../bloc/equatable';
import { textOf, type JsonObject } from '../utilities/json_readers';

export interface LastModifiedTimeStampFields {
  readonly services: string;
  readonly reporting: string;
  readonly banners: string;
  readonly servicesNeedUpdate: boolean;
  readonly reportNeedUpdate: boolean;
  readonly bannersNeedUpdate: boolean;
}

export class LastModifiedTimeStampModel extends Equatable implements LastModifiedTimeStampFields {
  readonly services: string;
  readonly reporting: string;
  readonly banners: string;
  readonly servicesNeedUpdate: boolean;
  readonly reportNeedUpdate: boolean;
  readonly bannersNeedUpdate: boolean;

  constructor(fields: LastModifiedTimeStampFields) {
    super();
    this.services = fields.services;
    this.reporting = fields.reporting;
    this.banners = fields.banners;
    this.servicesNeedUpdate = fields.servicesNeedUpdate;
    this.reportNeedUpdate = fields.reportNeedUpdate;
    this.bannersNeedUpdate = fields.bannersNeedUpdate;
  }

  get props(): readonly unknown[] {
    return [
      this.services,
      this.servicesNeedUpdate,
      this.reportNeedUpdate,
      this.reporting,
      this.banners,
      this.bannersNeedUpdate,
    ];
  }

  /** The stamps always stay; reportNeedUpdate is kept when not given. */
  copyWith(changes: {
    bannersNeedUpdate: boolean;
    servicesNeedUpdate: boolean;
    reportNeedUpdate?: boolean;
  }): LastModifiedTimeStampModel {
    return new LastModifiedTimeStampModel({
      ...this,
      bannersNeedUpdate: changes.bannersNeedUpdate,
      servicesNeedUpdate: changes.servicesNeedUpdate,
      reportNeedUpdate: changes.reportNeedUpdate ?? this.reportNeedUpdate,
    });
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
