// One choice of a list-amount service, with its label in each language.
import { Equatable } from '../../../../core/bloc/equatable';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';

export class ConfigListValue extends Equatable {
  constructor(
    readonly value: string,
    readonly labelEn?: string,
    readonly labelAr?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value, this.labelEn, this.labelAr];
  }

  /** Either label may be missing; the list input shows a dash then. */
  get localizedTitle(): string | undefined {
    return isArabicLocale() ? this.labelAr : this.labelEn;
  }
}
