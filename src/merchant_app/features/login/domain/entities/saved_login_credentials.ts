import { Equatable } from '../../../../core/bloc/equatable';

/** What fills the login form: a saved login, or only the last user's id with an empty password. */
export class SavedLoginCredentials extends Equatable {
  constructor(
    readonly userId: string,
    readonly password: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.password];
  }

  /** Never the password. */
  override toString(): string {
    return `SavedLoginCredentials(userId: ${this.userId}, password: ${this.password ? '***' : 'none'})`;
  }
}
