// A billing service of the catalogue: names, logo, tax, display priority, payment configuration, fee
// tiers, search tags, bulk limit and information lines.
import { Equatable } from '../../../../core/bloc/equatable';
import { roundHalfAwayFromZero } from '../../../../core/utilities/fee_calculator';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';
import type { BilvantServiceConfig } from './bilvant_service_config';
import type { ServiceFee } from '../../../../core/models/service_fee';
import type { ServiceInfo } from './service_info';

export interface BilvantServiceFields {
  readonly id: number;
  /** The category that lists the service. */
  readonly catId: number;
  readonly version?: number;
  readonly fnameEn?: string;
  readonly fnameAr?: string;
  readonly nameEn?: string;
  readonly nameAr?: string;
  readonly logo?: string;
  /** In percent. */
  readonly taxRate?: number;
  /** Higher first. */
  readonly priority?: number;
  /** None: the service is not offered yet. */
  readonly config?: BilvantServiceConfig;
  /** Ascending by `from`. */
  readonly fees?: readonly ServiceFee[];
  readonly tags?: string;
  readonly maxBulk?: number;
  readonly serviceInfoAr?: readonly ServiceInfo[];
  readonly serviceInfoEn?: readonly ServiceInfo[];
}

const twoDecimals = (x: number) => roundHalfAwayFromZero(x * 100) / 100;

export class BilvantService extends Equatable {
  readonly id: number;
  readonly catId: number;
  readonly version: number;
  readonly fnameEn: string;
  readonly fnameAr: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly logo: string;
  readonly taxRate?: number;
  readonly priority: number;
  readonly config?: BilvantServiceConfig;
  readonly fees: readonly ServiceFee[];
  readonly tags?: string;
  readonly maxBulk?: number;
  readonly serviceInfoAr?: readonly ServiceInfo[];
  readonly serviceInfoEn?: readonly ServiceInfo[];

  constructor(f: BilvantServiceFields) {
    super();
    this.id = f.id;
    this.catId = f.catId;
    this.version = f.version ?? 0;
    this.fnameEn = f.fnameEn ?? '';
    this.fnameAr = f.fnameAr ?? '';
    this.nameEn = f.nameEn ?? '';
    this.nameAr = f.nameAr ?? '';
    this.logo = f.logo ?? '';
    this.taxRate = f.taxRate;
    this.priority = f.priority ?? 0;
    this.config = f.config;
    this.fees = f.fees ?? [];
    this.tags = f.tags;
    this.maxBulk = f.maxBulk;
    this.serviceInfoAr = f.serviceInfoAr;
    this.serviceInfoEn = f.serviceInfoEn;
  }

  /** The category is left out: the same service listed elsewhere is the same service. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.version,
      this.fnameEn,
      this.fnameAr,
      this.nameEn,
      this.nameAr,
      this.logo,
      this.priority,
      this.taxRate,
      this.config,
      this.fees,
      this.tags,
      this.maxBulk,
      this.serviceInfoAr,
      this.serviceInfoEn,
    ];
  }

  get localizedName(): string {
    return isArabicLocale() ? this.nameAr : this.nameEn;
  }

  get localizedFullName(): string {
    return isArabicLocale() ? this.fnameAr : this.fnameEn;
  }

  get localizedServiceInfo(): readonly ServiceInfo[] | undefined {
    return isArabicLocale() ? this.serviceInfoAr : this.serviceInfoEn;
  }

  /** No tier, or one tier of value 0. */
  get hasNoFees(): boolean {
    return this.fees.length === 0 || (this.fees.length === 1 && this.fees[0].value === 0);
  }

  /** A gross amount without its tax; the sign of the rate is ignored. */
  amountAddedTax(amount?: number | null): number {
    if (amount === undefined || amount === null) return 0;
    if (this.taxRate === undefined) return amount;
    return twoDecimals(amount / (1 + Math.abs(this.taxRate) / 100));
  }

  /** A net amount with its tax added; the reverse of amountAddedTax. */
  amountSubtractTax(amount?: number | null): number {
    if (amount === undefined || amount === null) return 0;
    if (this.taxRate === undefined) return amount;
    return twoDecimals(amount * (1 + Math.abs(this.taxRate) / 100));
  }
}
