// One catalogue category; a parent id of 0 or less is the top level.
import { Value } from '../../../../core/bloc/value';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';

/** The id of the synthetic favourites category that heads the catalogue. */
export const FAVORITE_CATEGORY_ID = -2634;

export class ServicesCategory extends Value {
  constructor(
    readonly id: number,
    readonly parentId: number,
    readonly logo: string,
    readonly nameEn: string,
    readonly nameAr: string,
    /** Higher first. */
    readonly priority: number,
  ) {
    super();
  }

  get isTopLevel(): boolean {
    return this.parentId <= 0;
  }

  get localizedName(): string {
    return isArabicLocale() ? this.nameAr : this.nameEn;
  }
}
