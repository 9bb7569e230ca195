// errorMessage, passwordChanged, passwordReset and user are one-shot: a copy that does not name them clears
// them, so the page reacts to each outcome once.
import { Equatable } from '../../../../core/bloc/equatable';
import type { User } from '../../../../core/models/user';

export interface ResetPasswordStateFields {
  readonly errorMessage: string;
  readonly obscurePassword: boolean;
  readonly loading: boolean;
  readonly passwordsAreIdentical: boolean;
  readonly passwordChanged: boolean;
  readonly passwordReset: boolean;
  readonly user?: User;
}

export class ResetPasswordState extends Equatable implements ResetPasswordStateFields {
  readonly errorMessage: string;
  readonly obscurePassword: boolean;
  readonly loading: boolean;
  readonly passwordsAreIdentical: boolean;
  readonly passwordChanged: boolean;
  readonly passwordReset: boolean;
  readonly user?: User;

  constructor(f: Partial<ResetPasswordStateFields> = {}) {
    super();
    this.errorMessage = f.errorMessage ?? '';
    this.obscurePassword = f.obscurePassword ?? true;
    this.loading = f.loading ?? false;
    this.passwordsAreIdentical = f.passwordsAreIdentical ?? false;
    this.passwordChanged = f.passwordChanged ?? false;
    this.passwordReset = f.passwordReset ?? false;
    this.user = f.user;
  }

  static initial(): ResetPasswordState {
    return new ResetPasswordState();
  }

  get props(): readonly unknown[] {
    return [
      this.errorMessage,
      this.obscurePassword,
      this.loading,
      this.passwordsAreIdentical,
      this.passwordChanged,
      this.passwordReset,
      this.user,
    ];
  }

  copyWith(changes: Partial<ResetPasswordStateFields> = {}): ResetPasswordState {
    return new ResetPasswordState({
      errorMessage: changes.errorMessage ?? '',
      obscurePassword: changes.obscurePassword ?? this.obscurePassword,
      loading: changes.loading ?? this.loading,
      passwordsAreIdentical: changes.passwordsAreIdentical ?? this.passwordsAreIdentical,
      passwordChanged: changes.passwordChanged ?? false,
      passwordReset: changes.passwordReset ?? false,
      user: changes.user,
    });
  }

  /** Never the user's session. */
  override toString(): string {
    return `ResetPasswordState(loading: ${this.loading}, identical: ${this.passwordsAreIdentical}, error: ${this.errorMessage !== ''}, changed: ${this.passwordChanged}, reset: ${this.passwordReset}, user: ${this.user !== undefined})`;
  }
}
