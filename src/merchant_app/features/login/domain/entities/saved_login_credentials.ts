import { Value } from '../../../../core/bloc/value';

/** What fills the login form: a saved login, or only the last user's id with an empty password. */
export class SavedLoginCredentials extends Value {
  constructor(
    readonly userId: string,
    readonly password: string,
  ) {
    super();
  }

  /** Never the password. */
  override toString(): string {
    return `SavedLoginCredentials(userId: ${this.userId}, password: ${this.password ? '***' : 'none'})`;
  }
}
