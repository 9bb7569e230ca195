import { DataClass, oneShot } from '../../../../core/bloc/data_class';
import { UserSession } from '../../../../core/models/user_session';

export class LoginState extends DataClass({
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

  /** Never the tokens. */
  override toString(): string {
    return `LoginState(loading: ${this.loading}, error: ${this.errorMessage !== ''}, otp: ${this.otpToken !== ''}, signedIn: ${this.signedIn})`;
  }
}
