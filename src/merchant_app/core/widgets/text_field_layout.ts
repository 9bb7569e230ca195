// The layout rule of the text field: direction by language, numbers always edited left to right, and
// where the caret goes on focus.

export type KeyboardType =
  'text' | 'number' | 'numberDecimal' | 'numberSigned' | 'phone' | 'email' | 'multiline';
export type TextInputAction = 'done' | 'next' | 'search' | 'go' | 'send';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center';
export type TextDirection = 'ltr' | 'rtl';

/** The number keyboards (with or without decimal and sign); the phone keyboard is not one of them. */
export const isNumericKeyboard = (k: KeyboardType | undefined): boolean =>
  k === 'number' || k === 'numberDecimal' || k === 'numberSigned';

export interface FieldLayout {
  fieldDirection: TextDirection;
  editingDirection: TextDirection;
  /** CSS alignment of the typed text. */
  align: 'start' | 'end' | 'left' | 'right' | 'center';
  /** Where the caret goes when the field gains focus. */
  caretAtEnd: boolean;
}

export function fieldLayout(
  isArabic: boolean,
  keyboardType: KeyboardType | undefined,
  textAlign: TextAlign = 'start',
  textDirection?: TextDirection,
): FieldLayout {
  const fieldDirection = textDirection ?? (isArabic ? 'rtl' : 'ltr');
  const numeric = isNumericKeyboard(keyboardType);
  const editingDirection = numeric ? 'ltr' : fieldDirection;
  let align: FieldLayout['align'] = textAlign;
  // Digits in a right-to-left screen stay on the right while they are written left to right.
  if (numeric && fieldDirection === 'rtl') {
    if (textAlign === 'start') align = 'right';
    else if (textAlign === 'end') align = 'left';
  }
  return { fieldDirection, editingDirection, align, caretAtEnd: numeric || fieldDirection === 'ltr' };
}

export const inputModeOf: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  numberSigned: 'numeric',
  numberDecimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

/** Whether the keyboard's action key moves on to the next field rather than submitting the form. */
export const movesToNextField = (action: TextInputAction | undefined): boolean => action === 'next';
