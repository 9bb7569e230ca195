// A billing service of the catalogue: names, logo, tax, display priority, payment configuration, fee
// tiers, search tags, bulk limit and information lines.
import { DataClass, field, required, type FieldsIn } from '../../../../core/bloc/data_class';
import { roundHalfAwayFromZero } from '../../../../core/utilities/fee_calculator';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';
import type { BilvantServiceConfig } from './bilvant_service_config';
import type { ServiceFee } from '../../../../core/models/service_fee';
import type { ServiceInfo } from './service_info';

const twoDecimals = (x: number) => roundHalfAwayFromZero(x * 100) / 100;

export class BilvantService extends DataClass({
  id: required<number>(),
  /** The category that lists the service; not compared: the same service listed elsewhere is the same. */
  catId: required<number>({ compared: false }),
  version: 0,
  fnameEn: '',
  fnameAr: '',
  nameEn: '',
  nameAr: '',
  logo: '',
  /** In percent. */
  taxRate: field<number | undefined>(undefined),
  /** Higher first. */
  priority: 0,
  /** None: the service is not offered yet. */
  config: field<BilvantServiceConfig | undefined>(undefined),
  /** Ascending by `from`. */
  fees: field<readonly ServiceFee[]>([]),
  tags: field<string | undefined>(undefined),
  maxBulk: field<number | undefined>(undefined),
  serviceInfoAr: field<readonly ServiceInfo[] | undefined>(undefined),
  serviceInfoEn: field<readonly ServiceInfo[] | undefined>(undefined),
}) {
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

export type BilvantServiceFields = FieldsIn<typeof BilvantService>;
