/*
 * Combines one account and its spending entries into a single entity, delegating each part to its
 * own model. An error in either part fails the whole read, including one entry that is not an
 * object.
 */
import { readObjectList, requireJsonObject, type JsonObject } from '../../../../core/utilities/json_readers';
import { MerchantData } from '../../domain/entities/merchant_data';
import { MerchantAccountModel } from './merchant_account_model';
import { SpendingRateModel } from './spending_rate_model';

export class MerchantDataModel extends MerchantData {
  /** "account" must be an object; a "report" that is no list reads as none. */
  static fromJson(json: JsonObject): MerchantDataModel {
    const account = MerchantAccountModel.fromJson(requireJsonObject(json['account'], 'account'));
    return new MerchantDataModel(
      account,
      readObjectList(json['report'], SpendingRateModel.fromJson, 'report'),
    );
  }

  /**
   * The nested models are returned as they are; JSON.stringify then calls their own toJson.
   */
  toJson(): JsonObject {
    return { account: this.account, report: this.report };
  }
}
