// errorMessage, passwordChanged, passwordReset and user are one-shot: a copy that does not name them clears
// them, so the page reacts to each outcome once.
import { DataClass, oneShot } from '../../../../core/bloc/data_class';
import type { User } from '../../../../core/models/user';

export class ResetPasswordState extends DataClass({
  errorMessage: oneShot(''),
  obscurePassword: true,
  loading: false,
  passwordsAreIdentical: false,
  passwordChanged: oneShot(false),
  passwordReset: oneShot(false),
  user: oneShot<User | undefined>(undefined),
}) {
  static initial(): ResetPasswordState {
    return new ResetPasswordState();
  }

  /** Never the user's session. */
  override toString(): string {
    return `ResetPasswordState(loading: ${this.loading}, identical: ${this.passwordsAreIdentical}, error: ${this.errorMessage !== ''}, changed: ${this.passwordChanged}, reset: ${this.passwordReset}, user: ${this.user !== undefined})`;
  }
}
