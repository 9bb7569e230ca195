import { readDouble, requireInt, textOf, type JsonObject } from '../../../../core/utilities/json_readers';
import { BalanceBasedMerchant } from '../../domain/entities/balance_based_merchant';
import { requiredTextForm } from './merchant_model';

function read(json: JsonObject, amountKey: string): BalanceBasedMerchantModel {
  return new BalanceBasedMerchantModel({
    id: requireInt(json, 'userId'),
    userName: requiredTextForm(json, 'userName'),
    balance: readDouble(textOf(json[amountKey])) ?? 0,
  });
}

export class BalanceBasedMerchantModel extends BalanceBasedMerchant {
  /** A low-balance record: its amount is the merchant's "balance". */
  static fromLowBalanceJson(json: JsonObject): BalanceBasedMerchantModel {
    return read(json, 'balance');
  }

  /** A debt record: its amount is what the merchant owes ("amount"). */
  static fromDebtBalanceJson(json: JsonObject): BalanceBasedMerchantModel {
    return read(json, 'amount');
  }

  toJson(): JsonObject {
    return { id: this.id, userName: this.userName, balance: this.balance };
  }
}
