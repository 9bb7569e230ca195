// One text field of a form, as a state holder keeps it: the text, the error shown under it, and whether
// the user has edited it yet. A field validates itself once edited; a submit validates every field.
import { DataClass, field } from '../bloc/data_class';
import type { TextValidator } from '../widgets/use_text_field_validation';

export class TextFieldValue extends DataClass({
  text: '',
  error: field<string | null>(null),
  touched: false,
}) {
  /** A user edit: touched, and judged by `validator` at once. */
  edited(text: string, validator?: TextValidator): TextFieldValue {
    return this.copyWith({ text, touched: true, error: validator?.(text) ?? null });
  }

  /** The text put in by code (a saved login, a picked value): its error is kept only once touched. */
  replaced(text: string, validator?: TextValidator): TextFieldValue {
    return this.copyWith({ text, error: this.touched ? (validator?.(text) ?? null) : null });
  }

  /** Judged whatever the user did (a submit): the error shows although the field was never edited. */
  validated(validator?: TextValidator): TextFieldValue {
    return this.copyWith({ touched: true, error: validator?.(this.text) ?? null });
  }

  get isValid(): boolean {
    return this.error === null;
  }
}
