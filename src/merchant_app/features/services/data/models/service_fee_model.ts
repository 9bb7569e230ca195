// The JSON form of a fee tier. Deposit methods carry their tiers in the same form.
import { flagOf, readDouble, requireDouble, type JsonObject } from '../../../../core/utilities/json_readers';
import { ServiceFee } from '../../../../core/models/service_fee';

export class ServiceFeeModel extends ServiceFee {
  /** Throws without a readable "from" or "value". */
  static fromJson(json: JsonObject): ServiceFeeModel {
    return new ServiceFeeModel(
      requireDouble(json, 'from'),
      flagOf(json, 'percentage'),
      requireDouble(json, 'value'),
      readDouble(json['minimum']),
      readDouble(json['maximum']),
    );
  }

  static fromEntity(fee: ServiceFee): ServiceFeeModel {
    return fee instanceof ServiceFeeModel
      ? fee
      : new ServiceFeeModel(fee.from, fee.percentage, fee.value, fee.minimum, fee.maximum);
  }

  toJson(): JsonObject {
    return {
      from: this.from,
      percentage: this.percentage,
      value: this.value,
      minimum: this.minimum ?? null,
      maximum: this.maximum ?? null,
    };
  }
}
