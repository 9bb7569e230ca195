import {
  asJsonObject,
  intOr,
  optionalText,
  readInt,
  readObjectList,
  requireInt,
  textOrEmpty,
  readDouble,
  type JsonObject,
} from '../../../../core/utilities/json_readers';
import { BilvantService, type BilvantServiceFields } from '../../domain/entities/bilvant_service';
import type { ServiceInfo } from '../../domain/entities/service_info';
import { BilvantServiceConfigModel } from './bilvant_service_config_model';
import { ServiceFeeModel } from './service_fee_model';
import { ServiceInfoModel } from './service_info_model';

const infoLines = (value: unknown, what: string): ServiceInfo[] | undefined =>
  Array.isArray(value) ? readObjectList(value, ServiceInfoModel.fromJson, what) : undefined;

const writeInfo = (lines: readonly ServiceInfo[] | undefined) =>
  lines ? lines.map((l) => ServiceInfoModel.fromEntity(l).toJson()) : null;

/**
 * The one JSON form of a service: read from the catalogue answer, written to and read from the catalogue
 * cache and the journal of unresolved payments.
 */
export class BilvantServiceModel extends BilvantService {
  /** Throws on a missing or fractional id or category id, and on any nested record that does not read. */
  static fromJson(json: JsonObject): BilvantServiceModel {
    const config = asJsonObject(json['config']);
    const fees = readObjectList(json['fees'], ServiceFeeModel.fromJson, 'fees');
    // Stable, so tiers with the same "from" keep the back end's order.
    fees.sort((a, b) => a.from - b.from);
    return new BilvantServiceModel({
      id: requireInt(json, 'id'),
      catId: requireInt(json, 'catId'),
      version: intOr(json, 'version', 0),
      fnameEn: textOrEmpty(json, 'fname_en'),
      fnameAr: textOrEmpty(json, 'fname_ar'),
      nameEn: textOrEmpty(json, 'name_en'),
      nameAr: textOrEmpty(json, 'name_ar'),
      logo: textOrEmpty(json, 'logo'),
      taxRate: readDouble(json['taxRate']),
      priority: intOr(json, 'priority', 0),
      config: config ? BilvantServiceConfigModel.fromJson(config) : undefined,
      fees,
      tags: optionalText(json, 'tags'),
      maxBulk: readInt(json['maxBulk']),
      serviceInfoAr: infoLines(json['serviceInfo_ar'], 'serviceInfo_ar'),
      serviceInfoEn: infoLines(json['serviceInfo_en'], 'serviceInfo_en'),
    });
  }

  static fromEntity(s: BilvantService): BilvantServiceModel {
    return s instanceof BilvantServiceModel ? s : new BilvantServiceModel(s as BilvantServiceFields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      catId: this.catId,
      version: this.version,
      fname_en: this.fnameEn,
      fname_ar: this.fnameAr,
      name_en: this.nameEn,
      name_ar: this.nameAr,
      logo: this.logo,
      taxRate: this.taxRate ?? null,
      priority: this.priority,
      config: this.config ? BilvantServiceConfigModel.fromEntity(this.config).toJson() : null,
      fees: this.fees.map((f) => ServiceFeeModel.fromEntity(f).toJson()),
      tags: this.tags ?? null,
      maxBulk: this.maxBulk ?? null,
      serviceInfo_ar: writeInfo(this.serviceInfoAr),
      serviceInfo_en: writeInfo(this.serviceInfoEn),
    };
  }
}
