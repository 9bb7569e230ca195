/*
 * Turns the back end's account object into the domain entity and back. Reading is strict about the
 * two ids and the kind of the text values, but lenient about amounts and flags, which fall back to
 * 0 and false. Writing uses the same keys, so its output can be read again.
 */
import { UserServerSettings } from '../../../../core/models/user_server_settings';
import {
  asJsonObject,
  doubleOr,
  flagOf,
  optionalText,
  requireInt,
  type JsonObject,
} from '../../../../core/utilities/json_readers';
import { MerchantAccount } from '../../domain/entities/merchant_account';

export class MerchantAccountModel extends MerchantAccount {
  /** "id" and "provinceId" must be whole numbers; a text key holding another kind fails the read. */
  static fromJson(json: JsonObject): MerchantAccountModel {
    // Settings that are missing or not an object don't fail the read; they become settings with
    // the flag off.
    const settings = asJsonObject(json['settings']);
    return new MerchantAccountModel({
      id: requireInt(json, 'id'),
      mobileNumber: optionalText(json, 'mobileNumber') ?? '',
      businessName: optionalText(json, 'businessName') ?? '-',
      fullName: optionalText(json, 'fullName') ?? '',
      provinceId: requireInt(json, 'provinceId'),
      address: optionalText(json, 'address') ?? '-',
      balance: doubleOr(json, 'balance', 0),
      debitAmount: doubleOr(json, 'debitAmount', 0),
      enabled: flagOf(json, 'enabled'),
      lowPerformance: flagOf(json, 'lowPerformance'),
      settings: settings ? UserServerSettings.fromJson(settings) : new UserServerSettings(false),
    });
  }

  /**
   * Defaults are written out as ordinary values: an address that was missing on reading comes out
   * as "-".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      mobileNumber: this.mobileNumber,
      businessName: this.businessName,
      fullName: this.fullName,
      provinceId: this.provinceId,
      address: this.address,
      balance: this.balance,
      debitAmount: this.debitAmount,
      enabled: this.enabled,
      lowPerformance: this.lowPerformance,
      settings: this.settings.toJson(),
    };
  }
}
