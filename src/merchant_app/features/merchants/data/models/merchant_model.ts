import {
  JsonParseError,
  flagOf,
  readDouble,
  requireInt,
  textOf,
  type JsonObject,
} from '../../../../core/utilities/json_readers';
import { Merchant } from '../../domain/entities/merchant';

/** The value's text; a missing one fails the whole page. */
export function requiredTextForm(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === null || value === undefined) throw new JsonParseError(`"${key}" is required`);
  return textOf(value);
}

/** Every value is read through its text, so a number and a numeric text read alike. */
export class MerchantModel extends Merchant {
  static fromJson(json: JsonObject): MerchantModel {
    const businessName = json['businessName'];
    return new MerchantModel({
      id: requireInt(json, 'id'),
      fullName: requiredTextForm(json, 'fullName'),
      businessName: businessName === null || businessName === undefined ? undefined : textOf(businessName),
      balance: readDouble(textOf(json['balance'])) ?? 0,
      enabled: flagOf(json, 'enabled'),
      provinceId: requireInt(json, 'provinceId'),
      address: requiredTextForm(json, 'address'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      fullName: this.fullName,
      balance: this.balance,
      enabled: this.enabled,
      provinceId: this.provinceId,
      address: this.address,
      businessName: this.businessName ?? null,
    };
  }
}
