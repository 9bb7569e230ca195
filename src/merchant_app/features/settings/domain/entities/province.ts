import { Value } from '../../../../core/bloc/value';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';

/** A governorate. */
export class Province extends Value {
  constructor(
    readonly id: number,
    readonly nameAr: string,
    readonly nameEn: string,
  ) {
    super();
  }

  /** Read at each call, so it follows a language change. */
  get localizedName(): string {
    return isArabicLocale() ? this.nameAr : this.nameEn;
  }
}
