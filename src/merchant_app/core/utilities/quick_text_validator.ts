// The one form-field validator: required, mobile number, length bounds, then the caller's own check.
// Its messages are fixed in both languages and chosen at each call.
import { isArabicLocale } from '../../generated/intl/message_lookup';
import { InputPatterns } from './input_patterns';

export interface QuickTextValidatorOptions {
  /** On unless switched off; off accepts everything. */
  required?: boolean;
  phone?: boolean;
  minLength?: number;
  maxLength?: number;
  extraValidation?: (text: string) => string | null | undefined;
  requiredMessage?: string;
}

export class QuickTextValidator {
  readonly required: boolean;
  readonly phone: boolean;
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly extraValidation?: (text: string) => string | null | undefined;
  readonly requiredMessage?: string;

  constructor(options: QuickTextValidatorOptions = {}) {
    this.required = options.required ?? true;
    this.phone = options.phone ?? false;
    this.minLength = options.minLength;
    this.maxLength = options.maxLength;
    this.extraValidation = options.extraValidation;
    this.requiredMessage = options.requiredMessage;
    Object.freeze(this);
  }

  /** A message, or nothing when the input is accepted. Bound, so it can be handed to a field as is. */
  readonly validate = (input: string | null | undefined): string | undefined => {
    if (!this.required) return undefined;
    const ar = isArabicLocale();
    if (input === null || input === undefined || input.trim() === '') {
      return this.requiredMessage ?? (ar ? 'هذا الحقل مطلوب !' : 'This field is required !');
    }
    // Lengths count the untrimmed input in UTF-16 units, as the input fields' own limits do.
    const length = input.length;
    if (this.phone && !InputPatterns.phoneValidatorRegExp.test(input)) {
      return ar ? 'من فضلك ادخل رقم هاتف صالح' : 'Please enter valid phone number';
    }
    if (this.minLength !== undefined && length < this.minLength) {
      return ar
        ? `الرجاء إدخال ${this.minLength} احرف/ارقام على الأقل`
        : `Please insert ${this.minLength} digit as least`;
    }
    if (this.maxLength !== undefined && length > this.maxLength) {
      return ar
        ? `الرجاء إدخال ${this.maxLength} احرف/ارقام على الأكثر`
        : `Please insert ${this.maxLength} digit as Most`;
    }
    return this.extraValidation?.(input) ?? undefined;
  };

  /** The same as `validate`. */
  readonly call = (input: string | null | undefined): string | undefined => this.validate(input);
}
