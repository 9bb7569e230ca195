import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import { TextFieldValue } from '../../../../core/forms/text_field_value';
import { UserSession } from '../../../../core/models/user_session';

export type LoginField = 'userId' | 'password';

export class LoginState extends DataClass({
  userId: new TextFieldValue(),
  /** The typed password, or the mask while the form is locked on a saved one. */
  password: new TextFieldValue(),
  /** The field that has the keyboard focus, as the fields report it. */
  focusedField: field<LoginField | null>(null),
  /** The bloc's own move of the focus (after a refused submit); a new `seq` for each move. */
  focusRequest: field<{ readonly field: LoginField; readonly seq: number } | null>(null),
  errorMessage: oneShot(''),
  obscurePassword: true,
  loading: false,
  userSession: oneShot(UserSession.empty),
  otpToken: oneShot(''),
  rememberPassword: false,
  hasSavedLoginData: false,
  isSavedPasswordLocked: false,
}) {
  static initial(): LoginState {
    return new LoginState();
  }

  /** True when this state carries the session of a completed sign-in. */
  get signedIn(): boolean {
    return this.userSession.isValid;
  }

  /** Never the tokens or the password. */
  override toString(): string {
    return `LoginState(loading: ${this.loading}, error: ${this.errorMessage !== ''}, otp: ${this.otpToken !== ''}, signedIn: ${this.signedIn})`;
  }
}
