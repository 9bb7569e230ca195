import { Equatable } from '../../../../core/bloc/equatable';
import { UserServerSettings } from '../../../../core/models/user_server_settings';

export interface MerchantAccountFields {
  readonly id: number;
  readonly mobileNumber: string;
  readonly businessName: string;
  readonly fullName: string;
  readonly provinceId: number;
  readonly address: string;
  readonly balance: number;
  /** What the merchant owes its supervisor. */
  readonly debitAmount: number;
  /** False: the supervisor disabled the account. */
  readonly enabled: boolean;
  readonly lowPerformance: boolean;
  readonly settings: UserServerSettings;
}

/** A sub-merchant's account as its supervisor sees it. */
export class MerchantAccount extends Equatable implements MerchantAccountFields {
  readonly id: number;
  readonly mobileNumber: string;
  readonly businessName: string;
  readonly fullName: string;
  readonly provinceId: number;
  readonly address: string;
  readonly balance: number;
  readonly debitAmount: number;
  readonly enabled: boolean;
  readonly lowPerformance: boolean;
  readonly settings: UserServerSettings;

  constructor(f: MerchantAccountFields) {
    super();
    this.id = f.id;
    this.mobileNumber = f.mobileNumber;
    this.businessName = f.businessName;
    this.fullName = f.fullName;
    this.provinceId = f.provinceId;
    this.address = f.address;
    this.balance = f.balance;
    this.debitAmount = f.debitAmount;
    this.enabled = f.enabled;
    this.lowPerformance = f.lowPerformance;
    this.settings = f.settings;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.mobileNumber,
      this.businessName,
      this.fullName,
      this.provinceId,
      this.address,
      this.balance,
      this.debitAmount,
      this.enabled,
      this.lowPerformance,
      this.settings,
    ];
  }

  copyWith(changes: {
    debitAmount?: number;
    enabled?: boolean;
    settings?: UserServerSettings;
  }): MerchantAccount {
    return new (this.constructor as new (f: MerchantAccountFields) => MerchantAccount)({
      ...this,
      debitAmount: changes.debitAmount ?? this.debitAmount,
      enabled: changes.enabled ?? this.enabled,
      settings: changes.settings ?? this.settings,
    });
  }
}
