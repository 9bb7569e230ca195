// One choice of a list-amount service, with its label in each language.
import { Value } from '../../../../core/bloc/value';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';

export class ConfigListValue extends Value {
  constructor(
    readonly value: string,
    readonly labelEn?: string,
    readonly labelAr?: string,
  ) {
    super();
  }

  /** Either label may be missing; the list input shows a dash then. */
  get localizedTitle(): string | undefined {
    return isArabicLocale() ? this.labelAr : this.labelEn;
  }
}
