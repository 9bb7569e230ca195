// The merchant's account as the account load delivers it and the users cache keeps it. One fromJson reads
// both; toJson writes the cache form, which reads back equal.
import { Equatable } from '../bloc/equatable';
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

export interface UserAccountFields {
  readonly fullName: string;
  readonly type: AccountType;
  readonly status: AccountStatus;
  readonly typeText: string;
  readonly businessName?: string;
  readonly phoneNumber?: string;
  readonly creditLimit: number;
  readonly accManName?: string;
  readonly accManNum?: string;
  readonly balance: number;
  readonly allowBalanceRequest: boolean;
  readonly walletAllowNoSave: boolean;
  readonly forceChangePassword: boolean;
  readonly superVisorData?: SuperVisorData;
  readonly settings: UserServerSettings;
  readonly userNotices: readonly UserNotice[];
  readonly lastModifiedTimeStamp?: LastModifiedTimeStampModel;
  readonly lowBalanceThreshold: number;
  readonly wallets: readonly Wallet[];
}

export class UserAccount extends Equatable implements UserAccountFields {
  readonly fullName: string;
  readonly type: AccountType;
  readonly status: AccountStatus;
  readonly typeText: string;
  readonly businessName?: string;
  readonly phoneNumber?: string;
  readonly creditLimit: number;
  readonly accManName?: string;
  readonly accManNum?: string;
  readonly balance: number;
  readonly allowBalanceRequest: boolean;
  readonly walletAllowNoSave: boolean;
  readonly forceChangePassword: boolean;
  readonly superVisorData?: SuperVisorData;
  readonly settings: UserServerSettings;
  readonly userNotices: readonly UserNotice[];
  readonly lastModifiedTimeStamp?: LastModifiedTimeStampModel;
  readonly lowBalanceThreshold: number;
  readonly wallets: readonly Wallet[];

  constructor(f: UserAccountFields) {
    super();
    this.fullName = f.fullName;
    this.type = f.type;
    this.status = f.status;
    this.typeText = f.typeText;
    this.businessName = f.businessName;
    this.phoneNumber = f.phoneNumber;
    this.creditLimit = f.creditLimit;
    this.accManName = f.accManName;
    this.accManNum = f.accManNum;
    this.balance = f.balance;
    this.allowBalanceRequest = f.allowBalanceRequest;
    this.walletAllowNoSave = f.walletAllowNoSave;
    this.forceChangePassword = f.forceChangePassword;
    this.superVisorData = f.superVisorData;
    this.settings = f.settings;
    this.userNotices = f.userNotices;
    this.lastModifiedTimeStamp = f.lastModifiedTimeStamp;
    this.lowBalanceThreshold = f.lowBalanceThreshold;
    this.wallets = f.wallets;
  }

  get props(): readonly unknown[] {
    return [
      this.fullName,
      this.type,
      this.status,
      this.typeText,
      this.businessName,
      this.phoneNumber,
      this.creditLimit,
      this.accManName,
      this.accManNum,
      this.balance,
      this.allowBalanceRequest,
      this.walletAllowNoSave,
      this.forceChangePassword,
      this.superVisorData,
      this.settings,
      this.userNotices,
      this.lastModifiedTimeStamp,
      this.lowBalanceThreshold,
      this.wallets,
    ];
  }

  get transferableWallets(): Wallet[] {
    return this.wallets.filter((w) => w.transferable);
  }

  /** Each given argument replaces its field; none can be cleared this way. */
  copyWith(changes: {
    balance?: number;
    lastModifiedTimeStamp?: LastModifiedTimeStampModel;
    lowBalanceThreshold?: number;
    settings?: UserServerSettings;
    superVisorData?: SuperVisorData;
    userNotices?: readonly UserNotice[];
    wallets?: readonly Wallet[];
  }): UserAccount {
    return new UserAccount({
      ...this,
      balance: changes.balance ?? this.balance,
      lastModifiedTimeStamp: changes.lastModifiedTimeStamp ?? this.lastModifiedTimeStamp,
      lowBalanceThreshold: changes.lowBalanceThreshold ?? this.lowBalanceThreshold,
      settings: changes.settings ?? this.settings,
      superVisorData: changes.superVisorData ?? this.superVisorData,
      userNotices: changes.userNotices ?? this.userNotices,
      wallets: changes.wallets ?? this.wallets,
    });
  }

  /**
   * Throws JsonParseError without "fullName" or "typeText" texts, or with an optional text of another kind.
   * A given superVisorData is taken as it is (supervisors get it from the top of the answer).
   */
  static fromJson(json: JsonObject, superVisorData?: SuperVisorData): UserAccount {
    const supervisorJson = asJsonObject(json['superVisorData']);
    const settingsJson = asJsonObject(json['settings']);
    const stampsJson = asJsonObject(json['lmts']);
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

  toJson(): JsonObject {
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
