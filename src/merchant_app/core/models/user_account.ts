// The merchant's account as the account load delivers it and the users cache keeps it. One fromJson reads
// both; toJson writes the cache form, which reads back equal.
import { DataClass, field } from '../bloc/data_class';
import {
  asJsonObject,
  doubleOr,
  flagOf,
  optionalText,
  readInt,
  readObjectList,
  requireText,
  type JsonObject,
} from '../utilities/json_readers';
import { AccountStatus } from './account_status';
import { AccountType } from './account_type';
import { LastModifiedTimeStampModel } from './last_modified_time_stamp_model';
import { SuperVisorData } from './super_visor_data';
import { UserNotice } from './user_notice';
import { UserServerSettings } from './user_server_settings';
import { Wallet } from './wallet';

/** A copy changes what the account load and the users cache add later; who the account is stays. */
export class UserAccount extends DataClass(
  {
    fullName: '',
    type: AccountType.unKnown,
    status: AccountStatus.unKnown,
    typeText: '',
    businessName: field<string | undefined>(undefined),
    phoneNumber: field<string | undefined>(undefined),
    creditLimit: 0,
    accManName: field<string | undefined>(undefined),
    accManNum: field<string | undefined>(undefined),
    balance: 0,
    allowBalanceRequest: false,
    walletAllowNoSave: false,
    forceChangePassword: false,
    superVisorData: field<SuperVisorData | undefined>(undefined),
    settings: new UserServerSettings(false),
    userNotices: field<readonly UserNotice[]>([]),
    lastModifiedTimeStamp: field<LastModifiedTimeStampModel | undefined>(undefined),
    lowBalanceThreshold: 0,
    wallets: field<readonly Wallet[]>([]),
  },
  {
    copies: [
      'balance',
      'lastModifiedTimeStamp',
      'lowBalanceThreshold',
      'settings',
      'superVisorData',
      'userNotices',
      'wallets',
    ],
  },
) {
  /**
   * Builds a new array on each read and keeps the order of wallets; it is empty when no wallet is
   * transferable. With wallet 1 flagged and wallet 2 not, the result holds wallet 1 alone.
   */
  get transferableWallets(): Wallet[] {
    return this.wallets.filter((w) => w.transferable);
  }

  /**
   * Throws JsonParseError without "fullName" or "typeText" texts, or with an optional text of another kind.
   * A given superVisorData is taken as it is (supervisors get it from the top of the answer).
   */
  static fromJson(json: JsonObject, superVisorData?: SuperVisorData): UserAccount {
    // A value that is no object counts as absent, which is how the null that toJson writes for a
    // missing summary or missing stamps reads back as undefined. An object that is present but
    // damaged still throws in its own fromJson.
    const supervisorJson = asJsonObject(json['superVisorData']);
    const settingsJson = asJsonObject(json['settings']);
    // The stamps travel under the short key "lmts", both here and in toJson; the two must change
    // together.
    const stampsJson = asJsonObject(json['lmts']);
    // Fields fall into two groups. Codes, amounts and flags are lenient: '310' is read as 310, an
    // unmatched code gives unKnown, an unreadable amount gives 0. Texts and list elements are
    // strict and throw. A map summary is decoded just when no summary was passed in, so a damaged
    // one in the map does no harm beside a given one. Missing settings become an object with the
    // flag off, so callers need no check for undefined.
    return new UserAccount({
      fullName: requireText(json, 'fullName'),
      type: AccountType.fromCode(readInt(json['type'])),
      status: AccountStatus.fromCode(readInt(json['status'])),
      businessName: optionalText(json, 'businessName'),
      phoneNumber: optionalText(json, 'phoneNumber'),
      creditLimit: doubleOr(json, 'creditLimit', 0),
      accManName: optionalText(json, 'accManName'),
      accManNum: optionalText(json, 'accManNum'),
      typeText: requireText(json, 'typeText'),
      balance: doubleOr(json, 'balance', 0),
      forceChangePassword: flagOf(json, 'forceChangePassword'),
      allowBalanceRequest: flagOf(json, 'allowBalanceRequest'),
      walletAllowNoSave: flagOf(json, 'walletAllowNoSave'),
      lowBalanceThreshold: doubleOr(json, 'lowBalanceThreshold', 0),
      superVisorData:
        superVisorData ?? (supervisorJson ? SuperVisorData.fromJson(supervisorJson) : undefined),
      settings: settingsJson ? UserServerSettings.fromJson(settingsJson) : new UserServerSettings(false),
      userNotices: readObjectList(json['userNotices'], UserNotice.fromJson, 'userNotices'),
      lastModifiedTimeStamp: stampsJson ? LastModifiedTimeStampModel.fromJson(stampsJson) : undefined,
      wallets: readObjectList(json['wallets'], Wallet.fromJson, 'wallets'),
    });
  }

  /**
   * A new field has to be added here and in fromJson as well as in the field table. Left out here,
   * it would fall back to its default after the next cache read, and the account would no longer
   * compare equal to the stored one.
   */
  toJson(): JsonObject {
    // Absent values are written as null, which fromJson reads as absent. An unKnown type or status
    // has no code and is also written as null, so a code such as 301 is not kept. The nested
    // models are turned into plain maps through their own toJson.
    return {
      fullName: this.fullName,
      type: this.type.code ?? null,
      status: this.status.code ?? null,
      typeText: this.typeText,
      businessName: this.businessName ?? null,
      phoneNumber: this.phoneNumber ?? null,
      creditLimit: this.creditLimit,
      accManName: this.accManName ?? null,
      accManNum: this.accManNum ?? null,
      balance: this.balance,
      allowBalanceRequest: this.allowBalanceRequest,
      walletAllowNoSave: this.walletAllowNoSave,
      forceChangePassword: this.forceChangePassword,
      superVisorData: this.superVisorData?.toJson() ?? null,
      settings: this.settings.toJson(),
      userNotices: this.userNotices.map((n) => n.toJson()),
      lmts: this.lastModifiedTimeStamp?.toJson() ?? null,
      lowBalanceThreshold: this.lowBalanceThreshold,
      wallets: this.wallets.map((w) => w.toJson()),
    };
  }
}
