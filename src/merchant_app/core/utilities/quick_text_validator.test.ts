/*
 * Checks QuickTextValidator's verdicts and exact message texts, in English and then in Arabic.
 * Inputs that break two rules at once pin the order of the checks: required, phone, minimum,
 * maximum, then the caller's own. The locale is shared module state, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentMessageLocale } from '../../generated/intl/message_lookup';
import { QuickTextValidator, type QuickTextValidatorOptions } from './quick_text_validator';

afterEach(() => setCurrentMessageLocale('en_US'));

const tooShort = (n: number) => ({ minLength: n });

describe('QuickTextValidator', () => {
  // Three spaces with a minimum of 5 report the missing value, not the length, since blank input
  // is caught first. Yet 'a  ' passes a minimum of 3, because lengths count the untrimmed text. A
  // null from the extra check comes out as undefined.
  it.each<[string, QuickTextValidatorOptions, string | null | undefined, string | undefined]>([
    ['required and absent', {}, undefined, 'This field is required !'],
    ['required and null', {}, null, 'This field is required !'],
    ['required and three spaces', { minLength: 5 }, '   ', 'This field is required !'],
    ['its own required message', { requiredMessage: 'Enter the amount' }, '', 'Enter the amount'],
    ['a good phone', { phone: true, maxLength: 11 }, '01001234567', undefined],
    ['a phone without its 0', { phone: true }, '1001234567', 'Please enter valid phone number'],
    ['a phone with a leading space', { phone: true }, ' 01001234567', 'Please enter valid phone number'],
    [
      'the phone check comes before the length',
      { phone: true, minLength: 11 },
      '1',
      'Please enter valid phone number',
    ],
    ['too short', tooShort(3), 'ab', 'Please insert 3 digit as least'],
    ['spaces count towards the length', tooShort(3), 'a  ', undefined],
    ['too long', { maxLength: 11 }, '010012345678', 'Please insert 11 digit as Most'],
    ['the extra check answers last', { maxLength: 3, extraValidation: () => 'taken' }, 'abc', 'taken'],
    ['the extra check may accept', { extraValidation: () => null }, 'abc', undefined],
    ['not required accepts empty', { required: false }, '', undefined],
    [
      'not required accepts too short',
      { required: false, minLength: 3, extraValidation: () => 'x' },
      'a',
      undefined,
    ],
  ])('%s', (_, options, input, expected) => {
    const validator = new QuickTextValidator(options);
    expect(validator.validate(input)).toBe(expected);
    // Hands call over detached from its object, which works because it is an arrow function held
    // in a field.
    expect([input].map(validator.call)[0]).toBe(expected);
  });

  it.each<[QuickTextValidatorOptions, string, string]>([
    [{}, '', 'هذا الحقل مطلوب !'],
    [{ phone: true }, '1', 'من فضلك ادخل رقم هاتف صالح'],
    [tooShort(3), 'ab', 'الرجاء إدخال 3 احرف/ارقام على الأقل'],
    [{ maxLength: 2 }, 'abc', 'الرجاء إدخال 2 احرف/ارقام على الأكثر'],
  ])('Arabic messages: %j with %j', (options, input, expected) => {
    const validator = new QuickTextValidator(options);
    // Switched after the validator is built, so this passes only if the language is chosen at each
    // call.
    setCurrentMessageLocale('ar_EG');
    expect(validator.validate(input)).toBe(expected);
  });
});
