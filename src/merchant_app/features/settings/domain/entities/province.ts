import { Equatable } from '../../../../core/bloc/equatable';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';

/** A governorate. */
export class Province extends Equatable {
  constructor(
    readonly id: number,
    readonly nameAr: string,
    readonly nameEn: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.nameAr, this.nameEn];
  }

  /** Read at each call, so it follows a language change. */
  get localizedName(): string {
    return isArabicLocale() ? this.nameAr : this.nameEn;
  }
}
